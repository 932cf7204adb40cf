// @vitest-environment happy-dom
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vPress } from './press'
import { useReturnFocus } from './returnFocus'

/**
 * `onClick` is spread after `attrs`, so the returned spy is the handler in place. The inner span
 * gives key events a target other than the element itself.
 */
function pressable(tag: string, attrs: Record<string, unknown> = {}, onClick = vi.fn()) {
  const w = mount(defineComponent({ render: () => withDirectives(h(tag, { ...attrs, onClick }, [h('span', 'x')]), [[vPress]]) }), { attachTo: document.body })
  return { el: w.element as HTMLElement, onClick, w }
}

describe('v-press', () => {
  it('makes a tappable element a button a keyboard reaches', () => {
    const { el } = pressable('div')
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
  })

  it('keeps a role and a tab index of its own, and a list row stays a row', () => {
    expect(pressable('label', { role: 'radio', tabindex: '-1' }).el).toMatchObject({ tabIndex: -1 })
    expect(pressable('label', { role: 'radio' }).el.getAttribute('role')).toBe('radio')
    expect(pressable('li').el.hasAttribute('role')).toBe(false)
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('%j taps it %i time(s)', (key, taps) => {
    const { el, onClick } = pressable('div')
    // Dispatched on the element itself, so target and currentTarget agree and `onKey` goes on to
    // check the key. Enter and Space become a `click()` that reaches the spy; the other two keys
    // return early.
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  it('leaves keys typed inside it to their own control', () => {
    const { el, onClick } = pressable('div')
    // The event must bubble to reach the listener on the outer element, where its target is still
    // the span. Without bubbling the test would pass even if `onKey` ignored the target.
    el.querySelector('span')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onClick).not.toHaveBeenCalled()
  })

  it('stops answering keys once it is gone', () => {
    const { el, onClick, w } = pressable('div')
    w.unmount()
    // A detached element still dispatches events, so a keydown listener left behind by
    // `beforeUnmount` would run here.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(onClick).not.toHaveBeenCalled()
  })
})

it('a dialog gives the focus back to the control that opened it when it closes', async () => {
  const Host = defineComponent({
    props: { open: Boolean },
    setup(props) {
      // The watcher runs before the host redraws, so on opening it still finds the opener focused
      // and remembers it.
      useReturnFocus(() => props.open)
      return () => h('div', [h('button', { id: 'opener' }, 'open'), props.open ? h('button', { id: 'inside' }, 'in') : null])
    },
  })
  // Attached to the document because only connected elements take focus, and the opener gets it
  // back only while `isConnected` holds.
  const w = mount(Host, { props: { open: false }, attachTo: document.body })
  const opener = w.find('#opener').element as HTMLElement
  opener.focus()
  await w.setProps({ open: true })
  ;(w.find('#inside').element as HTMLElement).focus()
  expect(document.activeElement?.id).toBe('inside')
  await w.setProps({ open: false })
  expect(document.activeElement).toBe(opener)
  w.unmount()
})
