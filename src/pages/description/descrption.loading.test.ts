/*
 * Exercises the goods detail page end to end against a scripted backend, together with the pure
 * functions that derive its prices, footer, relation and parameter rows from page data. A typical
 * case creates an app, scripts the goods and user replies, opens the page with a query string,
 * then checks page data, sent requests or navigations. Replies must be scripted before the page
 * opens, because opening already sends the requests. Global data belongs to the app, so cases
 * about what survives between pages open two pages in one app.
 */
import { describe, it, expect, vi } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { goodsReply, scriptDetail, signedIn, DETAIL } from './testdata'
import { priceBlock, priceTexts, goodsSectionReady, footerButtons, parameterRows, relationOf, activityPictures } from './descrption'
import { variantReply } from './testdata'

/**
 * Both the app and the page are returned, since many cases check what was sent or stored globally
 * as well as what the page holds. The query is appended to DETAIL as it stands, so it must bring
 * its own question mark.
 */
async function open(query: string, goods: unknown = goodsReply(), user?: unknown, opts = signedIn) {
  const t = await createTestApp(opts)
  scriptDetail(t, goods, user)
  const page = await t.open(DETAIL + query)
  return { t, page }
}

describe('query keys and share flags', () => {
  // The camel-case key wins when both are given, but an empty one counts as absent:
  // '?goodsId=&goodsid=20002' must ask for 20002. The id arrives as query text, hence the Number
  // around the value that was sent.
  it.each([
    ['?goodsid=20002', 20002],
    ['?goodsId=20001', 20001],
    ['?goodsId=20001&goodsid=20002', 20001],
    ['?goodsId=&goodsid=20002', 20002],
  ])('%s asks the goods %s', async (query, asked) => {
    const { t } = await open(query)
    expect(Number(t.backend.last('mallms/wap/detail/goodsid/query')?.body.goodsId)).toBe(asked)
    expect(t.backend.last('mallms/wap/detail/goodsid/query')?.body.token).toBe('t1')
  })

  // The flags are compared with the exact text 'true', so 'TRUE' sets neither. The last column
  // separates two outcomes: undefined means no crediting was attempted because no flag was set,
  // while null means an id was offered and rejected.
  it.each([
    ['&shareGood=true&shareUserId=1001', true, false, '1001'],
    ['&tgGood=true&shareUserId=1002', false, true, '1002'],
    ['&shareGood=TRUE&shareUserId=1001', false, false, undefined],
    ['&shareUserId=1001', false, false, undefined],
    // a sharer id that is not a number credits no one
    ['&shareGood=true&shareUserId=1%27%3B--', true, false, null],
    ['&shareGood=true&shareUserId=abc', true, false, null],
    ['&tgGood=true&shareUserId=', false, true, null],
  ])('%s', async (query, shareGood, tgGood, sharer) => {
    const { t, page } = await open('?goodsId=20001' + query)
    expect(page.data.shareGood).toBe(shareGood)
    expect(page.data.tgGood).toBe(tgGood)
    expect(t.globalData.shareUserId).toBe(sharer)
  })

  // The first open credits 1001 and the second runs in the same app. An id offered with a flag
  // replaces that credit even when rejected, so '12ab' leaves null. Without an id, or without a
  // flag, onLoad skips the crediting and 1001 stays.
  it.each([
    ['a rejected id', '&shareGood=true&shareUserId=12ab', null],
    ['no id at all', '&shareGood=true', '1001'],
    ['no share flag', '&shareUserId=abc', '1001'],
  ])('after a credited sharer, %s', async (_n, query, sharer) => {
    const { t } = await open('?goodsId=20001&shareGood=true&shareUserId=1001')
    await t.open(DETAIL + '?goodsId=20002' + query)
    expect(t.globalData.shareUserId).toBe(sharer)
  })

  it('a page opened without commonId asks the group list with an empty commonId', async () => {
    // The value 4 marks a group buy, which is what makes loadGoods ask for the first page of
    // groups. An absent commonId in the query is stored as an empty string, so the request still
    // carries the key.
    const { t } = await open('?goodsId=20391', goodsReply({ common: { commonIsXian: 4 } }))
    expect(t.backend.last('mallms/wap/detail/pintuan/list/query')?.body).toMatchObject({ commonId: '', platForm: '2', pageSize: 2, currentPage: 1, token: 't1' })
  })

  it('sets the title and sends the combination request without waiting for the goods', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t)
    // With the goods reply held back, loadGoods stays at its await. The title and the combination
    // request come from onShow itself and still go out, but the description needs the commonId of
    // the goods reply, so none is sent.
    t.backend.hang('mallms/wap/detail/goodsid/query')
    await t.open(DETAIL + '?goodsId=20001')
    expect(t.ui.navigationBar?.title).toBe('产品详情')
    expect(t.backend.last('mallms/combination/queryGoodsCombinationDetail')?.body).toMatchObject({ goodsId: '20001', token: 't1' })
    expect(t.backend.sent('mallms/wap/detail/desc/query')).toHaveLength(0)
  })

  it('startTime is the creation time in two-digit fields', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t)
    // The clock is set before the page opens because startTime is fixed when the page's data is
    // built. Months count from 0 in Date, so 0 here must come out as '01'.
    vi.setSystemTime(new Date(2024, 0, 31, 8, 5, 9))
    const page = await t.open(DETAIL + '?goodsId=20001')
    expect(page.data.startTime).toBe('2024-01-31 08:05:09')
  })
})

describe('server gate and price area', () => {
  // 1.005 has no exact binary form and lies slightly below its written value, so plain two-digit
  // rounding would give 1.00 instead of 1.01. An empty price is drawn as zero, not left blank.
  it.each([
    [1.005, '1.01'],
    ['0.285', '0.29'],
    ['', '0.00'],
  ])('shows the price %j as %s, as the cart does', async (goodsPrice, shown) => {
    const t = await createTestApp(signedIn)
    scriptDetail(t, goodsReply({ bases: { goodsPrice } }))
    const page = await t.open(DETAIL + '?goodsId=20001')
    expect(page.data.goodsBases.goodsPrice).toBe(shown)
  })

  const ladder = [{ goodsPrice: 6.8, startNum: 1, endNum: 49 }, { goodsPrice: 6.2, startNum: 50, endNum: 99999 }]
  // The goods reply is the same in all the rows; only the user reply differs. A refusal other than
  // signed out decides nothing, so the gate stays unset and the price area is blank: neither a
  // price nor a mask.
  it.each([
    ['certified', { code: 1, data: { isCertified: 1 } }, 1, '¥6.80'],
    ['not certified', { code: 1, data: { isCertified: 0 } }, 3, '认证可见'],
    ['signed out', { code: 2, data: null, desc: '请先登录' }, 2, '登录可见'],
    ['refused otherwise', { code: 0, data: null, desc: 'x' }, '', ''],
  ])('%s: plain price', async (_n, user, gate, text) => {
    const { page } = await open('?goodsId=20001', goodsReply(), user)
    expect(page.data.isToken).toBe(gate)
    expect(priceBlock(page.data)).toEqual({ kind: 'plain', text })
  })

  it('an activity head wins over the ladder and shows the seckill picture', async () => {
    // Both a ladder and an activity price are supplied, so this fixes the order of the tests in
    // priceBlock. The picture depends on commonIsXian alone, where 2 selects the seckill one.
    const a = await open('?goodsId=20221', goodsReply({ ladder, act: { activityPrice: 11.9 }, bases: { activityStatus: 1 }, common: { commonIsXian: 2 } }))
    expect(priceBlock(a.page.data)).toEqual({ kind: 'activity', text: '11.90' })
    expect(a.page.data.activityType).toBe(activityPictures.seckill)
  })

  // Zero is a real price here. A truthiness test on the raw number would drop the activity head
  // and fall back to the plain price.
  it('an activity price of 0 still shows the activity head', async () => {
    const { page } = await open('?goodsId=1', goodsReply({ act: { activityPrice: 0 }, bases: { activityStatus: 1 } }))
    expect(priceBlock(page.data)).toEqual({ kind: 'activity', text: '0.00' })
  })

  // Only 3 sets the discount picture explicitly; 1 and 5 match no branch and keep the initial
  // value, which is the same picture.
  it.each([[1], [5], [3]])('commonIsXian %s keeps the discount picture', async (kind) => {
    const { page } = await open('?goodsId=1', goodsReply({ act: { activityPrice: 5 }, common: { commonIsXian: kind } }))
    expect(page.data.activityType).toBe(activityPictures.discount)
  })

  it('formats prices and the deposit line, and keeps the gate when the user record fails', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t, goodsReply({ shop: { depositStatus: 0 } }))
    // Only the user record fails. The goods load does not wait for it, so prices, description and
    // phone still arrive while isToken keeps its initial empty value.
    t.backend.fail('userms/sso/getuser')
    const page = await t.open(DETAIL + '?goodsId=20001')
    expect(page.data.goodsBases.goodsPrice).toBe('6.80')
    expect(page.data.goodsBases.goodsMarketPrice).toBe('12.00')
    expect(page.data.shopDetail.tiosHide).toBe('hide')
    expect(page.data.isToken).toBe('')
    expect(page.data.productDescList).toBe('<p>说明书</p>')
    expect(page.data.sellerphone).toBe('0571-86651230')
  })

  // Only the first step decides. The first row stays a gift title although its second step is a
  // plain discount, and an empty giftGoodsId counts as no gift.
  it.each([
    [[{ fullPrice: 300, discountPrice: 0, giftGoodsId: 9, giftGoodsName: '小礼品' }, { fullPrice: 800, discountPrice: 50 }], '满赠'],
    [[{ fullPrice: 200, discountPrice: 10, giftGoodsId: '' }], '满减'],
  ])('reduction title from the first step', async (steps, title) => {
    const { page } = await open('?goodsId=1', goodsReply({ steps }))
    expect(page.data.discountTitle).toBe(title)
  })

  it('a refused goods reply changes nothing and leaves the buying controls inert', async () => {
    const { t, page } = await open('?goodsId=1', { code: 0, data: null, desc: '商品不存在' })
    expect(page.data.goodsLoaded).toBe(false)
    expect(footerButtons(page.data)).toEqual([])
    expect(relationOf(page.data)).toBe('loading')
    // The footer offers no buttons at this point, so the handlers are called directly to show that
    // they hold back by themselves and do not open the sheet.
    await page.tap('clickAddCartFn')
    await page.tap('clickBuyItNowFn', { kind: 2, markid: '' })
    await page.tap('clickChain')
    expect(page.data.tabShow).toBe(false)
    expect(t.backend.sent('mallms/wap/detail/desc/query')).toHaveLength(0)
  })
})

describe('every price the page draws passes the server gate', () => {
  // Each row gives a name, the app options, the user reply and the mask expected in place of
  // prices; a null mask means the prices themselves are shown.
  const gates = [
    ['signed out', {}, { code: 2, data: null, desc: '请先登录' }, '登录可见'],
    ['not certified', signedIn, { code: 1, data: { isCertified: 0 } }, '认证可见'],
    // a user record that does not say it is certified is not certified
    ['no isCertified in the record', signedIn, { code: 1, data: { userId: 1001 } }, '认证可见'],
    ['certified', signedIn, { code: 1, data: { isCertified: 1 } }, null],
  ] as const
  const set = { combinationId: 501, combinationPrice: 50, goodsInfoList: [{ goodsId: 20051, goodsPrice: 10, goodsStock: 5 }] }

  /** a goods with a ladder, a set and a page of recommendations; the pick-up sheet opened and its variant changed */
  async function everyPlace(opts: object, user: unknown) {
    const t = await createTestApp(opts)
    scriptDetail(t, goodsReply({ ladder: [{ goodsPrice: 6.8, startNum: 1, endNum: 49 }, { goodsPrice: 6.2, startNum: 50, endNum: 99999 }] }), user)
    t.backend.on('mallms/combination/queryGoodsCombinationDetail', { code: 1, data: [set] })
    t.backend.on('mallms/app/home/userfoot/query', { code: 1, data: [{ goodsId: 20111, commonName: '感冒灵', commonPrice: 11.2 }] })
    t.backend.on(/spec\/queryNew/, variantReply({ goodsPrice: 21 }))
    const page = await t.open(DETAIL + '?goodsId=20001')
    await page.call('scrolltolower')
    await page.tap('changeGoods', { combinationid: 501, goodsid: 20051 })
    await page.tap('clickChain')
    await page.tap('clickSpecFn', { index: 0, idx: 1, specvalue: '0.5g*24粒', specname: '规格' })
    // A second app is needed because an activity price takes over the head, which would hide the
    // plain and ladder prices checked on the first page.
    const act = await createTestApp(opts)
    scriptDetail(act, goodsReply({ act: { activityPrice: 11.9 }, bases: { activityStatus: 1 } }), user)
    const head = priceTexts((await act.open(DETAIL + '?goodsId=20001')).data)
    const p = priceTexts(page.data)
    expect(page.data.tabShow).toBe(true)
    // The plain price is read from a copy of the data with the ladder emptied, since priceBlock
    // returns an empty text while a ladder exists.
    return {
      plain: priceTexts({ ...page.data, ladderPriceList: [] }).head.text,
      ladder: p.ladder,
      activity: head.head.text,
      original: head.original,
      'pick-up sheet after a spec change': p.sheet,
      'set goods': p.sets[0].items[0],
      'set total': p.sets[0].total,
      recommendation: p.guess[0],
    }
  }

  it.each(gates)('%s', async (_n, opts, user, mask) => {
    const shown = await everyPlace(opts, user)
    // The plain price is 21.00 because the variant change replaced 6.80; the original price comes
    // from the second page, where no variant was changed. Ladder, set goods and recommendation
    // prices are drawn as received, so 6.8 gets no second decimal, while the set total is
    // formatted.
    const prices = {
      plain: '¥21.00',
      ladder: ['¥6.8', '¥6.2'],
      activity: '11.90',
      original: '￥6.80',
      'pick-up sheet after a spec change': '￥21.00',
      'set goods': '¥10',
      'set total': '¥50.00',
      recommendation: '￥11.2',
    }
    // Lists keep their length, so a ladder of two steps must show two masks, not one.
    const masked = Object.fromEntries(Object.entries(prices).map(([k, v]) => [k, Array.isArray(v) ? v.map(() => mask) : mask]))
    expect(shown).toEqual(mask === null ? prices : masked)
  })
})

describe('the goods section is drawn whole', () => {
  it.each([
    ['a plain goods', goodsReply(), 'mallms/combination/queryGoodsCombinationDetail'],
    ['a group-buy goods', goodsReply({ common: { commonIsXian: 4 } }), 'mallms/wap/detail/pintuan/list/query'],
  ])('%s waits for its blocks, at most the set time', async (_n, goods, slow) => {
    const t = await createTestApp(signedIn)
    scriptDetail(t, goods)
    t.backend.hang(slow)
    const page = await t.open(DETAIL + '?goodsId=20001')
    expect(page.data.goodsLoaded).toBe(true)
    expect(goodsSectionReady(page.data)).toBe(false)
    // The wait starts once the goods is in and lasts 1500 ms, after which both settled flags are
    // set even though the slow reply never came. A group buy needs both flags, a plain goods only
    // the one for sets.
    await t.tick(1500)
    expect(goodsSectionReady(page.data)).toBe(true)
  })

  // No time is advanced here, so readiness must come from the replies and not from the end of the
  // wait.
  it('is drawn at once when every reply is in', async () => {
    const { page } = await open('?goodsId=20001')
    expect(goodsSectionReady(page.data)).toBe(true)
  })
})

describe('footer and purchase relation', () => {
  // Number('') is 0, so an empty buildPurchase would read as "no relation" without the presence
  // test in relationOf. A virtualGoods of 0 marks a virtual goods, which loses the cart button.
  it.each([
    ['buildPurchase 0', { bases: { buildPurchase: 0 } }, ['去建采'], 'none'],
    ['buildPurchase 1', { bases: { buildPurchase: 1 } }, ['建采中'], 'pending'],
    ['buildPurchase empty', { bases: { buildPurchase: '' } }, ['加入购物车', '立即购买'], 'established'],
    ['established', {}, ['加入购物车', '立即购买'], 'established'],
    ['virtual', { common: { virtualGoods: 0 } }, ['立即购买'], 'established'],
    ['group buy', { common: { commonIsXian: 4 } }, ['单独购买', '发起拼单'], 'established'],
  ])('%s', async (_n, over, texts, relation) => {
    const { page } = await open('?goodsId=1', goodsReply(over))
    expect(footerButtons(page.data).map((b) => b.text)).toEqual(texts)
    expect(relationOf(page.data)).toBe(relation)
  })

  it('a virtual goods gets "(虚拟商品)" data: no spec choice is sent', async () => {
    const { t, page } = await open('?goodsId=1', goodsReply({ common: { virtualGoods: 0 } }))
    await page.tap('clickSpecFn', { index: 0, idx: 1, specvalue: '0.5g*24粒', specname: '规格' })
    expect(t.backend.sent(/spec\/queryNew/)).toHaveLength(0)
  })

  it.each([
    [{ code: 2 }, '/pages/landingPage/landingPage'],
    [{ code: 1, data: { isCertified: 0 } }, '/pages/certification/certification'],
    [{ code: 1, data: { isCertified: 1 } }, '/pages/builtByDetail/builtByDetail?shopId=101'],
  ])('去建采 follows the gate %j', async (user, url) => {
    const { t, page } = await open('?goodsId=1', goodsReply({ bases: { buildPurchase: 0 } }), user)
    // Counting from here leaves out navigations made before the tap. The gate is asked first, so
    // only a certified buyer reaches the shop's page.
    const navFrom = t.navigations.length
    await page.tap('goJiancai')
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([url])
  })
})

describe('parameter table', () => {
  it('labels only fields with a value; yes/no rows only for 0 or 1; tax rates by presence', () => {
    // Zero counts as no value for produceTime but as "no" for isEphedrin. A medicalInsurance of 2
    // drops its row entirely, whereas an empty brandName keeps a row without a label. A tax rate
    // that is null but present keeps its label; the absent sellTaxRate does not.
    const rows = parameterRows({ genericName: '阿莫西林', brandName: '', produceTime: 0, medicalInsurance: 2, isEphedrin: 0, incomeTaxRate: null })
    const by = Object.fromEntries(rows.map((r) => [r.key, r]))
    expect(by.genericName).toMatchObject({ label: '通用名：', value: '阿莫西林' })
    expect(by.brandName).toMatchObject({ label: '', value: '' })
    expect(by.produceTime.label).toBe('')
    expect(by.medicalInsurance).toBeUndefined()
    expect(by.isEphedrin).toMatchObject({ label: '是否麻黄碱：', value: '否' })
    expect(by.isSpecialMedicine).toBeUndefined()
    expect(by.incomeTaxRate).toMatchObject({ label: '进项税率：', value: '' })
    expect(by.sellTaxRate.label).toBe('')
    expect(rows.map((r) => r.key).slice(0, 3)).toEqual(['mnemonicCode', 'genericName', 'genericNameCode'])
  })
})

describe('share card and sections', () => {
  it.each([
    ['&shareGood=true', '&shareGood=true&shareUserId=1001'],
    ['&tgGood=true', '&tgGood=true&shareUserId=1001'],
  ])('%s', async (flag, tail) => {
    const { t, page } = await open('?goodsId=20001' + flag)
    // The user record is set after the page opened, so the card must read the sharer when it is
    // built. The link names the current user as sharer.
    t.globalData.userSelfInfo = { userId: 1001 }
    const card = page.instance.onShareAppMessage()
    expect(card).toEqual({ title: '阿莫西林胶囊', desc: '经典广谱抗菌药', imageUrl: '/img/amoxicillin-1.jpg', path: '/pages/description/descrption?goodsId=20001' + tail })
  })

  it('no flag, no card; no user record, an empty sharer', async () => {
    const a = await open('?goodsId=20001')
    expect(a.page.instance.onShareAppMessage()).toBeUndefined()
    const b = await open('?goodsId=20001&shareGood=true')
    expect(b.page.instance.onShareAppMessage().path).toMatch(/shareUserId=$/)
  })

  it('header tabs and scroll highlight', async () => {
    const { page } = await open('?goodsId=20001')
    await page.tap('clickDescriptionFn')
    expect(page.data).toMatchObject({ TabCur: 1, scrollTo: 'main_01', productDescNow: 'now', ItemsInfoNow: '' })
    // The threshold is set by hand to give the scroll a known boundary: 100 lies above the details
    // section and 650 lies within it. Left at 0, any scroll position from 0 up would highlight the
    // description.
    page.instance.setData({ detailtop: 600 })
    await page.call('scrollto', { detail: { scrollTop: 100 } })
    expect(page.data).toMatchObject({ ItemsInfoNow: 'now', productDescNow: '' })
    await page.call('scrollto', { detail: { scrollTop: 650 } })
    expect(page.data).toMatchObject({ ItemsInfoNow: '', productDescNow: 'now' })
    await page.tap('clickItemsFn')
    expect(page.data).toMatchObject({ TabCur: 0, scrollTo: 'main_00', ItemsInfoNow: 'now' })
  })
})
