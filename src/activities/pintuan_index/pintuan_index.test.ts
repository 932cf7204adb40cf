/*
 * Checks the group-buy centre's pure helpers with fixed times and then the page itself over a fake
 * back end. The page asks for its data as soon as it is shown, so a test registers the reply, and
 * where needed the clock, before it opens the page. Later steps replace that reply and show the
 * page again, which tells apart what a fresh answer changes and what a failed one leaves alone.
 */
import { describe, it, expect, vi } from 'vitest'
import { createTestApp, addressesOf } from '@/testing'
import { centreOf, getTime, groupPrice, runningGoods } from './pintuan_index'
import type page from './pintuan_index'

const CENTRE = 'mallms/web/pinTuan/queryH5PinTuanIndex'
/**
 * `commonId` is derived from `goodsId`, so 21000 pairs with 11000, the pair the detail address is
 * checked against.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({ goodsId: id, commonId: id - 10000, commonImage: `/img/${id}.png`, commonName: `团品${id}`, personNum: 3, price: 9.9, ...over })
/**
 * `tabs` counts the entries after the featured one, so centre(2) holds three configurations. Goods
 * ids step by ten per tab: entry 1 has 21000 and 21001, entry 2 has 21010 and 21011. The default
 * featured goods ends in 2099, so it stays in the module.
 */
const centre = (tabs: number, featured = [goods(20001, { endTime: '2099-01-01 00:00:00' })]) => ({
  code: 1,
  desc: '',
  data: {
    images: [{ configValue: '/img/pt1.png' }],
    pinTuanConfigs: [
      { configName: '今日必拼', goodsPinTuanResultList: featured },
      ...Array.from({ length: tabs }, (_, i) => ({ configTitleOne: `专场${i + 1}`, configTitleTwo: `标签${i + 1}`, goodsPinTuanResultList: [goods(21000 + i * 10), goods(21001 + i * 10)] })),
    ],
  },
})

async function open(reply: unknown = centre(2), storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  t.backend.on(CENTRE, reply)
  const p = await t.open<typeof page>('/activities/pintuan_index/pintuan_index')
  return { t, p }
}
const ids = (list: { goodsId: unknown }[]) => list.map((g) => g.goodsId)

describe('the featured module', () => {
  it('drops the entries that ended before the local time, compared as text', () => {
    const list = [goods(1, { endTime: '2023-01-01 10:00:00' }), goods(2, { endTime: '2023-01-01 11:00:00' }), goods(3, { endTime: '2023-01-02 08:00:01' })]
    // Text order equals time order because every field has a fixed width. Entry 3 ends one second
    // after `now` and is kept.
    expect(ids(runningGoods(list, '2023-01-02 08:00:00'))).toEqual([3])
    // only the featured module is cut: a tab keeps its goods whatever their end
    const kept = centreOf({ pinTuanConfigs: [{ goodsPinTuanResultList: list }, { goodsPinTuanResultList: list }] }, '2023-01-02 08:00:00')
    expect(kept.pinTuanConfigs?.map((c) => ids(c.goodsPinTuanResultList ?? []))).toEqual([[3], [1, 2, 3]])
  })

  it('takes the local time with two-digit fields', () => {
    // Month 0 is January. Without the padding, "8" would sort after "10" and the text comparison
    // would go wrong.
    expect(getTime(new Date(2023, 0, 2, 8, 5, 9))).toBe('2023-01-02 08:05:09')
  })

  it('the page drops them by the clock of the device', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    // Set before the page opens, because the page reads the clock when it handles the reply.
    vi.setSystemTime(new Date(2023, 0, 2, 8, 0, 0))
    t.backend.on(CENTRE, centre(2, [goods(1, { endTime: '2023-01-01 10:00:00' }), goods(2, { endTime: '2023-01-01 11:00:00' }), goods(3, { endTime: '2023-01-03 00:00:00' })]))
    const p = await t.open<typeof page>('/activities/pintuan_index/pintuan_index')
    expect(ids(p.data.dataObj.pinTuanConfigs?.[0].goodsPinTuanResultList ?? [])).toEqual([3])
  })
})

describe('tabs', () => {
  it('three configurations give two tabs, the first marked with its goods', async () => {
    const { p } = await open(centre(2))
    expect(p.data.dataObj.pinTuanConfigs).toHaveLength(3)
    // The mark is an index into `pinTuanConfigs`, where entry 0 is the featured module, so the
    // first tab is 1.
    expect(p.data.active).toBe(1)
    expect(ids(p.data.goodsLists)).toEqual([21000, 21001])
    await p.tap('tabSelect', { index: 2 })
    expect(ids(p.data.goodsLists)).toEqual([21010, 21011])
  })

  it('a new show keeps the marked tab and shows its goods; a tab gone from the reply falls back to the first', async () => {
    const { t, p } = await open(centre(2))
    await p.tap('tabSelect', { index: 2 })
    await p.show()
    expect([p.data.active, ids(p.data.goodsLists)]).toEqual([2, [21010, 21011]])
    // Two entries remain, so the marked index 2 is out of range and the mark returns to 1.
    t.backend.on(CENTRE, centre(1))
    await p.show()
    expect([p.data.active, ids(p.data.goodsLists)]).toEqual([1, [21000, 21001]])
  })

  it('the featured module is no tab', async () => {
    const { p } = await open(centre(2))
    // Entry 0 exists in the reply, so it is the lower bound on the index that turns this tap away.
    await p.tap('tabSelect', { index: 0 })
    expect(p.data.active).toBe(1)
  })
})

describe('prices and taps', () => {
  // The gate's mask replaces both forms alike; only an open gate shows the difference between the
  // raw price and two decimals.
  it.each([
    [{ token: 't1', certified: 1 }, '￥9.9', '￥9.90'],
    [{ token: 't1', certified: 0 }, '认证可见', '认证可见'],
    [{}, '登录可见', '登录可见'],
  ])('session %j: featured %j, tab list %j', async (storage, featured, listed) => {
    const { p } = await open(centre(2), storage)
    expect(groupPrice(p.data.gate, 9.9, false)).toBe(featured)
    expect(groupPrice(p.data.gate, p.data.goodsLists[0].price, true)).toBe(listed)
  })

  it('a goods opens the detail with both ids; "更多" the list', async () => {
    const { t, p } = await open()
    await p.tap('clickProductFn', { goodsid: 21000, commonid: 11000 })
    await p.tap('toList')
    expect(addressesOf(t.navigations, 'push').slice(-2)).toEqual(['/pages/description/descrption?goodsId=21000&commonId=11000', '/activities/pintuan_lists/pintuan_lists'])
  })
})

describe('failures', () => {
  it('before any reply a refusal shows why; after one a refusal keeps what is shown', async () => {
    const { t, p } = await open({ code: 0, desc: '活动维护中', data: null })
    expect(p.data.loaded).toBe(false)
    expect(p.data.failed).toMatchObject({ desc: '活动维护中' })
    t.backend.on(CENTRE, centre(2))
    // Asks again without a new show, as a retry would; the success also clears `failed`.
    await p.call('initData')
    expect(p.data.loaded).toBe(true)
    // With `loaded` already true, the failure returns before any data is set.
    t.backend.fail(CENTRE)
    await p.show()
    expect(ids(p.data.goodsLists)).toEqual([21000, 21001])
    expect(p.data.failed).toBeNull()
  })
})
