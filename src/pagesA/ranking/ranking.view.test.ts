// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import RankingView from './ranking.vue'
import ClientsView from '@/pagesA/myClients/myClients.vue'

const RANK = 'userms/userFx/queryYgRank'
/**
 * Every entry has the same price (900) and head count (17), so the figures read alike in all rows
 * and in the viewer's box. `sort` is the rank; undefined stands for an entry without one.
 */
const entry = (sort: number | undefined) => ({ sort, userAvatar: '', userName: `员工${sort}`, storeName: '西湖店', orderPrice: 900, tgNum: 17 })

/**
 * The reply is scripted before the page opens, because opening already asks for the first page of
 * the ranking. The view is mounted over that same page instance, so a tap on `p` shows in `w`.
 */
async function ranking(userRank: unknown) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(RANK, { code: 1, desc: '', data: { ygRankList: { list: [1, 2, 3, 12].map(entry) }, userRank } })
  const p = await t.open('/pagesA/ranking/ranking')
  return { t, p, w: mountPageView(RankingView, p) }
}

describe('ranking view', () => {
  it('ranks 1 to 3 show the medals and no badge, rank 12 its badge; the viewer’s box shows the rank', async () => {
    const { w } = await ranking(entry(12))
    const rows = w.findAll('[data-testid="ranking-row"]')
    // Reduces each row to a pair of medal classes and badge text, with null for whichever is
    // absent, so one comparison proves that a row shows exactly one of the two.
    expect(rows.map((r) => [r.find('[data-testid="ranking-medal"]').exists() ? r.get('[data-testid="ranking-medal"]').classes().join(' ') : null, r.find('[data-testid="ranking-badge"]').exists() ? r.get('[data-testid="ranking-badge"]').text() : null])).toEqual([
      ['medal gold', null], ['medal silver', null], ['medal bronze', null], [null, '12'],
    ])
    expect(w.get('[data-testid="ranking-mine"] [data-testid="ranking-badge"]').text()).toBe('12')
  })

  // A rank of 0, a missing rank, a null entry and no entry at all count alike as having no rank.
  it.each([[entry(0)], [entry(undefined)], [null], [undefined]])('a viewer without a rank (%j) sees no box, only the rows', async (userRank) => {
    const { w } = await ranking(userRank)
    expect(w.find('[data-testid="ranking-mine"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="ranking-row"]')).toHaveLength(4)
  })

  it('the promotion ranking shows tgNum under "推广(人)" in every row and the viewer’s box', async () => {
    const { p, w } = await ranking(entry(5))
    // Five figures: the four rows and the viewer's box.
    expect(w.findAll('[data-testid="ranking-figure"]').map((f) => f.text())).toEqual(Array(5).fill('900成交(元)'))
    // The scripted reply is the same for both types, so the change from 900 to 17 comes from the
    // view picking another field.
    await p.tap('checkbindType', { type: 2 })
    await w.vm.$nextTick()
    expect(w.findAll('[data-testid="ranking-figure"]').map((f) => f.text())).toEqual(Array(5).fill('17推广(人)'))
  })
})

describe('customer rows', () => {
  it('a bound customer shows the binding time and label, an unbound one neither; an open row shows its lines', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    const row = { buyUserName: '客户', bindTime: '2026-12-01 09:00', totalCommission: 3, orderNum: 5, orderPrice: 880, returnNum: 3, returnPrice: 120, payTime: '2026-12-20 10:00' }
    // The two rows differ in `bindType` alone, so the binding time, which both carry, must be left
    // out for the second because of its type.
    t.backend.on('ShoppingOrder/fxQuery/queryTgUser', { code: 1, desc: '', data: { list: [{ ...row, bindType: 1 }, { ...row, bindType: 2 }] } })
    const p = await t.open('/pagesA/myClients/myClients')
    const w = mountPageView(ClientsView, p)
    const cards = w.findAll('[data-testid="customer-row"]')
    expect(cards.map((c) => c.find('[data-testid="customer-bound"]').exists())).toEqual([true, false])
    expect(cards[0].get('[data-testid="customer-bound"]').text()).toBe('2026-12-01 09:00 已绑定')
    await cards[1].get('[data-testid="customer-toggle"]').trigger('click')
    await t.settle()
    // The rows are looked up again once the click has settled; index 1 is the unbound customer
    // whose toggle was clicked.
    const lines = w.findAll('[data-testid="customer-row"]')[1]
    expect(lines.get('[data-testid="customer-toggle"]').text()).toBe('收起')
    expect(lines.get('[data-testid="customer-lines"]').text()).toContain('售后订单：3售后金额（元）：120')
    expect(lines.get('[data-testid="customer-lines"]').text()).toContain('未核销：0')
    // The first card stays closed: opening one row does not open the others.
    expect(w.findAll('[data-testid="customer-lines"]')).toHaveLength(1)
  })
})
