/*
 * Opens the replay page with a token stored and checks that its data holds the configured stream
 * address, which must not be empty, without a single request being sent.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { config } from '@/config'
import type page from './playback'

describe('replay page', () => {
  it('plays the recorded-stream address of the settings and asks the back end nothing', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    const p = await t.open<typeof page>('/pagesA/playback/playback')
    expect(p.data.src).toBe(config.playbackAddress)
    expect(p.data.src).not.toBe('')
    expect(t.backend.requests).toHaveLength(0)
  })
})
