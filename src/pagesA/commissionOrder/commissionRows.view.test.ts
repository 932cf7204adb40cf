// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import OrdersView from './commissionOrder.vue'
import SettleView from '@/pagesA/settlementCommission/settlementCommission.vue'
import EstimatedView from '@/pagesA/estimatedRevenue/estimatedRevenue.vue'
import { commission } from '@/testing/commissions'

/**
 * The page is opened, and its rows loaded, before the view is mounted on it, so a test can read
 * the rendered rows straight away.
 */
async function view(route: string, path: string, data: unknown, View: any) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(path, { code: 1, desc: '', data })
  const p = await t.open('/' + route)
  return { t, p, w: mountPageView(View, p) }
}
/**
 * One inner array for each row. The text of a figure joins amount and label without a space, hence
 * "101付款金额(元)".
 */
const figures = (w: any) => w.findAll('[data-testid="commission-row"]').map((r: any) => r.findAll('.figure').map((f: any) => f.text()))

describe('commission rows', () => {
  it('a settled row shows the commission of the chosen tab, not of the row', async () => {
    // The reply is the same for both tabs, so any change in the second figure comes from the tab
    // alone.
    const { p, w } = await view('pagesA/settlementCommission/settlementCommission', 'ShoppingOrder/fxQuery/queryCommissionSettle', { commonPage: { list: [commission(1)] } }, SettleView)
    expect(figures(w)).toEqual([['101付款金额(元)', '5.5推广佣金(元)']])
    await p.tap('checkcommissionType', { type: 2 })
    // Vue renders after the current tick; read earlier, the figures would still be those of the
    // first tab.
    await w.vm.$nextTick()
    expect(figures(w)).toEqual([['101付款金额(元)', '2.25分享佣金(元)']])
  })

  it('a commission order shows its state label in its colour, a cancelled one grey under "全部", an unknown code none', async () => {
    // Code 5 has a label but no tab, 1 has both, and 9 is a code without a label.
    const rows = [commission(1, { orderStatus: 5 }), commission(2, { orderStatus: 1 }), commission(3, { orderStatus: 9 })]
    const { w } = await view('pagesA/commissionOrder/commissionOrder', 'ShoppingOrder/fxQuery/queryCommissionOrder', { list: rows }, OrdersView)
    const cards = w.findAll('[data-testid="commission-row"]')
    // `get` throws when nothing matches, so `exists` is asked first and a card without a label
    // reads as null.
    expect(cards.map((c) => c.find('[data-testid="commission-state"]').exists() ? c.get('[data-testid="commission-state"]').text() : null)).toEqual(['已取消', '待支付', null])
    expect(cards[0].get('[data-testid="commission-state"]').attributes('style')).toContain('border-color: #b2b2b2')
    expect(cards[0].text()).toContain('下单时间：2026-12-20 10:00:00')
    expect(cards[0].text()).toContain('来源：138****5678')
  })

  it('an estimated-income row carries the fixed "已付款" and all three figures', async () => {
    const { w } = await view('pagesA/estimatedRevenue/estimatedRevenue', 'ShoppingOrder/fxQuery/queryTodaySettle', { list: [commission(4)] }, EstimatedView)
    expect(w.get('[data-testid="commission-row"] .state').text()).toBe('已付款')
    // Here both commissions stand side by side, where a settled row shows one of them at a time.
    expect(figures(w)).toEqual([['104付款金额(元)', '5.5推广佣金(元)', '2.25分享佣金(元)']])
  })
})
