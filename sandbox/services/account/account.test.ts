/*
 * Runs the account handlers in process: `call` looks a handler up by service and path, builds its
 * request by hand and returns its envelope, so no server is involved. Importing the account module
 * for its two purpose constants also runs its `defineHandlers` calls, which is what registers the
 * routes under test. A single `state` links everything: tokens are issued on it, handlers change
 * it, and the tests read users, orders and sent codes back from it. It is replaced before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findHandler, NotSignedIn, NOT_SIGNED_IN, type ServiceName } from '../../registry'
import { createState, verifySecret, type State } from '../../state'
import { cancelUnpaidOrder, changeOrderStatus, orderStatus } from '../../stores/orders'
import { NEW_PHONE, OLD_PHONE } from './account'

/**
 * Assigned in `beforeEach`, so the helpers below work only inside a running test; an `it.each`
 * table is built earlier, while this is still undefined.
 */
let state: State

/**
 * A missing route throws instead of answering, so a mistyped path can't pass for a refusal with
 * code 0.
 */
async function call(service: ServiceName, path: string, body: Record<string, unknown> = {}) {
  const handler = findHandler(service, path)
  if (!handler) throw new Error(`no handler ${service} ${path}`)
  try {
    // The user is resolved here from `body.token`, as the handlers read only `req.user`. The
    // `await` must stay inside the `try`, or a rejected promise would escape the catch below.
    return (await handler({ method: 'POST', service, path, body, query: {}, headers: {}, state, user: state.userByToken(body.token) })) as any
  } catch (e) {
    // `requireUser` signals a missing session by throwing; this turns it into the code 2 answer
    // and lets other errors fail the test.
    if (e instanceof NotSignedIn) return { ...NOT_SIGNED_IN }
    throw e
  }
}
/**
 * Looks up by current number: once a phone change succeeds, the old number finds nobody and the
 * `!` hides an undefined.
 */
const user = (mobile: string) => state.users.find((u) => u.userMobile === mobile)!
const tokenOf = (mobile: string) => state.issueToken(user(mobile).userId)

beforeEach(() => {
  state = createState()
})

describe('personal tab figures', () => {
  it('answers the badges and commission of the signed-in user, code 2 without a session', async () => {
    const token = tokenOf('13812345678')
    // the sample buyer's mall orders: 3 unpaid, 3 to ship, 2 shipped, 1 completed and not evaluated, 1 refund applied
    expect((await call('ShoppingOrder', 'Order/messageToRemind', { token })).data).toEqual({ waitingPayment: 3, waitingSendGoods: 3, waitForReceivingGoods: 2, waitingEvaluation: 1, refundAndAfterSale: 2 })
    expect((await call('ShoppingOrder', 'fxQuery/queryUserCommission', { token })).data.totalCommission).toBe(2890.35)
    expect((await call('ShoppingOrder', 'Order/messageToRemind', { token: 'nope' })).code).toBe(2)
    const other = tokenOf('15923456789')
    // When the commission table has no entry for the user id, the handler spreads undefined over
    // `noCommission`, which adds nothing, so the four zeros remain.
    expect((await call('ShoppingOrder', 'fxQuery/queryUserCommission', { token: other })).data).toEqual({ todaySettleCommission: 0, unSettleCommission: 0, totalCommission: 0, todayCommission: 0 })
  })

  it('counts the badges from the buyer’s orders as they change', async () => {
    const token = tokenOf('13812345678')
    const badges = async () => (await call('ShoppingOrder', 'Order/messageToRemind', { token })).data
    expect(cancelUnpaidOrder(state, 1001, 860101, '不想要了')).toBe(true)
    expect(changeOrderStatus(state, 1001, 860107, orderStatus.completed)).toBe(true)
    // Starting from 3 unpaid, 2 shipped and 1 awaiting evaluation, the cancellation gives 3 - 1 =
    // 2, and completing a shipped order gives 2 - 1 = 1 and 1 + 1 = 2.
    expect(await badges()).toMatchObject({ waitingPayment: 2, waitForReceivingGoods: 1, waitingEvaluation: 2 })
    expect(await call('ShoppingOrder', 'Order/messageToRemind', { token: tokenOf('15923456789') })).toMatchObject({
      data: { waitingPayment: 0, waitingSendGoods: 0, waitForReceivingGoods: 0, waitingEvaluation: 0, refundAndAfterSale: 0 },
    })
  })

  it('the banner is JSON text naming a route and a picture', async () => {
    const r = await call('userms', 'useraction/query/favoriteFootPrint', {})
    // `configValue` is a string inside the envelope, so it needs a parse of its own.
    expect(JSON.parse(r.data.mePageAdvertising.configValue)).toEqual({ url: '/pages/getredenvelopes/getredenvelopes', image: '/img/me-banner-redpacket.png' })
  })

  it('the staff kind answers in data, for shop staff only', async () => {
    // The handler falls back to 2 when the staff table has no entry; a user without a `shopId` is
    // refused before that lookup.
    expect((await call('userms', 'sso/isShopGate', { token: tokenOf('13598765432') })).data).toBe(2)
    expect((await call('userms', 'sso/isShopGate', { token: tokenOf('13812345678') })).code).toBe(0)
  })
})

describe('nickname', () => {
  // Both limits are inclusive: 1 character fails, 2 and 10 pass, 11 fails. The handler counts code
  // points, not UTF-16 units.
  it.each([['王', 0], ['王店', 1], ['一二三四五六七八九十', 1], ['一二三四五六七八九十一', 0]])('%s → code %i', async (nickname, code) => {
    const token = tokenOf('13812345678')
    const r = await call('userms', 'information/updategender', { token, platForm: 2, userNickname: nickname })
    expect(r.code).toBe(code)
    // A refusal must leave the seeded nickname in place.
    expect(user('13812345678').userNickname).toBe(code ? nickname : '仁和堂王店长')
  })
})

describe('bound-phone change', () => {
  const newPhone = '13911112222'
  // Sends a code to each phone and reads both back from the state. Only the first request carries
  // a token, as `checknewphone` works without a session.
  async function codes(token: string) {
    expect((await call('userms', 'information/sendphonecode', { token, userMobile: '13812345678', platForm: 2 })).code).toBe(1)
    expect((await call('userms', 'information/checknewphone', { userMobile: newPhone, platForm: 2 })).code).toBe(1)
    return { old: state.sms.lastCode('13812345678')!, next: state.sms.lastCode(newPhone)! }
  }

  it('moves the account with both codes', async () => {
    const token = tokenOf('13812345678')
    const { old, next } = await codes(token)
    expect([old.purpose, next.purpose]).toEqual([OLD_PHONE, NEW_PHONE])
    const r = await call('userms', 'information/updateusermobile', { token, userMobile: newPhone, phoneCode: next.code, oldPhoneCode: old.code, platForm: 2 })
    expect(r.code).toBe(1)
    // Read through the token, which also shows that the session survives the change of number.
    expect(state.userByToken(token)!.userMobile).toBe(newPhone)
  })

  // Each row is a function because the codes exist only once the test runs. A wrong code is chosen
  // to differ from the real one: '000000', or '111111' if the real one is '000000'.
  it.each([
    ['without the current-phone code', (c: { old: string; next: string }) => ({ phoneCode: c.next })],
    ['with a wrong current-phone code', (c: { old: string; next: string }) => ({ phoneCode: c.next, oldPhoneCode: c.old === '000000' ? '111111' : '000000' })],
    ['with a wrong new-phone code', (c: { old: string; next: string }) => ({ phoneCode: c.next === '000000' ? '111111' : '000000', oldPhoneCode: c.old })],
  ])('refuses %s, and the codes stay usable', async (_, fields) => {
    const token = tokenOf('13812345678')
    const { old, next } = await codes(token)
    const r = await call('userms', 'information/updateusermobile', { token, userMobile: newPhone, platForm: 2, ...fields({ old: old.code, next: next.code }) })
    expect(r.code).toBe(0)
    expect(user('13812345678').userId).toBe(1001)
    // The handler checks both codes with `keep: true` before it consumes either, so one wrong code
    // doesn't use up the right one, and the same pair succeeds here.
    const again = await call('userms', 'information/updateusermobile', { token, userMobile: newPhone, phoneCode: next.code, oldPhoneCode: old.code, platForm: 2 })
    expect(again.code).toBe(1)
  })

  it('refuses a code to another than the bound phone, and a new phone that is taken or malformed', async () => {
    const token = tokenOf('13812345678')
    expect((await call('userms', 'information/sendphonecode', { token, userMobile: '13598765432' })).code).toBe(0)
    expect((await call('userms', 'information/checknewphone', { userMobile: '13598765432' })).desc).toBe('该手机号已被注册')
    // Ten digits, where the pattern wants eleven.
    expect((await call('userms', 'information/checknewphone', { userMobile: '1391111222' })).desc).toBe('手机号格式错误')
  })
})

describe('payment password', () => {
  it('changes only with the right current password and a six-digit new one', async () => {
    const token = tokenOf('13812345678')
    expect((await call('ShoppingPayment', 'Payment/changePaymentPasswd', { token, oldPasswd: '111111', newPasswd: '135790' })).desc).toBe('原支付密码错误')
    // The format is tested before the current password is checked, so four digits are refused even
    // with the right one.
    expect((await call('ShoppingPayment', 'Payment/changePaymentPasswd', { token, oldPasswd: '246810', newPasswd: '1357' })).code).toBe(0)
    const r = await call('ShoppingPayment', 'Payment/changePaymentPasswd', { token, oldPasswd: '246810', newPasswd: '135790' })
    expect(r.code).toBe(1)
    expect(verifySecret('135790', user('13812345678').payPasswordHash)).toBe(true)
  })

  it('sets a forgotten one with the code last sent to the bound phone', async () => {
    const token = tokenOf('13812345678')
    const code = state.sms.sendCode('13812345678', 'reset')
    // The failed attempt comes first on purpose: the real code must still work on the next line.
    expect((await call('ShoppingPayment', 'Payment/setPaymentPassword', { token, verifyCode: code === '000000' ? '1' : '000000', passwd: '135790', type: 2 })).code).toBe(0)
    expect((await call('ShoppingPayment', 'Payment/setPaymentPassword', { token, verifyCode: code, passwd: '135790', type: 2 })).code).toBe(1)
    expect(verifySecret('135790', user('13812345678').payPasswordHash)).toBe(true)
  })
})
