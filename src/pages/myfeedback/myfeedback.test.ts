/*
 * Opens the evaluations page in a test app with a scripted back end, then checks the requests sent
 * and the rows, marks and navigations that result. The replies are registered before the page
 * opens, because the first show already sends a request. They are looked up by filter type and
 * page number, so a case lists just the pages it cares about and the rest answer with an empty
 * list. Cases then tap, scroll or come back, and compare the page's rows with the order of
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './myfeedback'

const MINE = 'ShoppingOrder/Comments/queryMyEvaluation'

/**
 * The time carries seconds so that cutting it is visible. Overrides are spread last, so an
 * explicit undefined removes a default.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  goods_spec: '24粒',
  user_avatar: '/img/u.jpg',
  scores: 4,
  content: '药品包装完好，效期新鲜',
  create_time: '2026-12-20 10:11:12',
  imagesList: [],
  ...over,
})
/**
 * totalPage stays 9 however many rows are scripted; the page's end rule is endRules.never, so
 * paging does not stop on a total.
 */
const ok = (list: unknown[]) => ({ code: 1, data: { list, totalPage: 9 }, desc: '' })
type Pages = Record<string, unknown>

async function open(pages: Pages) {
  const t = await createTestApp({ storage: { token: 't1' } })
  // keyed by "type/page"
  t.backend.on(MINE, (req: any) => {
    const reply = pages[`${req.body.type}/${req.body.currentPage}`]
    // The word 'fail' becomes a rejected request. A promise in the table is handed on as it is,
    // which lets a case hold a reply back, and a key that is not there gives an empty page.
    return reply === 'fail' ? Promise.reject(new Error('down')) : (reply ?? ok([]))
  })
  const p = await t.open<typeof page>('/pages/myfeedback/myfeedback')
  return { t, p }
}
type Handle = Awaited<ReturnType<typeof open>>['p']
const rows = (p: Handle) => p.instance.list.rows.value
const asked = (t: Awaited<ReturnType<typeof open>>['t']) => t.backend.requests.filter((r) => r.path === MINE).map((r) => `${r.body.type}/${r.body.currentPage}`)

describe('my evaluations', () => {
  it('asks the first page of all with the token and prepares each row', async () => {
    // Row 2 has empty strings and row 3 has undefined, so both forms of a missing value go through
    // the same defaults. Row 2's time is already 16 characters long and must come out unchanged.
    const { t, p } = await open({
      '1/1': ok([row(1, { scores: 3 }), row(2, { scores: 0, content: '', goods_spec: '', user_avatar: '', create_time: '2026-12-20 10:11' }), row(3, { scores: undefined, content: undefined, goods_spec: undefined })]),
    })
    expect(t.backend.last(MINE)?.body).toEqual({ token: 't1', type: 1, currentPage: 1, pageSize: 10 })
    expect(t.ui.navigationBar?.title).toBe('我的评价')
    // A score of 3 lights positions 0, 1 and 2; 0 and a missing score light none.
    expect(rows(p).map((r) => r.stars.map((s) => (s ? 1 : 0)).join(''))).toEqual(['11100', '00000', '00000'])
    expect(rows(p).map((r) => [r.create_time, r.content, r.goods_spec])).toEqual([
      ['2026-12-20 10:11', '药品包装完好，效期新鲜', '24粒'],
      ['2026-12-20 10:11', '买家暂时还未留下评论', '标准'],
      ['2026-12-20 10:11', '买家暂时还未留下评论', '标准'],
    ])
    expect(rows(p)[1].user_avatar).toMatch(/20190110094018\.jpg$/)
  })

  it.each([
    ['cliclGoodFeedBackFn', 2, 'myfeedbackHeaderNowTwo'],
    ['cliclMiddleFeedBackFn', 3, 'myfeedbackHeaderNowThr'],
    ['cliclBadFeedBackFn', 4, 'myfeedbackHeaderNowFou'],
    ['cliclImageFeedBackFn', 5, 'myfeedbackHeaderNowFiv'],
  ] as const)('%s asks page 1 of filter %i and marks its tab alone', async (handler, type, mark) => {
    const { t, p } = await open({ [`${type}/1`]: ok([row(7)]) })
    await p.tap(handler)
    expect(t.backend.last(MINE)?.body).toMatchObject({ type, currentPage: 1 })
    // Collecting whatever is marked 'now' and comparing the whole list also proves that the first
    // tab's mark was cleared.
    expect(Object.entries(p.data.myfeedbackHeaderBTns).filter(([, v]) => v === 'now')).toEqual([[mark, 'now']])
    expect(rows(p).map((r) => r.goods_id)).toEqual([7])
  })

  it('a later page asks under the filter in force, and an empty one after the last changes nothing', async () => {
    const { t, p } = await open({ '1/1': ok([row(1)]), '4/1': ok([row(2)]), '4/2': ok([row(3)]) })
    await p.tap('cliclBadFeedBackFn')
    await p.reachBottom()
    await p.reachBottom()
    expect(rows(p).map((r) => r.goods_id)).toEqual([2, 3])
    // Page numbers start at 1 again under the new filter. 4/3 has no scripted reply, so it is the
    // empty page that must leave rows 2 and 3 alone.
    expect(asked(t)).toEqual(['1/1', '4/1', '4/2', '4/3'])
  })

  it('coming back from the goods detail shows all evaluations again with the first tab marked', async () => {
    const { t, p } = await open({ '1/1': ok([row(1)]), '4/1': ok([row(2)]) })
    await p.tap('cliclBadFeedBackFn')
    await p.tap('clickBuyItAgainFn', { goodsid: 2 })
    expect(t.navigations.at(-1)?.url).toBe('/pages/description/descrption?goodsId=2')
    // Going back shows the page again, and that show returns it to filter 1.
    await t.top()?.back()
    await t.settle()
    expect([p.data.myfeedbackHeaderBTns.myfeedbackHeaderNowOne, p.data.myfeedbackHeaderBTns.myfeedbackHeaderNowFou, rows(p).map((r) => r.goods_id)]).toEqual(['now', '', [1]])
  })

  it('a tab tapped while a page of the earlier tab is on its way shows only its own rows', async () => {
    // The promise executor runs at once, so release is already the real resolver when the app
    // opens.
    let release: (v: unknown) => void = () => undefined
    const { t, p } = await open({ '1/1': ok([row(1)]), '1/2': new Promise((r) => (release = r)), '5/1': ok([row(5)]) })
    // Not awaited, since the reply to 1/2 is held until after the tab is tapped.
    void p.reachBottom()
    await p.tap('cliclImageFeedBackFn')
    // Row 9 arrives once the pictures tab is in force and must be dropped.
    release(ok([row(9)]))
    await t.settle()
    expect(rows(p).map((r) => r.goods_id)).toEqual([5])
  })

  it('an empty first page under the pictures tab shows the empty state, whose links lead on', async () => {
    const { t, p } = await open({ '1/1': ok([row(1)]) })
    await p.tap('cliclImageFeedBackFn')
    // An empty first page is neither an end nor a failure: the page stays 1 and the state idle.
    expect([rows(p), p.instance.list.page.value, p.instance.list.state.value]).toEqual([[], 1, 'idle'])
    await p.tap('clickFeedBackOrderFn')
    expect(t.navigations.at(-1)?.url).toBe('/member/orderList/orderList?status=6')
    await p.tap('clickToINdexFn')
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'tab', route: 'pages/index/index' })
  })

  it('keeps the rows when a later page fails', async () => {
    const { p } = await open({ '1/1': ok([row(1)]), '1/2': 'fail' })
    await p.reachBottom()
    // failedFirst is false because page 2 failed, not page 1.
    expect([rows(p).map((r) => r.goods_id), p.instance.list.state.value, p.instance.list.failedFirst.value]).toEqual([[1], 'failed', false])
  })
})
