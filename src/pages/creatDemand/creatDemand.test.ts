/*
 * Checks the wanted-item form at two levels: the exported rule functions on plain form objects,
 * then the page itself through its handlers. `complete` supplies a form that passes every check,
 * and each case spoils only the fields it is about. `open` prepares the picture picker, the file
 * reading and both back-end replies, so a test overrides just the answer it needs. `fill` enters
 * values through the page's own input handlers, and submission is then judged by the recorded
 * request, the tip and the navigation.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { demandRules, fieldErrors, startDateOf, submitFault, type DemandForm } from './creatDemand'
import type page from './creatDemand'

const UPLOAD = 'mallms/web/oss/upload'
const ADD = 'mallms/demand/addDemand'

const complete = (over: Partial<DemandForm> = {}): DemandForm => ({
  token: 't1', demandId: null, goodsName: '布洛芬', brandName: '芬必得', minPrice: '5', maxPrice: '10', goodsNum: '0', numUnit: '盒',
  demandStartTime: '2026-12-01', demandEndTime: '2026-12-31', goodsFunction: '镇痛', demandDesc: '长期采购', goodsFunctionImage: '', demandImage: '', ...over,
})

async function open() {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.media.answer('chooseImage', { tempFilePaths: ['blob:x/1'], tempFiles: [{ path: 'blob:x/1', name: 'box.png', size: 3 }] })
  // The upload is expected to carry only the part after the comma, 'iVBORw0K', without the data
  // prefix.
  t.media.answer('readFileAsBase64', { data: 'data:image/png;base64,iVBORw0K' })
  t.backend.on(UPLOAD, { code: 1, data: '/img/uploads/1001-a.png', desc: '' })
  t.backend.on(ADD, { code: 1, data: null, desc: '发布成功' })
  const p = await t.open<typeof page>('/pages/creatDemand/creatDemand')
  return { t, p }
}

/**
 * Dates take two steps, since `pickDate` writes to whichever field `openDate` selected and ignores
 * a day when none is open. Picking closes the picker again, so each date needs its own opening.
 */
async function fill(p: Awaited<ReturnType<typeof open>>['p'], form: Partial<DemandForm>) {
  for (const [field, value] of Object.entries(form)) {
    if (field === 'demandStartTime' || field === 'demandEndTime') {
      await p.input('openDate', '', { field })
      await p.input('pickDate', value)
    } else await p.input('inputField', value, { field })
  }
}
/**
 * Drops the four fields nobody types: the token comes from storage, the id stays null and the
 * pictures come from uploads. `inputField` would ignore them anyway.
 */
const { token: _t, demandId: _d, goodsFunctionImage: _g, demandImage: _i, ...typed } = complete()

describe('the wanted-item rules', () => {
  // Zero is accepted, but '01' is not, as a leading 0 must stand alone. The empty string gets the
  // missing-quantity message because the format rule lets blanks pass.
  it.each([
    ['0', undefined],
    ['120', undefined],
    ['01', '请输入正整数'],
    ['1.5', '请输入正整数'],
    ['-1', '请输入正整数'],
    ['', '请输入数量'],
  ])('a quantity of %j: %s', (goodsNum, message) => {
    expect(fieldErrors(complete({ goodsNum })).goodsNum).toBe(message)
  })

  it('an empty form breaks every rule but the quantity format, in the rules’ order', () => {
    // A single space counts as empty after trimming. Eight rules give seven messages, since
    // goodsNum has two and keeps its first failure; Object.values returns them in the order the
    // rules added them.
    const empty = complete({ goodsName: null, brandName: '', goodsFunction: ' ', minPrice: null, goodsNum: null, demandDesc: null, demandStartTime: null })
    expect(Object.values(fieldErrors(empty))).toEqual(['请输入商品名称', '请输入品牌名称', '请输入商品功能描述', '请输入最小值', '请输入数量', '请输入采购描述', '请选择求购时间'])
    expect(demandRules).toHaveLength(8)
  })

  // '9.5' to '10' passes as 950 against 1000 cents, although as text '9.5' sorts after '10'. Equal
  // bounds are refused, and the last case breaks two checks to show that the maximum price is
  // reported before the unit.
  it.each([
    [{ minPrice: '5', maxPrice: '10' }, null],
    [{ minPrice: '9.5', maxPrice: '10' }, null],
    [{ minPrice: '10', maxPrice: '9.5' }, '价格区间的最大值不能小于最小值'],
    [{ minPrice: '10', maxPrice: '10' }, '价格区间的最大值不能小于最小值'],
    [{ minPrice: '10', maxPrice: '5' }, '价格区间的最大值不能小于最小值'],
    [{ minPrice: '5', maxPrice: 'abc' }, '价格区间的最大值不能小于最小值'],
    [{ maxPrice: null }, '请输入价格区间最大值'],
    [{ numUnit: '' }, '请输入单位'],
    [{ demandEndTime: null }, '请选择求购结束时间'],
    [{ maxPrice: '', numUnit: '' }, '请输入价格区间最大值'],
  ])('the submission checks of %j stop at %s', (over, fault) => {
    expect(submitFault(complete(over))).toBe(fault)
  })

  it('offers dates from sixty years back', () => {
    // Month 11 is December, as JavaScript counts months from 0.
    expect(startDateOf(new Date(2026, 11, 27))).toBe('1966-12-27')
  })
})

describe('the wanted-item form', () => {
  it('publishes the form as entered with its uploaded picture, shows the back end’s text and opens the market', async () => {
    const { t, p } = await open()
    await fill(p, typed)
    await p.tap('clickGetImageFn')
    expect(t.backend.last(UPLOAD)?.body).toEqual({ token: 't1', base64Str: 'iVBORw0K', streamName: '.png' })
    await p.tap('handleSubmit')
    expect(t.backend.last(ADD)?.body).toEqual(complete({ goodsFunctionImage: '/img/uploads/1001-a.png' }))
    expect(p.data).toMatchObject({ wangTipsText: '发布成功', wangTipsHide: '' })
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'push', route: 'pages/demandzone/demandzone' })
  })

  it('stops at the first failure: field rules first, then the range, the unit and the end date', async () => {
    const { t, p } = await open()
    // With the form still empty the field rules end the submission, so neither the range nor the
    // unit is looked at yet.
    await p.tap('handleSubmit')
    expect(p.data.errors).toMatchObject({ goodsName: '请输入商品名称', demandStartTime: '请选择求购时间' })
    const { demandEndTime: _e, ...noEnd } = typed
    await fill(p, { ...noEnd, numUnit: '' })
    await p.tap('handleSubmit')
    // Submitting replaces the whole errors object, so corrected fields vanish from it; `blurField`
    // instead leaves an empty string under the field's key.
    expect(p.data.errors).toEqual({})
    expect(p.data.wangTipsText).toBe('请输入单位')
    await fill(p, { numUnit: '盒' })
    await p.tap('handleSubmit')
    expect(p.data.wangTipsText).toBe('请选择求购结束时间')
    expect(t.backend.sent(ADD)).toHaveLength(0)
  })

  it('checks a field when it loses the focus, and the start date when it is picked', async () => {
    const { p } = await open()
    // Typing alone checks nothing; the message appears only with the blur that follows.
    await p.input('inputField', '01', { field: 'goodsNum' })
    await p.input('blurField', '', { field: 'goodsNum' })
    expect(p.data.errors.goodsNum).toBe('请输入正整数')
    await p.input('inputField', '10', { field: 'goodsNum' })
    await p.input('blurField', '', { field: 'goodsNum' })
    expect(p.data.errors.goodsNum).toBe('')
    await fill(p, { demandStartTime: '2026-12-05' })
    expect(p.data).toMatchObject({ errors: { demandStartTime: '' }, dateField: null, form: { demandStartTime: '2026-12-05' } })
  })

  it('takes one picture a row: a second is refused until the first is removed; each row has its own', async () => {
    const { t, p } = await open()
    await p.tap('clickGetImageFn')
    // Refused before the picker opens, because the row's list already holds a path; that is why
    // just one upload is recorded.
    await p.tap('clickGetImageFn')
    expect(t.ui.toasts.at(-1)?.title).toBe('只能上传1张！')
    expect(t.backend.sent(UPLOAD)).toHaveLength(1)
    await p.tap('clickGetdemandImageFn')
    expect(p.data).toMatchObject({ imagesList: ['blob:x/1'], demandImagesList: ['blob:x/1'], form: { demandImage: '/img/uploads/1001-a.png' } })
    await p.tap('delImg')
    expect(p.data).toMatchObject({ imagesList: [], form: { goodsFunctionImage: '', demandImage: '/img/uploads/1001-a.png' } })
    await p.tap('clickGetImageFn')
    // Three uploads: the first function picture, the purchase picture and the function picture
    // chosen again after removal.
    expect(t.backend.sent(UPLOAD)).toHaveLength(3)
  })

  // A refusal with a text shows that text, while a request that fails has none and falls back to
  // the page's own message.
  it.each([
    ['refused', { code: 0, data: null, desc: '图片不能超过700KB' }, '图片不能超过700KB'],
    ['not delivered', null, '图片上传失败，请重新选择'],
  ])('an upload %s is reported and its preview dropped', async (_, reply, tip) => {
    const { t, p } = await open()
    if (reply) t.backend.on(UPLOAD, reply)
    else t.backend.fail(UPLOAD)
    await p.tap('clickGetImageFn')
    expect(p.data).toMatchObject({ imagesList: [], form: { goodsFunctionImage: '' }, wangTipsText: tip, wangTipsHide: '' })
  })

  it('a refused publication shows its text in the error style and keeps the form; one tap sends one', async () => {
    const { t, p } = await open()
    await fill(p, typed)
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until the test calls `answer`, which keeps the first submission in
    // flight while the second tap arrives.
    t.backend.on(ADD, () => new Promise((r) => (answer = r)))
    // Not awaited here: this promise cannot settle before `answer` is called below, so waiting now
    // would hang the test.
    const first = p.tap('handleSubmit')
    await p.tap('handleSubmit')
    answer({ code: 0, data: null, desc: '价格区间有误' })
    await first
    expect(t.backend.sent(ADD)).toHaveLength(1)
    expect(p.data).toMatchObject({ wangTipsText: '价格区间有误', wangTipsColor: 'colorEA644A', form: { goodsName: '布洛芬' } })
    expect(t.navigations.filter((n) => n.route === 'pages/demandzone/demandzone')).toHaveLength(0)
  })
})
