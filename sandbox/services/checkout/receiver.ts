// Who receives an order: a delivery goes to one of the buyer's own addresses, exactly as the
// address book holds it; a pick-up order names a store of its shop and the person who collects.
import type { State } from '../../state'
import { idOf, textOf } from '../../lib/parse'
import { addressesOf } from '../../stores/addresses'
import { regionChildren, regionTree } from '../../stores/regions'
import { shopGates, stockAt, type ShopGate } from '../../stores/shopGates'
import type { OrderReceiver } from '../../stores/orders'
import type { PricedShop } from './pricing'

/** a mobile number, or a landline with its area code (an extension allowed) */
const PHONE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}(-\d{1,6})?)$/
const PERSON_MAX = 25

export const noReceiver: OrderReceiver = { name: '', phone: '', address: '', provinceId: 0, cityId: 0, areaId: 0 }

/** province, city and area, each a child of the one before; a city without areas takes area 0 */
export function regionWellFormed(state: State, provinceId: number, cityId: number, areaId: number): boolean {
  const tree = regionTree(state)
  const city = regionChildren(tree, 0)
    .find((p) => p.districtId === provinceId)
    ?.children?.find((c) => c.districtId === cityId)
  if (!city) return false
  const areas = city.children ?? []
  return areas.length === 0 ? areaId === 0 : areas.some((a) => a.districtId === areaId)
}

type Checked<T> = { ok: true; value: T } | { ok: false; desc: string }

/** The receiver of a delivery: it must be one of the buyer's addresses, as the confirmation sends it. */
export function deliveryReceiver(state: State, userId: number, body: any): Checked<OrderReceiver> {
  const r: OrderReceiver = {
    name: textOf(body.orderReceiverName),
    phone: textOf(body.orderReceiverContact),
    address: textOf(body.orderReceiverAddress),
    provinceId: idOf(body.orderReceiverProvinceId) ?? 0,
    cityId: idOf(body.orderReceiverCityId) ?? 0,
    areaId: idOf(body.orderReceiverAreaId) ?? 0,
  }
  if (!r.name || !r.phone || !r.address || !r.provinceId || !r.cityId) return { ok: false, desc: '请添加收货地址' }
  if (!PHONE.test(r.phone)) return { ok: false, desc: '收货人电话格式不正确' }
  if (!regionWellFormed(state, r.provinceId, r.cityId, r.areaId)) return { ok: false, desc: '收货地区不正确' }
  // the confirmation sends the area names followed directly by the street address
  const known = addressesOf(state, userId).some(
    (a) =>
      a.userAddressContact.trim() === r.name &&
      a.userAddressPhone.trim() === r.phone &&
      (a.userAddressArea + a.userAddressAddress).trim() === r.address &&
      a.userAddressProvinceId === r.provinceId &&
      a.userAddressCityId === r.cityId &&
      (a.userAddressAreaId || 0) === r.areaId,
  )
  return known ? { ok: true, value: r } : { ok: false, desc: '收货地址不存在，请重新选择' }
}

/** The store and the person of a pick-up order: a store of the order's shop that holds every line. */
export function pickUpReceiver(state: State, body: any, shops: PricedShop[]): Checked<{ gate: ShopGate; receiver: OrderReceiver }> {
  const gateId = idOf(body.shopGateId)
  if (gateId === null) return { ok: false, desc: '请选择自提门店' }
  const gate = shopGates(state).find((g) => g.shopGateId === gateId)
  if (!gate || shops.some((s) => s.shopId !== gate.shopId)) return { ok: false, desc: '自提门店不存在' }
  if (shops.some((s) => s.lines.some((l) => stockAt(gate, l.goodsId) < l.num))) return { ok: false, desc: '该门店库存不足，请选择其他门店' }
  const name = textOf(body.orderReceiverName)
  const phone = textOf(body.orderReceiverContact)
  if (!name || !phone) return { ok: false, desc: '请输入提货人信息' }
  if ([...name].length > PERSON_MAX) return { ok: false, desc: `提货人姓名不能超过${PERSON_MAX}个字` }
  if (!PHONE.test(phone)) return { ok: false, desc: '提货人联系方式格式不正确' }
  return { ok: true, value: { gate, receiver: { ...noReceiver, name, phone, address: gate.province + gate.city + gate.county + gate.detailAddress } } }
}
