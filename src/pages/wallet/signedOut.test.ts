/*
 * Runs one script over three pages: without a token neither opening nor the lower edge sends a
 * request, and once a token is stored the next show clears the flag and loads.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'

describe('the user\'s records signed out', () => {
  it.each(['/pages/wallet/wallet', '/pages/transaction/transaction', '/pages/payrecord/payrecord'])('%s asks nothing and offers the sign-in', async (url) => {
    const t = await createTestApp({ storage: {} })
    const p = await t.open(url)
    // Read again after the second show, so the check relies on `p.data` being updated in place.
    const data = p.data as { signedOut?: boolean }
    await p.reachBottom()
    expect(data.signedOut).toBe(true)
    expect(t.backend.requests).toEqual([])
    // signed in meanwhile: the next show loads
    t.storage.set('token', 't1')
    await p.show()
    expect(data.signedOut).toBe(false)
    expect(t.backend.requests.length).toBeGreaterThan(0)
  })
})
