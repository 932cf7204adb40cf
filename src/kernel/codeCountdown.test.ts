/*
 * Tests the code countdown together with two small page helpers, the newest-reply tickets and the
 * field input handlers. Countdowns and tickets are created inside an effect scope, as they end
 * with it, and a plain object stands in for the page. Time moves through the test app's `tick`, so
 * the label texts can be worked out exactly from the seconds passed.
 */
import { describe, it, expect, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTestApp } from '@/testing'
import { requestCode, useCodeLabel } from './codeCountdown'
import { fieldInputs } from '@/utils/fieldInputs'
import { useNewestReply } from './newestReply'

function fakePage() {
  const page = {
    data: { a: '发送验证码', b: '发送验证码' } as Record<string, unknown>,
    setData(fields: Record<string, unknown>) {
      Object.assign(page.data, fields)
    },
  }
  return page
}

describe('requestCode', () => {
  it('counts down only on code 1, each label by itself; a refusal shows its desc, no answer nothing', async () => {
    const t = await createTestApp()
    const page = fakePage()
    const scope = effectScope()
    const [a, b] = scope.run(() => [useCodeLabel(page, 'a'), useCodeLabel(page, 'b')])!
    await requestCode(a, async () => ({ code: 1, data: null, desc: '已发送' }))
    await requestCode(b, async () => ({ code: 2, data: null, desc: '请先登录' }))
    await requestCode(b, () => Promise.reject(new Error('offline')))
    // The end is set 61 seconds after the start, so the first tick shows 60. Label b was refused
    // and then got no answer, so it keeps its text.
    await t.tick(1000)
    expect(page.data).toEqual({ a: '60s后重新发送', b: '发送验证码' })
    expect(t.ui.toasts.map((x) => [x.title, x.icon])).toEqual([['请先登录', 'none']])
    await t.tick(5000)
    // A second start six seconds in replaces the running count, so the label begins again at 60
    // instead of going on from 55.
    await requestCode(a, async () => ({ code: 1, data: null, desc: '' }))
    await t.tick(1000)
    expect(page.data.a).toBe('60s后重新发送')
    // Together with the second above this makes 61 seconds since the restart, where the count
    // reaches 0 and the end text appears.
    await t.tick(60_000)
    expect(page.data.a).toBe('获取验证码')
    expect(a.running).toBe(false)
    scope.stop()
  })

  /** a label counting down in a scope of its own, with how often it has ended */
  async function startedLabel() {
    const t = await createTestApp()
    const page = fakePage()
    const scope = effectScope()
    const a = scope.run(() => useCodeLabel(page, 'a'))!
    const run = { t, page, scope, a, ended: 0 }
    // The callback raises the field on the returned object, so cases must read `run.ended` late; a
    // copy taken early would stay at 0.
    a.start(() => run.ended++)
    return run
  }

  it('stops with the scope it was created in', async () => {
    const run = await startedLabel()
    await run.t.tick(3000)
    // Three of the 61 seconds are gone, which leaves 58.
    expect(run.page.data.a).toBe('58s后重新发送')
    run.scope.stop()
    expect(run.a.running).toBe(false)
    await run.t.tick(70_000)
    expect(run.page.data.a).toBe('58s后重新发送')
    expect(run.ended).toBe(0)
  })

  it('counts by the clock, so a timer held back in a hidden tab catches up and ends on time', async () => {
    const run = await startedLabel()
    await run.t.tick(1000)
    expect(run.page.data.a).toBe('60s后重新发送')
    // half a minute passes without a tick, as in a background tab
    vi.setSystemTime(Date.now() + 30_000)
    // The clock now stands 1 + 30 + 1 = 32 seconds after the start, so 61 - 32 = 29 is shown;
    // counting ticks would have given 59.
    await run.t.tick(1000)
    expect(run.page.data.a).toBe('29s后重新发送')
    vi.setSystemTime(Date.now() + 40_000)
    // At 73 seconds the remainder is negative. The next tick therefore ends the count at once, and
    // `onEnd` runs a single time.
    await run.t.tick(1000)
    expect(run.page.data.a).toBe('获取验证码')
    expect([run.a.running, run.ended]).toEqual([false, 1])
    run.scope.stop()
  })
})

describe('useNewestReply', () => {
  it('keeps only the newest ticket, and none once the scope has stopped', () => {
    const scope = effectScope()
    const replies = scope.run(() => useNewestReply())!
    const first = replies.take()
    const second = replies.take()
    expect([replies.isNewest(first), replies.isNewest(second)]).toEqual([false, true])
    expect(replies.current()).toBe(second)
    const third = replies.take()
    expect([replies.isNewest(second), replies.isNewest(third)]).toEqual([false, true])
    scope.stop()
    // The third ticket is still the last one taken, so it is the stopped scope that turns it down;
    // a late reply then no longer reaches a closed page.
    expect(replies.isNewest(third)).toBe(false)
  })
})

describe('fieldInputs', () => {
  it('stores each cleaned text in its own field', () => {
    const page = fakePage()
    const h = fieldInputs({ inputA: 'a', inputB: 'b' }, (s) => s.trim())
    h.inputA.call(page, { detail: { value: ' x ' } })
    // A missing value has to become an empty string before the cleaner runs, since `trim` on
    // undefined would throw.
    h.inputB.call(page, { detail: { value: undefined as unknown as string } })
    expect(page.data).toMatchObject({ a: 'x', b: '' })
  })
})
