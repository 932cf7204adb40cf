// The bridge from a page's view to its instance: the view reads `data` and calls handlers
// with the same events the tests use.
import { computed, inject, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { HandlersOf, InputEvent, PageDefinition, InstanceOf, TapEvent } from './page'

export const pageKey: InjectionKey<object> = Symbol('page')

export interface WayHome {
  /** the page has nothing under it (opened from an address) and is no tab: its back leads nowhere */
  alone: ComputedRef<boolean>
  goHome: () => void
}
/** whether the page of a view is on screen: its page on top and the browser tab visible */
export const pageShownKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page shown')
export const wayHomeKey: InjectionKey<WayHome> = Symbol('way home')

/** For a page's own (custom) bar: whether to offer the home tab in place of a back arrow. */
export function useWayHome(): WayHome {
  return inject(wayHomeKey, { alone: computed(() => false), goHome: () => undefined })
}

/** tap, input and call by handler name; `K` is the record's handler names, so a misspelt one does not compile */
export interface EventCallers<K extends string> {
  tap(name: K, dataset?: Record<string, unknown>, detail?: unknown): unknown
  input(name: K, value: unknown, extra?: Record<string, unknown>): unknown
  call(name: K, ...args: unknown[]): unknown
}

type Handlers = Record<string, ((...args: unknown[]) => unknown) | undefined>

export function makeEventCallers<K extends string = string>(inst: object): EventCallers<K> {
  const fn = (name: string) => {
    const f = (inst as Handlers)[name]
    if (typeof f !== 'function') throw new Error(`no handler ${name}`)
    return f
  }
  return {
    tap(name, dataset = {}, detail = {}) {
      const ev: TapEvent = { currentTarget: { dataset }, target: { dataset }, detail }
      return fn(name)(ev)
    },
    input(name, value, extra = {}) {
      const ev: InputEvent<unknown> = { detail: { ...extra, value } }
      return fn(name)(ev)
    },
    call: (name, ...args) => fn(name)(...args),
  }
}

export function usePage<P extends PageDefinition>(): { page: InstanceOf<P>; data: InstanceOf<P>['data'] } & EventCallers<HandlersOf<P>> {
  const page = inject(pageKey) as InstanceOf<P> | undefined
  if (!page) throw new Error('usePage() outside a page view')
  return { page, data: page.data, ...makeEventCallers<HandlersOf<P>>(page) }
}
