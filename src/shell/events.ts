// The global event bus of the app.
/** a listener types its own arguments; the bus hands over what `$emit` was given */
export type Handler = (...args: never[]) => void
type Call = (...args: unknown[]) => void

export function createEventBus() {
  const map = new Map<string, Set<Handler>>()
  const bus = {
    $on(name: string, fn: Handler): () => void {
      if (!map.has(name)) map.set(name, new Set())
      map.get(name)!.add(fn)
      return () => bus.$off(name, fn)
    },
    $once(name: string, fn: Handler): () => void {
      const once: Handler & { original?: Handler } = (...args) => {
        bus.$off(name, once)
        ;(fn as Call)(...args)
      }
      // $off(name, fn) must find the wrapper too
      once.original = fn
      return bus.$on(name, once)
    },
    $off(name?: string, fn?: Handler): void {
      if (name === undefined) map.clear()
      else if (!fn) map.delete(name)
      else {
        const set = map.get(name)
        if (!set) return
        for (const h of [...set]) if (h === fn || (h as { original?: Handler }).original === fn) set.delete(h)
      }
    },
    $emit(name: string, ...args: unknown[]): void {
      for (const fn of [...(map.get(name) ?? [])]) (fn as Call)(...args)
    },
  }
  return bus
}
export type EventBus = ReturnType<typeof createEventBus>
