// What the goods modules share: the goods detail opening, the quick add-to-cart request, the local time text the activity countdowns start from, picture
// addresses and the theme's colours.
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import type { ReplyEnvelope } from '@/kernel/net/request'
import { insertShoppingCartForHot } from '@/api/shoppingOrder'
import { globalData } from '@/kernel/globalData'
import { cssColor } from './style'
import { goodsDetail } from '@/kernel/destinations'

export function openGoodsDetail(goodsId: unknown, commonId?: unknown): void {
  void openPage(goodsDetail(String(goodsId ?? ''), commonId === undefined ? {} : { commonId: String(commonId ?? '') }))
}

/** One unit of the goods into the cart; a failure settles as the kernel's failure envelope (`isFailure`). */
export function addCartForHot(goodsId: unknown): Promise<ReplyEnvelope> {
  return insertShoppingCartForHot({ token: storedToken(), goodsId, goodsNum: 1 })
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
  return cssColor(themeData?.contMxColor) ?? '#FF1F13'
}

export { imageOf } from '@/kernel/images'
