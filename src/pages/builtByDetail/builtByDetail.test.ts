import { describe, it, expect, vi } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './builtByDetail'

const AUTH = 'mallms/purchase/queryShopAuth'
const APPLY = 'mallms/purchase/applyPurchase'
const auth = { enterpriseName: '惠民大健康', companyAddressDetail: '济南', contactName: '赵丽', businessSphere: '保健食品', taxpayerNo: '9137', enterpriseType: '食品经营企业', qualdoodleinfo: [] }

async function open(authReply: unknown = { code: 1, data: auth, desc: '成功' }) {
  const t = await createTestApp({ storage: { token: 'tok&en=1', certified: 1 } })
  t.backend.on(AUTH, authReply)
  const p = await t.open<typeof page>('/pages/builtByDetail/builtByDetail?shopId=106')
  return { t, p }
}

describe('purchase application', () => {
  it('asks the enterprise record with the keys in the address, encoded, and never logs the token', async () => {
    const log = vi.spyOn(console, 'log')
    const { t, p } = await open()
    const req = t.backend.last(AUTH)!
    expect(req.method).toBe('GET')
    expect(req.url).toMatch(/mallms\/purchase\/queryShopAuth\?shopId=106&userId=&token=tok%26en%3D1$/)
    expect(p.data.showDataList.enterpriseName).toBe('惠民大健康')
    t.backend.fail(APPLY)
    await p.tap('handleSubmit')
    expect(log.mock.calls.flat().join(' ')).not.toContain('tok')
    log.mockRestore()
  })

  it('a success turns to the success view, whose button opens the preferred suppliers over it', async () => {
    const { t, p } = await open()
    t.backend.on(APPLY, { code: 1, data: null, desc: '申请已提交' })
    await p.tap('handleSubmit')
    expect(t.backend.last(APPLY)!.body).toEqual({ authShopId: '106', token: 'tok&en=1' })
    expect(p.data.showFlag).toBe(false)
    await p.tap('handleReturn')
    expect(t.stack().slice(-2)).toEqual(['pages/builtByDetail/builtByDetail', 'pages/optimizingShop/optimizingShop'])
  })

  it('a refused record leaves the labels empty and the application can still be sent; a refusal shows its desc in the modal', async () => {
    const { t, p } = await open({ code: 0, data: null, desc: '店铺不存在' })
    expect(p.data.showDataList).toEqual({})
    t.backend.on(APPLY, { code: 0, data: null, desc: '您已提交申请，请等待商家审核' })
    await p.tap('handleSubmit')
    expect(p.data).toMatchObject({ showFlag: true, buildShow: true, buildContent: '您已提交申请，请等待商家审核' })
    await p.tap('closeModal')
    t.backend.fail(APPLY)
    await p.tap('handleSubmit')
    expect(p.data).toMatchObject({ buildShow: true, buildContent: '网络错误' })
  })

  it('a double tap sends one application', async () => {
    const { t, p } = await open()
    let release!: () => void
    t.backend.on(APPLY, () => new Promise((r) => (release = () => r({ code: 1, data: null, desc: '' }))))
    void p.tap('handleSubmit')
    void p.tap('handleSubmit')
    await t.settle()
    release()
    await t.settle()
    expect(t.backend.sent(APPLY)).toHaveLength(1)
  })
})
