/*
 * Drives the coupon page against a simulated back end and checks what it requests, how it cuts the
 * rows and where a tap leads. The held-list reply has to be registered before the page opens,
 * because showing the page already loads the unused tab. Tests then tap handlers by name and read
 * the recorded requests, the page data, the list rows and the navigations.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './coupon'

const HELD = 'mallms/salesprm/selectvcbase'
const held = (over: Record<string, unknown> = {}) => ({
  voucherId: 4001, voucherTId: 41, voucherTitle: '满50减5', voucherPrice: 5, voucherStartDate: '2026-01-01 00:00:00', voucherEndDate: '2026-12-31 23:59:59',
  voucherState: 1, shopName: '九州通达', voucherShopId: 101, voucherType: 1, ...over,
})

/**
 * `rows` receives the state asked for, so a test can answer each tab differently. The returned
 * `rows()` reads the list at call time; a captured array could go stale after a tab switch.
 */
async function open(rows: (s: number) => unknown[] = () => [held()]) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(HELD, (req: any) => ({ code: 1, data: rows(req.body.voucherState), desc: '' }))
  const p = await t.open<typeof page>('/pages/coupon/coupon')
  return { t, p, rows: () => p.instance.list.rows.value }
}

describe('my coupons', () => {
  it('loads the unused tab with the shared record and cuts the rows for their cards', async () => {
    // An empty and an undefined shop name both take the any-shop text. The third row has state 3
    // although the tab asked for 1, so its expired look can only come from the row.
    const { t, p, rows } = await open(() => [held(), held({ voucherId: 4002, shopName: '' }), held({ voucherId: 4003, shopName: undefined, voucherState: 3 })])
    expect(t.backend.last(HELD)?.body).toEqual({ voucherState: 1, token: 't1', platForm: 6 })
    expect(t.globalData.couponObj).toEqual({ voucherState: 1, token: 't1', platForm: 6 })
    expect(t.ui.navigationBar?.title).toBe('优惠券')
    expect(rows().map((r) => [r.voucherStartDate, r.voucherEndDate, r.shopName, r.look.name, r.look.buttonText])).toEqual([
      ['2026-01-01', '2026-12-31', '九州通达', 'red', '立即使用'],
      ['2026-01-01', '2026-12-31', '可多店铺使用', 'red', '立即使用'],
      ['2026-01-01', '2026-12-31', '可多店铺使用', 'expired', '已过期'],
    ])
    expect(p.data).toMatchObject({ emptyhide: 'hide', innerContainerHide: '' })
  })

  it('a tab asks its state and the look follows each row, not the tab', async () => {
    const { t, p, rows } = await open((s) => (s === 2 ? [held({ voucherState: 2 }), held({ voucherId: 9, voucherState: 1 })] : []))
    // An empty string shows an element and 'hide' hides it: state 1 got no rows here, so the
    // notice is visible and the list container is not.
    expect(p.data).toMatchObject({ emptyhide: '', innerContainerHide: 'hide' })
    await p.tap('clickUsedFn')
    expect(t.backend.last(HELD)?.body.voucherState).toBe(2)
    expect(p.data).toMatchObject({ unUseNow: '', usedNow: 'now', expiredNow: '' })
    expect(rows().map((r) => [r.look.name, r.look.buttonText, r.look.left])).toEqual([
      ['used', '已使用', '/img/hongbao4.png'],
      ['red', '立即使用', '/img/hongbao1.png'],
    ])
    await p.tap('clickExpiredFn')
    expect(rows()).toEqual([])
    expect(p.data).toMatchObject({ expiredNow: 'now', emptyhide: '' })
  })

  it('a return from the coupon centre starts again on the unused tab', async () => {
    const { t, p } = await open()
    // Leaves the unused tab first; without this, the state 1 expected after the return would prove
    // nothing.
    await p.tap('clickUsedFn')
    await p.tap('clickGetMoreCouponFn')
    expect(t.top()?.route).toBe('pages/offermessage/offermessage')
    await t.top()?.back()
    expect(p.data).toMatchObject({ unUseNow: 'now', usedNow: '' })
    expect(t.backend.last(HELD)?.body.voucherState).toBe(1)
  })

  // The first row keeps shop 101 from `held`, yet type 2 is tested before the shop id and wins.
  // The last has its type as the string '1', which the page converts with Number before comparing.
  it.each([
    ['listed goods, even naming a shop', '/pages/voucheritems/voucheritems?typeId=1&voucherTId=41&voucherId=4001', held({ voucherType: 2, voucherState: 2 })],
    ['its shop, expired', '/pages/shop/shop?shopId=101', held({ voucherState: 3 })],
    ['its shop, used', '/pages/shop/shop?shopId=101', held({ voucherState: 2, voucherType: '1' })],
  ])('the button of a coupon for %s opens %s', async (_what, url, row) => {
    const { t, p } = await open(() => [row])
    await p.tap('clickuseCouponFn', { index: 0 })
    expect(t.navigations.at(-1)?.url).toBe(url)
  })

  it('a shop coupon without a shop id opens nothing and says why', async () => {
    const { t, p } = await open(() => [held({ voucherShopId: '' })])
    // Counted after the page is open, so only the tap can change the number.
    const before = t.navigations.length
    await p.tap('clickuseCouponFn', { index: 0 })
    expect(t.navigations).toHaveLength(before)
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: '该优惠券未指定店铺，请在结算时使用', wangTipsColor: 'colorF1A325' })
  })

  it('a refused or failed load shows the failure with its retry, not the empty notice', async () => {
    const t = await createTestApp({ storage: {} })
    t.backend.on(HELD, { code: 2, data: null, desc: '请先登录' })
    const p = await t.open<typeof page>('/pages/coupon/coupon')
    expect(p.instance.list.failedFirst.value).toBe(true)
    expect(p.data.emptyhide).toBe('hide')
    // The tab switch resets the list before reloading, so this failure also meets an empty list,
    // and the failure handler must keep the notice hidden.
    t.backend.fail(HELD)
    await p.tap('clickUsedFn')
    expect(p.instance.list.state.value).toBe('failed')
    expect(p.data.emptyhide).toBe('hide')
  })
})
