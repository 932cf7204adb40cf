/*
 * Drives the points page in a test app whose backend replies are scripted per case. Replies are
 * registered before the page opens, because its `onLoad` sends the rules and the balance requests
 * at once. The cases then read the sent bodies from the backend and the outcome from the page's
 * `data`, where the two blocks fill or stay empty independently.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './signin'

const RULES = 'mallplatformmanager/platform/Member/queryIntegralRules'
/**
 * Anchored at the end only, so it matches whatever root precedes the path, including the doubled
 * slash checked below.
 */
const BALANCE = /ShoppingPayment\/Wallet\/balanceDisplay$/

async function open(storage: Record<string, unknown>, rules: unknown, balance: unknown) {
  const t = await createTestApp({ storage })
  t.backend.on(RULES, rules as never)
  t.backend.on(BALANCE, balance as never)
  const p = await t.open<typeof page>('/integral/signin/signin')
  return { t, p }
}

describe('my points', () => {
  it('shows the rules and the balance; the ledger link and the activity popup work', async () => {
    const { t, p } = await open({ token: 't1' }, { code: 1, data: { ruleLogin: 5, ruleRegister: 100, ruleConsume: 1 }, desc: '' }, { code: 1, data: { user_integral: 1280 }, desc: '' })
    expect(t.backend.last(RULES)?.body).toEqual({})
    const bal = t.backend.last(BALANCE)
    expect(bal?.url).toContain('//ShoppingPayment/')
    expect(bal?.body).toEqual({ token: 't1' })
    expect(p.data.signData).toMatchObject({ ruleLogin: 5 })
    expect(p.data.userPoint).toMatchObject({ user_integral: 1280 })
    await p.tap('showDes')
    expect(p.data.showDesc).toBe(true)
    await p.tap('hideDes')
    expect(p.data.showDesc).toBe(false)
    await p.tap('toDetails')
    expect(t.top()?.route).toBe('integral/integral_details/integral_details')
  })

  it('without a stored token the balance goes out with an empty token; each block shows what its reply’s data holds', async () => {
    const { t, p } = await open({}, { code: 0, data: { ruleLogin: 5 }, desc: '' }, { code: 2, data: null, desc: '请先登录' })
    expect(t.backend.last(BALANCE)?.body).toEqual({ token: '' })
    expect(t.backend.last(RULES)?.body).toEqual({})
    expect(p.data.signData).toEqual({ ruleLogin: 5 })
    // `data: null` goes through `recordOf(r.data) ?? {}`, so the block becomes an empty record.
    // Codes 0 and 2 are still replies, which is why `loadFailed` stays false.
    expect(p.data.userPoint).toEqual({})
    expect(p.data.loadFailed).toBe(false)
  })

  it('a failed request leaves its block empty', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.fail(RULES)
    t.backend.on(BALANCE, { code: 1, data: { user_integral: 3 }, desc: '' })
    const p = await t.open<typeof page>('/integral/signin/signin')
    expect(p.data.signData).toEqual({})
    expect(p.data.userPoint).toEqual({ user_integral: 3 })
    expect(p.data.loadFailed).toBe(true)
    // The new reply has to be in place before the tap: `retry` clears `loadFailed` and sends both
    // requests again, and another failure would set the flag once more.
    t.backend.on(RULES, { code: 1, data: { ruleLogin: 5 }, desc: '' })
    await p.tap('retry')
    expect(p.data).toMatchObject({ loadFailed: false, signData: { ruleLogin: 5 } })
  })
})
