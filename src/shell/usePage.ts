// The bridge from a page's view to its instance: the view reads `data` and calls handlers
// with the same events the tests use.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import type { InputEvent, PageDefinition, InstanceOf, TapEvent } from './page'

export const pageKey: InjectionKey<any> = Symbol('page')

export interface WayHome {
  /** the page has nothing under it (opened from an address) and is no tab: its back leads nowhere */
  alone: ComputedRef<boolean>
  goHome: () => void
}
export const wayHomeKey: InjectionKey<WayHome> = Symbol('way home')

/** For a page's own (custom) bar: whether to offer the home tab in place of a back arrow. */
export function useWayHome(): WayHome {
  return inject(wayHomeKey, { alone: computed(() => false), goHome: () => undefined })
}

export function makeEventCallers(inst: any) {
  const tap = (name: string, dataset: Record<string, unknown> = {}, detail: unknown = {}) => {
    const ev: TapEvent = { currentTarget: { dataset }, target: { dataset }, detail }
    return inst[name](ev)
  }
  const input = (name: string, value: unknown, extra: Record<string, unknown> = {}) => {
    const ev: InputEvent<any> = { detail: { ...extra, value } }
    return inst[name](ev)
  }
  const call = (name: string, ...args: unknown[]) => inst[name](...args)
  return { tap, input, call }
}

export function usePage<P extends PageDefinition>(): { page: InstanceOf<P>; data: InstanceOf<P>['data'] } & ReturnType<typeof makeEventCallers> {
  const page = inject(pageKey)
  if (!page) throw new Error('usePage() outside a page view')
  return { page, data: page.data, ...makeEventCallers(page) }
}
