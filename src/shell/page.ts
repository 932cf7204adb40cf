// Page records and their instances. A page is a plain record of data, life-cycle handlers and
// tap handlers; the shell makes one instance per opened page and puts its helpers on it.
import { effectScope, reactive, type EffectScope } from 'vue'
import { setData as assignFields } from './setData'
import { pageHelpers, type PageHelpers } from './helpers'
import { createTimers, type Timers } from './timers'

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

/** the page's own: its data, `setData`, its route and load query, and timers that die with the page */
export interface PageBase<D> extends PageHelpers, Timers {
  data: D
  setData(fields: Partial<D> | Record<string, unknown>): void
  route: string
  options: Query
}

export type PageThis<D, M, H = unknown> = PageBase<D> & M & H

/**
 * A page record. `setup` makes the page's scope-bound helpers (paged lists, newest-reply counters,
 * in-flight guards) once, when the page is made and before `onLoad`; what it returns is on `this`,
 * typed, for every handler. Its own `this` is the page's base (data, `setData`, timers, helpers).
 */
export type PageRecord<D extends object, M, H> = {
  data: () => D
  setup?(this: PageBase<D>): H
  onLoad?(query: Query): void
} & M &
  ThisType<PageThis<D, M, H>>

export interface PageDefinition<D extends object = object, M = Record<string, unknown>, H = unknown> {
  readonly __page: true
  record: { data: () => D; setup?(): H } & M & LifeCycle
}

export function definePage<D extends object, M extends Record<string, unknown>, H extends object = object>(record: PageRecord<D, M, H>): PageDefinition<D, M, H> {
  return { __page: true, record: record as PageDefinition<D, M, H>['record'] }
}

/** the names of a record's own functions: what a view or a test may tap, input or call */
export type HandlerKeys<M> = string extends keyof M ? string : { [K in keyof M]-?: M[K] extends (...a: never[]) => unknown ? K : never }[keyof M] & string
/** the handler names of a page definition (any name for an untyped one) */
export type HandlersOf<P> = P extends PageDefinition<infer _D, infer M, infer _H> ? Exclude<HandlerKeys<M & LifeCycle>, 'data' | 'setup'> : string

export type InstanceOf<P> = P extends PageDefinition<infer D, infer M, infer H> ? PageThis<D, M, H> & LifeCycle : never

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
  const timers = createTimers()
  const record = def.record as unknown as Record<string, unknown> & { data: () => object }
  const data = scope.run(() => reactive(record.data()))!
  const instance = Object.create(pageHelpers()) as PageInstanceHandle['instance']
  instance.data = data as Record<string, unknown>
  instance.route = route
  instance.options = query
  instance.setData = (fields: Record<string, unknown>) => assignFields(data, fields)
  instance.$timeout = timers.$timeout
  instance.$interval = timers.$interval
  instance.$clearTimer = timers.$clearTimer
  for (const key of Object.keys(record)) {
    if (key === 'data' || key === 'setup') continue
    const v = record[key]
    instance[key] = typeof v === 'function' ? v.bind(instance) : v
  }
  // the helpers live in the page's scope: they stop when the page goes
  const setup = record.setup
  if (typeof setup === 'function') Object.assign(instance, scope.run(() => setup.call(instance)))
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
      timers.dispose()
      scope.stop()
    },
  }
  return handle
}
