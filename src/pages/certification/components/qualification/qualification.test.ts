/*
 * Drives the documents page through its handlers, with device storage, the media picker and the
 * upload backend replaced by test doubles. Kinds go in through the stored drafts; the results are
 * read from the page data, the toasts and the draft that the final confirm writes. The long test
 * follows one complete visit, and the others isolate date clashes, failed uploads, a late reply
 * and an empty list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './qualification'
import type { QualificationDoc } from '@/api/records'

const UPLOAD = 'mallms/web/oss/upload'
/**
 * qualId differs from id (21 gives 210), so a lookup that mixed the two would find nothing. `over`
 * is spread last and can add a picture or dates.
 */
const kind = (id: number, name: string, required: number, over: Partial<QualificationDoc> = {}): QualificationDoc => ({ id, qualId: id * 10, qualificationName: name, required, ...over })
/**
 * Two required kinds and one optional: the second required one shows that a single finished kind
 * is not enough, and the third that an optional kind may stay empty.
 */
const kinds = [kind(21, '营业执照', 1), kind(22, '医疗机构执业许可证', 1), kind(23, '采购委托书', 0)]
/** local midnight of a day, as the picker confirms it */
const day = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

/**
 * By default only the kinds are stored, as on a first visit. Passing {} leaves them out, while the
 * token is kept either way.
 */
async function open(storage: Record<string, unknown> = { zz_data: { showZzData: kinds } }) {
  const t = await createTestApp({ storage: { token: 't1', ...storage } })
  t.media.answer('chooseImage', { tempFilePaths: ['blob:x/1'], tempFiles: [{ path: 'blob:x/1', name: 'licence.png', size: 3 }] })
  t.media.answer('readFileAsBase64', { data: 'data:image/png;base64,iVBORw0K' })
  t.backend.on(UPLOAD, { code: 1, data: '/img/uploads/1002-a.png', desc: '' })
  const p = await t.open<typeof page>('/pages/certification/components/qualification/qualification')
  return { t, p }
}
const kindOf = (p: { data: { showZzData: QualificationDoc[] } }, id: number) => p.data.showZzData.find((k) => k.id === id)!

describe('the qualification documents page', () => {
  it('stored documents win over the bare kinds', async () => {
    const stored = [kind(21, '营业执照', 1, { imgUrl: '/img/a.png', startDate: '2025-01-01', endDate: '2030-01-01' })]
    const { t, p } = await open({ zz_data: { showZzData: kinds }, qualification_info: { fromArr: stored } })
    expect(t.ui.navigationBar?.title).toBe('上传资质信息')
    // The stored list has one entry against three kinds, so equality proves that it replaces the
    // kinds and is not merged with them.
    expect(p.data.showZzData).toEqual(stored)
  })

  it('uploads a picture for the kind, needs both dates to close, and stores the list at "确 认"', async () => {
    const { t, p } = await open()
    await p.tap('handleClick', { id: 21 })
    expect(p.data).toMatchObject({ dialogShow: true, dialogTitle: '营业执照上传', startText: '请选择开始时间', endText: '请选择到期时间', imagesList: [] })
    await p.tap('clickGetImageFn')
    // The body holds the bare base64 text without its data-URL prefix, and the extension of the
    // chosen file, licence.png, as the stream name.
    expect(t.backend.last(UPLOAD)!.body).toEqual({ token: 't1', base64Str: 'iVBORw0K', streamName: '.png' })
    // The dialog goes on showing the local picture, while the kind itself receives the address
    // from the reply.
    expect(p.data.imagesList).toEqual(['blob:x/1'])
    expect(kindOf(p, 21).imgUrl).toBe('/img/uploads/1002-a.png')
    // a second picture while one is shown
    await p.tap('clickGetImageFn')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '只能上传1张！', icon: 'none' })
    // Still one request: the shown picture stops the second tap before anything is chosen or sent.
    expect(t.backend.sent(UPLOAD)).toHaveLength(1)
    // a picture but no dates: the dialog stays
    await p.tap('confirm')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请选择营业执照有效日期！', icon: 'none' })
    expect(p.data.dialogShow).toBe(true)
    await p.tap('startFocus')
    await p.tap('handleConfirm', {}, { value: day('2025-03-01') })
    await p.tap('endFocus')
    // the same day as the start is accepted
    await p.tap('handleConfirm', {}, { value: day('2025-03-01') })
    expect(kindOf(p, 21)).toMatchObject({ startDate: '2025-03-01', endDate: '2025-03-01' })
    await p.tap('confirm')
    expect(p.data.dialogShow).toBe(false)
    // a required kind still without picture stops "确 认"
    await p.tap('handleSumbit')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请完善医疗机构执业许可证！', icon: 'none' })
    // The check on kind 22 comes before the write, so a stopped confirm leaves no partial list in
    // storage.
    expect(t.storage.has('qualification_info')).toBe(false)
    await p.tap('handleClick', { id: 22 })
    // another kind without dates shows the prompts, not the dates of the kind before
    expect(p.data).toMatchObject({ startText: '请选择开始时间', endText: '请选择到期时间', imagesList: [] })
    await p.tap('clickGetImageFn')
    await p.tap('startFocus')
    await p.tap('handleConfirm', {}, { value: day('2025-01-01') })
    await p.tap('endFocus')
    await p.tap('handleConfirm', {}, { value: day('2027-01-01') })
    await p.tap('confirm')
    await p.tap('handleSumbit')
    // the kind that is not required goes as it is
    expect(t.storage.get('qualification_info').fromArr.map((k: QualificationDoc) => [k.id, k.imgUrl ?? null, k.startDate ?? null, k.endDate ?? null])).toEqual([
      [21, '/img/uploads/1002-a.png', '2025-03-01', '2025-03-01'],
      [22, '/img/uploads/1002-a.png', '2025-01-01', '2027-01-01'],
      [23, null, null, null],
    ])
    expect(t.navigations.at(-1)?.kind).toBe('back')
  })

  // Each case picks a day just beyond the other date. The texts compare as days: '2025-02-28'
  // sorts before '2025-03-01', so the end just picked is emptied and the start stays. The emptied
  // field shows '' and not its prompt.
  it.each([
    ['an end one day before the start empties the end', 'endFocus', '2025-02-28', { startDate: '2025-03-01', endDate: '' }, { endText: '' }],
    ['a start one day after the end empties the start', 'startFocus', '2025-06-02', { startDate: '', endDate: '2025-06-01' }, { startText: '' }],
  ] as const)('%s', async (_name, label, picked, dates, texts) => {
    const { p } = await open({ zz_data: { showZzData: [kind(21, '营业执照', 1, { imgUrl: '/img/a.png', startDate: '2025-03-01', endDate: '2025-06-01' })] } })
    await p.tap('handleClick', { id: 21 })
    await p.tap(label)
    // the picker opens on the kind's own date
    expect(p.data.value1).toBe(day(label === 'startFocus' ? '2025-03-01' : '2025-06-01'))
    await p.tap('handleConfirm', {}, { value: day(picked) })
    expect(kindOf(p, 21)).toMatchObject(dates)
    expect(p.data).toMatchObject({ ...texts, pickerShow: false })
  })

  it.each([
    ['a refusal shows its desc', { code: 0, data: null, desc: '图片过大' }, '图片过大'],
    ['a transport failure shows "获取图片失败"', null, '获取图片失败'],
  ])('%s; the local picture stays and the kind has no address', async (_name, reply, tip) => {
    const { t, p } = await open()
    if (reply) t.backend.on(UPLOAD, reply)
    else t.backend.fail(UPLOAD)
    await p.tap('handleClick', { id: 21 })
    await p.tap('clickGetImageFn')
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: tip, wangTipsColor: 'colorF1A325', imagesList: ['blob:x/1'] })
    // The address is set only after a successful upload. The local picture is already shown by
    // then, so it has to be removed before another can be chosen.
    expect(kindOf(p, 21).imgUrl).toBeUndefined()
    // the close mark removes it so that another can be chosen
    await p.tap('delImg')
    expect(p.data.imagesList).toEqual([])
    await t.tick(2500)
    expect(p.data.wangTipsHide).toBe('hide')
  })

  it('a late reply goes to the kind the picture was chosen for', async () => {
    const { t, p } = await open()
    let answer!: (v: unknown) => void
    // The reply is held back until `answer` is called, which lets the test change dialogs while
    // the upload is still under way.
    t.backend.on(UPLOAD, () => new Promise((r) => (answer = r)))
    await p.tap('handleClick', { id: 21 })
    // Not awaited here, since the tap finishes only once the held reply arrives.
    const upload = p.tap('clickGetImageFn')
    await t.settle()
    // The dialog closes without dates because kind 21 has no address yet, and only a kind with a
    // picture needs them.
    await p.tap('confirm')
    await p.tap('handleClick', { id: 22 })
    answer({ code: 1, data: '/img/uploads/late.png', desc: '' })
    await upload
    expect(kindOf(p, 21).imgUrl).toBe('/img/uploads/late.png')
    expect(kindOf(p, 22).imgUrl).toBeUndefined()
    // Opening kind 22 emptied the shown list, and the late reply changes kind 21 alone, so no
    // picture appears in the wrong dialog.
    expect(p.data.imagesList).toEqual([])
  })

  it('with no kinds stored lists none, and "确 认" stores an empty list', async () => {
    const { t, p } = await open({})
    expect(p.data.showZzData).toEqual([])
    await p.tap('handleSumbit')
    expect(t.storage.get('qualification_info')).toEqual({ fromArr: [] })
  })
})
