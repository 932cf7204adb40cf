// What the goods modules share: the goods detail opening, the quick add-to-cart request, the local time text the activity countdowns start from, picture
// addresses and the theme's colours.
import { $token } from '@/utils/token'
import { openPage } from '@/utils/navigate'
import type { ReplyEnvelope } from '@/utils/request'
import { insertShoppingCartForHot } from '@/api/shoppingOrder'
import { globalData } from '@/api/records'
import { cssColor } from './style'
import { readableShade } from '@/shell'
import { goodsDetail } from '@/utils/destinations'

export function openGoodsDetail(goodsId: unknown, commonId?: unknown): void {
  void openPage(goodsDetail(String(goodsId ?? ''), commonId === undefined ? {} : { commonId: String(commonId ?? '') }))
}

/** One unit of the goods into the cart; a failure settles as the kernel's failure envelope (`isFailure`). */
export function addCartForHot(goodsId: unknown): Promise<ReplyEnvelope> {
  return insertShoppingCartForHot({ token: $token.getToken('token'), goodsId, goodsNum: 1 })
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** local time as "2021-03-05 08:04:09" */
export function getTime(now = new Date()): string {
  return (
    now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate()) + ' ' +
    two(now.getHours()) + ':' + two(now.getMinutes()) + ':' + two(now.getSeconds())
  )
}

export function themeOf(): Record<string, any> {
  return globalData().themeData ?? {}
}

/** the background of the page-builder pages' own navigation bar: the theme's `headBgColor` */
export function headBgColor(): string {
  return String(themeOf().headBgColor ?? '#0080FF')
}

/** the theme's accent colour (`contMxColor`) the goods modules draw prices and controls in */
export function themeColor(themeData: Record<string, any> | undefined = themeOf()): string {
  // prices and labels in it stand on white: a shade of it that reads there
  return readableShade(cssColor(themeData?.contMxColor) ?? '#FF1F13')
}

/** the picture address: a full address as it is, a bare name under the image folder */
export function imageOf(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  if (!s) return ''
  if (/^(https?:)?\/\//i.test(s) || s.startsWith('/')) return s
  return globalData().imgUrl + s
}
