/*
 * Drives both countdown records without a view, under fake timers, and checks their digits, their
 * ended state, their statusEdit events and the timers left behind. A test places an instance
 * through place(), which starts the count, then moves the fake clock and reads the data or the
 * text made from it. The expected digits follow one rule of core.ts: the first tick shows the
 * whole span, so a span of n seconds ends on tick n + 1. Hooks that a view or page would call,
 * such as pageHidden, are called by hand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { reactive } from 'vue'
import { createComponentInstance } from '@/shell/component'
import countdown from './countdown'
import countdown2, { countdown2Text } from '../countdown2/countdown2'
import { pad2 } from './core'

/**
 * The emit callback is handed over before attached() runs, so a statusEdit raised during
 * placement, as for a span of zero, is already in `emitted` on return.
 */
function place(def: typeof countdown | typeof countdown2, startTime: string, endTime: string) {
  const props = reactive({ startTime, endTime })
  const emitted: string[] = []
  const c = createComponentInstance(def, props, (e) => emitted.push(e))
  c.attached?.()
  return { c, props, emitted }
}

const firstText = (d: { start: boolean; d: number; h: number; m: number; s: number }) =>
  d.start ? (d.d !== 0 ? d.d + '天' : '') + [d.h, d.m, d.s].map(pad2).join(':') : '已结束'

// The fake clock moves Date.now() together with the intervals; a resumed count works out its rest
// from Date.now(), so it needs both.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('countdowns of a hidden page', () => {
  it.each([countdown, countdown2])('rest while hidden and go on from the end time when shown', (def) => {
    const { c, emitted } = place(def, '2024-01-31 08:00:00', '2024-01-31 08:00:10')
    vi.advanceTimersByTime(2000)
    expect(c.data.s).toBe(9)
    c.pageHidden?.()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(4500)
    expect(c.data.s).toBe(9)
    // The end is kept as 11 s after placement, the span of 10 plus the closing tick; 4.5 s are
    // left, and rounding up gives 5.
    c.pageShown?.()
    // 6.5 s in: the digits of that moment at once, then a tick a second
    expect(c.data.s).toBe(5)
    vi.advanceTimersByTime(1000)
    expect(c.data.s).toBe(4)
    c.pageHidden?.()
    vi.advanceTimersByTime(60_000)
    // The end has passed, so the rest is held at 0 and the resume itself ends the count, clearing
    // the interval it has just made.
    c.pageShown?.()
    expect(emitted).toEqual(['statusEdit'])
    expect(vi.getTimerCount()).toBe(0)
    // a show without a hide changes nothing
    c.pageShown?.()
    expect(emitted).toEqual(['statusEdit'])
  })
})

describe('countdown', () => {
  it('shows 00:00:00 for the first second, counts 3, 2, 1, then ends once', () => {
    const { c, emitted } = place(countdown, '2024-01-31 08:00:00', '2024-01-31 08:00:03')
    const seen = [firstText(c.data)]
    // Tick 4 ends the count; the fifth second shows that nothing follows it.
    for (let i = 0; i < 5; i++) { vi.advanceTimersByTime(1000); seen.push(firstText(c.data)) }
    expect(seen).toEqual(['00:00:00', '00:00:03', '00:00:02', '00:00:01', '已结束', '已结束'])
    expect(emitted).toEqual(['statusEdit'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops the day part once less than a day is left; days are not padded', () => {
    const { c } = place(countdown, '2024-01-31 08:00:00', '2024-02-01 08:00:05')
    // The span is 86405 s: tick 1 shows 1 day and 5 s, and six ticks later 86399 s are left, so d
    // is 0.
    vi.advanceTimersByTime(1000)
    expect(firstText(c.data)).toBe('1天00:00:05')
    vi.advanceTimersByTime(6000)
    expect(firstText(c.data)).toBe('23:59:59')
    const twelve = place(countdown, '2024-01-01 00:00:00', '2024-01-13 00:00:00')
    vi.advanceTimersByTime(1000)
    expect(twelve.c.data.d).toBe(12)
  })

  // An unreadable end gives NaN, which fails `span > 0` just as zero and negative spans do, so
  // each case ends inside attached() before a timer is made.
  it.each([
    ['end equals start', '2024-01-31 08:00:00'],
    ['end before start', '2024-01-30 08:00:00'],
    ['unreadable end', 'soon'],
  ])('%s: ended at once, one statusEdit, no timer', (_n, end) => {
    const { c, emitted } = place(countdown, '2024-01-31 08:00:00', end)
    expect(firstText(c.data)).toBe('已结束')
    expect(emitted).toEqual(['statusEdit'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a later endTime after the end shows the count again and runs to it', async () => {
    const { c, props, emitted } = place(countdown, '2024-01-31 08:00:00', '2024-01-31 08:00:01')
    vi.advanceTimersByTime(2000)
    expect(c.data.start).toBe(false)
    // the view's prop watcher calls this; the instance made by hand has none
    props.endTime = '2024-01-31 08:00:02'
    c.time()
    expect(c.data.start).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(firstText(c.data)).toBe('00:00:02')
    vi.advanceTimersByTime(2000)
    expect(emitted).toEqual(['statusEdit', 'statusEdit'])
  })

  it('removal while running stops the timer and emits nothing', () => {
    const { c, emitted } = place(countdown, '2024-01-31 08:00:00', '2024-01-31 09:00:00')
    vi.advanceTimersByTime(3000)
    c.detached?.()
    c.$dispose()
    // 5000 s is well past the span of 3600 s, so a timer still running would have reached the end
    // and emitted.
    vi.advanceTimersByTime(5_000_000)
    expect(emitted).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads "/" dates and cuts the span toward zero', () => {
    const { c } = place(countdown, '2024/01/31 08:00:00', '2024/01/31 08:00:00')
    expect(c.GetDateDiff('2024/01/31 08:00:00', '2024-01-31 08:01:30')).toBe(90)
    expect(Number.isNaN(c.GetDateDiff('x', '2024-01-31 08:01:30'))).toBe(true)
  })
})

describe('countdown2', () => {
  it.each([
    ['one day, hour, minute and second', '2024-02-01 09:01:01', ['01:01:01:01']],
    ['an hour less a second', '2024-01-31 08:59:59', ['00:59:59']],
    ['a day and a second', '2024-02-01 08:00:01', ['01:00:00:01', '01:00:00:00', '23:59:59']],
  ])('%s', (_n, end, ticks) => {
    const { c } = place(countdown2, '2024-01-31 08:00:00', end)
    expect(countdown2Text(c.data)).toBe('00:00:00')
    const seen: string[] = []
    // One tick for each expected text; the last case passes through 86401, 86400 and 86399 s, so
    // the day part drops on the third.
    for (const _ of ticks) { vi.advanceTimersByTime(1000); seen.push(countdown2Text(c.data)) }
    expect(seen).toEqual(ticks)
  })

  it.each([['2024-01-31 08:00:00'], ['2024-01-31 07:00:00'], ['']])('end %j: ended at once with one statusEdit', (end) => {
    const { c, emitted } = place(countdown2, '2024-01-31 08:00:00', end)
    expect(c.data.start).toBe(false)
    expect(countdown2Text(c.data)).toBe('00:00:00')
    expect(emitted).toEqual(['statusEdit'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new endTime while counting restarts with one timer; an ended one stays ended-looking', () => {
    const { c, props, emitted } = place(countdown2, '2024-01-31 08:00:00', '2024-01-31 08:00:05')
    vi.advanceTimersByTime(2000)
    props.endTime = '2024-01-31 08:00:10'
    c.time()
    // time() stops the old interval before it starts another, and the count cut short emits
    // nothing.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown2Text(c.data)).toBe('00:00:10')
    vi.advanceTimersByTime(11000)
    expect(emitted).toEqual(['statusEdit'])
    props.endTime = '2024-01-31 08:00:03'
    c.time()
    vi.advanceTimersByTime(1000)
    // The data counts again, but this record never raises `start` after an end, so the text stays
    // at zeros while the second statusEdit still comes.
    expect(c.data.s).toBe(3)
    expect(countdown2Text(c.data)).toBe('00:00:00')
    vi.advanceTimersByTime(3000)
    expect(emitted).toEqual(['statusEdit', 'statusEdit'])
  })
})
