// The rules the coupon and red-packet pages share: the held states, the card looks, the type
// labels, the dates as the cards cut them, where a taken red packet's use button leads, and the
// share of a timed packet already given out.
import { categoryTab, eventList, type Destination } from '@/kernel/destinations'
import { imageOf } from '@/kernel/images'

/** held coupons' `voucherState` and held red packets' `redpacketState` */
export const heldStates = { unused: 1, used: 2, expired: 3 } as const
export type HeldState = (typeof heldStates)[keyof typeof heldStates]

export type LookName = 'red' | 'used' | 'expired'

export interface CardLook {
  name: LookName
  /** the left picture, carrying the amount, and the right one, carrying the details */
  left: string
  right: string
  /** style classes of the text, the tag and the button */
  text: string
  tag: string
  button: string
  buttonText: string
}

const looks: Record<LookName, Omit<CardLook, 'name'>> = {
  red: { left: 'hongbao1.png', right: 'hongbao3.png', text: 'redColor', tag: 'redBgc', button: 'unUseClass', buttonText: '立即使用' },
  used: { left: 'hongbao4.png', right: 'hongbao6.png', text: 'grayColor', tag: 'grayShopBgcolor', button: 'usedClass', buttonText: '已使用' },
  expired: { left: 'hongbao4.png', right: 'hongbao6.png', text: 'grayColor', tag: 'grayShopBgcolor', button: 'usedClass', buttonText: '已过期' },
}

/** the look of a held state: 1 red, 2 grey used, anything else grey expired */
export function lookOf(state: unknown): LookName {
  const n = Number(state)
  return n === heldStates.unused ? 'red' : n === heldStates.used ? 'used' : 'expired'
}

/** red-packet types 1 and 5 are for new users: their cards take their own right picture */
export const isNewUserType = (type: unknown): boolean => Number(type) === 1 || Number(type) === 5

/** the look with its pictures as addresses; a red packet passes its type */
export function cardLook(name: LookName, redPacketType?: unknown): CardLook {
  const l = looks[name]
  let right = l.right
  if (redPacketType !== undefined && isNewUserType(redPacketType)) right = name === 'red' ? 'hongbao2.png' : 'hongbao5.png'
  return { name, ...l, left: imageOf(l.left), right: imageOf(right) }
}

/** the type labels of my red packets, the take page and the order confirmation */
const typeLabels: Record<number, string> = { 1: '新人注册红包', 2: '普通红包', 3: '多品红包', 4: '店铺红包', 5: '多品新人红包' }
export const redPacketTypeLabel = (type: unknown): string => typeLabels[Number(type)] ?? ''

/** the new-user page's featured packet: every type but 1 and 2 (a missing one too) is for some goods */
export function featuredTypeTip(type: unknown): string {
  const n = Number(type)
  return n === 1 ? '新人红包' : n === 2 ? '平台商品通用' : '仅限部分商品使用'
}

/** the new-user page's list rows: types 1 to 4 only */
export function newUserRowLabel(type: unknown): string {
  const n = Number(type)
  return n === 1 ? '新人红包' : n === 2 ? '平台商品通用' : n === 3 || n === 4 ? '仅限部分商品使用' : ''
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** the date of a date-and-time text (its first 10 characters) */
export const datePart = (v: unknown): string => text(v).slice(0, 10)
/** the coupon centre's cut: the 14 characters after the first two ("2020-09-11 16:27:51" → "20-09-11 16:27") */
export const offerDate = (v: unknown): string => text(v).slice(2, 16)

export interface ActionRoute {
  /** relaunch closes every page and opens the target alone */
  open: 'relaunch' | 'push'
  to: Destination
}

const pushEvents: Record<number, number> = { 16: 6, 17: 4, 19: 5, 20: 6, 21: 7, 22: 8, 23: 9, 24: 4, 25: 10, 26: 11, 27: 12, 28: 13, 29: 14, 32: 13, 33: 5 }
const relaunchEvents: Record<number, number> = { 14: 2, 15: 9 }

/** where a taken red packet's use button leads by its `actionType`; null: nowhere */
export function actionRoute(actionType: unknown): ActionRoute | null {
  const n = Number(actionType)
  if (!Number.isInteger(n)) return null
  if ((n >= 1 && n <= 13) || n === 18 || n === 30 || n === 34) return { open: 'relaunch', to: categoryTab() }
  if (n in relaunchEvents) return { open: 'relaunch', to: eventList(relaunchEvents[n]) }
  if (n in pushEvents) return { open: 'push', to: eventList(pushEvents[n]) }
  return null
}

/** the share given out, in percent with two decimals; a packet with no total has given none */
export function givenShare(given: unknown, total: unknown): string {
  const g = Number(given)
  const t = Number(total)
  if (!Number.isFinite(g) || !Number.isFinite(t) || t <= 0) return '0.00'
  return ((g / t) * 100).toFixed(2)
}

/** the held lists' highlight fields: the chosen tab's holds "now" */
export function heldTabFields(state: HeldState): { unUseNow: string; usedNow: string; expiredNow: string } {
  return { unUseNow: state === heldStates.unused ? 'now' : '', usedNow: state === heldStates.used ? 'now' : '', expiredNow: state === heldStates.expired ? 'now' : '' }
}

/** the held lists' tab handlers; the page's `choose` shows the state asked */
export const heldTabHandlers = {
  clickUnUseFn(this: { choose(state: HeldState): unknown }) {
    return this.choose(heldStates.unused)
  },
  clickUsedFn(this: { choose(state: HeldState): unknown }) {
    return this.choose(heldStates.used)
  },
  clickExpiredFn(this: { choose(state: HeldState): unknown }) {
    return this.choose(heldStates.expired)
  },
}

/** the show fields of an offer list once a reply came: the cards, or the empty picture */
export const offerListShown = (count: number) => (count ? { emptyhide: 'hide', innerContainerHide: '' } : { emptyhide: '', innerContainerHide: 'hide' })
