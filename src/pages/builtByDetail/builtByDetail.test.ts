/*
 * Exercises the purchase application page. onLoad reads the shop id and the stored token, init
 * fetches the enterprise record, and handleSubmit sends the application through an in-flight
 * guard. The cases script the replies to both requests and check the form data, the failure text,
 * the modal and the success view. The application's reply can be set after opening, since opening
 * asks only for the record.
 */
import { describe, it, expect, vi } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './builtByDetail'

const AUTH = 'mallms/purchase/queryShopAuth'
const APPLY = 'mallms/purchase/applyPurchase'
const PREFERRED = 'mallms/purchase/queryPurchaseShopListFilter'
const auth = { enterpriseName: '惠民大健康', companyAddressDetail: '济南', contactName: '赵丽', businessSphere: '保健食品', taxpayerNo: '9137', enterpriseType: '食品经营企业', qualdoodleinfo: [] }

async function open(authReply: unknown = { code: 1, data: auth, desc: '成功' }) {
  // The token holds & and =, so an unencoded address would split it into extra parameters.
  const t = await createTestApp({ storage: { token: 'tok&en=1', certified: 1 } })
  t.backend.on(AUTH, authReply)
  const p = await t.open<typeof page>('/pages/builtByDetail/builtByDetail?shopId=106')
  return { t, p }
}

describe('purchase application', () => {
  it('asks the enterprise record with the keys in the address, encoded, and never logs the token', async () => {
    // The spy is in place before the page opens, so logging during the record request is caught
    // too.
    const log = vi.spyOn(console, 'log')
    const { t, p } = await open()
    const req = t.backend.last(AUTH)!
    expect(req.method).toBe('GET')
    expect(req.url).toMatch(/mallms\/purchase\/queryShopAuth\?shopId=106&userId=&token=tok%26en%3D1$/)
    expect(p.data.showDataList.enterpriseName).toBe('惠民大健康')
    // A failed application runs the catch branch of send, so the logging check covers that path as
    // well.
    t.backend.fail(APPLY)
    await p.tap('handleSubmit')
    // Searching for the first three letters finds the raw token and the encoded one alike.
    expect(log.mock.calls.flat().join(' ')).not.toContain('tok')
    log.mockRestore()
  })

  it('a success turns to the success view, whose button opens the preferred suppliers over it', async () => {
    const { t, p } = await open()
    t.backend.on(APPLY, { code: 1, data: null, desc: '申请已提交' })
    await p.tap('handleSubmit')
    expect(t.backend.last(APPLY)!.body).toEqual({ authShopId: '106', token: 'tok&en=1' })
    expect(p.data.showFlag).toBe(false)
    // the suppliers answer: a refused list would lead on to the certification form, a navigation
    // that could land before or after the check
    t.backend.on(PREFERRED, { code: 1, data: { shopList: [] }, desc: '' })
    await p.tap('handleReturn')
    await t.settle()
    expect(t.backend.sent(PREFERRED)).toHaveLength(1)
    expect(t.stack().slice(-2)).toEqual(['pages/builtByDetail/builtByDetail', 'pages/optimizingShop/optimizingShop'])
  })

  it.each([
    ['a refusal shows its desc', { code: 0, data: null, desc: '店铺不存在' }, '店铺不存在'],
    ['a reply without the record', { code: 1, data: null, desc: '' }, '网络错误'],
    ['a transport failure', 'fail', '网络错误'],
  ])('a failed record: %s in the failure view, whose retry loads the form', async (_, reply, text) => {
    const t = await createTestApp({ storage: { token: 'tok', certified: 1 } })
    if (reply === 'fail') t.backend.fail(AUTH)
    else t.backend.on(AUTH, reply)
    const p = await t.open<typeof page>('/pages/builtByDetail/builtByDetail?shopId=106')
    expect(p.data).toMatchObject({ showDataList: {}, loadFailure: text })
    t.backend.on(AUTH, { code: 1, data: auth, desc: '成功' })
    // The retry is init itself, working from the shopId and token that onLoad stored.
    await p.tap('init')
    expect(p.data).toMatchObject({ loadFailure: '', showDataList: { enterpriseName: '惠民大健康' } })
  })

  it('a refusal of the application shows its desc in the modal, a failure "网络错误"', async () => {
    // A refused record leaves shopId set, so send gets past its own check and still applies.
    const { t, p } = await open({ code: 0, data: null, desc: '店铺不存在' })
    expect(p.data.showDataList).toEqual({})
    t.backend.on(APPLY, { code: 0, data: null, desc: '您已提交申请，请等待商家审核' })
    await p.tap('handleSubmit')
    expect(p.data).toMatchObject({ showFlag: true, buildShow: true, buildContent: '您已提交申请，请等待商家审核' })
    // Closing sets buildShow to false, so the true expected after the next tap must come from the
    // second attempt.
    await p.tap('closeModal')
    t.backend.fail(APPLY)
    await p.tap('handleSubmit')
    expect(p.data).toMatchObject({ buildShow: true, buildContent: '网络错误' })
  })

  it('a double tap sends one application', async () => {
    const { t, p } = await open()
    let release!: () => void
    // The reply stays pending until release is called, which keeps the first application in
    // flight.
    t.backend.on(APPLY, () => new Promise((r) => (release = () => r({ code: 1, data: null, desc: '' }))))
    // Neither tap is awaited, so the second arrives while the first is still out and the guard has
    // to drop it.
    void p.tap('handleSubmit')
    void p.tap('handleSubmit')
    await t.settle()
    release()
    await t.settle()
    expect(t.backend.sent(APPLY)).toHaveLength(1)
  })
})
