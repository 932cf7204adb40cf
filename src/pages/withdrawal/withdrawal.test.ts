/*
 * Exercises the withdrawal page and its record page against scripted account, amount, binding and
 * withdrawal replies. `openWithdrawal` signs the user in, keeps a user record in the global data
 * and scripts the balance and the amounts, since the page loads both on opening. The tests then
 * follow the button's state through choices and late replies, and check that a withdrawal runs in
 * order: user record, binding, withdrawal, balance read again.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'

const ACCOUNT = 'ShoppingPayment/fXQuery/queryUserAccount'
const CONFIG = 'ShoppingPayment/fXQuery/queryWithdrawConfig'
const BIND = 'ShoppingPayment/fXWithdraw/updateUserAuthInfo'
const WITHDRAW = 'ShoppingPayment/fXWithdraw/withdraw'
const USER = 'userms/sso/getuser'
const ok = (data: unknown = null) => ({ code: 1, desc: '成功', data })

async function openWithdrawal(balance: unknown, amounts: unknown, setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.globalData.userSelfInfo = { userId: 1001, userName: '仁和堂大药房' }
  t.backend.on(ACCOUNT, ok({ totalAccount: balance }))
  t.backend.on(CONFIG, ok(amounts))
  // Applied before the page opens, so a test can make the very first load fail or hang.
  setup?.(t)
  const p = await t.open('/pages/withdrawal/withdrawal')
  return { t, p }
}

describe('withdrawal: choosing an amount', () => {
  it('against a balance of 100: the first chip is chosen; 100 keeps the button, 200 disables it, 50 enables it again', async () => {
    const { t, p } = await openWithdrawal(100, [50, 100, 200])
    expect(t.backend.last(CONFIG)).toMatchObject({ method: 'GET', body: {} })
    expect(t.ui.navigationBar?.title).toBe('我的账户')
    // Each entry holds the index, the amount and the disabled flag; the first is the state after
    // loading, before any tap.
    const states: unknown[] = [[p.data.priceIndex, p.data.txPrice, p.data.disabled]]
    for (const index of [1, 2, 0]) {
      await p.tap('checkPrice', { index })
      states.push([p.data.priceIndex, p.data.txPrice, p.data.disabled])
    }
    expect(states).toEqual([[0, 50, false], [1, 100, false], [2, 200, true], [0, 50, false]])
  })

  // Both sides are compared in cents: "99.99" gives 9999, below the 10000 of 100, so the button is
  // disabled. With no amounts the balance of 500 does not matter.
  it.each([
    ['a balance of 0 and a first amount of 10', 0, [10, 20], true],
    ['amounts compared in cents: 0.3 against a balance of 0.1 + 0.2', 0.30000000000000004, [0.3], false],
    ['a balance given as text', '99.99', [100], true],
    ['no amounts on offer: nothing to withdraw', 500, null, true],
  ])('%s', async (_, balance, amounts, disabled) => {
    const { p } = await openWithdrawal(balance, amounts)
    expect(p.data.disabled).toBe(disabled)
  })

  it('a balance that arrives after the amounts decides the button', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The account request stays open until `answer` is called, so the amounts arrive first and 50
    // is measured against the initial balance of 0.
    const { t, p } = await openWithdrawal(0, [50], (t) => t.backend.on(ACCOUNT, () => new Promise((r) => (answer = r))))
    expect(p.data.disabled).toBe(true)
    answer(ok({ totalAccount: 80 }))
    await t.settle()
    // The arriving balance measures the chosen amount again: 5000 cents against 8000 enables the
    // button.
    expect([p.data.totalAccount, p.data.disabled]).toEqual([80, false])
  })
})

describe('withdrawal: a failed load', () => {
  it.each([
    ['the amounts fail', (t: TestApp) => t.backend.fail(CONFIG), '网络错误'],
    ['the balance is refused', (t: TestApp) => t.backend.on(ACCOUNT, { code: 0, desc: '账户冻结', data: null }), '账户冻结'],
  ])('%s: the page says why, and its retry loads again', async (_, fault, text) => {
    const { t, p } = await openWithdrawal(100, [50], fault)
    expect(p.data.loadFailed).toBe(text)
    // Both replies are made good, whichever was at fault, because the retry loads the balance and
    // the amounts together.
    t.backend.on(CONFIG, ok([50]))
    t.backend.on(ACCOUNT, ok({ totalAccount: 100 }))
    await p.tap('load')
    expect([p.data.loadFailed, p.data.txPrice, p.data.disabled]).toEqual(['', 50, false])
  })
})

describe('withdrawal: withdrawing', () => {
  it('binds, withdraws the chosen amount, says so and reads the balance again', async () => {
    const { t, p } = await openWithdrawal(100, [50, 100])
    t.backend.on(BIND, ok())
    t.backend.on(WITHDRAW, ok())
    // The page has already read 100; a balance of 50 can therefore come only from the reading
    // after the withdrawal.
    t.backend.on(ACCOUNT, ok({ totalAccount: 50 }))
    await p.tap('submitBtn')
    // `platForm` is not among the fields the page passes, nor are `payCode` and `platFrom` below;
    // they are added further down. The two spellings differ between the bodies, and both are
    // pinned here.
    expect(t.backend.last(BIND)?.body).toEqual({ token: 't1', wxNickname: '仁和堂大药房', platForm: 6 })
    expect(t.backend.last(WITHDRAW)?.body).toEqual({ token: 't1', totalMoney: 50, payCode: 2, platFrom: 6 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '提现成功', icon: 'success' })
    expect(p.data.totalAccount).toBe(50)
  })

  // The last column is the number of withdrawal requests expected: a refused binding returns
  // before the withdrawal is sent, hence 0.
  it.each([
    ['a refused binding sends no withdrawal', { code: 0, desc: '请先绑定微信', data: null }, null, '请先绑定微信', 0],
    ['a refused withdrawal shows its desc', ok(), { code: 0, desc: '今日提现次数已达上限', data: null }, '今日提现次数已达上限', 1],
  ])('%s', async (_, bind, withdraw, text, withdrawals) => {
    const { t, p } = await openWithdrawal(100, [50])
    t.backend.on(BIND, bind)
    if (withdraw) t.backend.on(WITHDRAW, withdraw)
    await p.tap('submitBtn')
    expect(t.backend.sent(WITHDRAW)).toHaveLength(withdrawals)
    expect(t.ui.toasts.at(-1)?.title).toBe(text)
  })

  it('a second tap while the first is on its way sends nothing more', async () => {
    const { t, p } = await openWithdrawal(100, [50])
    let answer: (v: unknown) => void = () => undefined
    t.backend.on(BIND, () => new Promise((r) => (answer = r)))
    t.backend.on(WITHDRAW, ok())
    // Not awaited, because its binding reply is held; the second tap then arrives while the first
    // is still in flight.
    void p.tap('submitBtn')
    await p.tap('submitBtn')
    answer(ok())
    await t.settle()
    // Counted after the first run has finished, so a second run merely queued behind it would show
    // up as well.
    expect([t.backend.sent(BIND).length, t.backend.sent(WITHDRAW).length]).toEqual([1, 1])
  })

  it('with the button disabled a tap sends nothing', async () => {
    const { t, p } = await openWithdrawal(10, [50])
    await p.tap('submitBtn')
    // The binding is sent before the withdrawal, so its absence shows that the submit stopped
    // early.
    expect(t.backend.sent(BIND)).toHaveLength(0)
  })

  it('without a kept user record it asks for it first, and sends the openid a mini-program sign-in left', async () => {
    const { t, p } = await openWithdrawal(100, [50])
    // Removed after opening, so the submit has to fetch the user from the back end; the new name
    // in the binding shows that it did.
    delete t.globalData.userSelfInfo
    t.globalData.openids = 'oX12'
    t.backend.on(USER, ok({ userId: 1001, userName: '仁和堂' }))
    t.backend.on(BIND, ok())
    t.backend.on(WITHDRAW, ok())
    await p.tap('submitBtn')
    expect(t.backend.last(BIND)?.body).toEqual({ token: 't1', wxNickname: '仁和堂', openid: 'oX12', platForm: 6 })
  })

  it('the title row opens the withdrawal record', async () => {
    const { t, p } = await openWithdrawal(100, [50])
    await p.tap('gowithdrawalRecord')
    expect(addressesOf(t.navigations, 'push').at(-1)).toBe('/pages/withdrawalRecord/withdrawalRecord')
  })
})

describe('withdrawal record', () => {
  const RECORDS = 'ShoppingPayment/fXQuery/queryUserWithdrawList'
  it('7 rows in all show at once with the end footer; the lower edge asks nothing more', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    // Seven rows are fewer than the page size of 10, so the list is done after page 1 and the
    // lower edge sends no second request.
    const rows = Array.from({ length: 7 }, (_, i) => ({ recordName: '佣金提现', createTime: `2026-12-0${i + 1} 10:00:00`, recordAmount: 50 }))
    t.backend.on(RECORDS, ok({ list: rows }))
    const p = await t.open('/pages/withdrawalRecord/withdrawalRecord')
    await p.reachBottom()
    expect(t.backend.sent(RECORDS).map((r) => r.body)).toEqual([{ currentPage: 1, pageSize: 10, token: 't1' }])
    expect([p.instance.list.rows.value.length, p.instance.list.state.value, t.ui.navigationBar?.title]).toEqual([7, 'done', '提现记录'])
  })
})
