/*
 * Checks the crowdfunding list's query, and how the sign-in gate changes prices and buttons.
 * `open` registers the list and user replies before the page opens, since loading asks for the
 * rows and showing asks for the gate. The gate reply ends up in `isToken`, from which the tests
 * derive the price text and the page a tap should reach.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type { CrowdFundingRecord } from '@/api/records'
import type page from './crowdFunding'
import { rowPriceText } from './crowdFunding'

const LIST = 'mallms/crowdFunding/queryCrowdFunding'
const USER = 'userms/sso/getuser'
const row = (id: number, over: Partial<CrowdFundingRecord> = {}): CrowdFundingRecord => ({
  id, crowdName: `众筹${id}`, goodsName: '连花清瘟胶囊', goodsNum: 1000, crowdNum: 350, divide: 35, goodsPrice: '11.50', manufactureFactory: '以岭', overplusTime: 90_000, ...over,
})

/**
 * Passing null makes the user request fail outright, unlike a reply with a refusing code; the list
 * reply stays good in both cases.
 */
async function open(user: unknown = { code: 1, data: { isCertified: 1 } }, storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  t.backend.on(LIST, { code: 1, data: { total: 2, list: [row(501), row(502)] } })
  if (user === null) t.backend.fail(USER)
  else t.backend.on(USER, user)
  const p = await t.open<typeof page>('/pages/crowdFunding/crowdFunding')
  return { t, p }
}

describe('the crowdfunding list', () => {
  it('asks its own query: the crowdfunding name, no brand and no status', async () => {
    const { t, p } = await open()
    expect(t.backend.last(LIST)?.body).toEqual({ currentPage: 1, pageSize: 10, goodsName: null, crowdName: null, startTime: null, endTime: null })
    await p.input('inputChange', '感冒', { field: 'crowdName' })
    // brandName is not among this page's `filterTexts`, so the typed value must not reach the
    // query.
    await p.input('inputChange', 'x', { field: 'brandName' })
    await p.tap('handleSearch')
    expect(t.backend.last(LIST)?.body).toMatchObject({ crowdName: '感冒' })
    expect(t.backend.last(LIST)?.body).not.toHaveProperty('brandName')
    await p.tap('handleReset')
    expect(t.backend.last(LIST)?.body).toMatchObject({ goodsName: null, crowdName: null, startTime: null, endTime: null })
  })

  // Only the signed-out and uncertified answers change `isToken`. Code 0 and a failed request
  // leave it at its initial 1, so prices stay visible and the buttons lead on.
  it.each([
    ['code 2', { code: 2, data: null }, 2, '登录可见', 'pages/landingPage/landingPage', 'pages/landingPage/landingPage'],
    ['code 1, isCertified 0', { code: 1, data: { isCertified: 0 } }, 3, '认证可见', 'pages/certification/certification', 'pages/certification/certification'],
    ['code 1, isCertified 1', { code: 1, data: { isCertified: 1 } }, 1, '11.50', 'pages/crowdFundingDesc/crowdFundingDesc', 'pages/crowdFundingJoin/crowdFundingJoin'],
    ['another code', { code: 0, data: null }, 1, '11.50', 'pages/crowdFundingDesc/crowdFundingDesc', 'pages/crowdFundingJoin/crowdFundingJoin'],
    ['a failed request', null, 1, '11.50', 'pages/crowdFundingDesc/crowdFundingDesc', 'pages/crowdFundingJoin/crowdFundingJoin'],
  ])('a gate reply of %s: isToken %s, prices %s, the buttons open %s and %s', async (_, user, isToken, price, detail, join) => {
    const { t, p } = await open(user)
    expect(p.data.isToken).toBe(isToken)
    // The masked price is not stored in the row: it is computed from `isToken` and the untouched
    // goodsPrice, so the same function is called here.
    expect(rowPriceText(p.data.isToken, p.instance.market.list.rows.value[0].goodsPrice)).toBe(price)
    await p.tap('handleDetail', { index: 1 })
    expect(t.navigations.at(-1)).toMatchObject({ route: detail })
    await p.tap('handleJoin', { index: 1 })
    expect(t.navigations.at(-1)).toMatchObject({ route: join })
    // Index 1 is the second row, 502, and its numeric id arrives as text in the query. Behind a
    // closed gate the tap goes elsewhere, so no id is expected.
    if (isToken === 1) expect(t.navigations.at(-1)?.query).toEqual({ id: '502' })
  })

  it('a closed gate stays closed: a later certified reply does not open it again', async () => {
    const { t, p } = await open({ code: 2, data: null })
    t.backend.on(USER, { code: 1, data: { isCertified: 1 } })
    // Showing again sends a second gate request, but `getUser` has no branch that sets `isToken`
    // back to 1, so it remains 2.
    await p.show()
    expect(t.backend.sent(USER)).toHaveLength(2)
    expect(p.data.isToken).toBe(2)
  })

})
