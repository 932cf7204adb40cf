// The buyer's after-sales cases as the after-sales list reads them, the couriers a return may
// go by, and the waybill of an approved goods return, over the after-sales and order stores: the
// case the applications opened shows here, and an entered waybill moves it on.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { badPaging, paging } from '../../lib/paging'
import { idOf } from '../../lib/parse'
import { toYuan } from '../../lib/money'
import { orderOf } from '../../stores/orders'
import { shopNameOf } from '../../stores/catalogue'
import { casesOf, couriers, enterWaybill } from '../../stores/afterSales'

const MOBILE = /^1\d{10}$/
const WAYBILL = /^[A-Za-z0-9-]{6,30}$/

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

defineHandlers('ShoppingOrder', {
  // a plain list, newest first, without a page count
  'customer/listreturnorder': (req) => {
    const user = requireUser(req)
    const p = paging(req.body, 10)
    if (!p) return badPaging()
    return envelope(
      p.of(casesOf(req.state, user.userId)).map((c) => {
        const o = orderOf(req.state, user.userId, c.orderId)
        return {
          return_code: c.returnCode,
          return_state: c.state,
          return_type: c.type,
          order_id: c.orderId,
          order_shipping_code: o?.shippingCode ?? '',
          shop_id: o?.shopId ?? 0,
          shop_name: o ? shopNameOf(req.state, o.shopId) : '',
          goodsDetails: c.lines.map((l) => ({
            goods_id: l.goodsId,
            goods_image: l.goodsImage,
            goods_name: l.goodsName,
            order_spec_chineseValue: l.specText,
            goods_price: toYuan(l.priceCents),
            order_goods_num: l.num,
          })),
        }
      }),
    )
  },

  'customer/returnshipping': (req) => {
    const user = requireUser(req)
    const courier = couriers.find((c) => c.expressId === idOf(req.body.returnPostCode))
    if (!courier) return refuse('请选择物流公司')
    const shippingCode = textOf(req.body.returnShippingCode)
    if (!WAYBILL.test(shippingCode)) return refuse('物流单号格式不正确')
    const mobile = textOf(req.body.returnMobile)
    if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确')
    const refusal = enterWaybill(req.state, user.userId, textOf(req.body.returnCode), { courierId: courier.expressId, courierName: courier.expressName, shippingCode, mobile })
    return refusal ? refuse(refusal) : envelope(null, '提交成功')
  },
})

defineHandlers('mallms', {
  'manage/express/querynotoken': () => envelope(couriers.map((c) => ({ ...c }))),
})
