/*
 * Opens the partner application page under different queries, stored tokens and records, and
 * checks the sharer it keeps and sends, the buying row and the failure text. `open` puts token,
 * sharer and reply in place before the page loads, because loading reads the query and the first
 * show already asks for the record.
 */
import { describe, it, expect } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type page from './applyWechat'
import { offersBuying } from './applyWechat'

const INFO = 'userms/userFx/vkApplyPage'
/**
 * The whole link is encoded into the single key `q`; otherwise its own `&` would split it into
 * keys of the page.
 */
const q = (link: string) => 'q=' + encodeURIComponent(link)

async function open(query = '', opts: { storage?: Record<string, unknown>; info?: unknown; sharer?: string } = {}) {
  const t = await createTestApp({ storage: opts.storage ?? { token: 't1' } })
  if (opts.sharer !== undefined) t.globalData.shareUserId = opts.sharer
  t.backend.on(INFO, opts.info ?? { code: 1, desc: '', data: { vkImage: '/img/vk.png', conditionType: 1 } })
  const p = await t.open<typeof page>('/pages/applyWechat/applyWechat' + (query ? '?' + query : ''))
  return { t, p }
}

describe('partner application', () => {
  // A link without a sharer clears the earlier one, so 7 becomes null and '' is sent. A page key
  // that is no number is ignored, and 7 stays.
  it.each([
    // the query, the sharer before, the sharer after load, the sharer sent
    ['a link with its sharer', q('https://m/?shareType=3&shareUserId=1001&relevanceId=91243'), '7', '1001'],
    ['a link without a sharer', q('https://m/?shareType=3&relevanceId=91243'), '7', null],
    ['the page’s own key over the link’s', q('https://m/?shareType=3&shareUserId=1001') + '&shareUserId=1002', '7', '1002'],
    ['its own key alone', 'shareUserId=1003', null, '1003'],
    ['its own key, no number', 'shareUserId=1%3Bdrop', '7', '7'],
  ])('%s', async (_n, query, before, after) => {
    const { t } = await open(query, before === null ? {} : { sharer: before })
    expect(t.globalData.shareUserId ?? null).toBe(after)
    expect(t.backend.last(INFO)?.body).toEqual({ token: 't1', shareUserId: after ?? '' })
  })

  it('without a stored token the sign-in page opens and the record is still asked, with an empty token', async () => {
    const { t } = await open('', { storage: {} })
    expect(addressesOf(t.navigations, 'push')).toContain('/pages/landingPage/landingPage')
    expect(t.backend.last(INFO)?.body).toEqual({ token: '', shareUserId: '' })
  })

  // A missing `conditionType` becomes NaN, which matches neither 1 nor 3, so no row is offered.
  it.each([
    [1, true],
    [3, true],
    [2, false],
    [undefined, false],
  ])('conditionType %s offers the buying row: %s', async (conditionType, row) => {
    const { p } = await open('', { info: { code: 1, desc: '', data: { vkImage: '/img/vk.png', conditionType } } })
    expect(offersBuying(p.data.infoObj)).toBe(row)
  })

  it('the buying row asks for the notice first, then opens the designated goods', async () => {
    const { t, p } = await open()
    // Counted after the opening, so only pushes made by the taps are compared.
    const from = t.navigations.length
    await p.tap('goBuyGoods')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请勾选微客申请须知', icon: 'none' })
    expect(addressesOf(t.navigations, 'push', from)).toEqual([])
    await p.tap('checkedValue')
    await p.tap('goBuyGoods')
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pagesA/appoint/appoint'])
    // A further tap unticks the notice, as the handler toggles.
    await p.tap('checkedValue')
    expect(p.data.checkValue).toBe(false)
  })

  // The failure text is set only while `infoObj` is empty, so the first page keeps its picture and
  // an empty `loadFailure`.
  it('a record shown stays when a later show fails; with none, the failure shows until the retry brings it', async () => {
    const { t, p } = await open()
    t.backend.on(INFO, { code: 0, desc: '服务繁忙', data: null })
    await p.show()
    expect(p.data.infoObj.vkImage).toBe('/img/vk.png')
    expect(p.data.loadFailure).toBe('')

    // A second app whose first load is refused, so it has no record to fall back on. Each retry
    // replaces the text: the refusal's own, then the network text, then '' once the record
    // arrives.
    const other = await open('', { info: { code: 0, desc: '服务繁忙', data: null } })
    expect(other.p.data.loadFailure).toBe('服务繁忙')
    other.t.backend.fail(INFO)
    await other.p.tap('getInfo')
    expect(other.p.data.loadFailure).toBe('网络错误')
    other.t.backend.on(INFO, { code: 1, desc: '', data: { vkImage: '/img/vk.png', conditionType: 3 } })
    await other.p.tap('getInfo')
    expect(other.p.data.loadFailure).toBe('')
    expect(other.p.data.infoObj.conditionType).toBe(3)
  })
})
