/*
 * Checks which address the social profile request goes to for each host setting, with or without a
 * trailing slash, and that the token's space is sent as %20.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the social host setting', () => {
  it.each([
    [undefined, '/sns/userinfo?access_token=a%20b&openid=o1'],
    ['https://api.social.example', 'https://api.social.example/sns/userinfo?access_token=a%20b&openid=o1'],
    ['https://api.social.example/', 'https://api.social.example/sns/userinfo?access_token=a%20b&openid=o1'],
  ])('VITE_SOCIAL_HOST %j: the profile is asked at %s', async (host, address) => {
    if (host !== undefined) vi.stubEnv('VITE_SOCIAL_HOST', host)
    // Clears the module cache after the stub, so the dynamic imports below evaluate again under
    // this row's host.
    vi.resetModules()
    const { createTestApp } = await import('@/testing')
    const { querySocialProfile } = await import('./social')
    const t = await createTestApp()
    t.backend.on(/userinfo/, { openid: 'o1' })
    await querySocialProfile('a b', 'o1')
    expect(t.backend.last()?.url).toBe(address)
  })
})
