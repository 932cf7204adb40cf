// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, withDirectives } from 'vue'
import { HOLD_MS, vLongPress } from './longPress'

let host: HTMLElement
let pressed: ReturnType<typeof vi.fn>
let tapped: ReturnType<typeof vi.fn>
let unmount: () => void

beforeEach(() => {
  vi.useFakeTimers()
  pressed = vi.fn()
  tapped = vi.fn()
  host = document.createElement('div')
  document.body.append(host)
  // The click handler sits on the parent, so `tapped` tells whether a click on the pressed span
  // got past the directive's capture listener, which stops propagation when it swallows one.
  const app = createApp(defineComponent(() => () => h('div', { onClick: tapped }, [withDirectives(h('span', { id: 't' }, 'x'), [[vLongPress, pressed]])])))
  app.mount(host)
  unmount = () => app.unmount()
})
afterEach(() => {
  unmount()
  host.remove()
  vi.useRealTimers()
})

const el = () => host.querySelector('#t') as HTMLElement
const pointer = (type: string, x = 0, y = 0) => el().dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y }))

describe('long press', () => {
  // The swallowed click also clears the fired mark, so only one click is lost and the next reaches
  // the parent.
  it('fires after the hold and swallows the click that ends it', () => {
    pointer('pointerdown')
    vi.advanceTimersByTime(HOLD_MS)
    pointer('pointerup')
    el().click()
    expect(pressed).toHaveBeenCalledTimes(1)
    expect(tapped).not.toHaveBeenCalled()
    el().click()
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  // The move of 30 px exceeds the slop of 10 px; both interruptions come at 400 ms, and the
  // further 500 ms would let an uncancelled timer fire.
  it.each([
    ['released early', () => pointer('pointerup')],
    ['moved away', () => pointer('pointermove', 0, 30)],
  ])('does not fire when %s', (_, interrupt) => {
    pointer('pointerdown')
    vi.advanceTimersByTime(HOLD_MS - 100)
    interrupt()
    vi.advanceTimersByTime(HOLD_MS)
    expect(pressed).not.toHaveBeenCalled()
  })

  it('fires once for a context menu, also after a held touch', () => {
    el().dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    expect(pressed).toHaveBeenCalledTimes(1)
    // The new pointerdown clears the mark left by the menu press, the hold fires the second call,
    // and the menu event after it finds the mark set and adds none.
    pointer('pointerdown')
    vi.advanceTimersByTime(HOLD_MS)
    el().dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    expect(pressed).toHaveBeenCalledTimes(2)
  })

  it('keeps no timer after unmount', () => {
    pointer('pointerdown')
    unmount()
    vi.advanceTimersByTime(HOLD_MS)
    expect(pressed).not.toHaveBeenCalled()
    // The app is already unmounted, so afterEach gets an empty function instead of unmounting it
    // twice.
    unmount = () => {}
  })
})
