// @vitest-environment happy-dom
import { it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Countdown2 from './countdown2.vue'

it('as placed in a view: ticks, restarts on a new endTime, stops on removal', async () => {
  vi.useFakeTimers()
  // the dev build of Vue sets one time-out on first mount; let it pass before counting timers
  mount({ template: '<i />' }).unmount()
  vi.advanceTimersByTime(10_000)
  expect(vi.getTimerCount()).toBe(0)
  const w = mount(Countdown2, { props: { startTime: '2024-01-31 08:00:00', endTime: '2024-01-31 08:00:02' } })
  expect(w.text()).toBe('00:00:00')
  // Mounting has started the interval, but no tick has come yet, hence the zeros above.
  expect(vi.getTimerCount()).toBe(1)
  vi.advanceTimersByTime(1000)
  // The tick changes the data at once, while Vue patches the text in a later flush, so the text is
  // read only after nextTick.
  await nextTick()
  expect(w.text()).toBe('00:00:02')
  await w.setProps({ endTime: '2024-01-31 09:00:00' })
  expect(vi.getTimerCount()).toBe(1)
  vi.advanceTimersByTime(1000)
  await nextTick()
  expect(w.text()).toBe('01:00:00')
  // Removal comes while nearly an hour is left, so the count is stopped rather than ended and no
  // statusEdit is due.
  w.unmount()
  expect(vi.getTimerCount()).toBe(0)
  expect(w.emitted('statusEdit')).toBeUndefined()
  vi.useRealTimers()
})
