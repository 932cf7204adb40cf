/*
 * Pins down how a stored session and a `sso/getuser` reply turn into a gate state, and what that
 * state does to a price and to a tap. The first two tables run through a test app, with its
 * storage filled and its back end scripted before the gate is read. The last table calls `gateOf`
 * directly and crosses stored sessions with replies, so that the precedence between the two is
 * covered.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createTestApp } from '@/testing'
import { shell } from '@/shell'
import {
  gateOf, gatedPriceText, isTokenOf, maskFor, passGate, passStorageGate, priceVisible, serverGate, storageGate, type MaybeGate,
  type StoredSession, type UserReply,
} from './gates'

// The spies sit on the shared `shell` object; left in place, one row's navigations would still be
// counted in the next.
afterEach(() => {
  vi.restoreAllMocks()
})

const SIGN_IN = '/pages/landingPage/landingPage'
const CERTIFY = '/pages/certification/certification'

describe('the storage gate', () => {
  // `opens` also decides the action's count: a page to open means zero calls, null means exactly
  // one.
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
    [{ token: 't1', certified: '1' }, 'certified', '', null],
    // a record the server gate counts as not certified stays masked here too
    [{ token: 't1', certified: 2 }, 'notCertified', '认证可见', CERTIFY],
    [{ token: 't1', certified: true }, 'notCertified', '认证可见', CERTIFY],
    // what sign-out stores, met with a token only before the new session's record arrives
    [{ token: 't1', certified: null }, 'notCertified', '认证可见', CERTIFY],
  ])('storage %j is %s', async (storage, state, mask, opens) => {
    await createTestApp({ storage })
    const nav = vi.spyOn(shell, 'navigateTo')
    const action = vi.fn()
    expect(storageGate()).toBe(state)
    expect(maskFor(storageGate())).toBe(mask)
    expect(priceVisible(storageGate())).toBe(state === 'certified')
    // Nothing is awaited between the tap and the checks, so the page must be requested from the
    // shell synchronously, within the tap itself.
    passStorageGate(action)
    expect(action).toHaveBeenCalledTimes(opens ? 0 : 1)
    // Comparing the whole list of addresses catches a second navigation as well as a wrong page.
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(opens ? [opens] : [])
  })

  it('counts a value that was never stored as not certified', () => {
    expect(gateOf({ token: 't1', certified: undefined })).toBe('notCertified')
  })
})

describe('the server gate', () => {
  // Code 1 leaves the decision to `isCertified`, and a missing flag or a null record counts as not
  // certified. A code other than 1 and 2 gives null, which shows neither price nor mask.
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
    // The token has to be stored: without one `gateOf` answers signedOut before it looks at the
    // reply, and the rows could not differ.
    const t = await createTestApp({ storage: { token: 't1' } })
    // A row whose reply is a string makes the request fail; `serverGate` then passes null to
    // `gateOf`, which finds no code and returns null.
    if (typeof reply === 'string') t.backend.fail('userms/sso/getuser')
    else t.backend.on('userms/sso/getuser', reply)
    const got = await serverGate()
    expect(got).toBe(state)
    expect(t.backend.last('userms/sso/getuser')?.body).toEqual({ token: 't1' })
    expect(isTokenOf(got)).toBe(isToken)
    expect(gatedPriceText(got, '6.80')).toBe(price)
  })

  it('an unknown gate neither opens a page nor runs the action', async () => {
    await createTestApp()
    const nav = vi.spyOn(shell, 'navigateTo')
    const action = vi.fn()
    // `openGatePage` returns false for null just as for certified, so only the second condition in
    // `passGate` keeps the action from running.
    passGate(null, action)
    expect(action).not.toHaveBeenCalled()
    expect(nav).not.toHaveBeenCalled()
  })
})

describe('the gate a page holds', () => {
  const stored: Record<string, StoredSession> = {
    none: { token: undefined, certified: undefined },
    'empty token, certified 1': { token: '', certified: 1 },
    'token, no certified': { token: 't1', certified: '' },
    'token, certified 0': { token: 't1', certified: 0 },
    'token, certified null': { token: 't1', certified: null },
    'token, certified 1': { token: 't1', certified: 1 },
  }
  // The order of these keys is the column order of the table below; a new reply needs its state at
  // the same place in each row.
  const replies: Record<string, UserReply | null> = {
    'certified record': { code: 1, data: { isCertified: 1 }, desc: '' },
    'record not certified': { code: 1, data: { isCertified: 0 }, desc: '' },
    'record without the flag': { code: 1, data: null, desc: '' },
    'session ended': { code: 2, data: null, desc: '请先登录' },
    'refused otherwise': { code: 0, data: null, desc: '系统繁忙' },
    'request failed': null,
  }
  // rows: the stored session; columns: storage alone, then each reply in the order above
  const table: Record<string, MaybeGate[]> = {
    none: ['signedOut', 'signedOut', 'signedOut', 'signedOut', 'signedOut', 'signedOut', 'signedOut'],
    'empty token, certified 1': ['signedOut', 'signedOut', 'signedOut', 'signedOut', 'signedOut', 'signedOut', 'signedOut'],
    'token, no certified': ['notCertified', 'certified', 'notCertified', 'notCertified', 'signedOut', null, null],
    'token, certified 0': ['notCertified', 'certified', 'notCertified', 'notCertified', 'signedOut', null, null],
    'token, certified null': ['notCertified', 'certified', 'notCertified', 'notCertified', 'signedOut', null, null],
    'token, certified 1': ['certified', 'certified', 'notCertified', 'notCertified', 'signedOut', null, null],
  }
  // `alone` takes a row's first state, so `byReply` starts at the first reply. For "token,
  // certified 0" with "session ended", i is 3 and `byReply[3]` is signedOut.
  const cases = Object.entries(table).flatMap(([who, [alone, ...byReply]]) => [
    [who, 'storage alone', alone] as const,
    ...Object.keys(replies).map((reply, i) => [who, reply, byReply[i]] as const),
  ])

  it.each(cases)('%s, %s: %s', (who, reply, state) => {
    // `gateOf` tells the two cases apart by the number of arguments, not by the value: null as a
    // second argument means a failed request and gives null for a stored token, while leaving it
    // out lets `certified` decide.
    const got = reply === 'storage alone' ? gateOf(stored[who]) : gateOf(stored[who], replies[reply])
    expect(got).toBe(state)
    // the price shows only when certified; a gate not known yet shows nothing
    expect(gatedPriceText(got, '6.80')).toBe({ certified: '¥6.80', signedOut: '登录可见', notCertified: '认证可见', none: '' }[state ?? 'none'])
  })

  it('asks the server even without a token, and counts the device as signed out whatever it replies', async () => {
    const t = await createTestApp({ storage: {} })
    // This reply would certify a session that has a token, so the signedOut below can only come
    // from the stored session.
    t.backend.on('userms/sso/getuser', { code: 1, data: { isCertified: 1 }, desc: '' })
    expect(await serverGate()).toBe('signedOut')
    expect(t.backend.last('userms/sso/getuser')?.body).toEqual({ token: '' })
  })
})
