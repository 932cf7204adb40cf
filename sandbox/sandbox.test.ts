// Two sandboxes in one process share nothing: state, sessions, clock, SMS limits and faults.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandboxServer, listenLoopback, type SandboxServer } from './server'
import { control, signIn } from './testing'

let a: SandboxServer
let b: SandboxServer
/**
 * Keyed by the server object, so a helper handed only a server can find its address. The entries
 * exist once beforeAll has run.
 */
const base = new Map<SandboxServer, string>()

beforeAll(async () => {
  a = createSandboxServer({ distDir: '/nonexistent', log: () => {}, faults: [] })
  b = createSandboxServer({ distDir: '/nonexistent', log: () => {}, faults: [] })
  base.set(a, await listenLoopback(a))
  base.set(b, await listenLoopback(b))
})
// close reports through a callback, so each call is wrapped in a promise and the hook waits until
// both servers are down.
afterAll(() => Promise.all([a, b].map((s) => new Promise((done) => s.close(done)))))

const getuser = async (s: SandboxServer, token: string) =>
  (await (await fetch(`${base.get(s)}/api/userms/sso/getuser`, { method: 'POST', body: JSON.stringify({ token }) })).json()) as { code: number }
const sendCode = async (s: SandboxServer) =>
  (await (await fetch(`${base.get(s)}/api/userms/sso/register/sjcheckphoneandsend`, { method: 'POST', body: JSON.stringify({ userMobile: '13812345678' }) })).json()) as { code: number }

describe('two sandboxes in one process', () => {
  it('keep their own state, sessions and reset', async () => {
    expect(a.sandbox.state).not.toBe(b.sandbox.state)
    // The token is issued in A's state alone, so A answers code 1 for it and B answers code 2, not
    // signed in.
    const { token } = signIn('13812345678', a.sandbox.state)
    expect((await getuser(a, token)).code).toBe(1)
    expect((await getuser(b, token)).code).toBe(2)

    a.sandbox.state.users[0].userNickname = 'A 的昵称'
    // B is reset after A was changed: with shared state, A's nickname and session would be gone at
    // the checks below.
    await control(base.get(b)!, '/__sandbox/reset')
    expect(a.sandbox.state.users[0].userNickname).toBe('A 的昵称')
    expect((await getuser(a, token)).code).toBe(1)
    await control(base.get(a)!, '/__sandbox/reset')
    expect(a.sandbox.state.users[0].userNickname).not.toBe('A 的昵称')
    expect((await getuser(a, token)).code).toBe(2)
  })

  it('keep their own clock and SMS limits', async () => {
    // Both start afresh, so no earlier code request or clock shift counts here.
    await control(base.get(a)!, '/__sandbox/reset')
    await control(base.get(b)!, '/__sandbox/reset')
    const before = b.sandbox.state.now()
    // One day. The check on A leaves 400 seconds of slack, while B may move on only by the time
    // the test itself takes.
    await control(base.get(a)!, '/__sandbox/clock', 'POST', { advanceMs: 86_400_000 })
    expect(a.sandbox.state.now() - Date.now()).toBeGreaterThan(86_000_000)
    expect(b.sandbox.state.now() - before).toBeLessThan(60_000)

    expect((await sendCode(a)).code).toBe(1)
    // the 60 s interval of A's phone is A's alone
    expect((await sendCode(b)).code).toBe(1)
    // Without this refusal, B's success above would prove nothing, since it shows that A's
    // interval really was in force.
    expect((await sendCode(a)).code).toBe(0)
  })

  it('keep their own faults', async () => {
    await control(base.get(a)!, '/__sandbox/faults', 'POST', { pattern: '/api/*', fault: 'status', status: 503 })
    // Reads the HTTP status, not the envelope's code: a getuser without a token still answers 200
    // when no fault applies.
    const status = async (s: SandboxServer) => (await fetch(`${base.get(s)}/api/userms/sso/getuser`, { method: 'POST', body: '{}' })).status
    expect(await status(a)).toBe(503)
    expect(await status(b)).toBe(200)
    expect(b.sandbox.faults.list()).toEqual([])
    await control(base.get(a)!, '/__sandbox/faults', 'DELETE')
    expect(await status(a)).toBe(200)
  })
})
