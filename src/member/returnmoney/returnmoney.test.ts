/*
 * Drives the whole-order refund form from its first load to the sent application, with the back
 * end's replies set per test. It covers the reason sheet, the note, refusals and transport
 * failures, and what a later show keeps or drops. Time is moved by hand with `tick`, so the tip's
 * hiding and the delayed move to the after-sales list can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { ORDER, REASONS, openReturnForm, returnOrder } from '@/testing/returnForms'
import type { TestApp } from '@/testing'
import type page from './returnmoney'

const APPLY = 'ShoppingOrder/customer/applyrefund'
const ROUTE = '/member/returnmoney/returnmoney?orderId=860104'

const open = (order?: unknown, setup?: (t: TestApp) => void) => openReturnForm<typeof page>(ROUTE, order, setup)
const applications = (t: TestApp) => t.backend.requests.filter((r) => r.path === APPLY)
/**
 * The first entry is '' while the tip is shown and 'hide' once it is gone.
 */
const tip = (p: { data: any }) => [p.data.wangTipsHide, p.data.wangTipsText, p.data.wangTipsColor]

describe('whole-order refund form', () => {
  it('reads the order with the token and shows its amounts as two-decimal texts, no reason and no note', async () => {
    const { t, p } = await open()
    expect(t.backend.last(ORDER)?.body).toEqual({ orderId: '860104', token: 't1' })
    expect(t.ui.navigationBar?.title).toBe(p.instance.i18n.headTitle.returnmoney)
    const i = p.data.orderInfo!
    // The amounts agree with each other: 24.60 goods + 8.00 shipping − 0.00 − 3.00 voucher = 29.60
    // to pay.
    expect([i.shopName, i.order_goods_amount, i.order_shipping_fee, i.redpacket_price, i.voucher_price, i.order_payment_amount, i.returnReason, i.explanation]).toEqual([
      '九州通达医药批发', '24.60', '8.00', '0.00', '3.00', '29.60', '选择类型', '',
    ])
  })

  it('asks the refund reasons on every tap, takes the one tapped and keeps it when the sheet is closed', async () => {
    const { t, p } = await open()
    await p.tap('clickreasonFn')
    expect([p.data.returnReasonHide, p.data.reasonList.length]).toEqual(['', 2])
    await p.tap('clickSureReasonFn', { index: 0 })
    await p.tap('clickreasonFn')
    await p.tap('clickSureReasonFn', { index: 1 })
    await p.tap('clickreasonFn')
    await p.tap('clickCancelReasonFn')
    // Three taps make three requests, so the reasons are not kept from an earlier tap. Type 1 asks
    // for refund reasons; the goods return form asks with 2.
    expect(t.backend.requests.filter((r) => r.path === REASONS).map((r) => r.body)).toEqual([{ orderReturnReasonType: 1 }, { orderReturnReasonType: 1 }, { orderReturnReasonType: 1 }])
    // Closing the sheet leaves the second choice in place instead of clearing it.
    expect([p.data.orderInfo?.returnReason, p.data.orderInfo?.returnReasonId, p.data.returnReasonHide]).toEqual(['拍错了/多拍了', 2, 'hide'])
  })

  it.each([
    ['a refusal', { code: 0, data: null, desc: '暂无退款原因' }, ['', '暂无退款原因', 'colorF1A325']],
    ['a transport failure', 'fail', ['', '网络错误', 'colorEA644A']],
  ])('shows %s of the reason list and keeps the sheet closed', async (_c, reply, want) => {
    // `fail` stands for a request that never gets a reply, `on` for a reply that refuses; they
    // differ in both text and tip colour.
    const { t, p } = await open(undefined, (t) => (reply === 'fail' ? t.backend.fail(REASONS) : t.backend.on(REASONS, reply as any)))
    await p.tap('clickreasonFn')
    expect([p.data.returnReasonHide, ...tip(p)]).toEqual(['hide', ...want])
    // The tip has to be gone by itself 2500 ms later.
    await t.tick(2500)
    expect(p.data.wangTipsHide).toBe('hide')
  })

  it('refuses to send without a reason, even with a note', async () => {
    const { t, p } = await open()
    // A note does not stand in for a reason.
    await p.input('reasonTextContentFn', '买重了')
    await p.tap('clickUpLoadReturnFn')
    expect(tip(p)).toEqual(['', '请选择退款原因', 'colorF1A325'])
    expect(applications(t)).toEqual([])
  })

  it('sends the chosen reason, the order and the note, then opens the after-sales list 2500 ms after "申请成功"', async () => {
    const { t, p } = await open(undefined, (t) => t.backend.on(APPLY, { code: 1, data: null, desc: '申请成功' }))
    await p.tap('clickreasonFn')
    await p.tap('clickSureReasonFn', { index: 0 })
    // The note has 21 characters and the body carries the first 20, so the last one is cut off.
    await p.input('reasonTextContentFn', '不想要了，谢谢商家理解和支持以及后续的安排')
    await p.tap('clickUpLoadReturnFn')
    expect(applications(t).map((r) => r.body)).toEqual([{ returnReasonId: 1, orderId: '860104', token: 't1', returnReason: '不想要了', returnMessage: '不想要了，谢谢商家理解和支持以及后续的安排'.slice(0, 20) }])
    // Checks the order of the keys, which `toEqual` on the body does not look at.
    expect(Object.keys(applications(t)[0].body)).toEqual(['returnReasonId', 'orderId', 'token', 'returnReason', 'returnMessage'])
    expect(tip(p)).toEqual(['', '申请成功', 'colorF1A325'])
    // sent: another tap sends nothing more
    await p.tap('clickUpLoadReturnFn')
    expect(applications(t)).toHaveLength(1)
    // One millisecond short of the delay nothing has opened yet; the next tick completes 2500.
    await t.tick(2499)
    expect(t.navigations.map((n) => n.url)).not.toContain('/member/orderreturnlist/orderreturnlist')
    await t.tick(1)
    expect(t.navigations.at(-1)?.url).toBe('/member/orderreturnlist/orderreturnlist')
  })

  it('sends an empty note as the empty text, and one application for a double tap', async () => {
    let answer: (v: unknown) => void = () => {}
    // Holds the reply back so that the second tap falls while the first application is still under
    // way.
    const { t, p } = await open(undefined, (t) => t.backend.on(APPLY, () => new Promise((r) => (answer = r))))
    await p.tap('clickreasonFn')
    await p.tap('clickSureReasonFn', { index: 1 })
    // Not awaited, because the reply is given further down.
    void p.tap('clickUpLoadReturnFn')
    void p.tap('clickUpLoadReturnFn')
    await t.settle()
    answer({ code: 0, data: null, desc: '该订单当前状态不能申请退款' })
    await t.settle()
    // A single entry shows that the second tap sent nothing. The empty note stays '' here, while
    // the goods return form turns it into 0.
    expect(applications(t).map((r) => r.body.returnMessage)).toEqual([''])
    // refused: the form stays filled for another try
    expect([tip(p)[1], p.data.orderInfo?.returnReason, p.data.accepted]).toEqual(['该订单当前状态不能申请退款', '拍错了/多拍了', false])
  })

  it('shows the order afresh when it comes back to the front: the reason and the note are dropped', async () => {
    const { p } = await open()
    await p.tap('clickreasonFn')
    await p.tap('clickSureReasonFn', { index: 0 })
    await p.input('reasonTextContentFn', '买重了')
    await p.hide()
    await p.show()
    // The reason id has to go along with its text, or an old id could be sent under the unchosen
    // label.
    expect([p.data.orderInfo?.returnReason, p.data.orderInfo?.returnReasonId, p.data.orderInfo?.explanation]).toEqual(['选择类型', undefined, ''])
  })

  it.each([
    ['a refusal', { code: 0, data: null, desc: '订单不存在' }, '订单不存在'],
    ['a transport failure', 'fail', '网络错误'],
  ])('shows %s of the first load with a retry; the form sends nothing', async (_c, reply, text) => {
    const { t, p } = await open(undefined, (t) => (reply === 'fail' ? t.backend.fail(ORDER) : t.backend.on(ORDER, reply as any)))
    expect([p.data.loadFailure, p.data.orderInfo]).toEqual([text, null])
    await p.tap('clickreasonFn')
    await p.tap('clickUpLoadReturnFn')
    // Without a loaded order, neither the reason sheet nor the send button reaches the back end.
    expect(t.backend.requests.filter((r) => r.path === REASONS || r.path === APPLY)).toEqual([])
    t.backend.on(ORDER, { code: 1, data: returnOrder(), desc: '' })
    // The retry runs the page's `onShow`, so it takes the same path as a normal show and clears
    // the failure text on success.
    await p.tap('onShow')
    expect([p.data.loadFailure, p.data.orderInfo?.order_payment_amount]).toEqual(['', '29.60'])
  })

  it('keeps the form shown when a later load fails, and says why', async () => {
    const { t, p } = await open()
    t.backend.on(ORDER, { code: 0, data: null, desc: '服务繁忙' })
    await p.show()
    // `loadFailure` stays empty because there is still a form to show; the cause goes to the tip
    // instead.
    expect([p.data.loadFailure, p.data.orderInfo?.shopName, ...tip(p)]).toEqual(['', '九州通达医药批发', '', '服务繁忙', 'colorF1A325'])
  })
})
