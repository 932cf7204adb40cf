/*
 * Covers the write-off lists built by one factory: the shop's customers, the store records and the
 * records of one customer. The first two share a set of cases for paging, state tabs and row
 * shapes, with the path, the rows' field and the row maker taken from a table. The customer list
 * then hands its state filter to the records page through the address, where it arrives as text.
 * The opener scripts the first reply before the page loads, since page 1 is asked at once.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { stateLabel, type WriteOffListPage } from '@/kernel/writeOff'

const CUSTOMERS = 'ShoppingOrder/Order/queryVirtualGoodsUser'
const RECORDS = 'ShoppingOrder/Order/cancelRecord'
const STORE = 'ShoppingOrder/Order/cancelShopGateRecord'

const customer = (id: number) => ({ user_id: id, user_avatar: '/img/a.png', user_name: '仁和堂大药房', grade_name: '认证会员', user_mobile: '13812345678' })
const rec = (i: number, isCancel: unknown = 1) => ({ goodsImage: '/img/g.png', goodsName: '药师用药咨询年卡', orderGoodsNum: 1, buyerUserName: '仁和堂大药房', goodsPrice: '199.00', orderCreateTime: '2026-12-14', isCancel, userName: 'clerk' + i })
const rows = (n: number, make: (i: number) => unknown) => Array.from({ length: n }, (_, i) => make(i))
/**
 * The field holding the rows differs by list, userInfo or results, while totalCount is common to
 * them and decides whether another page is asked.
 */
const reply = (field: string, list: unknown, totalCount: number) => ({ code: 1, data: { [field]: list, totalCount }, desc: '成功' })

async function open(url: string, path: string, first: unknown) {
  const t = await createTestApp({ storage: { token: 'staff-token' } })
  t.backend.on(path, first)
  const p = await t.open<WriteOffListPage>(url)
  return { t, p }
}

describe('write-off labels', () => {
  // The state is read alike as number or text, as 0 and '0' show. A missing or unknown state gives
  // an empty label instead of a wrong one.
  it.each([
    [0, '已核销', 'had'],
    ['0', '已核销', 'had'],
    [1, '待核销', ''],
    [2, '已过期', 'pass'],
    [null, '', ''],
    [undefined, '', ''],
    [5, '', ''],
  ])('isCancel %j reads %j', (v, text, tone) => {
    expect(stateLabel(v)).toEqual({ text, tone })
  })
})

describe.each([
  { name: 'customer list', url: '/packet1/checkLists/checkLists', path: CUSTOMERS, field: 'userInfo', title: '核销列表', make: customer },
  { name: 'store records', url: '/packet1/chainCheckLists/chainCheckLists', path: STORE, field: 'results', title: '门店核销记录', make: rec },
])('the $name', ({ url, path, field, title, make }) => {
  it('asks page 1 of every state on load, with its title', async () => {
    const { t } = await open(url, path, reply(field, rows(3, make), 3))
    // isCancel null stands for every state; a tab replaces it with a number.
    expect(t.backend.last(path)?.body).toEqual({ token: 'staff-token', currentPage: 1, pageSize: 20, isCancel: null })
    expect(t.ui.navigationBar?.title).toBe(title)
  })

  // The page size is 20, so these totals sit on either side of the boundary: 20 rows are complete
  // after page 1, while 21 need a second page holding one row.
  it.each([
    [20, [1]],
    [21, [1, 2]],
  ])('a total of %i rows asks pages %j', async (total, pages) => {
    // The reply is a function of the request: page 1 gives 20 rows and any later page total - 20,
    // which for 21 is 1.
    const { t, p } = await open(url, path, (r: { body: { currentPage: number } }) => reply(field, rows(r.body.currentPage === 1 ? 20 : total - 20, make), total))
    // Scrolling twice shows that paging stops: for 21 the first scroll asks page 2 and the second
    // asks nothing.
    await p.reachBottom()
    await p.reachBottom()
    expect(t.backend.sent(path).map((r) => r.body.currentPage)).toEqual(pages)
    expect(p.instance.list.rows.value).toHaveLength(total)
  })

  it('a tab asks page 1 of its state in place of the rows shown', async () => {
    const { t, p } = await open(url, path, reply(field, rows(3, make), 3))
    t.backend.on(path, reply(field, [], 0))
    // The tab's dataset carries text, and the page turns '1' into the number 1 before sending and
    // keeping it.
    await p.tap('statusChange', { status: '1' })
    expect(t.backend.last(path)?.body).toMatchObject({ currentPage: 1, isCancel: 1 })
    expect([p.data.isCancel, p.instance.list.rows.value]).toEqual([1, []])
  })

  it('reads rows that come keyed by id', async () => {
    // The rows may come as an object instead of an array; its values are then the rows and the
    // keys are dropped.
    const { p } = await open(url, path, reply(field, { a: make(1), b: make(2) }, 2))
    expect(p.instance.list.rows.value).toHaveLength(2)
  })
})

describe('a customer’s records', () => {
  it('a customer row opens their records with the list’s filter as text', async () => {
    const { t, p } = await open('/packet1/checkLists/checkLists', CUSTOMERS, reply('userInfo', [customer(1001)], 1))
    const from = t.navigations.length
    // The same row is opened before and after the tab changes, so the two addresses differ in the
    // filter alone; with no state chosen it is written as the word null.
    await p.tap('detailLists', { index: 0 })
    await p.tap('statusChange', { status: '1' })
    await p.tap('detailLists', { index: 0 })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/packet1/checkRecords/checkRecords?userId=1001&isCancel=null', '/packet1/checkRecords/checkRecords?userId=1001&isCancel=1'])
  })

  // The word null from the address must become a real null, or the back end would get the text.
  // Another state stays text, so '1' is sent here where the tabs of the lists send the number 1.
  it.each([
    ['null', null],
    ['1', '1'],
  ])('opened with isCancel %j sends %j with the user', async (q, sent) => {
    const { t } = await open(`/packet1/checkRecords/checkRecords?userId=1001&isCancel=${q}`, RECORDS, reply('results', [rec(1)], 1))
    expect(t.backend.last(RECORDS)?.body).toEqual({ token: 'staff-token', currentPage: 1, pageSize: 20, isCancel: sent, userId: '1001' })
    expect(t.ui.navigationBar?.title).toBe('订单记录')
  })

  it('a failed first page offers its retry, and a reply without rows adds none', async () => {
    const { t, p } = await open('/packet1/checkRecords/checkRecords?userId=1001&isCancel=null', RECORDS, { code: 1, data: {}, desc: '' })
    expect(p.instance.list.rows.value).toEqual([])
    t.backend.fail(RECORDS)
    // onLoad is called again by hand to ask a first page that fails; the load during opening had
    // succeeded with no rows.
    await p.call('onLoad', { userId: '1001', isCancel: 'null' })
    expect(p.instance.list.failedFirst.value).toBe(true)
  })
})
