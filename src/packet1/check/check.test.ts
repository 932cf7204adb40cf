/*
 * Runs one set of cases against both write-off pages, the shop's and the stores', which are built
 * by the same factory. A code is first looked up, by confirming the input or by scanning, and the
 * write-off then works on the code that was looked up. Both steps are scripted separately, so a
 * case can let the lookup succeed and the write-off be refused or fail. Toasts, requests and
 * navigations pile up in the app, and cases either count from a mark or read the last one.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type { WriteOffPage } from '@/kernel/writeOff'

/**
 * The pattern accepts one or more slashes before Order and is tied to the end of the address. Both
 * pages look codes up here; what differs between them is the write-off path in the table below.
 */
const LOOKUP = /ShoppingOrder\/+Order\/webCancelOrder$/
/**
 * is_cancel 1 is a code still to be written off and 0 one already written off. The override is
 * spread last, so found({ is_cancel: 0 }) changes that field and keeps the rest.
 */
const record = (over: Record<string, unknown> = {}) => ({
  is_cancel: 1,
  buyer_user_name: '仁和堂大药房',
  order_receiver_contact: '13812345678',
  goods_name: '药师用药咨询年卡',
  goods_serial: '20861',
  order_goods_amount: '199.00',
  order_payment_amount: '189.50',
  order_create_time: '2026-12-14 09:29:20',
  ...over,
})
const found = (over?: Record<string, unknown>, desc = '查询成功') => ({ code: 1, data: record(over), desc })

/**
 * The title, list address and write-off path are the expected differences between the pages; a
 * page wired to the other's path would fail the write-off cases.
 */
const pages = [
  { at: 'shop', url: '/packet1/check/check', sure: 'ShoppingOrder/BusinessManageOrders/CancelOrder', title: '核销', list: '/packet1/checkLists/checkLists' },
  { at: 'store', url: '/packet1/chainCheck/chainCheck', sure: 'ShoppingOrder/Order/CancelOrder', title: '门店核销', list: '/packet1/chainCheckLists/chainCheckLists' },
] as const

async function open(url: string) {
  const t = await createTestApp({ storage: { token: 'staff-token' } })
  const p = await t.open<WriteOffPage>(url)
  return { t, p }
}

describe.each(pages)('the $at write-off page', ({ url, sure, title, list }) => {
  it('sets its title and shows the empty state; the list link pushes its list', async () => {
    const { t, p } = await open(url)
    expect(t.ui.navigationBar?.title).toBe(title)
    expect(p.data.status).toBe(false)
    const from = t.navigations.length
    await p.tap('openList')
    expect(addressesOf(t.navigations, 'push', from)).toEqual([list])
  })

  // A lookup has three kinds of answer: a record with is_cancel 1, a record with is_cancel 0, and
  // data that is no record, such as 2 or null. Only the first stays without a toast, although its
  // reply carries a desc too.
  it.each([
    ['a pending code shows the panel with the button, no toast', found(), { status: true, has: true }, undefined],
    ['a written-off code shows the greyed button and the reason', found({ is_cancel: 0 }, '该兑换码已核销'), { status: true, has: false }, '该兑换码已核销'],
    ['data 2 shows the empty state and the reason', { code: 1, data: 2, desc: '兑换码不存在' }, { status: false }, '兑换码不存在'],
    ['a refusal without data shows the empty state and the reason', { code: 0, data: null, desc: '请先登录' }, { status: false }, '请先登录'],
  ])('%s', async (_n, reply, state, toast) => {
    const { t, p } = await open(url)
    t.backend.on(LOOKUP, reply)
    // Toasts shown earlier stay in the list, so the count marks where those of this lookup begin.
    const toasts = t.ui.toasts.length
    await p.input('bindInput', 'RX8861-4410')
    await p.tap('confirmInput', {}, { value: 'RX8861-4410' })
    expect(t.backend.last(LOOKUP)?.body).toEqual({ token: 'staff-token', redeemCode: 'RX8861-4410' })
    expect(p.data).toMatchObject(state)
    expect(t.ui.toasts.slice(toasts).map((x) => [x.title, x.icon])).toEqual(toast ? [[toast, 'none']] : [])
  })

  // The page does not filter out an empty code; the back end answers it, and its desc is the
  // reason given.
  it('an empty input is looked up like any other', async () => {
    const { t, p } = await open(url)
    t.backend.on(LOOKUP, { code: 1, data: 2, desc: '请输入兑换码' })
    await p.tap('confirmInput', {}, { value: '' })
    expect(t.backend.last(LOOKUP)?.body.redeemCode).toBe('')
  })

  it('writes off the code looked up; an accepted write-off clears the panel, and looking again shows it done', async () => {
    const { t, p } = await open(url)
    t.backend.on(LOOKUP, found()).on(sure, { code: 1, data: null, desc: '核销成功' })
    await p.tap('confirmInput', {}, { value: 'RX8861-4410' })
    await p.tap('sure')
    expect(t.backend.last(sure)?.body).toEqual({ token: 'staff-token', redeemCode: 'RX8861-4410' })
    // Clearing the panel leaves the code in the input, which is why the same code can be looked up
    // again right away.
    expect([p.data.status, p.data.redeemCode, t.ui.toasts.at(-1)?.title]).toEqual([false, 'RX8861-4410', '核销成功'])
    // The lookup is scripted anew because the test back end keeps no state: the write-off above
    // does not change what it answers.
    t.backend.on(LOOKUP, found({ is_cancel: 0 }, '该兑换码已核销'))
    await p.tap('confirmInput', {}, { value: 'RX8861-4410' })
    expect([p.data.status, p.data.has, t.ui.toasts.at(-1)?.title]).toEqual([true, false, '该兑换码已核销'])
  })

  it('a refused write-off keeps the record and says why', async () => {
    const { t, p } = await open(url)
    t.backend.on(LOOKUP, found()).on(sure, { code: 0, data: null, desc: '该兑换码已核销' })
    await p.tap('confirmInput', {}, { value: 'RX8861-4410' })
    await p.tap('sure')
    expect([p.data.status, p.data.datas.buyer_user_name, t.ui.toasts.at(-1)?.title]).toEqual([true, '仁和堂大药房', '该兑换码已核销'])
  })

  // The record on screen belongs to the earlier code. Tapping the button after an edit therefore
  // sends a lookup of RX0000-0001 and no write-off, so staff see the new record before they
  // confirm it.
  it('a changed input is looked up before anything is written off', async () => {
    const { t, p } = await open(url)
    t.backend.on(LOOKUP, found())
    await p.tap('confirmInput', {}, { value: 'RX8861-4410' })
    await p.input('bindInput', 'RX0000-0001')
    await p.tap('sure')
    expect(t.backend.sent(sure)).toHaveLength(0)
    expect(t.backend.last(LOOKUP)?.body.redeemCode).toBe('RX0000-0001')
  })

  it('a scanned code replaces the text, and the write-off sends it', async () => {
    const { t, p } = await open(url)
    t.backend.on(LOOKUP, found()).on(sure, { code: 1, data: null, desc: '核销成功' })
    // The typed text is there to be replaced: if the scan did not overwrite it, the lookup would
    // send "typed".
    await p.input('bindInput', 'typed')
    t.device.answer('scanCode', { result: '603455' })
    await p.tap('scan')
    expect([p.data.redeemCode, t.backend.last(LOOKUP)?.body.redeemCode]).toEqual(['603455', '603455'])
    await p.tap('sure')
    expect(t.backend.last(sure)?.body.redeemCode).toBe('603455')
  })

  it('a cancelled scan and a transport failure change nothing', async () => {
    const { t, p } = await open(url)
    // A cancelled scan arrives as a failed device call. It must neither clear the typed text nor
    // start a lookup.
    t.device.fail('scanCode', { errMsg: 'scanCode:fail cancel' })
    await p.input('bindInput', 'typed')
    await p.tap('scan')
    expect([p.data.redeemCode, t.backend.sent(LOOKUP)]).toEqual(['typed', []])
    t.backend.on(LOOKUP, found())
    await p.tap('confirmInput', {}, { value: 'typed' })
    // The record is on screen before the write-off fails, so the status that stays true shows that
    // the staff can try again.
    t.backend.fail(sure)
    await p.tap('sure')
    expect(p.data.status).toBe(true)
  })

  it('two taps write off once', async () => {
    const { t, p } = await open(url)
    t.backend.on(LOOKUP, found()).on(sure, { code: 1, data: null, desc: '核销成功' })
    await p.tap('confirmInput', {}, { value: 'RX8861-4410' })
    // Both taps start before either is awaited, so the second arrives while the first write-off is
    // still under way. Awaiting them in turn would not test this.
    await Promise.all([p.tap('sure'), p.tap('sure')])
    expect(t.backend.sent(sure)).toHaveLength(1)
  })
})
