// Fixtures of the after-sales form tests: an order as `Order/EnquireSoldOrders` answers it, the
// reason lists, and a form opened on them.
import { createTestApp, type TestApp } from './index'
import type { PageDefinition } from '@/shell'

export const ORDER = 'ShoppingOrder/Order/EnquireSoldOrders'
export const REASONS = 'ShoppingOrder/customer/listreturnreason'

export const goodsLine = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  goods_image: `/img/${id}.jpg`,
  order_spec_chineseValue: '0.5g*24粒',
  goods_price: 11.5,
  order_goods_num: 2,
  order_goods_amount: 23,
  ...over,
})

export function returnOrder(over: Record<string, unknown> = {}) {
  return {
    order_id: 860104,
    shop_name: '九州通达医药批发',
    order_status: 2,
    order_goods_amount: 24.6,
    order_shipping_fee: 8,
    redpacket_price: 0,
    voucher_price: 3,
    order_payment_amount: 29.6,
    soldOrderByGoodsDetailsList: [goodsLine(20051, { goods_price: 12.3, order_goods_amount: 24.6 })],
    ...over,
  }
}

export const reasonRows = (kind: 1 | 2) =>
  kind === 1
    ? [{ order_return_reason_id: 1, order_return_reason_content: '不想要了' }, { order_return_reason_id: 2, order_return_reason_content: '拍错了/多拍了' }]
    : [{ order_return_reason_id: '11', order_return_reason_content: '商品破损' }, { order_return_reason_id: '12', order_return_reason_content: '商品与描述不符' }]

/** a form opened on `route` with the order answered (or scripted by `setup`), signed in as t1 */
export async function openReturnForm<P extends PageDefinition>(route: string, order: unknown = returnOrder(), setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(ORDER, { code: 1, data: order, desc: '' })
  t.backend.on(REASONS, (req: any) => ({ code: 1, data: reasonRows(req.body.orderReturnReasonType), desc: '' }))
  setup?.(t)
  const p = await t.open<P>(route)
  return { t, p }
}
