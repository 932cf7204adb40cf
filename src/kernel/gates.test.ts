import { describe, it, expect, vi, afterEach } from 'vitest'
import { createTestApp } from '@/testing'
import { shell } from '@/shell'
import {
  gateOfIsToken, gatedPriceText, isTokenOf, maskFor, passGate, passStorageGate, priceVisible, serverGate, storageGate, storageGateOf,
} from './gates'

afterEach(() => {
  vi.restoreAllMocks()
})

const SIGN_IN = '/pages/landingPage/landingPage'
const CERTIFY = '/pages/certification/certification'

describe('the storage gate', () => {
  it.each([
    // stored values, state, mask, page a gated tap opens
    [{}, 'signedOut', '登录可见', SIGN_IN],
    [{ certified: 1 }, 'signedOut', '登录可见', SIGN_IN],
    [{ token: '', certified: 1 }, 'signedOut', '登录可见', SIGN_IN],
    [{ token: 't1' }, 'notCertified', '认证可见', CERTIFY],
    [{ token: 't1', certified: 0 }, 'notCertified', '认证可见', CERTIFY],
    [{ token: 't1', certified: '0' }, 'notCertified', '认证可见', CERTIFY],
    [{ token: 't1', certified: '' }, 'notCertified', '认证可见', CERTIFY],
    [{ token: 't1', certified: 1 }, 'certified', '', null],
    [{ token: 't1', certified: 2 }, 'certified', '', null],
    // what sign-out stores
    [{ token: 't1', certified: null }, 'certified', '', null],
  ])('storage %j is %s', async (storage, state, mask, opens) => {
    await createTestApp({ storage })
    const nav = vi.spyOn(shell, 'navigateTo')
    const action = vi.fn()
    expect(storageGate()).toBe(state)
    expect(maskFor(storageGate())).toBe(mask)
    expect(priceVisible(storageGate())).toBe(state === 'certified')
    passStorageGate(action)
    expect(action).toHaveBeenCalledTimes(opens ? 0 : 1)
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(opens ? [opens] : [])
  })

  it('counts a value that was never stored as not certified', () => {
    expect(storageGateOf('t1', undefined)).toBe('notCertified')
  })
})

describe('the server gate', () => {
  it.each([
    // reply of sso/getuser, state, isToken, shown price
    [{ code: 1, data: { isCertified: 1 }, desc: '' }, 'certified', 1, '¥6.80'],
    [{ code: 1, data: { isCertified: '1' }, desc: '' }, 'certified', 1, '¥6.80'],
    [{ code: 1, data: { isCertified: 0 }, desc: '' }, 'notCertified', 3, '认证可见'],
    [{ code: 1, data: { isCertified: 2 }, desc: '' }, 'notCertified', 3, '认证可见'],
    [{ code: 1, data: { userId: 1 }, desc: '' }, 'notCertified', 3, '认证可见'],
    [{ code: 1, data: null, desc: '' }, 'notCertified', 3, '认证可见'],
    [{ code: 2, data: null, desc: '请先登录' }, 'signedOut', 2, '登录可见'],
    [{ code: 0, data: null, desc: '系统繁忙' }, null, '', ''],
    ['transport failure', null, '', ''],
  ])('%j gives %s', async (reply, state, isToken, price) => {
    const t = await createTestApp({ storage: { token: 't1' } })
    if (typeof reply === 'string') t.backend.fail('userms/sso/getuser')
    else t.backend.on('userms/sso/getuser', reply)
    const got = await serverGate('t1')
    expect(got).toBe(state)
    expect(t.backend.last('userms/sso/getuser')?.body).toEqual({ token: 't1' })
    expect(isTokenOf(got)).toBe(isToken)
    expect(gateOfIsToken(isTokenOf(got))).toBe(state)
    expect(gatedPriceText(got, '6.80')).toBe(price)
  })

  it('an unknown gate neither opens a page nor runs the action', async () => {
    await createTestApp()
    const nav = vi.spyOn(shell, 'navigateTo')
    const action = vi.fn()
    passGate(null, action)
    expect(action).not.toHaveBeenCalled()
    expect(nav).not.toHaveBeenCalled()
  })
})
