/*
 * Runs the pick-up store page inside a test app whose back end, device position and navigation are
 * scripted, and checks what it sends, shows and opens. Nearly every page test goes through
 * openList, which signs in by storage, scripts the store query and opens the page, so the first
 * query is already under way or answered when the test body starts. Later replies are scripted
 * over the first one before the tap that triggers the next query. The distance text is tested on
 * its own as a plain function.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp, testingPosition, type TestApp } from '@/testing'
import page, { distanceText } from './chainList'

const STORES = 'mallms/gateAppStore/queryGateStore'

/**
 * One store record as the back end would send it; over is spread last, so a test can replace any
 * field, such as the stock or the distance.
 */
function store(shopGateId: number, over: Record<string, unknown> = {}) {
  return {
    shopGateId,
    shopGateName: `九州通达大药房（${shopGateId}店）`,
    businessTime: '08:00-22:00',
    province: '浙江省',
    city: '杭州市',
    county: '拱墅区',
    detailAddress: '体育场路218号',
    gatePhone: '0571-85101218',
    distance: 620,
    latitude: 30.27934,
    longitude: 120.157308,
    shopGateGoodsStock: 40,
    ...over,
  }
}

/**
 * The default reply holds one store with stock at index 0 and one without at index 1, and the tap
 * tests rely on that order. setup runs after the reply is scripted and before the page opens, so
 * it can still change what the first query meets. navFrom is taken before opening, to leave out
 * earlier navigations.
 */
async function openList(reply: unknown = { code: 1, data: [store(4101), store(4102, { shopGateGoodsStock: 0, distance: 1850 })], desc: '' }, setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(STORES, reply as any)
  setup?.(t)
  const navFrom = t.navigations.length
  const p = await t.open<typeof page>('/pages/chainList/chainList?shopId=101&goodsId=20001')
  return { t, page: p, navFrom }
}

describe('distance text', () => {
  // Below 1000 the number is shown unchanged. From there metres are rounded to tens before
  // dividing: 1005 / 10 = 100.5, rounds to 101 and reads 1.01km; 17468 gives 1747 and 17.47km.
  it.each([
    [999, '999m'],
    [0, '0m'],
    [1000, '1.00km'],
    [2500, '2.50km'],
    [1005, '1.01km'],
    [17468, '17.47km'],
  ])('%s m reads %s', (m, text) => {
    expect(distanceText(m)).toBe(text)
  })
})

describe('pick-up stores: the first query', () => {
  it('asks at the device position within 5 km, the fields in their order', async () => {
    const { t, page } = await openList()
    expect(t.device.called('getLocation')[0].options).toEqual({ type: 'gcj02' })
    const sent = t.backend.last(STORES)!
    expect(sent.url).toContain('mallms//gateAppStore/queryGateStore')
    // toEqual ignores the order of keys, so the order of the body's fields needs this check of its
    // own.
    expect(Object.keys(sent.body)).toEqual(['goodsId', 'shopId', 'longitude', 'latitude', 'kilo', 'token'])
    expect(sent.body).toEqual({ goodsId: '20001', shopId: '101', longitude: testingPosition.longitude, latitude: testingPosition.latitude, kilo: 5, token: 't1' })
    expect(page.data.chainList.map((s) => s.shopGateId)).toEqual([4101, 4102])
    expect(t.ui.navigationBar?.title).toBe('附近门店')
  })

  it('without a position nothing is asked and the list is empty', async () => {
    // The position fails before the page opens, so onLoad takes its rejection branch: it marks the
    // page answered without calling init().
    const { t, page } = await openList(undefined, (t) => t.device.fail('getLocation'))
    expect(t.backend.sent(STORES)).toHaveLength(0)
    expect(page.data).toMatchObject({ chainList: [], answered: true, loadFailure: '' })
    // a search then sends empty coordinates
    await page.tap('search')
    expect(t.backend.last(STORES)?.body).toMatchObject({ longitude: '', latitude: '' })
  })

  // With no store shown yet, a failure goes into loadFailure rather than a toast. A transport
  // failure leaves the page without any reply, and the text then comes from
  // failureText(undefined).
  it.each([
    ['a refusal', (t: TestApp) => t.backend.on(STORES, { code: 0, data: null, desc: '店铺不存在' }), '店铺不存在'],
    ['a transport failure', (t: TestApp) => t.backend.fail(STORES), '网络错误'],
  ])('%s of the first query offers a retry in place of the empty state', async (_, script, text) => {
    const { t, page } = await openList(undefined, script)
    expect(page.data.loadFailure).toBe(text)
    t.backend.on(STORES, { code: 1, data: [store(4101)], desc: '' })
    // The retry is init() itself; it sends the position and ids already kept in params.
    await page.tap('init')
    expect(page.data).toMatchObject({ loadFailure: '', chainList: [{ shopGateId: 4101 }] })
  })
})

describe('pick-up stores: search', () => {
  it.each([
    ['the empty field sends the empty text', '', ''],
    ['a typed range goes as its text', '10', '10'],
  ])('%s', async (_, typed, sent) => {
    const { t, page } = await openList()
    await page.input('inputKilo', typed)
    await page.tap('search')
    // The typed range is sent as a string, unlike the number 5 of the first query, and an empty
    // field replaces that 5 with ''.
    expect(t.backend.last(STORES)?.body.kilo).toBe(sent)
    // The single call is the one from onLoad: a search reuses the stored position and does not ask
    // the device again.
    expect(t.device.called('getLocation')).toHaveLength(1)
  })

  it('a refused search keeps the stores shown and says why', async () => {
    const { t, page } = await openList()
    t.backend.on(STORES, { code: 0, data: null, desc: '请输入正确的搜索范围' })
    await page.tap('search')
    expect(page.data.chainList).toHaveLength(2)
    expect(t.ui.toasts.at(-1)?.title).toBe('请输入正确的搜索范围')
  })

  it('the newest query wins over a slower older one', async () => {
    // Each query parks its resolver here, in the order sent: waiting[0] belongs to onLoad's query,
    // waiting[1] to the search.
    const waiting: ((v: unknown) => void)[] = []
    const { t, page } = await openList(() => new Promise((res) => waiting.push(res)))
    await page.tap('search')
    // The replies arrive in reverse. The late answer to the first query finds its ticket outdated
    // and is dropped, so 4103 stays.
    waiting[1]({ code: 1, data: [store(4103)], desc: '' })
    waiting[0]({ code: 1, data: [store(4101), store(4102)], desc: '' })
    await t.settle()
    expect(page.data.chainList.map((s) => s.shopGateId)).toEqual([4103])
  })
})

describe('pick-up stores: map and choice', () => {
  it('the map opens at the store with its distance, address and phone', async () => {
    const { t, page } = await openList()
    await page.tap('getLocation', { index: 1 })
    // One call from onLoad and one from the tap; the second only tests that a position can be had,
    // as the map's coordinates come from the store.
    expect(t.device.called('getLocation')).toHaveLength(2)
    expect(t.device.called('openLocation')[0].options).toEqual({
      latitude: 30.27934,
      longitude: 120.157308,
      name: '九州通达大药房（4102店）  距离目的地： 1.85km',
      address: '浙江省杭州市拱墅区体育场路218号 0571-85101218',
    })
  })

  it('no map opens when the position cannot be had', async () => {
    const { t, page } = await openList()
    // The failure is set after opening, so the list is loaded and only the tap's own position
    // request fails.
    t.device.fail('getLocation')
    await page.tap('getLocation', { index: 0 })
    expect(t.device.called('openLocation')).toHaveLength(0)
  })

  it('a store with stock is chosen into chainData and opens the confirmation; one without cannot be', async () => {
    const { t, page, navFrom } = await openList()
    // Index 1 has a stock of 0 and canCollect asks for more than 0, so the tap ends before
    // chainData is written.
    await page.tap('goZiti', { index: 1 })
    expect(t.globalData.chainData).toBeUndefined()
    await page.tap('goZiti', { index: 0 })
    expect(t.globalData.chainData).toMatchObject({ shopGateId: 4101, shopGateName: '九州通达大药房（4101店）', businessTime: '08:00-22:00', gatePhone: '0571-85101218' })
    expect(addressesOf(t.navigations, 'push', navFrom).at(-1)).toBe('/pages/sureorder/sureorder?shopGateId=4101&goodsId=20001')
  })
})
