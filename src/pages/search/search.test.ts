/*
 * Opens the category tab on a test app and checks both of its sides after the first show, taps,
 * crossed replies, failures and retries. Both category levels come from one backend path and
 * differ only in catParentId, so the scripted reply is chosen by that value. A test can script the
 * path again later to delay or break the replies. Names in the replies are derived from the parent
 * id, which tells an assertion whose groups are drawn.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createTestApp } from '@/testing'
import { shell } from '@/shell'

const CAT = 'mallms/wap/goods/itemcat/query'
const firstLevel = { code: 1, data: [{ secordCatId: 0, secordCatName: '全部', gdsCats: [{ catId: 1, catName: '中西成药' }, { catId: 2, catName: '中药饮片' }] }], desc: '' }
/**
 * Parent 2 gives group 21 named 组2 with leaf 211 named 叶2.
 */
const groupsOf = (parent: number) => ({
  code: 1,
  desc: '',
  data: [{ secordCatId: parent * 10 + 1, secordCatName: `组${parent}`, gdsCats: [{ catId: parent * 100 + 11, catName: `叶${parent}`, catParentId: parent * 10 + 1, catPic: '' }] }],
})

function script(t: Awaited<ReturnType<typeof createTestApp>>) {
  // The query carries the parent id as a string, so it is converted before the comparison; 0 asks
  // for the first level.
  t.backend.on(CAT, (req: any) => (Number(req.query.catParentId) === 0 ? firstLevel : groupsOf(Number(req.query.catParentId))))
}

afterEach(() => vi.restoreAllMocks())

describe('category tab', () => {
  it('shows the first level with the first chosen and its groups, asked as GETs', async () => {
    const t = await createTestApp()
    script(t)
    // The spy has to be in place before the page opens, because the event is emitted during its
    // first show.
    const emit = vi.spyOn(shell, '$emit')
    const page = await t.open('/pages/search/search')
    expect(emit).toHaveBeenCalledWith('setTabBarItem')
    expect(t.ui.navigationBar?.title).toBe('分类')
    expect(page.data.classifyList.map((c: any) => c.nowChoose)).toEqual(['now', ''])
    expect(page.data.classifyGroups[0].secordCatName).toBe('组1')
    // The order is fixed: the groups are asked for only after the first level has arrived, with
    // the id of its first entry.
    const [top, groups] = t.backend.sent(CAT)
    expect(top).toMatchObject({ method: 'GET', withCredentials: true, query: { catParentId: '0' } })
    expect(groups).toMatchObject({ method: 'GET', withCredentials: false, query: { catParentId: '1' } })
  })

  it('chooses a tapped first-level category and replaces the right side', async () => {
    const t = await createTestApp()
    script(t)
    const page = await t.open('/pages/search/search')
    // The highlight is set by strict equality, so the tapped id must be a number like the list's
    // catId; '2' would mark no entry.
    await page.tap('clickClassifyFn', { catid: 2 })
    expect(page.data.classifyList.map((c: any) => c.nowChoose)).toEqual(['', 'now'])
    expect(page.data.classifyGroups[0].gdsCats[0].catName).toBe('叶2')
  })

  it('chooses the first category again when the tab is shown again', async () => {
    const t = await createTestApp()
    script(t)
    const page = await t.open('/pages/search/search')
    await page.tap('clickClassifyFn', { catid: 2 })
    await page.show()
    expect(page.data.classifyList[0].nowChoose).toBe('now')
    expect(page.data.classifyGroups[0].secordCatName).toBe('组1')
  })

  it('draws only the newest tap’s groups when replies cross', async () => {
    const t = await createTestApp()
    script(t)
    const page = await t.open('/pages/search/search')
    let release!: () => void
    t.backend.on(CAT, (req: any) =>
      Number(req.query.catParentId) === 1 ? new Promise((r) => (release = () => r(groupsOf(1)))) : groupsOf(Number(req.query.catParentId)),
    )
    // Not awaited, since this reply is held back until release() and the second tap has to come in
    // between.
    void page.tap('clickClassifyFn', { catid: 1 })
    await page.tap('clickClassifyFn', { catid: 2 })
    release()
    // The late reply must be handled before the check, otherwise the test would pass without
    // proving that its outdated ticket is dropped.
    await t.settle()
    expect(page.data.classifyGroups[0].secordCatName).toBe('组2')
  })

  // The first two cases write a failure text only when the list is empty; the empty array returns
  // before any data is set. None of them goes on to load groups.
  it.each([
    ['a refusal', (t: any) => t.backend.on(CAT, { code: 0, data: null, desc: 'x' })],
    ['a failed request', (t: any) => t.backend.fail(CAT)],
    ['a first level without groups', (t: any) => t.backend.on(CAT, { code: 1, data: [], desc: '' })],
  ])('leaves both sides as they were after %s', async (_n, breakIt) => {
    const t = await createTestApp()
    script(t)
    const page = await t.open('/pages/search/search')
    breakIt(t)
    await page.show()
    expect(page.data.classifyList).toHaveLength(2)
    expect(page.data.classifyGroups[0].secordCatName).toBe('组1')
  })

  // Here nothing is drawn yet, so the failure text appears. A refusal shows the backend's desc,
  // the other cases the network text. In the last row the left side is drawn, which gives
  // retryGroups a highlighted entry to ask for.
  it.each([
    ['the first level by a transport failure', (t: any) => t.backend.fail(CAT), 'loadFailure', '网络错误', 'loadFirstLevel'],
    ['the first level by a refusal', (t: any) => t.backend.on(CAT, { code: 0, data: null, desc: '服务繁忙' }), 'loadFailure', '服务繁忙', 'loadFirstLevel'],
    ['the first level by a null body', (t: any) => t.backend.on(CAT, null), 'loadFailure', '网络错误', 'loadFirstLevel'],
    // the right side retries the highlighted entry
    ['the groups by a null body', (t: any) => t.backend.on(CAT, (req: any) => (Number(req.query.catParentId) === 0 ? firstLevel : null)), 'groupsFailure', '网络错误', 'retryGroups'],
  ] as const)('%s: an empty side says why; the retry draws it', async (_n, breakIt, field, text, retry) => {
    const t = await createTestApp()
    breakIt(t)
    const page = await t.open('/pages/search/search')
    expect(page.data[field]).toBe(text)
    script(t)
    await page.tap(retry)
    expect(page.data[field]).toBe('')
    // This holds for both retries, because a successful first level also loads its first entry's
    // groups.
    expect(page.data.classifyGroups[0].secordCatName).toBe('组1')
  })

  it('opens the product list of a tile and the search page from the box', async () => {
    const t = await createTestApp()
    script(t)
    t.backend.on('mallms/wap/shoplist/query/filter', { code: 1, data: { shopList: [], count: 0 }, desc: '' })
    const page = await t.open('/pages/search/search')
    await page.tap('clickCatFn', { catid: 111 })
    expect(t.top().route).toBe('pages/productlist/productlist')
    expect(t.top().data.catId).toBe('111')
    await t.top().back()
    await page.tap('clickSearchFn')
    expect(t.top().route).toBe('pages/searchpage/searchpage')
  })
})
