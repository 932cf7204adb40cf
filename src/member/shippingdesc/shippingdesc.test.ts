/*
 * Drives the parcel page through a test app whose back end answers from scripted replies. The
 * opener scripts the parcel query before it opens the page, because the first show already sends
 * that query. Page data is then reduced to one array of the fields that change with the parcel, so
 * a single comparison catches a tab that mixes two parcels. Several cases script a second reply
 * and load again, which checks what a later load does to the state left by the first.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type page from './shippingdesc'

const PARCELS = 'ShoppingOrder/Logistics/queryLogistics'

/**
 * The courier record is a JSON string because the page parses it itself. The number goes into each
 * field, so parcel(2) gives WB2, 快递2 and 商品2; keep it to one digit or the trace date is malformed.
 * Passing [] gives a parcel without traces.
 */
const parcel = (n: number, traces: { AcceptStation: string; AcceptTime: string }[] = [{ AcceptStation: `站点${n}`, AcceptTime: `2026-12-1${n} 08:00:00` }]) => ({
  shippingInfo: JSON.stringify({ LogisticCode: `WB${n}`, Traces: traces }),
  expressName: `快递${n}`,
  shippingMessage: `备注${n}`,
  goodsList: [{ goodsImage: `/img/g${n}.jpg`, goodsName: `商品${n}` }],
})

/**
 * The setup callback runs after the reply is scripted and before the page opens, so it can still
 * override that reply for the first load.
 */
async function open(reply: unknown, setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(PARCELS, reply as any)
  setup?.(t)
  const p = await t.open<typeof page>('/member/shippingdesc/shippingdesc?shippingId=860108')
  return { t, p }
}
/**
 * The optional chaining matters: shippingData is null when the courier record can't be read, and
 * the waybill then reads as undefined.
 */
const shown = (p: { data: any }) => [p.data.tab, p.data.shippingData?.LogisticCode, p.data.expressName, p.data.shippingMessage, p.data.expressGoods.map((g: any) => g.goodsName)]

describe('parcel tracking', () => {
  it('asks for the order’s parcels with the session token and shows the first', async () => {
    const { t, p } = await open({ code: 1, data: [parcel(1)] })
    expect(t.backend.last(PARCELS)?.body).toEqual({ no: '860108', token: 't1' })
    expect(t.ui.navigationBar?.title).toBe('物流信息')
    expect(shown(p)).toEqual([0, 'WB1', '快递1', '备注1', ['商品1']])
    expect(p.data.shippingData?.Traces).toEqual([{ AcceptStation: '站点1', AcceptTime: '2026-12-11 08:00:00' }])
  })

  it('shows the parcel of a tapped tab, and the first again when the page comes back to the front', async () => {
    const { p } = await open({ code: 1, data: [parcel(1), parcel(2), parcel(3, [])] })
    await p.tap('changeShip', { index: 1 })
    expect(shown(p)).toEqual([1, 'WB2', '快递2', '备注2', ['商品2']])
    await p.tap('changeShip', { index: 2 })
    expect(p.data.shippingData?.Traces).toEqual([])
    // Showing again runs onShow, which reloads and ends in showParcel(0), so the choice of tab 2
    // is not kept.
    await p.hide()
    await p.show()
    expect(shown(p)).toEqual([0, 'WB1', '快递1', '备注1', ['商品1']])
  })

  // Both rows spoil the courier record alone, so the courier name, note and goods must still come
  // through from the same parcel.
  it.each([
    ['a courier record that is no JSON', { ...parcel(1), shippingInfo: '{"Logi' }],
    ['no courier record', { ...parcel(1), shippingInfo: undefined }],
  ])('shows %s as no trace and keeps the courier and note', async (_c, bad) => {
    const { p } = await open({ code: 1, data: [bad] })
    expect(shown(p)).toEqual([0, undefined, '快递1', '备注1', ['商品1']])
  })

  it.each([
    ['a refusal', { code: 0, data: null, desc: '订单不存在' }, '订单不存在'],
    ['a transport failure', 'fail', '网络错误'],
  ])('shows %s with a retry, and a retry that succeeds shows the parcels', async (_c, reply, text) => {
    // The word 'fail' is a marker in the table, not a reply: it is swapped for a harmless one and
    // the callback then makes the path fail.
    const { t, p } = await open(reply === 'fail' ? { code: 1, data: [] } : reply, (t) => reply === 'fail' && t.backend.fail(PARCELS))
    expect([p.data.loadFailure, p.data.shippingArr]).toEqual([text, []])
    t.backend.on(PARCELS, { code: 1, data: [parcel(1)], desc: '' })
    await p.tap('retryLoad')
    expect([p.data.loadFailure, p.data.shippingData?.LogisticCode]).toEqual(['', 'WB1'])
  })

  it('keeps the parcels shown when a later show fails', async () => {
    const { t, p } = await open({ code: 1, data: [parcel(1), parcel(2)] })
    // The failure is set after a load has succeeded, so loaded is true and the failed load writes
    // nothing to the page.
    t.backend.fail(PARCELS)
    await p.show()
    expect([p.data.loadFailure, p.data.shippingArr.length, p.data.shippingData?.LogisticCode]).toEqual(['', 2, 'WB1'])
  })

  it('an order with no parcels yet reads as no parcels, not as a failure', async () => {
    const { p } = await open({ code: 1, data: [] })
    // With an empty list showParcel(0) finds no parcel and resets the fields; loaded is what tells
    // this state from a page still waiting.
    expect([p.data.loaded, p.data.loadFailure, p.data.shippingArr]).toEqual([true, '', []])
  })
})
