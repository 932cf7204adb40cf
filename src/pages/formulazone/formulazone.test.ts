/*
 * Checks the formula zone in two parts: loading the list, and the way from a tapped formula to its
 * detail. `open` scripts the list, the check and the payment as successes, and tests replace a
 * single reply to make that step go wrong. A tap sends the check first; a free formula then opens
 * its detail, while a priced one opens a dialog whose confirm sends the payment. Pushed pages,
 * dialog state and recorded requests show how far each run got.
 */
import { describe, it, expect } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { costText } from './formulazone'
import type page from './formulazone'

const LIST = 'mallms/formula/selectWebFormula'
const CHECK = 'mallms/formula/selectPayFormula'
const PAY = 'mallms/formula/consumptionPoints'
/**
 * `integralState` 2 means free and 1 priced, with `formulaIntegral` as the points to pay.
 */
const formula = (formulaId: number, integralState: number, formulaIntegral = 0) => ({
  formulaId, formulaName: '配方' + formulaId, coverPhoto: '/img/f.jpg', integralState, formulaIntegral, shopName: '同济堂', type: 1, videoUrl: '', formulaContent: '',
})
const FREE = formula(501, 2)
const PRICED = formula(502, 1, 30)
const OK = { code: 1, desc: '', data: null }

async function open(storage: Record<string, unknown> = { token: 't1' }, list: unknown[] = [FREE, PRICED]) {
  const t = await createTestApp({ storage })
  t.backend.on(LIST, { code: 1, desc: '', data: { list } })
  t.backend.on(CHECK, OK)
  t.backend.on(PAY, OK)
  const p = await t.open<typeof page>('/pages/formulazone/formulazone')
  // Counted after the page has opened, so `from` leaves out its own push and covers just what the
  // taps open.
  return { t, p, from: t.navigations.length }
}

describe('formula zone: the list', () => {
  it('asks the first ten with the token stored at creation, again on every show', async () => {
    const { t, p } = await open()
    expect(t.backend.last(LIST)).toMatchObject({
      body: { currentPage: 1, pageSize: 10, examine: 2, type: '', formulaId: '', token: 't1' },
      headers: { 'content-type': 'application/json' },
      withCredentials: true,
    })
    // The page copied its token when it was created, so the changed storage must not show in the
    // second request.
    t.storage.set('token', 'later')
    await p.show()
    expect(t.backend.sent(LIST).map((r) => r.body.token)).toEqual(['t1', 't1'])
    // The zone does not page: scrolling to the bottom leaves the count at the two shows.
    await p.reachBottom()
    expect(t.backend.sent(LIST)).toHaveLength(2)
  })

  it('shows only the first ten rows of a longer reply', async () => {
    const { p } = await open({ token: 't1' }, Array.from({ length: 12 }, (_, i) => formula(600 + i, 2)))
    expect(p.data.formulaList.map((f) => f.formulaId)).toEqual(Array.from({ length: 10 }, (_, i) => 600 + i))
  })

  // State 3 is neither free nor priced, so its 5 points do not appear in the text.
  it.each([
    [FREE, '观看需要消耗0积分'],
    [PRICED, '观看需要消耗30积分'],
    [formula(9, 3, 5), '观看需要消耗'],
  ])('the cost line of %j', (f, text) => {
    expect(costText(f)).toBe(text)
  })

  it('a failed later show keeps the list; a failed first one shows why and retries', async () => {
    const { t, p } = await open()
    t.backend.on(LIST, { code: 0, desc: '服务繁忙', data: null })
    await p.show()
    expect(p.data).toMatchObject({ loadFailure: '' })
    expect(p.data.formulaList).toHaveLength(2)
    // A new app is needed because the first page already holds a list, and a failure text is set
    // only while none has arrived.
    const first = await createTestApp({ storage: { token: 't1' } })
    first.backend.fail(LIST)
    const q = await first.open<typeof page>('/pages/formulazone/formulazone')
    expect(q.data.loadFailure).toBe('网络错误')
    first.backend.on(LIST, { code: 1, desc: '', data: { list: [FREE] } })
    await q.tap('loadFormulas')
    expect(q.data).toMatchObject({ loadFailure: '', loaded: true })
  })
})

describe('formula zone: opening and paying', () => {
  it('a free formula opens its detail once the check passes; no dialog', async () => {
    const { t, p, from } = await open()
    await p.tap('clickToDetail', { item: FREE })
    expect(t.backend.last(CHECK)?.body).toEqual({ formulaId: 501, token: 't1' })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pages/formulaDetail/formulaDetail?id=501'])
    expect(p.data.xinTipsHide).toBe('hide')
  })

  // A refused payment and one cut off both keep the dialog for another try, but only the refusal
  // raises a toast. A check that does not pass ends the tap before any dialog, so that case stops
  // early in the body.
  it.each([
    // the check's answer, the payment's answer, the pages pushed, the dialog left open, the toast
    ['paid', OK, OK, ['/pages/formulaDetail/formulaDetail?id=502'], false, undefined],
    ['refused', OK, { code: 0, desc: '积分不足', data: null }, [], true, '支付失败！'],
    ['cut off', OK, 'fail', [], true, undefined],
    ['not allowed', { code: 2, desc: '请先登录', data: null }, OK, [], false, undefined],
  ])('a priced formula, payment %s', async (_n, check, pay, pushed, open_, toast) => {
    const { t, p, from } = await open()
    t.backend.on(CHECK, check)
    await p.tap('clickToDetail', { item: PRICED })
    if (check.code !== 1) {
      expect(p.data.xinTipsHide).toBe('hide')
      return
    }
    expect(p.data).toMatchObject({ xinTipsHide: '', xinTipsTextContent: '观看该配方需要消耗30积分, 是否确认支付？', curId: 502 })
    // 'fail' is a marker for a request that breaks instead of being answered.
    if (pay === 'fail') t.backend.fail(PAY)
    else t.backend.on(PAY, pay as typeof OK)
    await p.tap('clickXinTipsSureFn')
    expect(t.backend.last(PAY)?.body).toEqual({ token: 't1', formulaId: 502 })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(pushed)
    expect(p.data.xinTipsHide).toBe(open_ ? '' : 'hide')
    // With no toast raised the lookup gives undefined, which is what the cases without one expect.
    expect(t.ui.toasts.at(-1)?.title).toBe(toast)
  })

  it('cancel closes the dialog and pays nothing', async () => {
    const { t, p } = await open()
    await p.tap('clickToDetail', { item: PRICED })
    await p.tap('clickXinTipsCancelFn')
    expect(p.data.xinTipsHide).toBe('hide')
    expect(t.backend.sent(PAY)).toHaveLength(0)
  })

  it('one payment while one is in flight, and one check per tap', async () => {
    const { t, p } = await open()
    await p.tap('clickToDetail', { item: PRICED })
    t.backend.hang(PAY)
    // Not awaited, since the hanging payment would never let it finish. The second tap can be
    // awaited because it is dropped while the first is in flight.
    void p.tap('clickXinTipsSureFn')
    await p.tap('clickXinTipsSureFn')
    expect(t.backend.sent(PAY)).toHaveLength(1)
    t.backend.hang(CHECK)
    void p.tap('clickToDetail', { item: FREE })
    await p.tap('clickToDetail', { item: FREE })
    // One check came from the priced formula at the start and one from the first free tap; the
    // second free tap added none.
    expect(t.backend.sent(CHECK)).toHaveLength(2)
  })

  it('without a token the sign-in page opens and the check still goes, with an empty token', async () => {
    const { t, p, from } = await open({})
    await p.tap('clickToDetail', { item: FREE })
    // the detail, opened without a token, puts the sign-in page over itself as well
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pages/landingPage/landingPage', '/pages/formulaDetail/formulaDetail?id=501', '/pages/landingPage/landingPage'])
    // The missing token goes out as an empty string, and the check's success still opens the
    // detail.
    expect(t.backend.last(CHECK)?.body).toEqual({ formulaId: 501, token: '' })
  })
})
