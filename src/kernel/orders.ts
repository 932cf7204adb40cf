// Rules of the buyer's order pages that more than one list or the detail share: the order
// kinds, the cancel reasons, the number reading of the back end's codes.
import type { OrderKindCode } from '@/kernel/destinations'

/** the order kinds in picker order: code and label (also the list's title) */
export const orderKinds: readonly { code: OrderKindCode; label: string }[] = [
  { code: 1, label: '实物订单' },
  { code: 5, label: '集采订单' },
  { code: 6, label: '众筹订单' },
]

export const kindOf = (code: unknown) => orderKinds.find((k) => k.code === Number(code))

/** the cancel reasons by id: the label each sheet shows (the order list's, the pick-up and points lists') and the text sent */
export const cancelReasons = [
  { id: 1, label: '买其他商品', otherLabel: '该买其他商品', sent: '该买其他商品' },
  { id: 2, label: '卖家主动要求', otherLabel: '卖家主动要求', sent: '卖家主动要求' },
  { id: 3, label: '地址写错了', otherLabel: '地址写错了', sent: '地址写错了' },
  { id: 4, label: '不想买了', otherLabel: '不想买了', sent: '不想买了' },
  { id: 5, label: '其他原因', otherLabel: '其他原因', sent: '其他原因' },
] as const

/** a code of the back end as a number; NaN when it is none, so that it matches no rule */
export const codeOf = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** "x" + quantity + unit and the like: the text of a whole number field, '' when absent */
export const shownValue = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
