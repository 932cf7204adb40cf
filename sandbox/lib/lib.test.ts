/*
 * Checks how request values are read as numbers and pages, and how per-state stores are
 * registered. The first two blocks run from tables, so a new edge case is a new row. paging reads
 * its fields through numberOf, so a change to that reader can break both blocks.
 */
import { describe, expect, it } from 'vitest'
import { createState, defineSlice } from '../state'
import { paging } from './paging'
import { idOf, numberOf, wholeOf } from './parse'

describe('numberOf, idOf, wholeOf', () => {
  // Columns are the input, then the results of numberOf, idOf and wholeOf. Zero is no id but
  // passes wholeOf's default minimum of 0; 2 ** 60 is finite, yet too large for a safe integer, so
  // only numberOf keeps it.
  it.each([
    [undefined, null, null, null],
    [null, null, null, null],
    ['', null, null, null],
    [12, 12, 12, 12],
    ['12', 12, 12, 12],
    [' 12 ', 12, 12, 12],
    ['-3', -3, null, null],
    [0, 0, null, 0],
    [2.5, 2.5, null, null],
    ['1.50', 1.5, null, null],
    ['abc', 'bad', null, null],
    ['12abc', 'bad', null, null],
    ['0x10', 'bad', null, null],
    ['1e3', 'bad', null, null],
    [true, 'bad', null, null],
    [[3], 'bad', null, null],
    [Number.NaN, 'bad', null, null],
    [Infinity, 'bad', null, null],
    [2 ** 60, 2 ** 60, null, null],
  ])('%j → number %j, id %j, whole %j', (input, number, id, whole) => {
    expect(numberOf(input)).toBe(number)
    expect(idOf(input)).toBe(id)
    expect(wholeOf(input)).toBe(whole)
  })
})

describe('paging', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i)

  // The last column holds the first and last expected row, both inclusive: page 3 of size 10
  // starts at 20 and ends at 24, the last of 25 rows.
  it.each([
    ['missing fields take the defaults', {}, 1, 10, [0, 9]],
    ['numbers', { currentPage: 3, pageSize: 10 }, 3, 10, [20, 24]],
    ['texts', { currentPage: '2', pageSize: '5' }, 2, 5, [5, 9]],
    ['empty texts are missing', { currentPage: '', pageSize: '' }, 1, 10, [0, 9]],
    ['a page past the end is empty', { currentPage: 9 }, 9, 10, []],
  ])('%s', (_name, body, currentPage, pageSize, span) => {
    const p = paging(body)!
    // A partial match, since the result also carries the function `of`.
    expect(p).toMatchObject({ currentPage, pageSize, from: (currentPage - 1) * pageSize })
    expect(p.of(rows)).toEqual(span.length ? rows.slice(span[0], span[1] + 1) : [])
  })

  it.each([
    ['page 0', { currentPage: 0 }],
    ['a negative page', { currentPage: -1 }],
    ['a negative size', { pageSize: -5 }],
    ['size 0', { pageSize: 0 }],
    ['a size over 100', { pageSize: 101 }],
    ['a fraction', { currentPage: 1.5 }],
    ['text', { currentPage: 'two' }],
    ['a boolean', { pageSize: true }],
  ])('refuses %s', (_name, body) => {
    expect(paging(body)).toBeNull()
  })

  it('takes the list default size and no body at all', () => {
    expect(paging(undefined, 9)).toMatchObject({ currentPage: 1, pageSize: 9 })
  })
})

describe('defineSlice', () => {
  it('makes a store per state on first use', () => {
    // The factory must build a new array per call, or the pushed 2 would show up in the second
    // state.
    const seen = defineSlice('libTest.numbers', () => [1])
    const a = createState()
    seen(a).push(2)
    expect(seen(a)).toEqual([1, 2])
    expect(seen(createState())).toEqual([1])
  })

  it('refuses a second registration of a key, and keys not of the form area.name', () => {
    defineSlice('libTest.once', () => 0)
    expect(() => defineSlice('libTest.once', () => 1)).toThrow(/defined twice/)
    for (const key of ['cart', 'signin:signs', 'Cart.lines', 'a.b.c', 'area.']) expect(() => defineSlice(key, () => 0)).toThrow(/not "<area>.<name>"/)
  })
})
