// The global event bus of the app.
type Handler = (...args: any[]) => void

export function createEventBus() {
  const map = new Map<string, Set<Handler>>()
  const bus = {
    $on(name: string, fn: Handler): () => void {
      if (!map.has(name)) map.set(name, new Set())
      map.get(name)!.add(fn)
      return () => bus.$off(name, fn)
    },
    $once(name: string, fn: Handler): () => void {
      const once: Handler = (...args) => {
        bus.$off(name, once)
        fn(...args)
      }
      return bus.$on(name, once)
    },
    $off(name?: string, fn?: Handler): void {
      if (name === undefined) map.clear()
      else if (!fn) map.delete(name)
      else map.get(name)?.delete(fn)
    },
    $emit(name: string, ...args: unknown[]): void {
      for (const fn of [...(map.get(name) ?? [])]) fn(...args)
    },
  }
  return bus
}
export type EventBus = ReturnType<typeof createEventBus>
