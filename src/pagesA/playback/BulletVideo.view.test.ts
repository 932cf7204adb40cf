// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BulletVideo from './BulletVideo.vue'

const texts = { bullets: '弹幕', bulletsOn: '开启弹幕', bulletsOff: '关闭弹幕', bulletHint: '发个弹幕吧', sendBullet: '发送', video: '直播回放' }
/**
 * Reads the comments on screen at the moment of the call, trimmed by `text()`, so it has to be
 * called again after each awaited event.
 */
const bullets = (w: ReturnType<typeof mount>) => w.findAll('.bullet').map((b) => b.text())

describe('BulletVideo', () => {
  it('plays at once with its controls; a sent comment flies until its flight ends, a blank one is not sent', async () => {
    const w = mount(BulletVideo, { props: { src: '/img/replay.webm', texts } })
    const video = w.get('video').element as HTMLVideoElement
    expect([video.autoplay, video.controls, video.getAttribute('src')]).toEqual([true, true, '/img/replay.webm'])
    await w.get('[data-testid="playback-bullet-input"]').setValue('  好看  ')
    await w.get('form').trigger('submit')
    await w.get('[data-testid="playback-bullet-input"]').setValue('   ')
    await w.get('form').trigger('submit')
    expect(bullets(w)).toEqual(['好看'])
    // The field still holds the three spaces: a blank submit adds no bullet and leaves the input
    // alone.
    expect((w.get('[data-testid="playback-bullet-input"]').element as HTMLInputElement).value).toBe('   ')
    // happy-dom plays no CSS animations, so the end of the flight is sent by hand; the bullet goes
    // on that event, not after a time.
    await w.get('.bullet').trigger('animationend')
    expect(bullets(w)).toEqual([])
  })

  it('the comment button hides and shows the comments', async () => {
    const w = mount(BulletVideo, { props: { src: '/v.webm', texts } })
    const toggle = w.get('[data-testid="playback-bullet-toggle"]')
    expect(toggle.text()).toBe('关闭弹幕')
    await toggle.trigger('click')
    // The label names what the next click would do, so hidden comments read 开启弹幕. The layer stays
    // in the DOM with display none; `get` would throw if it were removed.
    expect([toggle.text(), toggle.attributes('aria-pressed'), (w.get('.layer').element as HTMLElement).style.display]).toEqual(['开启弹幕', 'false', 'none'])
  })
})
