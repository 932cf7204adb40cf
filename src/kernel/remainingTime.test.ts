/*
 * Checks the remaining-time texts, the bar's share and the two one-second timers. Fake timers
 * stand in for the clock, so each advance fires whole ticks at once, and an effect scope plays the
 * page whose end stops them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { formatOutTime, progressOf, useDetailCountdown, useListTicker } from './remainingTime'

const span = (d: number, h: number, m: number, s: number) => ((d * 24 + h) * 60 + m) * 60_000 + s * 1000

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('remaining time', () => {
  // The text takes one second off first: 90000 becomes 89000, shown as 01: 29.
  it.each([
    [span(1, 2, 3, 5), '1天 02: 03: 04'],
    [span(12, 0, 0, 1), '12天 00: 00: 00'],
    [1000, '0天 00: 00: 00'],
    [999, '0天 00: 00: 00'],
    [-5000, '0天 00: 00: 00'],
    ['90000', '0天 00: 01: 29'],
    [undefined, '0天 00: 00: 00'],
    ['soon', '0天 00: 00: 00'],
  ])('a row with %j left reads %s', (t, text) => {
    expect(formatOutTime(t)).toBe(text)
  })

  it.each([
    [35, 35],
    ['35', 35],
    [35.6, 36],
    [130, 100],
    [-3, 0],
    [null, 0],
  ])('divide %j fills %i per cent of the bar', (divide, share) => {
    expect(progressOf(divide)).toBe(share)
  })

  it('the list ticker runs once however often it is started, and stops with its scope', () => {
    const rows = [reactive({ overplusTime: 10_000 as unknown, outTime: '' })]
    const scope = effectScope()
    const ticker = scope.run(() => useListTicker(() => rows))!
    ticker.start()
    ticker.start()
    // Two ticks leave 8000, and the text drops one more second, hence 07; a second live interval
    // would have left 6000.
    vi.advanceTimersByTime(2000)
    expect(rows[0]).toEqual({ overplusTime: 8000, outTime: '0天 00: 00: 07' })
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(rows[0].overplusTime).toBe(8000)
    expect(ticker.running).toBe(false)
  })

  it('the detail countdown stops under a second and keeps its last values', () => {
    const scope = effectScope()
    const c = scope.run(() => useDetailCountdown())!
    c.start(2500)
    // 2500 falls to 1500, shown as 01, then to 500, shown as 00; the third tick finds under a
    // second and stops without writing.
    vi.advanceTimersByTime(1000)
    expect(c.parts).toEqual({ d: '0', h: '00', m: '00', s: '01' })
    vi.advanceTimersByTime(5000)
    expect(c.parts).toEqual({ d: '0', h: '00', m: '00', s: '00' })
    scope.stop()
  })
})
