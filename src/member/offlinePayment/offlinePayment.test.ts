/*
 * Drives the offline transfer page in a test app with scripted storage, back end, picture chooser
 * and clipboard, then checks page data, request bodies, toasts and pushed addresses. The open
 * helper registers the bank and upload replies before it opens the page, because onShow asks for
 * the bank account at once. The failure test builds its own app, since both addresses must fail
 * from the start. A later script for an address takes the place of the earlier one, which is how a
 * test goes from finished uploads to a hanging one and back.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type page from './offlinePayment'

const BANK = 'mallplatformmanager/platform/brank/queryBrank'
const UPLOAD = 'mallms/web/oss/upload'
const SUBMIT = 'ShoppingPayment//payment/voucher/upload'
/**
 * The page keeps the reply's record as it came, so bankData is compared with this whole object.
 */
const bank = { bankCardName: '杭州沙箱医药', bankCardId: '6222', bankName: '工商银行', brankUnionpayGood: '1023', brankNote: '订单号' }

/**
 * A storage argument replaces the default order but not the token, so open({}) gives a page with a
 * token and no stored order.
 */
async function open(storage: Record<string, unknown> = { orderId: '7000001' }) {
  const t = await createTestApp({ storage: { token: 't1', ...storage } })
  t.backend.on(BANK, { code: 1, data: bank, desc: '' })
  // Numbers the uploads, so the first picture is p1.png and the second p2.png. Without distinct
  // addresses the removal test could not tell which picture went.
  let n = 0
  t.backend.on(UPLOAD, () => ({ code: 1, data: `/img/uploads/p${++n}.png`, desc: '' }))
  // The blob path has no extension; the upload's streamName '.JPG' has to come from the file name,
  // with its capitals kept.
  t.media.answer('chooseImage', { tempFilePaths: ['blob:x/1'], tempFiles: [{ path: 'blob:x/1', name: 'receipt.JPG', size: 3 }] })
  // The data URL prefix is here to be cut off: the upload is expected to carry just the part after
  // the comma, /9j/4AAQ.
  t.media.answer('readFileAsBase64', { data: 'data:image/jpeg;base64,/9j/4AAQ' })
  const p = await t.open<typeof page>('/member/offlinePayment/offlinePayment')
  // The number of navigations once the page is open; addressesOf starts from it, so the opening
  // itself is not counted as a push.
  return { t, p, from: t.navigations.length }
}

describe('offline transfer', () => {
  it('shows the bank account and hands in the uploaded pictures for the stored order', async () => {
    const { t, p, from } = await open()
    expect(t.ui.navigationBar?.title).toBe('上传支付凭证')
    expect(p.data.bankData).toEqual(bank)
    await p.tap('clickGetImageFn')
    expect(t.backend.last(UPLOAD)!.body).toEqual({ token: 't1', base64Str: '/9j/4AAQ', streamName: '.JPG' })
    t.backend.on(SUBMIT, { code: 1, data: '提交成功', desc: '' })
    await p.tap('checkSubmit')
    expect(t.backend.last(SUBMIT)!.body).toEqual({ token: 't1', orderId: '7000001', orderPaymentVoucherImgs: ['/img/uploads/p1.png'], status: '1' })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/member/orderList/orderList'])
  })

  it('shows the order number and the amount handed over, each with a copy control', async () => {
    const { t, p } = await open({ orderId: '7000001', totalPrice: '41.80', totalIntegral: 0 })
    expect([p.data.params.orderId, p.data.orderAmount]).toEqual(['7000001', '41.80'])
    await p.tap('copyText', { text: '7000001' })
    expect(t.device.called('setClipboardData').at(-1)?.options).toEqual({ data: '7000001' })
    // copyText catches the rejected clipboard call and answers with a toast that tells the buyer
    // to copy by long press.
    t.device.fail('setClipboardData', { errMsg: 'setClipboardData:fail' })
    await p.tap('copyText', { text: '41.80' })
    expect(t.ui.toasts.at(-1)?.title).toBe('复制失败，请长按选中后复制')
  })

  it('reads an order stored after it opened on the next show', async () => {
    const { t, p } = await open({})
    // onLoad has already read an empty handoff by now. onShow reads it again, and that second read
    // picks this order up.
    t.storage.set('orderId', '7000002')
    await p.show()
    expect(p.data.params.orderId).toBe('7000002')
  })

  it('uploading later hides the pictures and opens the order list without a request', async () => {
    const { t, p, from } = await open()
    // The string '0' is the choice to upload later; checkSubmit then goes to the order list before
    // it reaches submitProof.
    await p.input('uploadType', '0')
    expect(p.data.params.status).toBe('0')
    await p.tap('checkSubmit')
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/member/orderList/orderList'])
  })

  it('five pictures, those in flight counted, stop the chooser; removing one allows another', async () => {
    const { t, p } = await open()
    for (let i = 0; i < 4; i++) await p.tap('clickGetImageFn')
    t.backend.hang(UPLOAD)
    // Not awaited, because the hanging upload would keep this tap pending; settle lets it run as
    // far as the request.
    void p.tap('clickGetImageFn')
    await t.settle()
    expect(p.data).toMatchObject({ uploading: 1 })
    // Four finished pictures and one in flight make five. Counting the chooser calls before the
    // next tap shows that the limit stops it before the chooser opens.
    const chosen = t.media.called('chooseImage').length
    await p.tap('clickGetImageFn')
    expect(t.ui.toasts.at(-1)?.title).toBe('支付凭证最多只能上传5张！')
    expect(t.media.called('chooseImage')).toHaveLength(chosen)
    await p.tap('delImg', { index: 0 })
    // Index 0 was p1. The hanging fifth upload has no address yet, so three remain, and 3 + 1 in
    // flight leaves room for one more.
    expect(p.data.pictures).toEqual(['/img/uploads/p2.png', '/img/uploads/p3.png', '/img/uploads/p4.png'])
    t.backend.on(UPLOAD, { code: 1, data: '/img/uploads/p9.png', desc: '' })
    await p.tap('clickGetImageFn')
    expect(p.data.pictures).toHaveLength(4)
  })

  it.each([
    ['a refusal shows its data', () => ({ code: 0, data: '请上传支付凭证', desc: '' }), '请上传支付凭证'],
    ['a refusal without data text shows its desc', () => ({ code: 0, data: null, desc: '订单不存在' }), '订单不存在'],
  ])('%s and stays', async (_n, reply, text) => {
    const { t, p, from } = await open()
    t.backend.on(SUBMIT, reply)
    await p.tap('checkSubmit')
    // No picture was chosen, yet the request goes out with an empty list: the refusal comes from
    // the back end.
    expect(t.backend.last(SUBMIT)!.body.orderPaymentVoucherImgs).toEqual([])
    expect(t.ui.toasts.at(-1)?.title).toBe(text)
    expect(addressesOf(t.navigations, 'push', from)).toEqual([])
  })

  it('a failed upload shows "获取图片失败" in the tip bar; a failed bank account load offers a retry', async () => {
    const t = await createTestApp({ storage: { token: 't1', orderId: '1' } })
    t.backend.fail(BANK).fail(UPLOAD)
    t.media.answer('chooseImage', { tempFilePaths: ['blob:x/1'], tempFiles: [{ path: 'blob:x/1', name: 'a.png', size: 3 }] })
    t.media.answer('readFileAsBase64', { data: 'data:image/png;base64,iVBORw0K' })
    const p = await t.open<typeof page>('/member/offlinePayment/offlinePayment')
    expect(p.data).toMatchObject({ bankData: null, loadFailure: '网络错误' })
    await p.tap('clickGetImageFn')
    // An empty wangTipsHide means the bar is visible; the value 'hide' puts it away.
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: '获取图片失败', wangTipsColor: 'colorF1A325', pictures: [] })
    t.backend.on(BANK, { code: 1, data: bank, desc: '' })
    // The retry calls the same init that onShow runs, so a loaded account also clears loadFailure.
    await p.tap('init')
    expect(p.data.bankData).toEqual(bank)
  })

  it('will not submit while a picture is still uploading', async () => {
    const { t, p } = await open()
    t.backend.hang(UPLOAD)
    void p.tap('clickGetImageFn')
    await t.settle()
    await p.tap('checkSubmit')
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
    expect(t.ui.toasts.at(-1)?.title).toBe('图片上传中，请稍候')
  })
})
