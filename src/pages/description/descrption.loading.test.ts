import { describe, it, expect, vi } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { goodsReply, scriptDetail, signedIn, DETAIL } from './testdata'
import { priceBlock, footerButtons, parameterRows, relationOf, activityPictures } from './descrption'

async function open(query: string, goods: unknown = goodsReply(), user?: unknown, opts = signedIn) {
  const t = await createTestApp(opts)
  scriptDetail(t, goods, user)
  const page = await t.open(DETAIL + query)
  return { t, page }
}

describe('query keys and share flags', () => {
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

  it.each([
    ['&shareGood=true&shareUserId=1001', true, false, '1001'],
    ['&tgGood=true&shareUserId=1002', false, true, '1002'],
    ['&shareGood=TRUE&shareUserId=1001', false, false, undefined],
    ['&shareUserId=1001', false, false, undefined],
    // a sharer id that is not a number is dropped
    ['&shareGood=true&shareUserId=1%27%3B--', true, false, undefined],
    ['&shareGood=true&shareUserId=abc', true, false, undefined],
  ])('%s', async (query, shareGood, tgGood, sharer) => {
    const { t, page } = await open('?goodsId=20001' + query)
    expect(page.data.shareGood).toBe(shareGood)
    expect(page.data.tgGood).toBe(tgGood)
    expect(t.globalData.shareUserId).toBe(sharer)
  })

  it('a page opened without commonId asks the group list with an empty commonId', async () => {
    const { t } = await open('?goodsId=20391', goodsReply({ common: { commonIsXian: 4 } }))
    expect(t.backend.last('mallms/wap/detail/pintuan/list/query')?.body).toMatchObject({ commonId: '', platForm: '2', pageSize: 2, currentPage: 1, token: 't1' })
  })

  it('sets the title and sends the combination request without waiting for the goods', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t)
    t.backend.hang('mallms/wap/detail/goodsid/query')
    await t.open(DETAIL + '?goodsId=20001')
    expect(t.ui.navigationBar?.title).toBe('产品详情')
    expect(t.backend.last('mallms/combination/queryGoodsCombinationDetail')?.body).toMatchObject({ goodsId: '20001', token: 't1' })
    expect(t.backend.sent('mallms/wap/detail/desc/query')).toHaveLength(0)
  })

  it('startTime is the creation time in two-digit fields', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t)
    vi.setSystemTime(new Date(2024, 0, 31, 8, 5, 9))
    const page = await t.open(DETAIL + '?goodsId=20001')
    expect(page.data.startTime).toBe('2024-01-31 08:05:09')
  })
})

describe('server gate and price area', () => {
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

  it.each([[{ code: 2 }], [{ code: 1, data: { isCertified: 0 } }]])('ladder and activity prices show to every gate (%j)', async (user) => {
    const l = await open('?goodsId=20001', goodsReply({ ladder }), user)
    expect(priceBlock(l.page.data).kind).toBe('ladder')
    const a = await open('?goodsId=20221', goodsReply({ ladder, act: { activityPrice: 11.9 }, bases: { activityStatus: 1 }, common: { commonIsXian: 2 } }), user)
    // activity head wins over the ladder
    expect(priceBlock(a.page.data)).toEqual({ kind: 'activity', text: '11.90' })
    expect(a.page.data.activityType).toBe(activityPictures.seckill)
  })

  it('an activity price of 0 still shows the activity head', async () => {
    const { page } = await open('?goodsId=1', goodsReply({ act: { activityPrice: 0 }, bases: { activityStatus: 1 } }))
    expect(priceBlock(page.data)).toEqual({ kind: 'activity', text: '0.00' })
  })

  it.each([[1], [5], [3]])('commonIsXian %s keeps the discount picture', async (kind) => {
    const { page } = await open('?goodsId=1', goodsReply({ act: { activityPrice: 5 }, common: { commonIsXian: kind } }))
    expect(page.data.activityType).toBe(activityPictures.discount)
  })

  it('formats prices and the deposit line, and keeps the gate when the user record fails', async () => {
    const t = await createTestApp(signedIn)
    scriptDetail(t, goodsReply({ shop: { depositStatus: 0 } }))
    t.backend.fail('userms/sso/getuser')
    const page = await t.open(DETAIL + '?goodsId=20001')
    expect(page.data.goodsBases.goodsPrice).toBe('6.80')
    expect(page.data.goodsBases.goodsMarketPrice).toBe('12.00')
    expect(page.data.shopDetail.tiosHide).toBe('hide')
    expect(page.data.isToken).toBe('')
    expect(page.data.productDescList).toBe('<p>说明书</p>')
    expect(page.data.sellerphone).toBe('0571-86651230')
  })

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
    await page.tap('clickAddCartFn')
    await page.tap('clickBuyItNowFn', { kind: 2, markid: '' })
    await page.tap('clickChain')
    expect(page.data.tabShow).toBe(false)
    expect(t.backend.sent('mallms/wap/detail/desc/query')).toHaveLength(0)
  })
})

describe('footer and purchase relation', () => {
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
    const navFrom = t.navigations.length
    await page.tap('goJiancai')
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([url])
  })
})

describe('parameter table', () => {
  it('labels only fields with a value; yes/no rows only for 0 or 1; tax rates by presence', () => {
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
    page.instance.setData({ detailtop: 600 })
    await page.call('scrollto', { detail: { scrollTop: 100 } })
    expect(page.data).toMatchObject({ ItemsInfoNow: 'now', productDescNow: '' })
    await page.call('scrollto', { detail: { scrollTop: 650 } })
    expect(page.data).toMatchObject({ ItemsInfoNow: '', productDescNow: 'now' })
    await page.tap('clickItemsFn')
    expect(page.data).toMatchObject({ TabCur: 0, scrollTo: 'main_00', ItemsInfoNow: 'now' })
  })
})
