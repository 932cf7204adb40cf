// One tap, one record: a control whose action sends a request is closed while that request is
// on its way (and for an optional wait after it), so a double tap cannot send it twice.
// Created in the page's `onLoad`; once the page's effect scope stops, nothing runs any more.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export interface InFlight {
  /** true while an action runs or its wait lasts; views may grey the control with it */
  readonly busy: Ref<boolean>
  /**
   * Runs `action` unless one is still in flight; resolves with its result, or undefined when the
   * tap was refused. The control opens again when the action settles (success or failure) and
   * `holdMs` have passed since it started.
   */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
}

export function useInFlight(holdMs = 0): InFlight {
  const busy = ref(false)
  let alive = true
  let timer: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope())
    onScopeDispose(() => {
      alive = false
      if (timer !== undefined) clearTimeout(timer)
    })
  return {
    busy,
    async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
      if (busy.value || !alive) return undefined
      busy.value = true
      const started = Date.now()
      try {
        return await action()
      } finally {
        const left = holdMs - (Date.now() - started)
        if (left > 0 && alive) timer = setTimeout(() => (busy.value = false), left)
        else busy.value = false
      }
    },
  }
}
