// The page-builder modules stay out of the entry. Their chunk is fetched as soon as a view that
// draws them is loaded (this file comes with it), beside the page's own request.
import { shallowRef, type Component } from 'vue'
import type { ModuleSign } from './pageData'

/** the modules by sign, once their chunk is in */
export const loadedModules = shallowRef<Record<ModuleSign, Component>>()
let pending: Promise<unknown> | undefined

/** Fetches the modules' chunk once; a failed fetch may be tried again. */
export function loadModules(): Promise<unknown> {
  return (pending ??= import('./modules').then(
    (m) => (loadedModules.value = m.byName),
    (e: unknown) => {
      pending = undefined
      console.log('page modules failed to load', e)
    },
  ))
}

void loadModules()
