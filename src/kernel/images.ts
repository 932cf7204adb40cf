// Picture addresses: the app's own pictures live in the image folder of the settings; a picture
// the back end names may be a full address or a bare name in that folder.
import { globalData } from '@/kernel/globalData'

/** the picture address: a full address as it is, a bare name under the image folder */
export function imageOf(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  if (!s) return ''
  if (/^(https?:)?\/\//i.test(s) || s.startsWith('/')) return s
  return globalData().imgUrl + s
}

/** the picture of a buyer without an avatar of their own */
export const defaultAvatar = (): string => imageOf('defaultUser.png')

/**
 * A picture address as a CSS `url()` for a style binding: the quote, backslash and line break
 * that could end the string are escaped, so an address from the back end cannot add rules; no
 * address is `none`.
 */
export const cssUrl = (src: unknown): string => (src ? `url("${String(src).replace(/["\\\n]/g, encodeURIComponent)}")` : 'none')
