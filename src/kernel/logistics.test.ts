/*
 * Checks the two logistics rules: reading a courier record from JSON text or an object, and
 * rewriting a message row into its waybill and status label.
 */
import { describe, expect, it } from 'vitest'
import { logisticsMessageView, parseShippingInfo } from './logistics'

describe('a parcel’s courier record', () => {
  const trace = { AcceptStation: '已揽收', AcceptTime: '2026-12-13 16:05:12' }
  it.each([
    ['JSON text', JSON.stringify({ LogisticCode: 'SF1', Traces: [trace] }), { LogisticCode: 'SF1', Traces: [trace] }],
    ['a record already parsed', { LogisticCode: 'SF1', Traces: [] }, { LogisticCode: 'SF1', Traces: [] }],
    ['a record without traces', '{"LogisticCode":"SF1"}', { LogisticCode: 'SF1', Traces: [] }],
    ['traces with holes', JSON.stringify({ LogisticCode: 7, Traces: [null, 'x', { AcceptStation: '到达' }] }), { LogisticCode: '7', Traces: [{ AcceptStation: '到达', AcceptTime: '' }] }],
  ])('reads %s', (_c, raw, want) => {
    // In the row with holes, null and "x" are dropped as no objects, the number 7 becomes "7" and
    // the absent time becomes "".
    expect(parseShippingInfo(raw)).toEqual(want)
  })

  // Null keeps an unreadable record apart from a readable one that merely has no traces.
  it.each([['cut-off JSON', '{"LogisticCode":'], ['a list', '[]'], ['null', 'null'], ['nothing', undefined], ['a number', 5]])('gives null for %s', (_c, raw) => {
    expect(parseShippingInfo(raw)).toBeNull()
  })
})

describe('a logistics message as drawn', () => {
  // The literal text "undefined" counts as no waybill. Status "6" matches as a number, while 3 has
  // no label and passes through unchanged.
  it.each([
    [{ order_shipping_code: 'undefined', order_status: 5 }, '0', '订单已签收'],
    [{ order_shipping_code: '', order_status: 4 }, '0', '订单已发货'],
    [{ order_shipping_code: null, order_status: '6' }, '0', '订单已签收'],
    [{ order_status: 4 }, '0', '订单已发货'],
    [{ order_shipping_code: 'SF14', order_status: 3 }, 'SF14', 3],
  ])('%o shows waybill %s under %s', (row, waybill, label) => {
    const v = logisticsMessageView({ order_id: 1, ...row })
    expect([v.order_shipping_code, v.order_status]).toEqual([waybill, label])
  })
})
