// The one repeating timer of a countdown or ticker: it stops with the effect scope it was made in
// (a page's), and a new start stops the one running.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface ScopedInterval {
  /** runs `tick` every `ms`, after stopping the timer already running */
  start(tick: () => void, ms: number): void
  stop(): void
  readonly running: boolean
}

export function useScopedInterval(): ScopedInterval {
  let id: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (id !== null) clearInterval(id)
    id = null
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return {
    start(tick, ms) {
      stop()
      id = setInterval(tick, ms)
    },
    stop,
    get running() {
      return id !== null
    },
  }
}
