/*
 * Runs the one-tap sign-in with scripted answers from the host and the back end, and checks what
 * is stored, what reaches the shared globals and which pages remain. The open helper stacks three
 * pages below the sign-in page, since a known user is taken back twice. The tests follow the new
 * user, the known user whose record arrives late, and the failures that must leave the device
 * untouched.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'

async function open(storage: Record<string, unknown> = {}) {
  const t = await createTestApp({ storage })
  await t.open('/pages/index/index')
  await t.open('/pages/retrievePage/retrievePage')
  await t.open('/pages/registerFirst/registerFirst')
  const page = await t.open('/pages/autologin/autologin')
  return { t, page }
}

describe('one-tap sign-in', () => {
  it('a new user keeps the openid but not the session key, and goes on to the profile page', async () => {
    const { t, page } = await open()
    t.social.answer('miniLogin', { code: 'c1' })
    // The reply carries a session key so that the check of the storage below has something to find
    // if the page ever kept it.
    t.backend.on('userms/weixin/code2Session', { code: 1, openid: 'oid-m', session_key: 'sk-secret', data: null, desc: '' })
    await page.tap('toLogin')
    const req = t.backend.last('userms/weixin/code2Session')!
    expect(req.body).toEqual({ code: 'c1', platForm: 6 })
    expect(req.headers['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(req.withCredentials).toBe(true)
    expect(t.storage.get('openid')).toBe('oid-m')
    // The whole storage is searched as text, so the key would be found under whatever name it was
    // stored.
    expect(JSON.stringify(t.storage.dump())).not.toContain('sk-secret')
    expect(t.globalData.openids).toBe('oid-m')
    expect(addressesOf(t.navigations, 'replace')).toEqual(['/pages/login/login'])
  })

  it('a known user is signed in and returned two pages, the second after the user record arrives', async () => {
    const { t, page } = await open({ token: 'old', form_info: { a: 1 } })
    t.social.answer('miniLogin', { code: 'c2' })
    t.backend.on('userms/weixin/code2Session', { code: 4, token: 'tk4', data: null, desc: '' })
    let release: (v: unknown) => void = () => undefined
    // The reply is held back: release becomes the resolver once the request is made, which lets
    // the test look at the state between the two steps back.
    t.backend.on('userms/sso/getuser', () => new Promise((r) => (release = r)))
    const done = page.tap('toLogin')
    // Awaiting done here would hang, because the sign-in waits for the held record; settling runs
    // it just up to that point.
    await t.settle()
    expect(t.storage.get('token')).toBe('tk4')
    expect(t.storage.has('form_info')).toBe(false)
    expect(t.globalData.nekot).toBe('tk4')
    // One of the four pages is gone already: the first step back does not wait for the user
    // record.
    expect(t.stack()).toEqual(['pages/index/index', 'pages/retrievePage/retrievePage', 'pages/registerFirst/registerFirst'])
    release({ code: 1, data: { userId: 1001, userMobile: '13812345678' }, desc: '' })
    await done
    expect(t.backend.last('userms/sso/getuser')?.body).toEqual({ token: 'tk4' })
    expect(t.globalData.userSelfInfo).toEqual({ userId: 1001, userMobile: '13812345678' })
    expect(t.stack()).toEqual(['pages/index/index', 'pages/retrievePage/retrievePage'])
  })

  it.each([
    ['the host gives no code', (t: any) => t.social.answer('miniLogin', {})],
    ['the host fails', (t: any) => t.social.fail('miniLogin')],
    ['the back end answers another code', (t: any) => (t.social.answer('miniLogin', { code: 'c' }), t.backend.on('userms/weixin/code2Session', { code: 0, data: null, desc: 'x' }))],
    ['the exchange fails in transport', (t: any) => (t.social.answer('miniLogin', { code: 'c' }), t.backend.fail('userms/weixin/code2Session'))],
  ])('%s: nothing happens', async (_name, script) => {
    const { t, page } = await open({ token: 'old' })
    script(t)
    // Opening the four pages has filled the navigation log, so just the entries after this mark
    // count.
    const from = t.navigations.length
    await page.tap('toLogin')
    expect(t.navigations.slice(from)).toEqual([])
    expect(t.storage.get('token')).toBe('old')
    expect(t.storage.has('openid')).toBe(false)
    expect(t.ui.toasts).toHaveLength(0)
  })
})
