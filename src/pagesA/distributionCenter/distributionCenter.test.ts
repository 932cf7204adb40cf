/*
 * Checks the promoter centre: the figures, balance and user read at every show, the referrer popup
 * and the entries to other pages. `openCentre` registers good replies, lets a test override them,
 * and only then opens the page, whose first show sends the reads. Later shows are triggered by
 * hand after changing a reply. The last group opens the promoter pages without a token and expects
 * a sign-in offer and no promoter request.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'

const FIGURES = 'ShoppingOrder/fxQuery/queryUserCommission'
const ACCOUNT = 'ShoppingPayment/fXQuery/queryUserAccount'
const REFERRER = 'userms/userFx/getAskUserInfo'
const USER = 'userms/sso/getuser'
/**
 * All four values differ, so two fields mixed up would show.
 */
const figures = { todaySettleCommission: 12.5, settleCommission: 356.8, totalCommission: 2890.35, todayCommission: 18.6 }

async function openCentre(setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(FIGURES, { code: 1, desc: '', data: figures })
  t.backend.on(ACCOUNT, { code: 1, desc: '', data: { totalAccount: 320 } })
  t.backend.on(USER, { code: 1, desc: '', data: { userId: 1001, userName: '仁和堂大药房', userAvatar: '/img/a.png' } })
  // Runs after the default replies and before the page opens, so what it registers replaces them
  // for the very first show.
  setup?.(t)
  const p = await t.open('/pagesA/distributionCenter/distributionCenter')
  return { t, p }
}
const shown = (p: any) => [p.data.todaySettleCommission, p.data.settleCommission, p.data.totalCommission, p.data.todayCommission, p.data.totalAccount]

describe('promoter centre', () => {
  it('shows the figures, the balance and the user, with the token on each read', async () => {
    const { t, p } = await openCentre()
    expect(shown(p)).toEqual([12.5, 356.8, 2890.35, 18.6, 320])
    expect([p.data.userName, p.data.userAvatar]).toEqual(['仁和堂大药房', '/img/a.png'])
    expect([t.backend.last(FIGURES)?.body, t.backend.last(ACCOUNT)?.body]).toEqual([{ token: 't1' }, { token: 't1' }])
  })

  it('a later show reads again; figures of a reply with another code still count, a reply without data changes nothing', async () => {
    const { t, p } = await openCentre()
    // Only `todayCommission` changes, from 18.6 to 20. It is taken although the code is 0, because
    // the page looks at the data of this reply and not at its code.
    t.backend.on(FIGURES, { code: 0, desc: '', data: { ...figures, todayCommission: 20 } })
    // No total comes with this reply, so the balance stays at 320.
    t.backend.on(ACCOUNT, { code: 0, desc: '失败', data: null })
    await p.show()
    expect(shown(p)).toEqual([12.5, 356.8, 2890.35, 20, 320])
    t.backend.fail(FIGURES)
    await p.show()
    expect(shown(p)).toEqual([12.5, 356.8, 2890.35, 20, 320])
  })

  it('when neither the figures nor the balance come the page says so; a later show that reads them clears it', async () => {
    const { t, p } = await openCentre((t) => {
      t.backend.fail(FIGURES)
      t.backend.fail(ACCOUNT)
    })
    expect(p.data.loadFailed).toBe(true)
    // Only the balance recovers and the figures still fail. One of the two is enough, since
    // `loadFailed` needs both to be missing.
    t.backend.on(ACCOUNT, { code: 1, desc: '', data: { totalAccount: 320 } })
    await p.show()
    expect([p.data.loadFailed, p.data.totalAccount]).toEqual([false, 320])
  })

  it('the figures of an earlier show that answer late never overwrite a later show’s', async () => {
    const { t, p } = await openCentre()
    let answerOld: (v: unknown) => void = () => undefined
    // This reply stays open until `answerOld` is called, which makes the earlier show the slower
    // one.
    t.backend.on(FIGURES, () => new Promise((r) => (answerOld = r)))
    void p.show()
    t.backend.on(FIGURES, { code: 1, desc: '', data: { ...figures, todayCommission: 30 } })
    await p.show()
    // Each read takes a ticket and drops its reply when a newer one has been taken, so this 25
    // must not replace the 30.
    answerOld({ code: 1, desc: '', data: { ...figures, todayCommission: 25 } })
    // Gives the late reply time to pass through the page; checked sooner, an overwrite could go
    // unnoticed.
    await t.settle()
    expect(p.data.todayCommission).toBe(30)
  })

  // A successful reply without any filled value gives the toast, a refusal gives neither toast nor
  // popup even though it carries a name, and one filled value is enough for the popup.
  it.each([
    ['an empty record', { code: 1, desc: '', data: {} }, '暂无推荐人信息', false],
    ['no data', { code: 1, desc: '', data: null }, '暂无推荐人信息', false],
    ['a refusal', { code: 0, desc: '失败', data: { userName: 'x' } }, undefined, false],
    ['a referrer', { code: 1, desc: '', data: { userName: '百草园', userAvatar: '/img/b.png' } }, undefined, true],
  ])('the referrer: %s', async (_, reply, toast, popup) => {
    const { t, p } = await openCentre((t) => t.backend.on(REFERRER, reply))
    await p.tap('myInvitees')
    expect(t.backend.last(REFERRER)?.body).toEqual({ token: 't1' })
    // The title is undefined when no toast was shown at all, which is what the refusal and the
    // referrer case expect.
    expect([t.ui.toasts.at(-1)?.title, p.data.inviteesShow]).toEqual([toast, popup])
    if (popup) {
      // a return to the page leaves it open; only the close icon closes it
      await p.show()
      expect(p.data.inviteesShow).toBe(true)
      await p.tap('closeInvitees')
      expect(p.data.inviteesShow).toBe(false)
    }
  })

  // `goshareProducts` and `gotuiguang` open the same page and differ only in `type`.
  it.each([
    ['goWithdrawal', '/pages/withdrawal/withdrawal'],
    ['goSettlementToday', '/pagesA/settlementToday/settlementToday'],
    ['goSettlementCommission', '/pagesA/settlementCommission/settlementCommission'],
    ['goAccumulatedCommission', '/pagesA/accumulatedCommission/accumulatedCommission'],
    ['goEstimatedRevenue', '/pagesA/estimatedRevenue/estimatedRevenue'],
    ['goMyClients', '/pagesA/myClients/myClients'],
    ['goPromoteCustomers', '/pagesA/promoteCustomers/promoteCustomers'],
    ['goshareProducts', '/pagesA/shareProducts/shareProducts?type=1'],
    ['gocommissionOrder', '/pagesA/commissionOrder/commissionOrder'],
    ['gotuiguang', '/pagesA/shareProducts/shareProducts?type=2'],
    ['goApplyWechat', '/pages/applyWechat/applyWechat'],
  ])('%s opens %s', async (handler, address) => {
    const { t, p } = await openCentre()
    await p.tap(handler)
    expect(addressesOf(t.navigations, 'push').at(-1)).toBe(address)
  })

  it('"商城" switches to the home tab', async () => {
    const { t, p } = await openCentre()
    await p.tap('goIndex')
    // Looked up among the tab switches, not the pushes: the home page is a tab, and a mini-program
    // can't push a tab page.
    expect(addressesOf(t.navigations, 'tab').at(-1)).toBe('/pages/index/index')
  })
})

describe('the promoter pages signed out', () => {
  it.each([
    'pagesA/distributionCenter/distributionCenter',
    'pages/withdrawal/withdrawal',
    'pages/withdrawalRecord/withdrawalRecord',
    'pagesA/settlementToday/settlementToday',
    'pagesA/settlementCommission/settlementCommission',
    'pagesA/accumulatedCommission/accumulatedCommission',
    'pagesA/estimatedRevenue/estimatedRevenue',
    'pagesA/commissionOrder/commissionOrder',
    'pagesA/myClients/myClients',
    'pagesA/promoteCustomers/promoteCustomers',
    'pagesA/fxOrderList/fxOrderList?type=1&buyUserId=2101',
    'pagesA/ranking/ranking',
  ])('%s offers the sign-in and asks the back end nothing', async (route) => {
    // No storage is given, so there is no token to find.
    const t = await createTestApp()
    const p = await t.open('/' + route)
    // Reaching the lower edge is a second chance for a list to send a request, so the check covers
    // it as well as the opening.
    await p.reachBottom()
    expect(p.data.signedOut).toBe(true)
    // Only the promoter paths count, so other requests made while the app opens don't matter. Both
    // "fxQuery" and "fXQuery" are listed because the paths use both spellings and the match is
    // case-sensitive.
    expect(t.backend.requests.filter((r) => /fxQuery|fXQuery|fXWithdraw|userFx/.test(r.path))).toEqual([])
  })
})
