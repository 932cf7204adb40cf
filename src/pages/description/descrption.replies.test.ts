/*
 * Feeds malformed and failing replies to the goods detail page and checks that no rejection
 * escapes, that nothing stays busy or loading, and that the right state and text are shown. A
 * shared walk opens a group-buy goods on a scripted back end and works its controls in a fixed
 * order, with one path answering badly in each case. Stray rejections gather in a list that the
 * whole file shares and that is emptied before each test. The later suites script a single reply
 * to cover the first load, the retry, the way back and the messages of failed actions.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import { goodsReply, groupBuyOver, scriptDetail, signedIn, DETAIL } from './testdata'
import { footerButtons } from './descrption'

// every request the goods detail sends
const paths: (string | RegExp)[] = [
  'userms/sso/getuser',
  'mallms/wap/detail/goodsid/query',
  'mallms/wap/detail/desc/query',
  'userms/sso/queryUserMobileByShopId',
  'mallms/combination/queryGoodsCombinationDetail',
  'mallms/wap/detail/pintuan/list/query',
  'mallms/wap/detail/join/pintuan/query/detail',
  'userms/useraction/getdefaddresses',
  'mallms/wap/detail/transport/area/query2',
  'userms/useraction/checkfavoriteornot',
  'userms/useraction/addfavoritegoods',
  /spec\/queryNew/,
  'ShoppingOrder/GetStore/insertShoppingCart',
  'ShoppingOrder/Comments/getComments',
  'mallms/app/home/userfoot/query',
]
/**
 * The last four shapes claim success with code 1 while `data` is absent, a text, a list holding
 * null, or null. Testing the code alone therefore does not make `data` usable, and these cases
 * catch a reader that assumes it does.
 */
const shapes: [string, unknown][] = [
  ['null', null],
  ['a list', [1, null]],
  ['a text', 'Bad Gateway'],
  ['no data', { code: 1 }],
  ['data a text', { code: 1, data: 'x' }],
  ['data a list of nulls', { code: 1, data: [null] }],
  ['data null', { code: 1, data: null }],
]

/**
 * Collects rejections that no caller awaited, such as those of requests started with `void`. An
 * error in an awaited call needs no entry here, because it fails the test directly.
 */
const uncaught: unknown[] = []
const collect = (e: unknown) => uncaught.push(e)
beforeEach(() => {
  // Emptied in place: `collect` pushes into this same array, so one test's leftovers must go
  // before the next one compares it with an empty list.
  uncaught.length = 0
  process.on('unhandledRejection', collect)
})
afterEach(() => {
  // Removal works by function identity, so this must be the same `collect` that was added;
  // otherwise one more listener would pile up with each test.
  process.off('unhandledRejection', collect)
})

/** opens a group-buy goods and uses every control that sends a request */
async function walk(script: (t: TestApp) => void) {
  const t = await createTestApp(signedIn)
  scriptDetail(t, goodsReply(groupBuyOver))
  t.backend
    .on('mallms/combination/queryGoodsCombinationDetail', { code: 1, data: [{ combinationId: 501, combinationPrice: 5, goodsInfoList: [{ goodsId: 1, goodsPrice: 5, goodsStock: 1 }] }] })
    .on('mallms/wap/detail/pintuan/list/query', { code: 1, data: { totalCount: 1, pintuanList: [{ markId: 'm1', checkIsSelfMark: 0 }] } })
    .on('mallms/wap/detail/join/pintuan/query/detail', { code: 1, data: { markId: 'm1', buyerMessage: [] } })
    .on('userms/useraction/addfavoritegoods', { code: 1, data: null })
    .on(/spec\/queryNew/, { code: 1, data: { goodsId: 20392, goodsPrice: 8, goodsStock: 5, goodsMaxSale: 5 } })
    .on('ShoppingOrder/GetStore/insertShoppingCart', { code: 1, data: null })
    .on('ShoppingOrder/Comments/getComments', { code: 1, data: { list: [], totalCount: 0 } })
    .on('mallms/app/home/userfoot/query', { code: 1, data: [] })
  // Runs after the good replies are scripted, so that the case's own reply replaces the one for
  // its path, and before the page opens, so that the first load meets it too.
  script(t)
  const page = await t.open(DETAIL + '?goodsId=20391')
  await page.call('scrolltolower')
  await page.tap('ptuanMore')
  // With `checkisselfmark` 0 the join goes on to ask for the group's details; with 1 it would stop
  // at a toast and that request would not be sent.
  await page.tap('join', { markid: 'm1', checkisselfmark: 0 })
  await page.tap('clickSpecFn', { index: 0, idx: 1, specvalue: '0.5g*24粒', specname: '规格' })
  await page.tap('clickChain')
  // Id 1 is the confirm that sends the cart insert, here with the sheet opened by `clickChain`.
  await page.tap('clickSureBtnsFn', { id: 1 })
  await page.tap('clickCollectionFn', { id: 0 })
  // Sends nothing, but reads the stored sets. After a bad sets reply the list is empty and the
  // handler has to return without finding set 501.
  await page.tap('changeGoods', { combinationid: 501, goodsid: 1 })
  await page.tap('clickfeedBackListFn')
  await page.call('scrolltolower')
  return { t, page }
}

describe('no reply shape throws', () => {
  // 15 paths times 7 shapes give 105 cases. The path is held twice: as text for the test title,
  // and raw for the back end, since a RegExp entry must stay a RegExp to match.
  const cases = paths.flatMap((path) => shapes.map(([name, reply]) => [String(path), name, path, reply] as const))
  it.each(cases)('%s answering %s', async (_p, _n, path, reply) => {
    const { page } = await walk((t) => t.backend.on(path, reply))
    expect(uncaught).toEqual([])
    // nothing stays busy once the replies are in
    expect(page.instance.sureInFlight?.busy.value).toBe(false)
    // The optional chain lets an absent list pass here, whereas the busy check above fails on
    // undefined, so `sureInFlight` must exist by the end of the walk.
    expect(page.instance.feedList?.state.value).not.toBe('loading')
    expect(page.instance.guessList?.state.value).not.toBe('loading')
  })

  // The same walk with the request itself failing rather than answering oddly, one case for each
  // path.
  it.each(paths.map((p) => [String(p), p] as const))('%s failing', async (_p, path) => {
    const { page } = await walk((t) => t.backend.fail(path))
    expect(uncaught).toEqual([])
    expect(page.instance.sureInFlight?.busy.value).toBe(false)
    expect(page.instance.feedList?.state.value).not.toBe('loading')
    expect(page.instance.guessList?.state.value).not.toBe('loading')
  })
})

describe('the first load of the goods', () => {
  // Two outcomes are told apart: without a readable reply the state is `failed` with the network
  // text, while a reply that yields no goods is `missing`. The refusal's own `desc` is shown if
  // there is one, and code 1 with an empty `data` also counts as missing.
  it.each([
    ['a transport failure', (t: TestApp) => t.backend.fail('mallms/wap/detail/goodsid/query'), 'failed', '网络错误'],
    ['a null body', (t: TestApp) => t.backend.on('mallms/wap/detail/goodsid/query', null), 'failed', '网络错误'],
    ['a text body', (t: TestApp) => t.backend.on('mallms/wap/detail/goodsid/query', '<html>502</html>'), 'failed', '网络错误'],
    ['a refusal', (t: TestApp) => t.backend.on('mallms/wap/detail/goodsid/query', { code: 0, data: null, desc: '商品不存在' }), 'missing', '商品不存在'],
    ['a refusal without desc', (t: TestApp) => t.backend.on('mallms/wap/detail/goodsid/query', { code: 0 }), 'missing', '商品不存在'],
    ['success without a goods', (t: TestApp) => t.backend.on('mallms/wap/detail/goodsid/query', { code: 1, data: {} }), 'missing', '商品不存在'],
  ])('%s shows %s', async (_n, script, state, text) => {
    const t = await createTestApp(signedIn)
    scriptDetail(t)
    script(t)
    const page = await t.open(DETAIL + '?goodsId=1')
    expect(uncaught).toEqual([])
    expect(page.data).toMatchObject({ goodsState: state, goodsStateText: text, goodsLoaded: false, isHasItText: '' })
    // Without a loaded goods there is nothing to buy, so the footer offers no button at all.
    expect(footerButtons(page.data)).toEqual([])
  })

  it('the retry loads the goods once the back end answers', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t)
    t.backend.fail('mallms/wap/detail/goodsid/query')
    const page = await t.open(DETAIL + '?goodsId=20001')
    expect(page.data.goodsState).toBe('failed')
    // Replaces the failure scripted above, so the retry tap is the first query to get a goods.
    t.backend.on('mallms/wap/detail/goodsid/query', goodsReply())
    await page.tap('clickRetryGoodsFn')
    expect(page.data).toMatchObject({ goodsState: '', goodsLoaded: true, isHasItText: '有货' })
    expect(page.data.goodsBases.goodsName).toBe('阿莫西林胶囊')
  })

  it('a missing goods goes back to the page before, or home when it was opened first', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t, { code: 0, data: null, desc: '商品不存在' })
    const first = await t.open(DETAIL + '?goodsId=1')
    // Marks where the record of navigations stands, so that the slice checked below holds just
    // what the tap caused.
    const navFrom = t.navigations.length
    await first.tap('clickGoBackFn')
    expect(addressesOf(t.navigations, 'tab', navFrom)).toEqual(['/pages/index/index'])
    const t2 = await createTestApp(signedIn)
    scriptDetail(t2, goodsReply())
    await t2.open(DETAIL + '?goodsId=20001')
    // Changed between the two opens: the first page has loaded its goods, and the second one meets
    // the refusal. Going back then leaves a stack of one.
    scriptDetail(t2, { code: 0, data: null, desc: '商品不存在' })
    const second = await t2.open(DETAIL + '?goodsId=1')
    await second.tap('clickGoBackFn')
    expect(t2.stack()).toEqual(['pages/description/descrption'])
  })

  it('until the stock reply is in, no stock is claimed; a later show that fails keeps the goods', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t)
    // The stock request stays unanswered, which holds the page in the state between the goods
    // reply and the stock reply.
    t.backend.hang('mallms/wap/detail/transport/area/query2')
    const page = await t.open(DETAIL + '?goodsId=20001')
    expect(page.data).toMatchObject({ goodsLoaded: true, isHasIt: '', isHasItText: '' })
    t.backend.fail('mallms/wap/detail/goodsid/query')
    await page.show()
    // Unlike a failed first load, a failed reload does not set `goodsState`, because a goods is
    // already on the page.
    expect(page.data).toMatchObject({ goodsState: '', goodsLoaded: true })
  })
})

describe('a failed action says why', () => {
  it.each([
    ['add to cart, no reply body', 'ShoppingOrder/GetStore/insertShoppingCart', null, '网络错误'],
    ['add to cart, refused without desc', 'ShoppingOrder/GetStore/insertShoppingCart', { code: 0 }, '操作失败'],
    ['add to cart, refused', 'ShoppingOrder/GetStore/insertShoppingCart', { code: 0, desc: '库存不足' }, '库存不足'],
    ['favourite, a text body', 'userms/useraction/addfavoritegoods', 'oops', '网络错误'],
    ['favourite, refused', 'userms/useraction/addfavoritegoods', { code: 0, desc: '商品不存在' }, '商品不存在'],
  ])('%s', async (_n, path, reply, text) => {
    const t = await createTestApp(signedIn)
    scriptDetail(t)
    t.backend.on(path, reply)
    const page = await t.open(DETAIL + '?goodsId=20001')
    // The cart cases need the sheet opened and then confirmed, while the favourite is sent by a
    // single tap. After a failed insert the sheet must still be open so that the buyer can try
    // again.
    if (path.includes('Cart')) {
      await page.tap('clickAddCartFn')
      await page.tap('clickSureBtnsFn', { id: 1 })
      expect(page.data.tabShow).toBe(true)
    } else await page.tap('clickCollectionFn', { id: 0 })
    expect(page.data.wangTipsText).toBe(text)
    expect(uncaught).toEqual([])
  })
})
