// `v-long-press="fn"`: runs fn when a finger or the mouse rests on the element for HOLD_MS without
// moving away, or when the element's context menu is asked for (a right click, the keyboard's
// menu key, or the long touch of a browser that turns it into one). The click that ends a long
// press is swallowed, so the press does not also tap what lies under it.
import type { Directive } from 'vue'

export const HOLD_MS = 500
/** a finger that moves further than this is scrolling, not pressing */
const SLOP_PX = 10

interface Press {
  fn: () => void
  timer?: ReturnType<typeof setTimeout>
  x: number
  y: number
  /** the press fired: the click that follows is its own, not a tap */
  fired: boolean
  off: () => void
}

const presses = Symbol('long press')
type Held = HTMLElement & { [presses]?: Press }

export const vLongPress: Directive<Held, () => void> = {
  mounted(el, binding) {
    const press: Press = { fn: binding.value, x: 0, y: 0, fired: false, off: () => {} }
    const cancel = () => {
      if (press.timer !== undefined) clearTimeout(press.timer)
      press.timer = undefined
    }
    const fire = () => {
      cancel()
      press.fired = true
      press.fn()
    }
    const down = (e: PointerEvent) => {
      if (e.button !== 0) return
      press.fired = false
      press.x = e.clientX
      press.y = e.clientY
      cancel()
      press.timer = setTimeout(fire, HOLD_MS)
    }
    const move = (e: PointerEvent) => {
      if (Math.abs(e.clientX - press.x) > SLOP_PX || Math.abs(e.clientY - press.y) > SLOP_PX) cancel()
    }
    const menu = (e: Event) => {
      e.preventDefault()
      // a touch held long enough has fired already; its menu event is the same press
      if (!press.fired) fire()
    }
    const click = (e: Event) => {
      if (!press.fired) return
      press.fired = false
      e.preventDefault()
      e.stopPropagation()
    }
    const listeners: [string, EventListener, boolean][] = [
      ['pointerdown', down as EventListener, false],
      ['pointermove', move as EventListener, false],
      ['pointerup', cancel, false],
      ['pointercancel', cancel, false],
      ['pointerleave', cancel, false],
      ['contextmenu', menu, false],
      ['click', click, true],
    ]
    for (const [name, fn, capture] of listeners) el.addEventListener(name, fn, capture)
    press.off = () => {
      cancel()
      for (const [name, fn, capture] of listeners) el.removeEventListener(name, fn, capture)
    }
    el[presses] = press
  },
  updated(el, binding) {
    const press = el[presses]
    if (press) press.fn = binding.value
  },
  unmounted(el) {
    el[presses]?.off()
    delete el[presses]
  },
}
