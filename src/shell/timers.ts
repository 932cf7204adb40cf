// The one timer registry of pages and components: timers made through it die with their owner.
export type TimerId = ReturnType<typeof setTimeout>

export interface Timers {
  $timeout(fn: () => void, ms: number): TimerId
  $interval(fn: () => void, ms: number): TimerId
  $clearTimer(id: TimerId | undefined | null): void
}

/** a registry whose `dispose` clears every timer still pending */
export function createTimers(): Timers & { dispose(): void } {
  const live = new Set<TimerId>()
  const clear = (id: TimerId) => {
    clearTimeout(id)
    clearInterval(id)
    live.delete(id)
  }
  return {
    $timeout(fn, ms) {
      const id = setTimeout(() => {
        live.delete(id)
        fn()
      }, ms)
      live.add(id)
      return id
    },
    $interval(fn, ms) {
      const id = setInterval(fn, ms)
      live.add(id)
      return id
    },
    $clearTimer(id) {
      if (id != null) clear(id)
    },
    dispose() {
      ;[...live].forEach(clear)
    },
  }
}
