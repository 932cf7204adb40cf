// A dialog or sheet gives the keyboard's focus back where it was when it opened, once it closes.
import { watch } from 'vue'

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
