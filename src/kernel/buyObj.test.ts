/*
 * Checks the path of a purchase from single lines through shops to the record kept in
 * `globalData`, and the search for a line above its limit. Only the hand-over case creates an app,
 * since the other functions work on their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { buyLine, buyShop, handOverBuy, overLimit } from './buyObj'

/**
 * Quantity and limit are given as strings on purpose, so the conversion to numbers is exercised by
 * each case that uses this line.
 */
const line = (o = {}) => buyLine({ goodsId: 20001, commonId: 10001, goodsName: '阿莫西林胶囊', goodsImage: '', goodsPrice: '6.80', goodsNum: '2', maxSale: '5', ...o })

describe('the buyObj hand-over', () => {
  it('makes quantities numbers and leaves absent fields out, so no empty group-buy keys are sent', () => {
    const l = line({ type: undefined, markId: undefined })
    expect([l.goodsNum, l.maxSale]).toEqual([2, 5])
    expect(Object.keys(l)).not.toContain('type')
    expect(Object.keys(buyShop({ shop_id: 1, shop_name: 'a', orderIsShopTake: undefined, itemsList: [l] }))).not.toContain('orderIsShopTake')
    // Only `undefined` is removed; 0 and an empty string are values and stay on the line.
    expect(line({ type: 0, markId: '' })).toMatchObject({ type: 0, markId: '' })
  })

  it('writes a new record every time, with a set id only for a whole set', async () => {
    const t = await createTestApp()
    const shops = [buyShop({ shop_id: 101, shop_name: '九州通达', itemsList: [line()] })]
    const first = handOverBuy(shops)
    expect(t.globalData.buyObj).toEqual({ orderArr: shops })
    const second = handOverBuy(shops, 77)
    expect(second).not.toBe(first)
    expect(t.globalData.buyObj).toEqual({ orderArr: shops, combinationId: 77 })
  })

  it('finds a line above its limit', () => {
    // The first line holds 2 of 5 and passes, the second 6 of 5 and is returned. A quantity equal
    // to the limit is allowed, as the next check shows.
    expect(overLimit({ orderArr: [buyShop({ shop_id: 1, shop_name: 'a', itemsList: [line(), line({ goodsId: 2, goodsNum: 6 })] })] })?.goodsId).toBe(2)
    expect(overLimit({ orderArr: [buyShop({ shop_id: 1, shop_name: 'a', itemsList: [line({ goodsNum: 5 })] })] })).toBeUndefined()
  })
})
