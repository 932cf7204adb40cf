/*
 * Runs the goods modules' tap handlers against a test app with scripted back-end replies, without
 * mounting a view. A tap passes the storage gate first, so stored token and certified decide
 * whether it navigates, posts to the cart or is sent to a gate page. Later groups pin which toast
 * follows which reply code, how choosing and ending an activity group changes its state, and how
 * the time stamp is printed. The backend reply has to be scripted before the tap that reads it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { reactive } from 'vue'
import { addressesOf, createTestApp } from '@/testing'
import { createComponentInstance } from '@/shell/component'
import { moduleDiscountRecord, moduleGoodsRecord, modulePintuanRecord, moduleSecKillRecord } from './goodsRecords'

// Console or timer spies set up in one case must not reach the next.
afterEach(() => { vi.restoreAllMocks() })

const CART = 'ShoppingOrder/GetStore/insertShoppingCartForHot'
const tapEv = (dataset: Record<string, unknown>) => ({ currentTarget: { dataset }, detail: {} })

/**
 * Builds the app before the component, because the record's data and handlers read the app's
 * storage. navFrom is taken after start-up, so urls() leaves out navigations made while the app
 * was starting.
 */
async function setup(storage: Record<string, unknown>, def: any = moduleGoodsRecord, propsobj: any = { items: [] }) {
  const t = await createTestApp({ storage })
  const navFrom = t.navigations.length
  const c: any = createComponentInstance(def, reactive({ propsobj }), () => undefined)
  // The handler returns nothing to await, as its request runs on its own. Settling afterwards lets
  // the reply and its toast arrive before the case asserts.
  const tap = async (name: string, dataset: Record<string, unknown>) => {
    c[name](tapEv(dataset))
    await t.settle()
  }
  return { t, c, tap, urls: () => addressesOf(t.navigations, 'push', navFrom) }
}

describe('the storage gate in front of every goods tap', () => {
  const taps: [string, any, string, Record<string, unknown>][] = [
    ['moduleGoods goDetail', moduleGoodsRecord, 'goDetail', { goodsid: 20001, commonid: 10001 }],
    ['moduleGoods goBuy', moduleGoodsRecord, 'goBuy', { goodsid: 20001 }],
    ['moduleGoods addCart', moduleGoodsRecord, 'addCart', { goodsid: 20001 }],
    ['modulePintuan addCart', modulePintuanRecord, 'addCart', { goodsid: 20001 }],
    ['moduleDiscount goDetail', moduleDiscountRecord, 'goDetail', { goodsid: 20001, commonid: 10001 }],
    ['moduleSecKill addCart', moduleSecKillRecord, 'addCart', { goodsid: 20001 }],
  ]
  // The third column is the page the gate opens, or null when the tap may go on. The signed-out
  // row still has certified 1, which shows that the token is checked before certification.
  const states: [string, Record<string, unknown>, string | null][] = [
    ['signed out', { certified: 1 }, '/pages/landingPage/landingPage'],
    ['certified 0', { token: 't1', certified: 0 }, '/pages/certification/certification'],
    ['certified missing', { token: 't1' }, '/pages/certification/certification'],
    ['certified', { token: 't1', certified: 1 }, null],
  ]
  for (const [tapName, def, handler, dataset] of taps) {
    it.each(states)(`${tapName}, %s`, async (_s, storage, gateUrl) => {
      const { t, tap, urls } = await setup(storage, def)
      // Scripted for the gated rows too, where the count of sent requests must still be zero.
      t.backend.on(CART, { code: 1, data: null, desc: '加入购物车成功' })
      await tap(handler, dataset)
      if (gateUrl) {
        expect(urls()).toEqual([gateUrl])
        // Landing on the gate page is not enough: the cart request must not have gone out beside
        // it.
        expect(t.backend.sent(CART)).toHaveLength(0)
      } else if (handler === 'addCart') {
        expect(urls()).toEqual([])
        expect(t.backend.last(CART)?.body).toEqual({ token: 't1', goodsId: 20001, goodsNum: 1 })
      } else {
        // goBuy hands over the goods id alone, so its address has no commonId; goDetail passes
        // both. Example: goods 20001 with common 10001 gives goodsId=20001&commonId=10001.
        expect(urls()).toEqual([handler === 'goBuy' ? '/pages/description/descrption?goodsId=20001' : '/pages/description/descrption?goodsId=20001&commonId=10001'])
      }
    })
  }
})

describe('add to cart replies', () => {
  const certified = { token: 't1', certified: 1 }

  it('moduleGoods: 1 shows "添加成功"; another code its desc', async () => {
    const { t, tap } = await setup(certified)
    t.backend.on(CART, { code: 1, data: null, desc: '加入购物车成功' })
    await tap('addCart', { goodsid: 20001 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'none' })
    // Scripting the same address again replaces the reply for the next tap, so both outcomes run
    // on one instance.
    t.backend.on(CART, { code: 0, data: null, desc: '库存不足' })
    await tap('addCart', { goodsid: 20001 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '库存不足', icon: 'none' })
  })

  it('moduleGoods: 10088 shows desc and a second later opens the purchase-relation application', async () => {
    const { t, tap, urls } = await setup(certified)
    // With this code data carries the shop id: 106 here turns up as shopId=106 in the address
    // opened below.
    t.backend.on(CART, { code: 10088, data: 106, desc: '您还未与该店铺建立采购关系' })
    await tap('addCart', { goodsid: 20531 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '您还未与该店铺建立采购关系', icon: 'none' })
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms, leaving the toast on screen
    // before the page changes.
    await t.tick(999)
    expect(urls()).toEqual([])
    await t.tick(1)
    expect(urls()).toEqual(['/pages/builtByDetail/builtByDetail?shopId=106'])
  })

  it.each([
    ['modulePintuan', modulePintuanRecord],
    ['moduleDiscount', moduleDiscountRecord],
    ['moduleSecKill', moduleSecKillRecord],
  ])('%s: 1 shows desc with the success icon; 10088 only shows desc', async (_n, def) => {
    const { t, tap, urls } = await setup(certified, def)
    t.backend.on(CART, { code: 1, data: null, desc: '加入购物车成功' })
    await tap('addCart', { goodsid: 20001 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', icon: 'success' })
    t.backend.on(CART, { code: 10088, data: 106, desc: '未建采' })
    await tap('addCart', { goodsid: 20531 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '未建采', icon: 'none' })
    // Twice the delay moduleGoods uses, so a delayed navigation like that one would show up here.
    await t.tick(2000)
    expect(urls()).toEqual([])
  })

  it.each([
    ['a transport failure', (t: any) => t.backend.fail(CART)],
    ['a null body', (t: any) => t.backend.on(CART, null)],
    ['a gateway page', (t: any) => t.backend.on(CART, '<html>502</html>')],
  ])('%s shows nothing', async (_n, script) => {
    const { t, tap } = await setup(certified)
    script(t)
    // The toast list keeps growing, so its length is compared rather than its last entry, which
    // could be an older toast.
    const before = t.ui.toasts.length
    await tap('addCart', { goodsid: 20001 })
    await t.settle()
    expect(t.ui.toasts.length).toBe(before)
  })
})

describe('activity groups', () => {
  const groups = () => ({ items: [{ title: 'A', items: [] }, { title: 'B', items: [] }, { title: 'C', items: [] }] })

  it('starts at the first group, stamps startTime; choosing a group restamps it', async () => {
    // Gives this case the app and its clock; the instance under test is built separately with
    // three groups.
    const { t } = await setup({})
    const d: any = createComponentInstance(moduleSecKillRecord, reactive({ propsobj: groups() }), () => undefined)
    expect(d.data).toMatchObject({ curClick: 0, open: true })
    expect(d.data.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const first = d.data.startTime
    // The stamp has whole seconds, so the clock must move by at least one second for the new stamp
    // to differ.
    await t.tick(5000)
    d.selCurrent(tapEv({ index: 2 }))
    expect(d.data.curClick).toBe(2)
    expect(d.data.startTime).not.toBe(first)
  })

  it.each([['moduleDiscount', moduleDiscountRecord], ['moduleSecKill', moduleSecKillRecord]])(
    '%s: third chosen, the second ends: it leaves the page list and the first is chosen',
    async (_n, def) => {
      await createTestApp()
      const propsobj = groups()
      const d: any = createComponentInstance(def, reactive({ propsobj }), () => undefined)
      d.selCurrent(tapEv({ index: 2 }))
      const start = d.data.startTime
      // Removing index 1 from A, B, C leaves A and C. The chosen index 2 would then point past the
      // end, so it returns to 0. The stamp is untouched, since just choosing a group renews it.
      d.statusEdit(1)
      expect(propsobj.items.map((g) => g.title)).toEqual(['A', 'C'])
      expect(d.data).toMatchObject({ curClick: 0, open: false, startTime: start })
    },
  )
})

describe('getTime', () => {
  it('local time with two-digit fields', async () => {
    const { getTime } = await import('./shared')
    // Date counts months from zero, so 2 is March and prints as 03; the single digits 5, 8, 4 and
    // 9 get a leading zero.
    expect(getTime(new Date(2021, 2, 5, 8, 4, 9))).toBe('2021-03-05 08:04:09')
    expect(getTime(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59')
  })
})
