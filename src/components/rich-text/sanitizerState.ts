// Whether the sanitiser is in, as reactive state for the views: the first view that needs it
// starts the load and redraws when it is in.
import { ref } from 'vue'
import { loadSanitizer, sanitizerReady } from '@/utils/html'

const ready = ref(sanitizerReady())

export const sanitizerState = {
  /** false while the sanitiser is loading: draw nothing of the outside text yet */
  canSanitize(html: unknown): boolean {
    if (ready.value || sanitizerReady()) return true
    if (html === null || html === undefined) return true
    loadSanitizer().then(
      () => (ready.value = true),
      () => undefined,
    )
    return false
  },
}
