/*
 * Runs the coupon centre against a scripted back end and checks the paging, the empty and failed
 * views, and the taking of a coupon. The opening helper registers the list replies as a function
 * of the page number before the page opens, since showing it asks page 1. Replies for a take are
 * scripted afterwards, when the list is already loaded. Cases then scroll, show again or tap, and
 * compare rows, page data and the requests sent.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './offermessage'

const LIST = 'mallms/salesprm/queryShopVoucherTempPort'
const TAKE = 'mallms/salesprm/insertvcbase'
/**
 * Offer 0 has template id 500, offer 1 has 501 and so on, which ties a row to its position.
 */
const offer = (i: number, over: Record<string, unknown> = {}) => ({
  voucherTId: 500 + i, voucherId: null, voucherTTitle: `券${i}`, voucherTDesc: '', voucherTPrice: 10,
  voucherTStartDate: '2020-09-11 16:27:51', voucherTEndDate: '2020-10-01 00:00:00', shopLogo: `/img/s${i}.png`, shopId: 101, ...over,
})
const page1 = Array.from({ length: 10 }, (_, i) => offer(i))
const reply = (result: unknown[]) => ({ code: 1, data: { result }, desc: '' })

async function open(pages: (p: number) => unknown = (p) => reply(p === 1 ? page1 : [])) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(LIST, (req: any) => pages(req.body.currentPage))
  const p = await t.open<typeof page>('/pages/offermessage/offermessage')
  return { t, p, rows: () => p.instance.list.rows.value }
}

describe('coupon centre', () => {
  it('asks page 1 with the stored token, cuts the dates and gives a logo-less offer the default logo', async () => {
    // The third start date is too short for a full cut and must come out as '20' instead of
    // failing.
    const { t, rows } = await open((p) => reply(p === 1 ? [offer(1), offer(2, { shopLogo: '' }), offer(3, { voucherTStartDate: '2020' })] : []))
    expect(t.backend.last(LIST)?.body).toEqual({ token: 't1', currentPage: 1, pageSize: 10 })
    expect(t.ui.navigationBar?.title).toBe('获取优惠券')
    expect(rows().map((r) => [r.voucherTStartDate, r.voucherTEndDate, r.shopLogo])).toEqual([
      ['20-09-11 16:27', '20-10-01 00:00', '/img/s1.png'],
      ['20-09-11 16:27', '20-10-01 00:00', '/img/default_shop.png'],
      ['20', '20-10-01 00:00', '/img/s3.png'],
    ])
  })

  it('every lower edge asks the next page: an empty one adds nothing, a refused or failed one keeps the rows', async () => {
    const { t, p, rows } = await open((n) => (n === 3 ? { code: 0, desc: '服务繁忙' } : reply(n === 1 ? page1 : [])))
    await p.reachBottom()
    expect(rows()).toHaveLength(10)
    expect(p.data).toMatchObject({ offermessagehide: '', emptyhide: 'hide' })
    await p.reachBottom()
    expect(rows()).toHaveLength(10)
    expect(p.data.emptyhide).toBe('hide')
    t.backend.fail(LIST)
    await p.reachBottom()
    expect(rows()).toHaveLength(10)
    // The empty page 2 counts as read, so 3 comes next. The refused page 3 does not, so the
    // following edge asks 3 again.
    expect(t.backend.sent(LIST).map((r) => r.body.currentPage)).toEqual([1, 2, 3, 3])
  })

  it('an empty first page shows the notice; a failed one the failure view', async () => {
    const { t, p } = await open(() => reply([]))
    expect(p.data).toMatchObject({ offermessagehide: 'hide', emptyhide: '' })
    t.backend.fail(LIST)
    await p.show()
    expect(p.instance.list.failedFirst.value).toBe(true)
    // The notice from the earlier empty page must go away, or it would stand beside the failure
    // view.
    expect(p.data.emptyhide).toBe('hide')
  })

  it('a take sends the row, says "领取成功" and shows the first page again', async () => {
    const { t, p, rows } = await open()
    // Moves the list on to page 2 first, so that a last request for page 1 can come only from the
    // reload after the take.
    await p.reachBottom()
    t.backend.on(TAKE, { code: 1, data: null, desc: '领取成功' })
    // From here on the list answers with offers 501 to 509, as if 500 had been taken.
    t.backend.on(LIST, reply(page1.slice(1)))
    await p.tap('clickGetCouponFn', { index: 0 })
    expect(t.backend.last(TAKE)?.body).toEqual({ token: 't1', platForm: 2, voucherTId: 500, voucherId: null })
    expect(t.backend.last(LIST)?.body.currentPage).toBe(1)
    expect(rows().map((r) => r.voucherTId)).not.toContain(500)
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: '领取成功', wangTipsColor: 'colorF1A325' })
    // The tip hides by itself, and 2500 ms on the test clock is enough for that.
    await t.tick(2500)
    expect(p.data.wangTipsHide).toBe('hide')
  })

  // Both scripts run after the opening, so they affect just the take. A refusal shows the back
  // end's own text, a lost request the fixed network text in another colour.
  it.each([
    ['refused', (t: any) => t.backend.on(TAKE, { code: 0, data: null, desc: '您已经领取过' }), '您已经领取过', 'colorF1A325'],
    ['lost', (t: any) => t.backend.fail(TAKE), '网络错误', 'colorEA644A'],
  ])('a %s take says why and keeps the rows', async (_what, script, text, color) => {
    const { t, p, rows } = await open()
    script(t)
    await p.tap('clickGetCouponFn', { index: 2 })
    expect(p.data).toMatchObject({ wangTipsText: text, wangTipsColor: color })
    expect(rows()).toHaveLength(10)
    // The single list request is the opening one: a take that did not succeed must not reload.
    expect(t.backend.sent(LIST)).toHaveLength(1)
  })

  it('one take at a time', async () => {
    const { t, p } = await open()
    t.backend.on(TAKE, { code: 1, data: null, desc: '' })
    // The two taps start together, so the second arrives while the first is still unanswered.
    await Promise.all([p.tap('clickGetCouponFn', { index: 0 }), p.tap('clickGetCouponFn', { index: 0 })])
    expect(t.backend.sent(TAKE)).toHaveLength(1)
  })
})
