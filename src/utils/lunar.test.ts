/*
 * Checks day names around the tens, where 10, 20 and 30 bypass the prefix table, and labels of two
 * fixed dates.
 */
import { describe, it, expect } from 'vitest'
import { lunarDayName, lunarLabel } from './lunar'

describe('lunar dates', () => {
  it.each([
    [1, '初一'], [9, '初九'], [10, '初十'], [11, '十一'], [19, '十九'], [20, '二十'], [21, '廿一'], [29, '廿九'], [30, '三十'],
  ])('day %i is %s', (n, name) => expect(lunarDayName(n)).toBe(name))

  it('names the month on its first day and the day otherwise', () => {
    // Date months count from 0, so this is 17 February.
    expect(lunarLabel(new Date(2026, 1, 17))).toBe('正月')
    expect(lunarLabel(new Date(2026, 5, 10))).toBe('廿五')
  })
})
