/*
 * Exercises the evaluation form from order load to submission, with the order, submit and upload
 * endpoints scripted and the picture picker answered by hand. The open helper loads a two-line
 * order whose submission is accepted, and a test overrides the replies it needs before acting.
 * Texts go in through messageInput and stars through taps, then assertions read the page data or
 * the last body sent. Where timing matters, a reply is held as an unresolved promise and released
 * later, so a show or another tap can fall in between.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './feedback'

const ORDER = 'ShoppingOrder/Order/EnquireSoldOrders'
const SUBMIT = 'ShoppingOrder/Comments/addComments'
const UPLOAD = 'mallms/web/oss/upload'

/**
 * common_id is ten times goods_id, so a submission that mixed the two up would fail the
 * comparison.
 */
const line = (id: number) => ({ goods_id: id, common_id: id * 10, goods_image: `/img/${id}.jpg`, goods_name: `商品${id}` })
const order = (lines = [line(1), line(2)]) => ({ code: 1, data: { order_id: 860109, shop_id: 101, shop_name: '康宁大药房', soldOrderByGoodsDetailsList: lines }, desc: '' })

async function open(reply: unknown = order()) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(ORDER, reply)
  t.backend.on(SUBMIT, { code: 1, data: null, desc: '评价成功' })
  const p = await t.open<typeof page>('/pages/feedback/feedback?orderId=860109')
  return { t, p }
}
type Handle = Awaited<ReturnType<typeof open>>['p']
type App = Awaited<ReturnType<typeof open>>['t']
/**
 * messageInput takes the line index from the event's detail, while the star and picture taps read
 * theirs from the dataset.
 */
const text = (p: Handle, i: number, v: string) => p.input('messageInput', v, { index: i })
/**
 * Needs a loaded order. It looks the line up afresh on each call, because updates may replace the
 * object.
 */
const lineData = (p: Handle, i: number) => p.data.orderDataObj!.soldOrderByGoodsDetailsList[i]

/**
 * Answers both steps before an upload: choosing the file and reading it as base64. The file name
 * matters, since the upload's extension is taken from it.
 */
function pictureChosen(t: App, name = 'photo.jpg') {
  t.media.answer('chooseImage', { tempFilePaths: ['blob:x/1'], tempFiles: [{ path: 'blob:x/1', name, size: 10 }] })
  t.media.answer('readFileAsBase64', { data: 'data:image/jpeg;base64,/9j/4AAQ' })
}

describe('evaluation form', () => {
  it('asks the order with the token and starts every row at five stars, no text, no pictures', async () => {
    const { t, p } = await open()
    expect(t.backend.last(ORDER)?.body).toEqual({ orderId: '860109', token: 't1' })
    expect(t.ui.navigationBar?.title).toBe('评价')
    expect(lineData(p, 1)).toMatchObject({ goodsScoreArr: [true, true, true, true, true], leaveMessage: '', goodsFeedBackImagesArr: [] })
    expect(p.data.orderDataObj?.seciverScoreArr).toEqual([true, true, true, true, true])
  })

  it('sends every line in order with its own score, text and pictures, and the shop scores tapped or left at 5', async () => {
    const { t, p } = await open()
    await text(p, 0, '药品包装完好，效期新鲜')
    // Ten spaces pass, because the length is checked without trimming: 10 is not below the minimum
    // of 10.
    await text(p, 1, '          ')
    // The dataset's index is the star and goodsindex the line, so this lights two stars on the
    // second line and its score is sent as 2.
    await p.tap('clickgoodsScoreFn', { index: 2, goodsindex: 1 })
    await p.tap('clickSeciverScoreFn', { index: 3 })
    pictureChosen(t)
    t.backend.on(UPLOAD, { code: 1, data: '/img/uploads/1-a.jpg', desc: '' })
    await p.tap('clickGetImageFn', { index: 1 })
    await p.tap('clickFeedBackNowFn')
    // toEqual ignores the order of keys, so the order of the fields is checked on its own.
    expect(Object.keys(t.backend.last(SUBMIT)?.body ?? {})).toEqual(['token', 'orderId', 'shopId', 'evaluationFrom', 'evaluationDeliverycredit', 'evaluationServicecredit', 'evaluationDesccredit', 'isanonymous', 'goodsList'])
    expect(t.backend.last(SUBMIT)?.body).toEqual({
      token: 't1',
      orderId: 860109,
      shopId: 101,
      evaluationFrom: 6,
      evaluationDeliverycredit: 5,
      evaluationServicecredit: 3,
      evaluationDesccredit: 5,
      isanonymous: 1,
      goodsList: [
        { goodsId: 1, commonId: 10, feedback: '药品包装完好，效期新鲜', scores: 5, imageList: [] },
        { goodsId: 2, commonId: 20, feedback: '          ', scores: 2, imageList: ['/img/uploads/1-a.jpg'] },
      ],
    })
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual(['评价成功', 'color38B03F'])
    // The accepted flag blocks this second tap while the page waits to go back, so only one
    // submission is counted.
    await p.tap('clickFeedBackNowFn')
    expect(t.backend.requests.filter((r) => r.path === SUBMIT)).toHaveLength(1)
    // The success tip lasts 2500 ms and the page goes back when it ends.
    await t.tick(2500)
    expect(t.navigations.at(-1)?.kind).toBe('back')
  })

  // The first faulty line in order decides the toast. Nine characters fall one short of ten; in
  // the last row the empty first line is reported and the short second one is never reached.
  it.each([
    ['9 characters', ['123456789', '1234567890'], '商品评价最少10个字，最多200个字'],
    ['a valid first line and an empty second', ['1234567890', ''], '商品评价不能为空'],
    ['an empty first line and a short second', ['', '123'], '商品评价不能为空'],
  ])('with %s shows its toast and sends nothing', async (_c, texts, toast) => {
    const { t, p } = await open()
    for (const [i, v] of texts.entries()) await text(p, i, v)
    await p.tap('clickFeedBackNowFn')
    expect(t.ui.toasts.map((x) => [x.title, x.icon])).toEqual([[toast, 'none']])
    expect(t.backend.last(SUBMIT)).toBeUndefined()
  })

  it('takes at most 50 characters of a text', async () => {
    const { p } = await open()
    await text(p, 0, 'a'.repeat(60))
    expect(lineData(p, 0).leaveMessage).toHaveLength(50)
  })

  it('a line with five pictures, one of them on its way, takes no more; the other line still does', async () => {
    const { t, p } = await open()
    pictureChosen(t)
    t.backend.on(UPLOAD, { code: 1, data: '/img/uploads/x.jpg', desc: '' })
    for (let n = 0; n < 4; n++) await p.tap('clickGetImageFn', { index: 0 })
    // The fifth upload's reply is held back until release is called, which keeps that picture on
    // its way.
    let release: (v: unknown) => void = () => undefined
    t.backend.on(UPLOAD, () => new Promise((r) => (release = r)))
    // Not awaited, since the handler cannot finish before the reply is released; settle lets it
    // get as far as the upload.
    void p.tap('clickGetImageFn', { index: 0 })
    await t.settle()
    // Four stored and one on its way make five, so the limit is already reached and the next tap
    // is turned down.
    expect([lineData(p, 0).goodsFeedBackImagesArr.length, lineData(p, 0).uploading]).toEqual([4, 1])
    await p.tap('clickGetImageFn', { index: 0 })
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual(['每个产品最多上传5张图片', 'colorEA644A'])
    // Five picker calls for six taps: the last is stopped before the picker opens.
    expect(t.media.called('chooseImage')).toHaveLength(5)
    release({ code: 1, data: '/img/uploads/y.jpg', desc: '' })
    await t.settle()
    expect([lineData(p, 0).goodsFeedBackImagesArr.length, lineData(p, 1).goodsFeedBackImagesArr.length]).toEqual([5, 0])
  })

  it('keeps what was typed when the page shows again while a picture is being chosen', async () => {
    const { t, p } = await open()
    await text(p, 0, '药品包装完好，效期新鲜')
    // Holding the picker's answer keeps the picking count at 1 through hide and show, so onShow
    // returns before asking for the order again.
    let choose: (v: unknown) => void = () => undefined
    t.media.answer('chooseImage', () => new Promise((r) => (choose = r)))
    t.media.answer('readFileAsBase64', { data: 'data:image/jpeg;base64,/9j/4AAQ' })
    t.backend.on(UPLOAD, { code: 1, data: '/img/uploads/z.jpg', desc: '' })
    void p.tap('clickGetImageFn', { index: 1 })
    await p.hide()
    await p.show()
    choose({ tempFilePaths: ['blob:x/2'], tempFiles: [{ path: 'blob:x/2', name: 'b.png', size: 1 }] })
    await t.settle()
    expect([lineData(p, 0).leaveMessage, lineData(p, 1).goodsFeedBackImagesArr]).toEqual(['药品包装完好，效期新鲜', ['/img/uploads/z.jpg']])
    // a show afterwards is a genuine one: the form starts again
    await p.hide()
    // The picture has arrived and the picking count is back at 0, so this show reloads the order
    // and builds a fresh form.
    await p.show()
    expect([lineData(p, 0).leaveMessage, lineData(p, 1).goodsFeedBackImagesArr]).toEqual(['', []])
  })

  // A refusal shows the server's own reason, a transport failure the page's fixed text. Both use
  // the warning colour.
  it.each([
    ['a refusal', { code: 0, data: null, desc: '图片格式不支持' }, '图片格式不支持'],
    ['a transport failure', 'fail', '获取图片失败'],
  ])('an upload ending in %s says so and adds no picture', async (_c, reply, tip) => {
    const { t, p } = await open()
    pictureChosen(t)
    if (reply === 'fail') t.backend.fail(UPLOAD)
    else t.backend.on(UPLOAD, reply)
    await p.tap('clickGetImageFn', { index: 0 })
    expect([p.data.wangTipsText, p.data.wangTipsColor, lineData(p, 0).goodsFeedBackImagesArr]).toEqual([tip, 'colorF1A325', []])
  })

  it('names the upload by an allowed picture extension only', async () => {
    const { t, p } = await open()
    pictureChosen(t, 'a.b.jpeg')
    t.backend.on(UPLOAD, { code: 1, data: '/img/uploads/q.jpg', desc: '' })
    await p.tap('clickGetImageFn', { index: 0 })
    // Only the last extension of a.b.jpeg is kept, and the data URL prefix is cut from the base64
    // text.
    expect(t.backend.last(UPLOAD)?.body).toMatchObject({ token: 't1', streamName: '.jpeg', base64Str: '/9j/4AAQ' })
  })

  it('a refused submission shows the reason and keeps the form; a failed one says "网络错误"', async () => {
    const { t, p } = await open()
    // Both texts have exactly the minimum of ten characters; without them the check would stop the
    // tap before any request.
    await text(p, 0, '1234567890')
    await text(p, 1, '1234567890')
    t.backend.on(SUBMIT, { code: 0, data: null, desc: '该订单已评价' })
    await p.tap('clickFeedBackNowFn')
    expect([p.data.wangTipsText, p.data.wangTipsColor, lineData(p, 0).leaveMessage]).toEqual(['该订单已评价', 'colorF1A325', '1234567890'])
    t.backend.fail(SUBMIT)
    // The refusal left the form unaccepted and its request has ended, so this tap sends again. The
    // rejected request shows the error colour instead of the warning one.
    await p.tap('clickFeedBackNowFn')
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual(['网络错误', 'colorEA644A'])
  })

  it.each([
    ['a refused first load', { code: 0, data: null, desc: '订单不存在' }, '订单不存在'],
    ['a failed first load', 'fail', '网络错误'],
  ])('%s offers a retry and nothing to publish', async (_c, reply, why) => {
    // Builds its own app because the order must fail on the very first load, before any form
    // exists.
    const t = await createTestApp({ storage: { token: 't1' } })
    if (reply === 'fail') t.backend.fail(ORDER)
    else t.backend.on(ORDER, reply)
    const p = await t.open<typeof page>('/pages/feedback/feedback?orderId=1')
    expect(p.data.loadFailure).toBe(why)
    // With no form loaded the tap returns at once, so no submission is recorded.
    await p.tap('clickFeedBackNowFn')
    expect(t.backend.last(SUBMIT)).toBeUndefined()
  })

  it('a later refused load keeps the form and says why', async () => {
    const { t, p } = await open()
    await text(p, 0, '药品包装完好，效期新鲜')
    // No picture is being chosen, so the next show does ask again. The refusal then finds a form
    // on screen and appears as a tip, with loadFailure left alone and the typed text kept.
    t.backend.on(ORDER, { code: 0, data: null, desc: '服务繁忙' })
    await p.hide()
    await p.show()
    expect([p.data.wangTipsText, lineData(p, 0).leaveMessage]).toEqual(['服务繁忙', '药品包装完好，效期新鲜'])
  })
})
