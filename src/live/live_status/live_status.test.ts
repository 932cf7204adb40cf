/*
 * Opens the anchor state page with a stored token and a canned reply, then checks which notices
 * the record leads to and when the page asks for it. The cases cover a readable record, a failed
 * or refused request with its retry, and a visitor who signs in after the page has opened. Request
 * counts matter as much as the data, because showing the page again normally must not ask again.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './live_status'
import { noticesOf } from './live_status'

const STATE = 'mallms/live/queryLiveHostState'

async function open(reply: unknown, storage: Record<string, unknown> = { token: 't1' }) {
  const t = await createTestApp({ storage })
  t.backend.on(STATE, reply)
  const p = await t.open<typeof page>('/live/live_status/live_status')
  return { t, p }
}

describe('anchor state page', () => {
  // The review state and the closed rights are judged separately, so the first row shows two
  // notices at once. Numeric text counts like a number, a missing hoststate is not closed, and
  // null data becomes an empty record that still counts as loaded.
  it.each([
    // record, waiting, rejected, closed
    [{ state: 4, hoststate: 1 }, true, false, true],
    [{ state: '3', hoststate: 0 }, false, true, false],
    [{ state: 1, hoststate: 0 }, false, false, false],
    [{ state: 2 }, false, false, false],
    [{ state: 1, hoststate: '1' }, false, false, true],
    [null, false, false, false],
  ])('the record %j shows waiting %s, rejected %s, closed %s', async (record, waiting, rejected, closed) => {
    const { t, p } = await open({ code: 1, data: record, desc: '' })
    expect(noticesOf(p.data.liveState)).toEqual({ waiting, rejected, closed })
    expect(p.data).toMatchObject({ loaded: true, loadFailure: '' })
    expect(t.backend.last(STATE)?.body).toEqual({ token: 't1' })
  })

  // A later show refreshes the title but repeats the request only if the page was signed out, so
  // one request is expected.
  it('asks once at load and sets its title from the table on every show', async () => {
    const { t, p } = await open({ code: 1, data: { state: 4 }, desc: '' })
    await p.show()
    expect(t.backend.sent(STATE)).toHaveLength(1)
    expect(t.ui.navigationBar?.title).toBe('审核状态')
  })

  // A null reply in the table stands for a transport failure. The retry must both clear the
  // failure text and store the new record.
  it.each([
    ['a transport failure', null, '网络错误'],
    ['a refusal', { code: 0, data: null, desc: '服务繁忙' }, '服务繁忙'],
  ])('%s shows the failure with its retry, which asks again', async (_what, reply, text) => {
    const t = await createTestApp({ storage: { token: 't1' } })
    if (reply) t.backend.on(STATE, reply)
    else t.backend.fail(STATE)
    const p = await t.open<typeof page>('/live/live_status/live_status')
    expect(p.data.loadFailure).toBe(text)
    t.backend.on(STATE, { code: 1, data: { state: 3 }, desc: '' })
    await p.tap('retryLiveState')
    expect(p.data).toMatchObject({ loadFailure: '', loaded: true, liveState: { state: 3 } })
  })

  // Empty storage means no token, so the page returns before any request. Once a token is stored,
  // the next show finds the signed-out mark and asks.
  it('signed out it asks nothing and prompts; after a sign-in the next show asks', async () => {
    const { t, p } = await open({ code: 1, data: { state: 4 }, desc: '' }, {})
    expect(p.data.signedOut).toBe(true)
    expect(t.backend.sent(STATE)).toHaveLength(0)
    t.storage.set('token', 't2')
    await p.show()
    expect(p.data).toMatchObject({ signedOut: false, liveState: { state: 4 } })
  })
})
