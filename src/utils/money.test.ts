/*
 * Pins the cent arithmetic from parsing to display. One table runs each value through both toCents
 * and formatMoney, so rounding and text cannot drift apart; the later cases build line totals and
 * sums on those cents.
 */
import { describe, it, expect } from 'vitest'
import { toCents, formatCents, formatMoney, sumCents, centsToAmount, lineCents, linesCents } from './money'

describe('money', () => {
  it.each([
    // value, cents, shown
    [1.005, 101, '1.01'],
    ['1.005', 101, '1.01'],
    [0.285, 29, '0.29'],
    ['0.285', 29, '0.29'],
    [0.1 + 0.2, 30, '0.30'],
    [1.004, 100, '1.00'],
    ['12', 1200, '12.00'],
    [12.5, 1250, '12.50'],
    [' 6.8 ', 680, '6.80'],
    ['.5', 50, '0.50'],
    ['3.', 300, '3.00'],
    [0, 0, '0.00'],
    [-1.005, -101, '-1.01'],
    ['-0.285', -29, '-0.29'],
    ['-0.001', 0, '0.00'],
    [123456789.125, 12345678913, '123456789.13'],
    [1.5e-7, 0, '0.00'],
    ['2.345e1', 2345, '23.45'],
    ['', 0, '0.00'],
    [null, 0, '0.00'],
    [undefined, 0, '0.00'],
    ['登录可见', 0, '0.00'],
    ['1.2.3', 0, '0.00'],
    ['0x10', 0, '0.00'],
    [NaN, 0, '0.00'],
    [Infinity, 0, '0.00'],
    [{}, 0, '0.00'],
  ])('%j is %d cents, shown %s', (value, cents, shown) => {
    // toBe tells -0 from 0, so '-0.001' passes only because toCents negates nonzero results alone.
    expect(toCents(value)).toBe(cents)
    expect(formatMoney(value)).toBe(shown)
  })

  // The unit price is rounded before multiplying: '1.005' becomes 101 cents, and twice that is
  // 202, not 201.
  it.each([
    ['6.80', 3, 2040],
    [0.1, 3, 30],
    ['1.005', 2, 202],
    ['6.80', 0, 0],
    ['6.80', '', 0],
    ['6.80', 'x', 0],
    ['', 4, 0],
  ])('a line of %j × %j is %d cents', (price, quantity, cents) => {
    expect(lineCents(price, quantity)).toBe(cents)
  })

  it('totals lines in cents: 3 × 0.10 and 7 × 0.10 make a whole', () => {
    const lines = [{ p: 0.1, n: 3 }, { p: '0.10', n: 7 }]
    expect(linesCents(lines, (l) => l.p, (l) => l.n)).toBe(100)
  })

  it('sums in cents, so that ten dimes make a whole', () => {
    expect(sumCents(Array(10).fill(0.1))).toBe(100)
    // Each price is rounded first: 101 + 29 + 0 gives 130, while the raw sum 1.29 would show a
    // cent less.
    expect(formatCents(sumCents(['1.005', 0.285, '']))).toBe('1.30')
    expect(centsToAmount(sumCents([0.1, 0.2]))).toBe(0.3)
  })

  it.each([
    [101, '1.01'],
    [-5, '-0.05'],
    [0, '0.00'],
    [123456, '1234.56'],
  ])('formats %d cents as %s', (cents, text) => {
    // The sign is split off before dividing, so -5 keeps its minus although its whole part is 0.
    expect(formatCents(cents)).toBe(text)
  })
})
