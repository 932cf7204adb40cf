/*
 * Sends requests through callHandler against a state rebuilt before each test, with the handlers
 * registered by the imports that name nothing. Check-ins go through the handlers, while the ledger
 * test writes to the store with changePoints to get many rows quickly. The balance is read through
 * several services, so a handler keeping its own figure would disagree with the rest. The clock
 * starts at a fixed moment and the tests move it with advanceClock, which makes dates and day runs
 * exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { callHandler } from '../../testing'
import { createState, type State, type User } from '../../state'
import { changePoints } from '../../stores/points'
import './points'
import '../payment/payment'

let state: State
const buyer = () => state.users.find((u) => u.userId === 1001)!
/**
 * A left-out who means the buyer, looked up at call time because beforeEach replaces state; an
 * explicit null stays null, since a default fills in only undefined, and sends a request without a
 * session.
 */
const call = (service: 'userms' | 'mallms' | 'ShoppingPayment' | 'mallplatformmanager', path: string, body: Record<string, unknown> = {}, who: User | null = buyer()) =>
  callHandler(state, service, path, body, who)
const DAY = 24 * 60 * 60 * 1000

beforeEach(() => {
  state = createState({ now: () => new Date(2026, 5, 10, 9, 0, 0).getTime() })
})

describe('daily check-in', () => {
  it('adds the step’s points once a day, to the balance the wallet and the ledger show', () => {
    expect(call('userms', 'sso/getSignNum').data).toMatchObject({ signNum: 0, pointsRuleList: expect.arrayContaining([{ day: 7, rulePoints: 20 }]) })
    expect(call('userms', 'sso/signPost').desc).toBe('1')
    // The repeat still answers code 1, so desc is what tells the two apart. It must add nothing:
    // signNum stays at 1 and the balance at 1280 + 5 = 1285.
    expect(call('userms', 'sso/signPost')).toMatchObject({ code: 1, desc: '3' })
    expect(call('userms', 'sso/getSignNum').data.signNum).toBe(1)
    expect(call('userms', 'sso/getSignRecord').data).toEqual(['2026-06-10'])
    expect(call('userms', 'sso/getuser_member_information').data.memberIntegral).toBe(1285)
    expect(call('ShoppingPayment', 'Wallet/balanceDisplay').data.user_integral).toBe(1285)
    const ledger = call('mallms', 'personal/integral/detail', { currentPage: 1, pageSize: 20 }).data
    expect(ledger.countIntegral).toBe(1285)
    expect(ledger.pageInfoS.list[0]).toMatchObject({ pointsLogDesc: '每日签到', integralChange: '+5', pointsLogTime: '2026-06-10 09:00:00' })
  })

  it('counts the run of days, starts a new cycle after a full one and after a missed day', () => {
    const stepsSeen: number[] = []
    const pointsGot: number[] = []
    // The step is read before the check-in, so it counts the days already done: day seven shows 6
    // and earns 20, day eight shows 0 and earns 5 again.
    for (let i = 0; i < 9; i++) {
      stepsSeen.push(call('userms', 'sso/getSignNum').data.signNum)
      const before = call('userms', 'sso/getuser_member_information').data.memberIntegral
      call('userms', 'sso/signPost')
      pointsGot.push(call('userms', 'sso/getuser_member_information').data.memberIntegral - before)
      state.advanceClock(DAY)
    }
    expect(stepsSeen).toEqual([0, 1, 2, 3, 4, 5, 6, 0, 1])
    expect(pointsGot).toEqual([5, 5, 10, 10, 15, 15, 20, 5, 5])
    // The loop has already moved on to the day after the ninth check-in; one more day leaves a
    // whole day without one, which breaks the run.
    state.advanceClock(DAY)
    expect(call('userms', 'sso/getSignNum').data.signNum).toBe(0)
  })

  it.each([
    ['sso/getSignNum'],
    ['sso/getSignRecord'],
    ['sso/signPost'],
    ['sso/getuser_member_information'],
  ])('%s refuses a request without a session', (path) => {
    expect(call('userms', path, {}, null).code).toBe(2)
  })
})

describe('points ledger', () => {
  it('pages by the size asked, newest first, with the total; a spend shows as a negative change', () => {
    for (let i = 0; i < 19; i++) changePoints(state, 1001, 1, 'x' + i)
    // 1280 + 19 = 1299 cannot cover 5000, so this is refused and leaves no row: 2 seeded rows, 19
    // gains and the spend of 30 make the 22 counted below.
    expect(changePoints(state, 1001, -5000, 'too much')).toBe(false)
    expect(changePoints(state, 1001, -30, '积分兑换')).toBe(true)
    const page = (currentPage: number) => call('mallms', 'personal/integral/detail', { currentPage, pageSize: 20 }).data
    expect(page(1).pageInfoS.totalCount).toBe(22)
    expect(page(1).pageInfoS.list).toHaveLength(20)
    expect(page(1).pageInfoS.list[0]).toMatchObject({ pointsLogDesc: '积分兑换', integralChange: '-30' })
    expect(page(2).pageInfoS.list.map((r: any) => r.pointsLogDesc)).toEqual(['购物赠送', '会员注册'])
    expect(page(1).countIntegral).toBe(1280 + 19 - 30)
    expect(call('mallms', 'personal/integral/detail', { currentPage: 0 }).code).toBe(0)
  })
})

describe('points rules and categories', () => {
  it('serves the rules to anyone and the tree by level', () => {
    expect(call('mallplatformmanager', 'platform/Member/queryIntegralRules', {}, null).data).toMatchObject({ ruleLogin: 5, ruleRegister: 100, ruleConsume: 1 })
    const top = call('mallms', 'wap/goods/itemcat/queryIntegral', { catParentId: '0' }, null)
    expect(top.data[0].gdsCats.map((c: any) => c.catId)).toEqual([901, 902])
    const second = call('mallms', 'wap/goods/itemcat/queryIntegral', { catParentId: '902' }, null).data
    // Third-level rows carry their group's id 9021 as catParentId, not the 902 asked for.
    expect(second).toEqual([{ secordCatId: 9021, secordCatName: '医疗器械', gdsCats: [expect.objectContaining({ catId: 90211, catParentId: 9021, catPic: '' }), expect.objectContaining({ catId: 90212 })] }])
    expect(call('mallms', 'wap/goods/itemcat/queryIntegral', { catParentId: '777' }, null).code).toBe(0)
  })
})
