import { describe, it, expect } from 'vitest'
import { contrastRatio, readableBar, readableShade, readableText } from './contrast'

describe('readableShade', () => {
  it.each([
    // the brand colours of the pages, on white
    ['#FDB921', '#FFFFFF'],
    ['#FF1F13', '#FFFFFF'],
    ['#0080FF', '#FFFFFF'],
    ['#1aad19', '#FFFFFF'],
    // a theme's notice text on its band
    ['#c9a33a', '#fff8e6'],
  ])('darkens %s until it reads 4.5:1 on %s, keeping its hue', (color, against) => {
    const shade = readableShade(color, against)
    expect(contrastRatio(shade, against)).toBeGreaterThanOrEqual(4.5)
    // no darker than it needs: a step lighter would not read
    expect(contrastRatio(shade, against)).toBeLessThan(4.8)
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
      return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b)
    }
    const full = (c: string) => (c.length === 4 ? '#' + [...c.slice(1)].map((x) => x + x).join('') : c)
    expect(Math.abs(hue(full(shade)) - hue(full(color)))).toBeLessThan(0.05)
  })

  it.each([
    ['#333333', '#FFFFFF', '#333333'],
    ['red', '#FFFFFF', 'red'],
    ['rgba(0,0,0,.5)', '#FFFFFF', 'rgba(0,0,0,.5)'],
    ['#FF1F13', 'transparent', '#FF1F13'],
  ])('leaves %s on %s as it is (readable, or not a colour it can measure)', (color, against, out) => {
    expect(readableShade(color, against)).toBe(out)
  })
})

describe('readableText', () => {
  it.each([
    ['#FFFFFF', '#000000', '#FFFFFF'],
    // a dark title on a mid blue bar reads better in black than in white
    ['#222222', '#0080FF', '#000000'],
    ['#DDDDDD', '#FFFFFF', '#000000'],
    ['#444444', '#333333', '#FFFFFF'],
  ])('%s on %s is drawn %s', (text, bg, out) => {
    expect(readableText(text, bg)).toBe(out)
  })
})

describe('readableBar', () => {
  it.each([
    // white on the promoters' orange: the orange darkens, the white stays
    ['#FFFFFF', '#FF571C', '#FFFFFF', true],
    // a dark title on a mid blue turns black
    ['#222222', '#0080FF', '#000000', false],
  ])('%s on %s', (text, bg, outText, darker) => {
    const out = readableBar(text, bg)
    expect(out.text).toBe(outText)
    expect(out.background !== bg).toBe(darker)
    expect(contrastRatio(out.text, out.background)).toBeGreaterThanOrEqual(4.5)
  })

  it('leaves a bar that reads as it is', () => {
    expect(readableBar('#000000', '#FFFFFF')).toEqual({ text: '#000000', background: '#FFFFFF' })
  })
})
