// Page records and their instances. A page is a plain record of data, life-cycle handlers and
// tap handlers; the shell makes one instance per opened page and puts its helpers on it.
import { effectScope, reactive, type EffectScope } from 'vue'
import { setData as assignFields } from './setData'
import { pageHelpers, type PageHelpers } from './helpers'

export interface TapEvent<T = Record<string, unknown>, E = unknown> {
  currentTarget: { dataset: T }
  target?: { dataset: T }
  detail: E
}
export interface InputEvent<V = string> {
  detail: { value: V; [k: string]: unknown }
}

export type Query = Record<string, string>

export interface LifeCycle {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
  onShareAppMessage?(e?: unknown): unknown
  onNavigationBarButtonTap?(e: { index: number; text: string }): void
  onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
}

export interface PageBase<D> extends PageHelpers {
  data: D
  setData(fields: Partial<D> | Record<string, unknown>): void
  route: string
  options: Query
  /** timers that die with the page */
  $timeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  $interval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  $clearTimer(id: ReturnType<typeof setTimeout> | undefined | null): void
}

export type PageThis<D, M> = PageBase<D> & M

export type PageRecord<D extends object, M> = { data: () => D; onLoad?(query: Query): void } & M & ThisType<PageThis<D, M>>

export interface PageDefinition<D extends object = object, M = Record<string, unknown>> {
  readonly __page: true
  record: { data: () => D } & M & LifeCycle
}

export function definePage<D extends object, M extends Record<string, unknown>>(record: PageRecord<D, M>): PageDefinition<D, M> {
  return { __page: true, record: record as PageDefinition<D, M>['record'] }
}

/** the names of a record's own functions: what a view or a test may tap, input or call */
export type HandlerKeys<M> = string extends keyof M ? string : { [K in keyof M]-?: M[K] extends (...a: never[]) => unknown ? K : never }[keyof M] & string
/** the handler names of a page definition (any name for an untyped one) */
export type HandlersOf<P> = P extends PageDefinition<infer _D, infer M> ? Exclude<HandlerKeys<M & LifeCycle>, 'data'> : string

export type InstanceOf<P> = P extends PageDefinition<infer D, infer M> ? PageThis<D, M> & LifeCycle : never

export interface PageInstanceHandle {
  instance: PageThis<Record<string, unknown>, Record<string, unknown>> & LifeCycle
  scope: EffectScope
  /** calls a life-cycle or tap handler inside the page's scope */
  call(name: string, ...args: unknown[]): unknown
  dispose(): void
}

const lifeCycleNames = new Set([
  'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onReachBottom', 'onPageScroll',
  'onShareAppMessage', 'onNavigationBarButtonTap', 'onBackPress',
])

export function createPageInstance(def: PageDefinition, route: string, query: Query): PageInstanceHandle {
  const scope = effectScope(true)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const record = def.record as unknown as Record<string, unknown> & { data: () => object }
  const data = scope.run(() => reactive(record.data()))!
  const instance = Object.create(pageHelpers()) as PageInstanceHandle['instance']
  instance.data = data as Record<string, unknown>
  instance.route = route
  instance.options = query
  instance.setData = (fields: Record<string, unknown>) => assignFields(data, fields)
  instance.$timeout = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
    return id
  }
  instance.$interval = (fn: () => void, ms: number) => {
    const id = setInterval(fn, ms)
    intervals.add(id)
    return id
  }
  instance.$clearTimer = (id: ReturnType<typeof setTimeout> | undefined | null) => {
    if (id == null) return
    clearTimeout(id)
    clearInterval(id)
    timers.delete(id)
    intervals.delete(id)
  }
  for (const key of Object.keys(record)) {
    if (key === 'data') continue
    const v = record[key]
    instance[key] = typeof v === 'function' ? v.bind(instance) : v
  }
  const handle: PageInstanceHandle = {
    instance,
    scope,
    call(name, ...args) {
      const fn = instance[name]
      if (typeof fn !== 'function') {
        if (lifeCycleNames.has(name)) return undefined
        throw new Error(`page ${route} has no handler ${name}`)
      }
      return scope.run(() => fn(...args))
    },
    dispose() {
      timers.forEach((t) => clearTimeout(t))
      intervals.forEach((t) => clearInterval(t))
      timers.clear()
      intervals.clear()
      scope.stop()
    },
  }
  return handle
}
