/*
 * Checks the payment proof review page of one order: how a review status turns into a step, titles
 * and a colour, when a proof may be submitted, and what happens to the pictures when the page is
 * shown again. Each test first registers a review reply and opens the page for the same order id.
 * Later replies are registered over the first one, and a show or a retry makes the page read them.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type page from './offlinePayStatus'

const REVIEW = 'ShoppingOrder/Order/querkVocherImages'
const SUBMIT = 'ShoppingPayment//payment/voucher/upload'

async function open(reply: unknown) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(REVIEW, reply)
  const p = await t.open<typeof page>('/member/offlinePayStatus/offlinePayStatus?orderId=880001')
  // Remembers how many navigations opening the page took, so that a test can look only at those
  // that follow.
  return { t, p, from: t.navigations.length }
}
/**
 * The pictures travel as JSON text inside the record, which is why the default is a string and not
 * an array.
 */
const record = (reviewStatus: number, imgs = '["/img/uploads/a.png"]', reviewMessage = '') => ({ code: 1, data: { reviewStatus, reviewMessage, orderPaymentVoucherImgs: imgs }, desc: '' })

describe('proof review', () => {
  // Approved (2) and rejected (3) share step 2; only the third title and the colour tell them
  // apart.
  it.each([
    [0, 0, ['上传支付凭证', '等待审核中', '审核通过'], '#1aad19'],
    [1, 1, ['上传支付凭证', '等待审核中', '审核通过'], '#1aad19'],
    [2, 2, ['上传支付凭证', '等待审核中', '审核通过'], '#1aad19'],
    [3, 2, ['上传支付凭证', '等待审核中', '审核被驳回'], 'red'],
  ])('review status %i shows step %i', async (status, step, titles, color) => {
    const { t, p } = await open(record(status, '["/img/uploads/a.png"]', '金额不符'))
    expect(t.ui.navigationBar?.title).toBe('支付凭证审核状态')
    expect(t.backend.last(REVIEW)!.body).toEqual({ token: 't1', orderId: '880001' })
    expect(p.data).toMatchObject({ reviewStatus: status, step, titles, color, pictures: ['/img/uploads/a.png'] })
  })

  it('an approved proof cannot be submitted again', async () => {
    const { t, p } = await open(record(2))
    await p.tap('checkSubmit')
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
  })

  // Deleting index 0 leaves only b.png. The submission sends the remaining pictures as a real
  // array, unlike the JSON text of the review reply, along with status 1.
  it('a rejection is resubmitted with the changed pictures (status 1) and opens the order list', async () => {
    const { t, p, from } = await open(record(3, '["/img/uploads/a.png","/img/uploads/b.png"]', '金额不符'))
    expect(p.data.reviewMessage).toBe('金额不符')
    await p.tap('delImg', { index: 0 })
    t.backend.on(SUBMIT, { code: 1, data: '提交成功', desc: '' })
    await p.tap('checkSubmit')
    expect(t.backend.last(SUBMIT)!.body).toEqual({ token: 't1', orderId: '880001', orderPaymentVoucherImgs: ['/img/uploads/b.png'], status: 1 })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/member/orderList/orderList'])
  })

  // Both replies give step 2, so a title or colour left over from the rejection would show up
  // here.
  it('sets the look afresh per reply: an approval after a rejection is green again', async () => {
    const { t, p } = await open(record(3))
    t.backend.on(REVIEW, record(2))
    await p.show()
    expect(p.data).toMatchObject({ step: 2, titles: ['上传支付凭证', '等待审核中', '审核通过'], color: '#1aad19' })
  })

  // The only picture is deleted first, so the page holds an empty list that differs from the a.png
  // it loaded. If an unusable reply brought the old picture back, the first check would fail; the
  // readable reply at the end does replace the list.
  it.each([
    ['empty', ''],
    ['an empty list', '[]'],
    ['malformed', '["/img/uploads/x.png"'],
    ['no list', '{"a":1}'],
  ])('a reply whose pictures are %s keeps the list the page held', async (_n, imgs) => {
    const { t, p } = await open(record(1))
    await p.tap('delImg', { index: 0 })
    t.backend.on(REVIEW, record(1, imgs))
    await p.show()
    expect(p.data.pictures).toEqual([])
    t.backend.on(REVIEW, record(1))
    await p.show()
    expect(p.data.pictures).toEqual(['/img/uploads/a.png'])
  })

  // With no review read, reviewStatus stays null and a tap on submit sends nothing. A successful
  // code with null data counts as a failure too, and with an empty desc it shows the general
  // network text.
  it.each([
    ['a failed request', null, '网络错误'],
    ['a refusal', { code: 0, data: null, desc: '订单不存在' }, '订单不存在'],
    ['a reply without data', { code: 1, data: null, desc: '' }, '网络错误'],
  ])('%s shows a failure with a retry, no button', async (_n, reply, text) => {
    const t = await createTestApp({ storage: { token: 't1' } })
    if (reply) t.backend.on(REVIEW, reply)
    else t.backend.fail(REVIEW)
    const p = await t.open<typeof page>('/member/offlinePayStatus/offlinePayStatus?orderId=880001')
    expect(p.data).toMatchObject({ reviewStatus: null, loadFailure: text })
    await p.tap('checkSubmit')
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
    t.backend.on(REVIEW, record(1))
    await p.tap('loadReview')
    expect(p.data).toMatchObject({ reviewStatus: 1, loadFailure: '' })
  })
})
