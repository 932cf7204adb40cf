// Layers drawn over a page (a sheet, a popup, a dialog of the page) that the system back closes
// before it leaves the page, as a phone's back button does.
import { inject, onScopeDispose, watch } from 'vue'
import { pageKey } from './usePage'

interface Layer {
  owner: unknown
  close: () => void
}
const open: Layer[] = []

/** For a view: while `isOpen()` holds (by default while the view is mounted), the system back calls `close`. */
export function useBackLayer(close: () => void, isOpen: () => boolean = () => true): void {
  const layer: Layer = { owner: inject(pageKey, null), close }
  const drop = () => {
    const i = open.indexOf(layer)
    if (i >= 0) open.splice(i, 1)
  }
  watch(
    isOpen,
    (o) => {
      drop()
      if (o) open.push(layer)
    },
    { immediate: true },
  )
  onScopeDispose(drop)
}

/** Closes the newest open layer of the page instance `owner`; whether there was one. */
export function closeLayerOf(owner: unknown): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    if (open[i].owner === owner) {
      open[i].close()
      return true
    }
  }
  return false
}
