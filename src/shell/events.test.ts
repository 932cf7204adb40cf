/*
 * Checks that a one-time bus listener can be withdrawn before it fires.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus } from './events'

describe('event bus', () => {
  it('$off with the handler given to $once removes it', () => {
    const bus = createEventBus()
    const seen: number[] = []
    const fn = (n: number) => seen.push(n)
    bus.$once('x', fn)
    bus.$off('x', fn)
    // A wrapper left behind by $off would push 1 here.
    bus.$emit('x', 1)
    bus.$once('x', fn)
    bus.$emit('x', 2)
    bus.$emit('x', 3)
    expect(seen).toEqual([2])
  })
})
