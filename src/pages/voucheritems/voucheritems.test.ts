/*
 * Opens the coupon goods page in a test app with scripted replies and checks the requests sent,
 * the rows held and the tips shown. `open` scripts ten rows on both lists before opening, because
 * the first show already loads; a test then swaps the reply to steer the later pages. The test
 * back end records the requests, so the order of the pages asked can be asserted afterwards.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './voucheritems'

const COUPON = 'mallms/salesprm/avaliable/vc/goods/list/query'
const PACKET = 'mallms/salesprm/avaliable/redpacket/list/query'
const card = (i: number) => ({ goodsId: 20000 + i, commonId: 10000 + i, commonName: `药${i}`, commonImage: '/img/g.png', commonPrice: 9.9, commonMarketPrice: 12, commonPromotionTips: '' })
const full = { code: 1, data: Array.from({ length: 10 }, (_, i) => card(i)), desc: '' }

async function open(query: string, storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  t.backend.on(COUPON, full)
  t.backend.on(PACKET, full)
  const p = await t.open<typeof page>(`/pages/voucheritems/voucheritems?${query}`)
  // `rows` is a function so that a test reads the list as it stands at the call, not as it was
  // after opening.
  return { t, p, rows: () => p.instance.list.rows.value }
}

describe('coupon goods', () => {
  // `x` converts to NaN, which is not 1, so it takes the red packet branch just as 2 does.
  it.each([
    ['typeId=1&voucherTId=511&voucherId=4101', COUPON, { voucherTId: '511', voucherId: '4101', currentPage: 1, pageSize: 10 }],
    ['typeId=2&redpacketTId=803', PACKET, { redpacketTId: '803', token: 't1', currentPage: 1, pageSize: 10 }],
    ['typeId=x&redpacketTId=803', PACKET, { redpacketTId: '803', token: 't1', currentPage: 1, pageSize: 10 }],
  ])('%s asks %s from page 1', async (query, path, body) => {
    const { t } = await open(query)
    expect(t.backend.sent(path).map((r) => r.body)).toEqual([body])
    expect(t.ui.navigationBar?.title).toBe('优惠相关商品')
  })

  it('pages on at every lower edge, a return starting again from page 1', async () => {
    const { t, p, rows } = await open('typeId=1&voucherTId=511&voucherId=4101')
    // Swapped in once page 1 has loaded, so pages 2 and 3 come back empty and the ten rows stay
    // ten.
    t.backend.on(COUPON, { code: 1, data: [], desc: '' })
    await p.reachBottom()
    await p.reachBottom()
    expect(rows()).toHaveLength(10)
    await p.tap('clickToItemsFn', { goodsid: 20003 })
    expect(t.navigations.at(-1)?.url).toBe('/pages/description/descrption?goodsid=20003')
    await t.top()?.back()
    // The first 1 is the opening show, 2 and 3 are the lower edges, the last 1 is the show after
    // coming back.
    expect(t.backend.sent(COUPON).map((r) => r.body.currentPage)).toEqual([1, 2, 3, 1])
  })

  it.each([
    ['refused', (t: any) => t.backend.on(PACKET, { code: 0, data: null, desc: '红包不存在' }), '红包不存在', 'colorF1A325'],
    ['lost', (t: any) => t.backend.fail(PACKET), '网络错误', 'colorEA644A'],
  ])('a %s later page says why in the tip bar and keeps the rows', async (_what, script, text, color) => {
    const { t, p, rows } = await open('typeId=2&redpacketTId=803')
    script(t)
    await p.reachBottom()
    expect(rows()).toHaveLength(10)
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: text, wangTipsColor: color })
    await p.tap('clickWangTipsCancelFn')
    expect(p.data.wangTipsHide).toBe('hide')
  })

  it('a failed first page shows the failure view', async () => {
    const t = await createTestApp({ storage: {} })
    t.backend.fail(PACKET)
    const p = await t.open<typeof page>('/pages/voucheritems/voucheritems?typeId=2&redpacketTId=1')
    expect(p.instance.list.failedFirst.value).toBe(true)
  })
})
