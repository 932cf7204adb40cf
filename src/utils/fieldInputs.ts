// Input handlers of the form pages: each copies the typed text into one data field.
import type { InputEvent } from '@/shell'

interface Settable {
  setData(fields: Record<string, unknown>): void
}

/** The text an input event carries. */
export const inputText = (e: InputEvent) => String(e.detail.value ?? '')

/** `{ inputPhoneFn: 'phoneNumber' }` gives a handler `inputPhoneFn` that stores the text, cleaned by `clean`, in `phoneNumber`. */
export function fieldInputs<K extends string>(fields: Record<K, string>, clean: (text: string) => string = (t) => t): Record<K, (this: Settable, e: InputEvent) => void> {
  const handlers = {} as Record<K, (this: Settable, e: InputEvent) => void>
  for (const name of Object.keys(fields) as K[]) {
    handlers[name] = function (this: Settable, e: InputEvent) {
      this.setData({ [fields[name]]: clean(inputText(e)) })
    }
  }
  return handlers
}
