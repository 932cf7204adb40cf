/*
 * Checks the guard that lets one action run at a time: a second tap is refused, the control
 * reopens after success or failure, an optional wait keeps it closed longer, and a stopped scope
 * blocks it for good.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { useInFlight } from './inFlight'

afterEach(() => vi.useRealTimers())

/**
 * Hands out the promise's own settle functions, so a test can keep an action pending as long as it
 * likes.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useInFlight', () => {
  it('refuses a second run while the first is on its way, and opens again once it settles', async () => {
    const f = useInFlight()
    const d = deferred<string>()
    const action = vi.fn(() => d.promise)
    const first = f.run(action)
    expect(await f.run(action)).toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)
    expect(f.busy.value).toBe(true)
    d.resolve('done')
    expect(await first).toBe('done')
    expect(f.busy.value).toBe(false)
    await f.run(action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('opens again after a failure, passing the failure on', async () => {
    const f = useInFlight()
    await expect(f.run(() => Promise.reject(new Error('network')))).rejects.toThrow('network')
    expect(f.busy.value).toBe(false)
  })

  // The wait counts from the start of the action, not from its reply: 2000 - 300 leaves 1700 ms,
  // while a reply after 2500 ms leaves nothing.
  it.each([
    ['a reply faster than the wait', 300, 1700],
    ['a reply slower than the wait', 2500, 0],
  ])('holds the control for the wait after %s', async (_name, replyMs, stillClosedMs) => {
    vi.useFakeTimers()
    const f = useInFlight(2000)
    const run = f.run(() => new Promise((r) => setTimeout(r, replyMs)))
    await vi.advanceTimersByTimeAsync(replyMs)
    await run
    if (stillClosedMs > 0) {
      expect(f.busy.value).toBe(true)
      await vi.advanceTimersByTimeAsync(stillClosedMs - 1)
      expect(f.busy.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(f.busy.value).toBe(false)
  })

  it('runs nothing once its scope has stopped', async () => {
    // The guard registers its stop hook only when created inside a scope, hence `scope.run`.
    const scope = effectScope()
    const f = scope.run(() => useInFlight())!
    scope.stop()
    const action = vi.fn()
    expect(await f.run(action)).toBeUndefined()
    expect(action).not.toHaveBeenCalled()
  })
})
