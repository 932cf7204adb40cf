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
