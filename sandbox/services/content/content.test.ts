/*
 * Exercises the content handlers (food halls, brands, formulas, viewings and articles) by calling
 * them directly on a state object instead of over HTTP. Each test gets a newly created state whose
 * first user acts as the buyer, so points spent or formulas opened in one test are unknown to the
 * next. Effects are checked twice where it matters: in the handler's answer, and in the wallet,
 * points log or view count behind it. In the answers 1 means success, 0 a refusal and 2 that an
 * account is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServiceName } from '../../registry'
import { callHandler } from '../../testing'
import { createState, type State, type User } from '../../state'
import { walletOf } from '../../stores/wallet'
import { pointsLog } from '../../stores/points'
import { viewCount } from '../../stores/content'
import './content'

let state: State
let buyer: User
/**
 * The default for who is evaluated at each call, so it picks up the buyer set by beforeEach.
 * Passing null makes the call as a visitor; leaving the argument out, or passing undefined, makes
 * it as the buyer.
 */
const call = (path: string, body: Record<string, unknown> = {}, who: User | null = buyer, service: ServiceName = 'mallms') => callHandler(state, service, path, body, who)
const zone = (who: User | null = buyer, body: Record<string, unknown> = {}) =>
  call('formula/selectWebFormula', { currentPage: 1, pageSize: 10, examine: 2, type: '', formulaId: '', ...body }, who).data.list as any[]

beforeEach(() => {
  state = createState()
  buyer = state.users[0]
})

describe('food halls', () => {
  it('lists every hall with its slides; a hall lists its goods on sale as goods cards', () => {
    const r = call('wap/home/hall/index/query', { exhibitionHallArea: '' }, null)
    expect(r.data.foodHall.map((h: any) => h.exhibitionHallId)).toContain(9)
    expect(r.data.slides.map((s: any) => s.opType)).toEqual([1, 2, 3])
    // opValue travels as a JSON string inside the answer, so it has to be parsed before its
    // goodsId can be checked.
    expect(JSON.parse(r.data.slides[1].opValue)).toMatchObject({ goodsId: expect.any(Number) })
    const hall = call('wap/home/hall/detail/query', { exhibitionHallId: '15' }, null).data
    expect(hall.exhibitionHallLogoWap).toMatch(/^\/img\//)
    expect(hall.commonList[0]).toMatchObject({ goodsId: expect.any(Number), commonName: expect.any(String), commonPrice: expect.any(Number), commonSalenum: expect.any(Number) })
    expect(call('wap/home/hall/detail/query', { exhibitionHallId: 'x' }, null)).toMatchObject({ code: 0, desc: '展馆不存在' })
  })
})

describe('brands', () => {
  it('pages the brands twenty at a time without their topics; a topic is its HTML', () => {
    const first = call('formula/getBrandZone', { currentPage: 1, pageSize: 20 }, null).data.list
    const second = call('formula/getBrandZone', { currentPage: 2, pageSize: 20 }, null).data.list
    expect(first).toHaveLength(20)
    // A full first page and a second page of 1 to 19 rows mean the sample must hold between 21 and
    // 39 brands; adding or removing brands beyond that breaks this test.
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(20)
    expect(first[0]).not.toHaveProperty('topic')
    expect(call('formula/getBrandTopic', { brandId: first[0].brandId }, null).data).toContain('<h2>')
    expect(call('formula/getBrandTopic', { brandId: 1 }, null)).toMatchObject({ code: 0 })
  })
})

describe('formulas', () => {
  // A function rather than a constant, because the state exists only once beforeEach has run. It
  // takes the first formula with integralState 1, the priced kind, from the first page; 2 marks a
  // free one.
  const paid = () => zone().find((f) => f.integralState === 1)

  it('lists only approved formulas, ten a page; a priced body only after paying', () => {
    expect(zone()).toHaveLength(10)
    const all = [...zone(), ...zone(buyer, { currentPage: 2 })]
    expect(all.some((f) => f.formulaName === '待审核的配方')).toBe(false)
    const free = all.find((f) => f.integralState === 2)
    expect(free.formulaContent).not.toBe('')
    expect(paid().formulaContent).toBe('')
    // Reads the free formula as a visitor, with its id as a string, and expects the filter to
    // leave exactly that one row.
    const one = zone(null, { formulaId: String(free.formulaId) })
    expect(one.map((f) => f.formulaId)).toEqual([free.formulaId])
  })

  it('a free formula passes for a visitor; a priced one asks for an account', () => {
    const free = zone(null).find((f) => f.integralState === 2)
    expect(call('formula/selectPayFormula', { formulaId: free.formulaId, token: '' }, null).code).toBe(1)
    expect(call('formula/selectPayFormula', { formulaId: paid().formulaId, token: '' }, null).code).toBe(2)
    // The buyer has not paid at this point, yet the answer is 1: this call tells a signed-in buyer
    // from a visitor and is no proof of payment.
    expect(call('formula/selectPayFormula', { formulaId: paid().formulaId }).code).toBe(1)
  })

  it('paying takes the points once, writes the ledger and opens the body to that buyer only', () => {
    const f = paid()
    // The balance must be read before the first payment. Both payments answer 1, but the check
    // below allows the price to be taken once only, so a repeated request costs nothing more.
    const before = walletOf(state, buyer.userId).integral
    expect(call('formula/consumptionPoints', { formulaId: f.formulaId }).code).toBe(1)
    expect(call('formula/consumptionPoints', { formulaId: f.formulaId }).code).toBe(1)
    expect(walletOf(state, buyer.userId).integral).toBe(before - f.formulaIntegral)
    expect(pointsLog(state, buyer.userId)[0]).toMatchObject({ integralChange: -f.formulaIntegral, pointsLogDesc: expect.stringContaining(f.formulaName) })
    expect(zone(buyer, { formulaId: f.formulaId })[0].formulaContent).not.toBe('')
    // The same formula read by another user still has an empty body, so the payment is tied to the
    // buyer and not stored on the formula.
    expect(zone(state.users[1], { formulaId: f.formulaId })[0].formulaContent).toBe('')
  })

  it('refuses a payment the points do not cover, and one without an account', () => {
    // Relies on the sample data holding a user with zero points; without one, poor would be
    // undefined and the calls below would fall back to the buyer.
    const poor = state.users.find((u) => walletOf(state, u.userId).integral === 0)!
    const f = paid()
    expect(call('formula/consumptionPoints', { formulaId: f.formulaId }, poor)).toMatchObject({ code: 0, desc: '积分不足' })
    // The refusal must also leave the body closed, not merely report the shortage.
    expect(zone(poor, { formulaId: f.formulaId })[0].formulaContent).toBe('')
    expect(call('formula/consumptionPoints', { formulaId: f.formulaId }, null).code).toBe(2)
  })

  it('records a viewing of a signed-in buyer', () => {
    // This path belongs to the userms service, so the buyer is passed explicitly to reach the
    // fourth argument.
    expect(call('sso/lookGetPoint', {}, buyer, 'userms').code).toBe(1)
    expect(viewCount(state, buyer.userId)).toBe(1)
    expect(call('sso/lookGetPoint', {}, null, 'userms').code).toBe(2)
  })
})

describe('articles', () => {
  it('answers the article of the home page module, refuses an unknown one', () => {
    const a = call('tarnwick/article/detail/query', { platForm: 2, articleId: '1', token: '' }, null).data
    expect(a).toMatchObject({ extendTitle: expect.any(String), extendContent: expect.any(String), extendPublisherName: '药学部' })
    expect(call('tarnwick/article/detail/query', { platForm: 2, articleId: 99 }, null)).toMatchObject({ code: 0, desc: '文章不存在' })
  })
})
