/*
 * Pins the two blanks of a points price: a cash part that comes to zero vanishes, while zero
 * points still show as '0' and only absent points vanish.
 */
import { describe, it, expect } from 'vitest'
import { cashPart, pointsText } from './pointsPrice'

describe('points prices', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    ['', ''],
    ['0.00', ''],
    [12.5, '12.50'],
    ['9.9', '9.90'],
    [0.005, '0.01'],
  ])('the cash part of %j is %j', (price, shown) => {
    expect(cashPart(price)).toBe(shown)
  })

  it('shows points as they arrive, nothing when absent', () => {
    expect([pointsText(800), pointsText('1200'), pointsText(null), pointsText(0)]).toEqual(['800', '1200', '', '0'])
  })
})
