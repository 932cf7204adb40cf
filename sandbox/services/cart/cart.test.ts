/*
 * Runs the cart endpoints against a fresh state with two signed-in buyers. Carts are filled
 * through the store's addToCart, the endpoints are then called by post, and the result is read
 * from the answer or from the store. Refusal tests also check that the cart stayed as it was, and
 * the second buyer shows that one cart does not leak into another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addToCart, cartLines } from '../../stores/cart'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post } = useSandbox()

let buyer: { userId: number; token: string }
let other: { userId: number; token: string }

beforeEach(() => {
  resetState()
  buyer = signIn('13812345678')
  other = signIn('13598765432')
})

const cart = async (token = buyer.token) => (await post('ShoppingOrder/GetStore/queryShoppingCart', { token })).data
/**
 * Throws when the store refuses, so a test cannot go on with a cart that lacks the line it relies
 * on.
 */
const add = (userId: number, goodsId: number, num: number) => {
  const r = addToCart(getState(), userId, goodsId, num)
  if (!r.ok) throw new Error(r.desc)
}
/**
 * Gives the goods object held in the state itself, so a test can take goods off the shelf or cut
 * their stock by writing to it.
 */
const goodsOf = (commonId: number) => getState().goods.find((g) => g.commonId === commonId)!
/**
 * Gives undefined, not 0, when the buyer has no such line.
 */
const numOf = (goodsId: number, userId = buyer.userId) => cartLines(getState(), userId).find((l) => l.goodsId === goodsId)?.num

describe('GetStore/queryShoppingCart', () => {
  it('groups the lines by shop, newest shop first, with the catalogue figures', async () => {
    add(buyer.userId, 20001, 2) // 阿莫西林胶囊, shop 101
    add(buyer.userId, 20011, 1) // shop 102
    add(buyer.userId, 20021, 3) // shop 101 again
    const data = await cart()
    // goodsNum counts units, not lines: 2 + 3 = 5 for shop 101. That shop leads because its latest
    // line, 20021, was added after the one of shop 102.
    expect(data.map((g: any) => [g.shop_id, g.shop_name, g.goodsNum])).toEqual([
      [101, '九州通达医药批发', 5],
      [102, '康源药业', 1],
    ])
    // Within a shop the newest line comes first too, so the later 20021 stands before 20001.
    expect(data[0].goodsDetailsList.map((l: any) => l.goods_id)).toEqual([20021, 20001])
    expect(data[0].goodsDetailsList[1]).toEqual({
      goods_id: 20001,
      commonId: 10001,
      goods_name: '阿莫西林胶囊',
      goods_image: '/img/amoxicillin-1.jpg',
      goods_price: 6.8,
      goodsOriginalPrice: 6.8,
      goods_spec_chineseValue: '0.25g*24粒',
      goods_num: 2,
      goods_stock: 860,
      goodsMaxSale: 860,
      goodsIsShelves: 1,
      commonIsXian: 0,
    })
  })

  it('shows what changed in the catalogue since the line was added: shelf, stock, limit', async () => {
    add(buyer.userId, 20181, 3) // 复方甘草片, limit 5
    const goods = goodsOf(10019)
    goods.onShelf = false
    // Stock falls to 2 under a line of 3. The cart reports both figures and leaves the quantity
    // alone, so the page can show the conflict.
    goods.variants[0].stock = 2
    const line = (await cart())[0].goodsDetailsList[0]
    expect(line).toMatchObject({ goods_num: 3, goods_stock: 2, goodsMaxSale: 5, goodsIsShelves: 2 })
  })

  it('prices a line in a running activity at the activity price, with its own limit', async () => {
    add(buyer.userId, 20221, 1) // 布洛芬缓释胶囊, seckill 11.9, at most 5
    const line = (await cart())[0].goodsDetailsList[0]
    // goods_price follows the activity while goodsOriginalPrice stays the variant's own price.
    expect(line).toMatchObject({ goods_price: 11.9, goodsOriginalPrice: 14.5, commonIsXian: 2, goodsMaxSale: 5 })
  })

  it('keeps each buyer to their own cart, and needs a session', async () => {
    add(other.userId, 20001, 1)
    expect(await cart()).toEqual([])
    expect(await post('ShoppingOrder/GetStore/queryShoppingCart', { token: '' })).toMatchObject({ code: 2 })
  })
})

describe('GetStore/addGoodsNum and reduceGoodsNum', () => {
  it('move a line by one unit', async () => {
    add(buyer.userId, 20001, 2)
    // The id goes out as a number here and as text below; both must reach the same line, which
    // moves from 2 to 3 and back to 2.
    expect(await post('ShoppingOrder/GetStore/addGoodsNum', { token: buyer.token, goodsId: 20001 })).toMatchObject({ code: 1 })
    expect(numOf(20001)).toBe(3)
    expect(await post('ShoppingOrder/GetStore/reduceGoodsNum', { token: buyer.token, goodsId: '20001' })).toMatchObject({ code: 1 })
    expect(numOf(20001)).toBe(2)
    expect((await cart())[0].goodsNum).toBe(2)
  })

  // Goods 20011 exist in the catalogue but not in this cart, so they pass the first lookup and are
  // refused at the second. Bodies are functions because the tokens exist only once beforeEach has
  // run.
  it.each([
    ['no session', 'addGoodsNum', () => ({ goodsId: 20001, token: '' }), 2, '请先登录'],
    ['unknown goods', 'addGoodsNum', () => ({ goodsId: 29999, token: buyer.token }), 0, '商品不存在'],
    ['goods not in the cart', 'addGoodsNum', () => ({ goodsId: 20011, token: buyer.token }), 0, '购物车中没有该商品'],
    ['a goods id that is no id', 'addGoodsNum', () => ({ goodsId: [20001], token: buyer.token }), 0, '参数错误'],
    ['above the stock', 'addGoodsNum', () => ({ goodsId: 20451, token: buyer.token }), 0, '库存不足'],
    ['above the limit', 'addGoodsNum', () => ({ goodsId: 20181, token: buyer.token }), 0, '正购买数量大于限购数量'],
    ['above the activity limit', 'addGoodsNum', () => ({ goodsId: 20221, token: buyer.token }), 0, '正购买数量大于限购数量'],
    ['below 1', 'reduceGoodsNum', () => ({ goodsId: 20001, token: buyer.token }), 0, '商品数量不能少于1'],
    ['no session', 'reduceGoodsNum', () => ({ goodsId: 20001 }), 2, '请先登录'],
    ['goods not in the cart', 'reduceGoodsNum', () => ({ goodsId: 20011, token: buyer.token }), 0, '购物车中没有该商品'],
  ])('%s: %s is refused and nothing changes', async (_, path, body, code, desc) => {
    // Each line sits at its bound, so a single step is refused: 1 - 1 falls below one piece, 90 +
    // 1 exceeds the stock and 5 + 1 exceeds a limit.
    add(buyer.userId, 20001, 1)
    add(buyer.userId, 20451, 90) // 熊去氧胆酸胶囊: the whole stock
    add(buyer.userId, 20181, 5) // 复方甘草片: its limit
    add(buyer.userId, 20221, 5) // 布洛芬缓释胶囊: the seckill's limit
    // A deep copy, since a reference to the store's own lines would change along with them and the
    // comparison below would prove nothing.
    const before = structuredClone(cartLines(getState(), buyer.userId))
    expect(await post(`ShoppingOrder/GetStore/${path}`, body())).toMatchObject({ code, desc })
    expect(cartLines(getState(), buyer.userId)).toEqual(before)
  })

  it('refuses "+" on a line whose goods went off the shelf', async () => {
    add(buyer.userId, 20001, 1)
    // Two pieces are well within stock and limit, so the handler's own checks pass and the refusal
    // comes from addToCart.
    goodsOf(10001).onShelf = false
    expect(await post('ShoppingOrder/GetStore/addGoodsNum', { token: buyer.token, goodsId: 20001 })).toMatchObject({ code: 0, desc: '商品已下架' })
    expect(numOf(20001)).toBe(1)
  })
})

describe('GetStore/batchDeleteGoods', () => {
  it("deletes the listed lines of the buyer's cart only", async () => {
    add(buyer.userId, 20001, 1)
    add(buyer.userId, 20011, 1)
    add(buyer.userId, 20021, 1)
    add(other.userId, 20001, 4)
    expect(await post('ShoppingOrder/GetStore/batchDeleteGoods', { goodsId: [20001, 20021], token: buyer.token })).toMatchObject({ code: 1 })
    expect(cartLines(getState(), buyer.userId).map((l) => l.goodsId)).toEqual([20011])
    // The other buyer holds the same goods id, which shows that deletion goes by buyer as well as
    // by goods.
    expect(numOf(20001, other.userId)).toBe(4)
  })

  // One bad id refuses the whole list before anything is removed, so 20001 survives even though it
  // was listed beside 'x'.
  it.each([
    ['an empty list', () => ({ goodsId: [], token: buyer.token }), 0, '请选择要删除的商品'],
    ['one id instead of a list', () => ({ goodsId: 20001, token: buyer.token }), 0, '请选择要删除的商品'],
    ['an id that is no id', () => ({ goodsId: [20001, 'x'], token: buyer.token }), 0, '参数错误'],
    ['ids not in the cart', () => ({ goodsId: [20011], token: buyer.token }), 0, '购物车中没有该商品'],
    ['no session', () => ({ goodsId: [20001] }), 2, '请先登录'],
  ])('refuses %s and deletes nothing', async (_, body, code, desc) => {
    add(buyer.userId, 20001, 1)
    expect(await post('ShoppingOrder/GetStore/batchDeleteGoods', body())).toMatchObject({ code, desc })
    expect(numOf(20001)).toBe(1)
  })
})

describe('web/cart/guess/like/goods/query', () => {
  it('suggests best sellers on the shelf, physical, not in the cart, up to limitSize', async () => {
    // 50 is the most the handler gives for any limitSize. Without a session no cart is excluded,
    // so the first card is the overall best seller.
    const all = await post('mallms/web/cart/guess/like/goods/query', { token: '', limitSize: 50 })
    expect(all.code).toBe(1)
    const best = all.data[0]
    add(buyer.userId, best.goodsId, 1)
    const r = await post('mallms/web/cart/guess/like/goods/query', { token: buyer.token, limitSize: 10 })
    expect(r.data).toHaveLength(10)
    // The exclusion goes by commonId, so every variant of goods in the cart drops out, not just
    // the one that was added.
    expect(r.data.map((c: any) => c.commonId)).not.toContain(best.commonId)
    const sales = r.data.map((c: any) => c.commonSalenum)
    // Sorting a copy keeps the received order intact for the comparison; equal sales figures
    // cannot fail it.
    expect(sales).toEqual([...sales].sort((a: number, b: number) => b - a))
    for (const c of all.data) {
      const g = goodsOf(c.commonId)
      expect(g.onShelf && !g.virtual).toBe(true)
    }
    // Compares the full set of field names, so a field added to the card fails here just as a
    // missing one does.
    expect(Object.keys(best).sort()).toEqual(
      ['commonId', 'commonImage', 'commonMarketPrice', 'commonName', 'commonPrice', 'commonPromotionTips', 'commonSalenum', 'goodsId', 'indateTime', 'shopName'].sort(),
    )
  })
})
