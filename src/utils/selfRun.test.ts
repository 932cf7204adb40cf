/*
 * Pins the four accepted forms of the flag; matching is exact, so truthy texts such as 'false' or
 * 'yes' give false.
 */
import { describe, expect, it } from 'vitest'
import { isSelfRun } from './selfRun'

describe('isSelfRun', () => {
  it.each<[unknown, boolean]>([
    [true, true], ['true', true], [1, true], ['1', true],
    [false, false], ['false', false], [0, false], ['0', false], ['', false], [null, false], [undefined, false], ['yes', false],
  ])('%j → %s', (flag, want) => {
    expect(isSelfRun(flag)).toBe(want)
  })
})
