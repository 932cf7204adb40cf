/*
 * Checks the steps that turn page-builder JSON into what the modules draw: parsing the list,
 * merging live goods rows into it, masking prices by the stored session and filtering style
 * values. The builders below make small modules in the three shapes goods come in: a flat list,
 * groups of goods and single wrapped entries. Reconciling is steered by two fields of a row,
 * goodsStart for plain goods and activityStatus for activities. Masking reads the session from
 * storage, so those cases create the app first.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { applyPriceMasks, parseModuleList, reconcile, type PageModule } from './pageData'
import { cssColor, cssLength } from './style'

/**
 * Ids may be numbers or strings, as both kinds have to match a row. Price 10 and sales 1 are the
 * starting values that an updated entry must differ from.
 */
const goodsMod = (...ids: (number | string)[]): PageModule => ({
  moduleSign: 'moduleGoods',
  moduleJson: { style: '2', items: ids.map((goodsId) => ({ goodsId, commonPrice: 10, commonSalenum: 1 })) },
})
/**
 * Each goods carries both sale prices, 8 and 7, so a case can show that just the one belonging to
 * the module's sign changes. The end time stands on the group and on the goods, and both are
 * expected to move together.
 */
const saleMod = (sign: 'moduleDiscount' | 'moduleSecKill', groups: (number | string)[][]): PageModule => ({
  moduleSign: sign,
  moduleJson: {
    items: groups.map((ids) => ({
      end_time: '2030-01-01 00:00:00',
      items: ids.map((goodsId) => ({ goodsId, discountPrice: 8, seckillPrice: 7, goodsPrice: 10, end_time: '2030-01-01 00:00:00' })),
    })),
  },
})
/**
 * Here items is a list of wrappers whose own items is one goods object, not an array.
 */
const pintuanMod = (...ids: number[]): PageModule => ({
  moduleSign: 'modulePintuan',
  moduleJson: { items: ids.map((goodsId) => ({ items: { goodsId, price: 5, commonPrice: 9, commonSalenum: 0 } })) },
})

describe('reconcile', () => {
  it('a goods module takes the live price and sales, and loses goods that are off sale', () => {
    const list = reconcile([goodsMod(1, 2)], [
      { goodsId: 1, goodsStart: 1, commonPrice: 12.5, commonSalenum: 40 },
      { goodsId: '2', goodsStart: 0, activityStatus: 1 },
    ])
    expect(list[0].moduleJson.items).toEqual([{ goodsId: 1, commonPrice: 12.5, commonSalenum: 40 }])
  })

  // Goods 1 and 3 have ended. Group one keeps goods 2, which no row names; group two loses its
  // last goods and goes, so one group is left.
  it.each(['moduleDiscount', 'moduleSecKill'] as const)('%s: ended goods leave, an emptied group goes, the module stays', (sign) => {
    const list = reconcile([saleMod(sign, [[1, 2], [3]])], [
      { goodsId: 1, activityStatus: 2, goodsStart: 1 },
      { goodsId: 3, activityStatus: 2, goodsStart: 1 },
    ])
    expect(list).toHaveLength(1)
    expect(list[0].moduleJson.items).toHaveLength(1)
    expect(list[0].moduleJson.items[0].items.map((g: any) => g.goodsId)).toEqual([2])
    // With its last group gone the module stays on the page with an empty list, unlike a group-buy
    // module.
    const emptied = reconcile([saleMod(sign, [[2]])], [{ goodsId: 2, activityStatus: 2 }])
    expect(emptied[0].moduleJson.items).toEqual([])
  })

  // The row's commonPrice lands in discountPrice or seckillPrice according to the sign, and the
  // other field keeps its 7 or 8. The second row has no endTime, so 2030 stays on both levels.
  it('a running activity row sets the sale price, sales and both end times; without endTime the ends stay', () => {
    const [disc, kill] = reconcile([saleMod('moduleDiscount', [[1]]), saleMod('moduleSecKill', [[2]])], [
      { goodsId: 1, activityStatus: 1, goodsStart: 1, commonPrice: 6, commonSalenum: 9, endTime: '2031-05-05 10:00:00' },
      { goodsId: 2, activityStatus: 1, goodsStart: 1, commonPrice: 5, commonSalenum: 3 },
    ])
    expect(disc.moduleJson.items[0]).toMatchObject({ end_time: '2031-05-05 10:00:00', items: [{ discountPrice: 6, commonSalenum: 9, end_time: '2031-05-05 10:00:00', seckillPrice: 7 }] })
    expect(kill.moduleJson.items[0]).toMatchObject({ end_time: '2030-01-01 00:00:00', items: [{ seckillPrice: 5, commonSalenum: 3, end_time: '2030-01-01 00:00:00', discountPrice: 8 }] })
  })

  // The first module loses goods 1 and keeps goods 2; the last one loses its sole entry and is
  // taken off the page. The surviving entry takes commonPrice 8 and sales 5 from the row, while
  // its group price stays 5.
  it('group buying: an ended entry goes; a module that loses its last entry leaves the page', () => {
    const list = reconcile([pintuanMod(1, 2), goodsMod(9), pintuanMod(3)], [
      { goodsId: 1, activityStatus: 2 },
      { goodsId: 3, activityStatus: 2 },
      { goodsId: 2, activityStatus: 1, goodsStart: 1, commonPrice: 8, commonSalenum: 5 },
    ])
    expect(list.map((m) => m.moduleSign)).toEqual(['modulePintuan', 'moduleGoods'])
    expect(list[0].moduleJson.items).toEqual([{ items: { goodsId: 2, price: 5, commonPrice: 8, commonSalenum: 5 } }])
  })

  it('activity running but off sale: no change to activity modules, removed from a goods module', () => {
    // Goods 1 stands twice in the plain module, and both copies must go: removing one while
    // walking the list may not skip its neighbour.
    const list = reconcile([saleMod('moduleSecKill', [[1]]), pintuanMod(1), goodsMod(1, 1)], [{ goodsId: 1, activityStatus: 1, goodsStart: 0, commonPrice: 1 }])
    expect(list[0].moduleJson.items[0].items[0].seckillPrice).toBe(7)
    expect(list[1].moduleJson.items[0].items.price).toBe(5)
    expect(list[2].moduleJson.items).toEqual([])
  })

  it('a goods standing twice, in one module and in two, is updated everywhere; unnamed goods and other modules keep their values', () => {
    // A title module that happens to hold a matching goodsId must come back unchanged, because the
    // sign decides what is updated, not the shape of the data.
    const title = { moduleSign: 'moduleTitle', moduleJson: { titleText: 'x', items: [{ goodsId: 1 }] } }
    const list = reconcile([goodsMod(1, 1, 5), goodsMod(1), title], [{ goodsId: 1, goodsStart: 1, commonPrice: 3, commonSalenum: 2 }])
    expect(list[0].moduleJson.items.map((g: any) => g.commonPrice)).toEqual([3, 3, 10])
    expect(list[1].moduleJson.items[0].commonPrice).toBe(3)
    expect(list[2]).toEqual(title)
  })

  it('entries without items are passed over', () => {
    // items is missing once on a module and once on a group. The ordinary module comes last to
    // show that the pass carries on after them.
    const list: PageModule[] = [{ moduleSign: 'moduleGoods', moduleJson: {} }, { moduleSign: 'moduleDiscount', moduleJson: { items: [{ end_time: '' }] } }, goodsMod(1)]
    expect(() => reconcile(list, [{ goodsId: 1, goodsStart: 0 }])).not.toThrow()
    expect(list[2].moduleJson.items).toEqual([])
  })
})

describe('parseModuleList', () => {
  it.each([
    [JSON.stringify({ moduleList: [{ moduleSign: 'moduleText', moduleJson: {} }] }), 1],
    ['{not json', null],
    [undefined, null],
    [JSON.stringify({ other: 1 }), null],
  ])('%j', (text, length) => {
    const r = parseModuleList(text)
    // Null means the text gave no list, which is kept apart from a list of length 0.
    expect(r === null ? null : r.length).toBe(length)
  })
})

describe('price masks by the stored session', () => {
  // Includes an empty group and a module without items, which masking has to pass over without
  // throwing.
  const all = (): PageModule[] => [goodsMod(1), pintuanMod(2), saleMod('moduleDiscount', [[3]]), saleMod('moduleSecKill', [[4], []]), { moduleSign: 'moduleGoods', moduleJson: {} }]
  // Picks the six price fields in the order the expected rows list them. Activity goods give two
  // each, the sale price and the original goodsPrice.
  const shown = (l: PageModule[]) => [
    l[0].moduleJson.items[0].commonPrice,
    l[1].moduleJson.items[0].items.price,
    l[2].moduleJson.items[0].items[0].discountPrice,
    l[2].moduleJson.items[0].items[0].goodsPrice,
    l[3].moduleJson.items[0].items[0].seckillPrice,
    l[3].moduleJson.items[0].items[0].goodsPrice,
  ]
  // A missing or empty token asks for sign-in whatever certified says; with a token, 0, '0', null
  // and a missing value ask for certification. A masked activity price also blanks goodsPrice, so
  // no real amount is left beside the mask.
  it.each([
    ['no token', {}, ['登录可见', '登录可见', '登录可见', '', '登录可见', '']],
    ['empty token', { token: '', certified: 1 }, ['登录可见', '登录可见', '登录可见', '', '登录可见', '']],
    ['certified 0', { token: 't', certified: 0 }, ['认证可见', '认证可见', '认证可见', '', '认证可见', '']],
    ['certified "0"', { token: 't', certified: '0' }, ['认证可见', '认证可见', '认证可见', '', '认证可见', '']],
    ['certified missing', { token: 't' }, ['认证可见', '认证可见', '认证可见', '', '认证可见', '']],
    ['certified 1', { token: 't', certified: 1 }, [10, 5, 8, 10, 7, 10]],
    // a token beside the null that sign-out stores: the new session's record is not in yet
    ['certified null', { token: 't', certified: null }, ['认证可见', '认证可见', '认证可见', '', '认证可见', '']],
  ])('%s', async (_n, storage, expected) => {
    await createTestApp({ storage })
    expect(shown(applyPriceMasks(all()))).toEqual(expected)
  })
})

describe('style values from the back end', () => {
  // The whole value has to be a colour: a valid start followed by more text is refused, as are
  // url(), an unknown word and a number. Refused values give undefined, so no style is set.
  it.each([
    ['#fff', '#fff'], ['#0080FF', '#0080FF'], ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'], ['red', 'red'],
    ['url(javascript:alert(1))', undefined], ['red; background: url(x)', undefined], ['expression', undefined], [12, undefined],
  ])('colour %j', (v, out) => expect(cssColor(v)).toBe(out))
  // A bare number or numeric string gets px, rpx is halved (20rpx becomes 10px), and vw turns into
  // cqw with the same number. An empty string, calc() or trailing text gives undefined.
  it.each([
    ['10', '10px'], [16, '16px'], ['20rpx', '10px'], ['1.5em', '1.5em'], ['50%', '50%'], ['4vw', '4cqw'],
    ['10px;color:red', undefined], ['calc(1px)', undefined], ['', undefined],
  ])('length %j', (v, out) => expect(cssLength(v)).toBe(out))
})

