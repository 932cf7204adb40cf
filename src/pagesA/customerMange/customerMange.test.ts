/*
 * Checks an anchor's bookings page: paging, the anchor number taken from the address, failed
 * reads, the signed-out state and the call button. `open` serves a given number of bookings cut
 * into pages by the `currentPage` of each request, so the page's own paging decides what comes
 * back. The three exported helpers are also tested directly on odd input, and the phone cases run
 * through both the helper and the tap.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './customerMange'
import { anchorNumberParam, dialable, hasEntered } from './customerMange'

const BOOKINGS = 'userms/live/getSmallYuyueInfo'
/**
 * The index is padded to four digits, so each phone has 11: booking 3 gets 13800000003.
 */
const booking = (i: number, more: object = {}) => ({ userAvatar: '', userName: '客户' + i, enterType: 1, createTime: '2026-12-20 09:00:00', userMobile: '1380000' + String(i).padStart(4, '0'), ...more })

async function open(total: number, url = '/pagesA/customerMange/customerMange?zbNo=ZB1001', storage: Record<string, unknown> = { token: 't1' }) {
  const t = await createTestApp({ storage })
  const all = Array.from({ length: total }, (_, i) => booking(i))
  // Ten a page: with 23 bookings page 3 is the slice from 20 to 30 and holds 3 rows, short enough
  // to end the list.
  t.backend.on(BOOKINGS, (req: any) => ({ code: 1, data: { list: all.slice((req.body.currentPage - 1) * 10, req.body.currentPage * 10) }, desc: '' }))
  const p = await t.open<typeof page>(url)
  // A function, so that each call reads the rows as they are then and not as they were at opening.
  return { t, p, rows: () => p.instance.list.rows.value }
}

describe('bookings', () => {
  it('loads the anchor’s first page, grows page by page, stops at a short page and never reloads on show', async () => {
    const { t, p, rows } = await open(23)
    expect(t.backend.last(BOOKINGS)?.body).toEqual({ zbNo: 'ZB1001', currentPage: 1, pageSize: 10, token: 't1' })
    await p.reachBottom()
    await p.reachBottom()
    // Page 3 was short, so this third reach and the show after it must send nothing.
    await p.reachBottom()
    await p.show()
    expect(t.backend.sent(BOOKINGS).map((r) => r.body.currentPage)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(23)
    expect(p.instance.list.state.value).toBe('done')
  })

  // The number is decoded first and checked afterwards: "%2D" becomes an allowed "-", while "%3C"
  // becomes "<" and the whole number is dropped. The request still goes out, with an empty `zbNo`.
  it.each([
    ['no number', '/pagesA/customerMange/customerMange', ''],
    ['a number that is no anchor number', '/pagesA/customerMange/customerMange?zbNo=%3Cscript%3E', ''],
    ['an encoded number', '/pagesA/customerMange/customerMange?zbNo=ZB%2D7', 'ZB-7'],
  ])('opened with %s asks with zbNo %j', async (_what, url, zbNo) => {
    const { t } = await open(1, url)
    expect(t.backend.last(BOOKINGS)?.body.zbNo).toBe(zbNo)
  })

  it('a refused first page shows its reason with a retry; a failed later page keeps the rows', async () => {
    // Built by hand because `open` answers every page with success, and here the first one must be
    // refused.
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.on(BOOKINGS, { code: 0, data: null, desc: '无权查看该主播的预约' })
    const p = await t.open<typeof page>('/pagesA/customerMange/customerMange?zbNo=ZB9')
    expect(p.instance.list.failedFirst.value).toBe(true)
    const again = await open(15)
    again.t.backend.fail(BOOKINGS)
    await again.p.reachBottom()
    expect(again.rows()).toHaveLength(10)
    expect(again.p.instance.list.state.value).toBe('failed')
  })

  it('signed out it asks nothing', async () => {
    // `undefined` keeps the default address; the empty storage is what signs the page out.
    const { t, p } = await open(3, undefined, {})
    expect(p.data.signedOut).toBe(true)
    expect(t.backend.sent(BOOKINGS)).toHaveLength(0)
  })

  it.each([
    ['13812345678', '13812345678'],
    [' 0571-88123456 ', '0571-88123456'],
    [13812345678, '13812345678'],
    ['暂无', null],
    ['*#06#', null],
    ['1381234567;reboot', null],
    ['', null],
    [undefined, null],
  ])('the phone %j dials %j', async (phone, dialled) => {
    expect(dialable(phone)).toBe(dialled)
    const { t, p } = await open(1)
    await p.tap('callCustomer', { phone })
    // With null the device must not be called at all, so the list of calls is compared whole.
    expect(t.device.called('makePhoneCall').map((c) => c.options)).toEqual(dialled ? [{ phoneNumber: dialled }] : [])
    if (!dialled) expect(t.ui.toasts.at(-1)?.title).toBe('该客户没有可拨打的电话号码')
  })

  it.each([
    ['ZB1001', 'ZB1001'],
    ['ab_c-9', 'ab_c-9'],
    ['ZB 1', ''],
    ['x'.repeat(33), ''],
    [undefined, ''],
  ])('the anchor number %j reads %j', (v, want) => {
    expect(anchorNumberParam(v)).toBe(want)
  })

  // The value is compared as a number: "1" counts as 1, and a missing `enterType` becomes NaN,
  // which equals nothing.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [2, false],
  ])('enterType %j has entered: %s', (enterType, entered) => {
    expect(hasEntered({ enterType })).toBe(entered)
  })
})
