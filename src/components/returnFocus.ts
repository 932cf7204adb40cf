// A dialog or sheet gives the keyboard's focus back where it was when it opened, once it closes.
import { nextTick, onBeforeUnmount, onMounted, watch } from 'vue'

export function useReturnFocus(shown: () => boolean): void {
  let before: HTMLElement | null = null
  watch(shown, (now) => {
    if (typeof document === 'undefined') return
    if (now) before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    else if (before?.isConnected) {
      before.focus()
      before = null
    }
  })
}

/**
 * For a dialog that exists only while it is open: the focus moves into it once it is drawn
 * (`panel` gives its element) and goes back where it was when it goes.
 */
export function useFocusWhileMounted(panel: () => HTMLElement | null | undefined): void {
  const before = typeof document === 'undefined' ? null : document.activeElement
  onMounted(() => void nextTick(() => panel()?.focus()))
  onBeforeUnmount(() => {
    if (before instanceof HTMLElement && before.isConnected) before.focus()
  })
}
