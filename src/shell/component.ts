// Components with their own data and events (countdowns, page-builder modules) are records in
// the same style as pages: data, handlers, `setData` and `emit`.
import { inject, onMounted, onUnmounted, reactive, watch } from 'vue'
import { setData as assignFields } from './setData'
import { pageHelpers, type PageHelpers } from './helpers'
import { createTimers, type Timers } from './timers'
import type { HandlerKeys } from './page'
import { makeEventCallers, pageShownKey } from './usePage'

/** the component's own: data, props, `setData`, `emit`, and timers that die with it */
export interface ComponentBase<D, P> extends PageHelpers, Timers {
  data: D
  props: P
  setData(fields: Partial<D> | Record<string, unknown>): void
  emit(event: string, ...args: unknown[]): void
}

export interface ComponentHooks {
  created?(): void
  attached?(): void
  detached?(): void
  /** the page went out of sight (another page on top, the browser tab hidden) */
  pageHidden?(): void
  /** the page is in sight again */
  pageShown?(): void
}

export type ComponentThis<D, P, M> = ComponentBase<D, P> & M

export type ComponentRecordInput<D extends object, P, M, S extends object = object> = {
  data: () => D
  /** makes the component's scope-bound helpers once, as it is made, so that they stop with it */
  setup?: () => S
  /** called with (newValue, oldValue) when the named prop changes, `this` being the component; each watcher types its own values */
  watchProps?: Record<string, (v: never, old: never) => void>
} & ComponentHooks & M & ThisType<ComponentThis<D, P, M> & S>

export interface ComponentDefinition<D extends object = object, P = unknown, M = Record<string, unknown>, S extends object = object> {
  readonly __component: true
  record: ComponentRecordInput<D, P, M, S>
}

export function defineComponentRecord<P = Record<string, unknown>>() {
  return <D extends object, M extends Record<string, unknown>, S extends object = object>(
    record: ComponentRecordInput<D, P, M, S>,
  ): ComponentDefinition<D, P, M, S> => ({
    __component: true,
    record,
  })
}

const reserved = new Set(['data', 'setup', 'watchProps', 'created', 'attached', 'detached', 'pageHidden', 'pageShown'])

/** Makes the instance of a component record; in a view's setup it also ties it to mount and unmount. */
export function createComponentInstance<D extends object, P extends object, M, S extends object = object>(
  def: ComponentDefinition<D, P, M, S>,
  props: P,
  emit: (event: string, ...args: unknown[]) => void,
): ComponentThis<D, P, M> & S & ComponentHooks & { $dispose(): void } {
  const record = def.record as unknown as Record<string, unknown> & { data: () => D }
  const data = reactive(record.data())
  const timers = createTimers()
  const inst = Object.create(pageHelpers()) as Record<string, unknown>
  inst.data = data
  inst.props = props
  inst.emit = emit
  inst.setData = (fields: Record<string, unknown>) => assignFields(data, fields)
  inst.$timeout = timers.$timeout
  inst.$interval = timers.$interval
  inst.$clearTimer = timers.$clearTimer
  inst.$dispose = timers.dispose
  for (const key of Object.keys(record)) {
    if (reserved.has(key)) continue
    const v = record[key]
    inst[key] = typeof v === 'function' ? v.bind(inst) : v
  }
  for (const h of ['created', 'attached', 'detached', 'pageHidden', 'pageShown']) {
    const hook = record[h]
    if (typeof hook === 'function') inst[h] = hook.bind(inst)
  }
  const setup = def.record.setup
  if (setup) Object.assign(inst, setup())
  return inst as ComponentThis<D, P, M> & S & ComponentHooks & { $dispose(): void }
}

export function useComponentRecord<D extends object, P extends object, M, S extends object = object>(
  def: ComponentDefinition<D, P, M, S>,
  props: P,
  emit: (event: never, ...args: never[]) => void,
) {
  // a view's typed emit takes its own event names; the record emits by name
  const inst = createComponentInstance(def, props, emit as (event: string, ...args: unknown[]) => void)
  const watchers = def.record.watchProps ?? {}
  for (const [name, fn] of Object.entries(watchers)) {
    const watcher = fn as unknown as (this: typeof inst, v: unknown, old: unknown) => void
    watch(() => (props as Record<string, unknown>)[name], (v, old) => watcher.call(inst, v, old))
  }
  inst.created?.()
  const shown = inject(pageShownKey, null)
  if (shown) watch(shown, (v) => (v ? inst.pageShown?.() : inst.pageHidden?.()))
  onMounted(() => inst.attached?.())
  onUnmounted(() => {
    inst.detached?.()
    inst.$dispose()
  })
  const { tap } = makeEventCallers<HandlerKeys<M>>(inst)
  return { c: inst, data: inst.data, tap }
}
