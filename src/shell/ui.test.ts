import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUiState } from './ui'

describe('toast', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('goes when its duration has passed', () => {
    const ui = createUiState()
    void ui.showToast({ title: '请输入原始密码', icon: 'none' })
    vi.advanceTimersByTime(1499)
    expect(ui.state.toast?.title).toBe('请输入原始密码')
    vi.advanceTimersByTime(1)
    expect(ui.state.toast).toBeNull()
    expect(ui.state.toasts).toHaveLength(1)
  })

  it('a later toast replaces the first and lasts its own duration', () => {
    const ui = createUiState()
    void ui.showToast({ title: 'a', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1000)
    void ui.showToast({ title: 'b', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1500)
    expect(ui.state.toast?.title).toBe('b')
    vi.advanceTimersByTime(500)
    expect(ui.state.toast).toBeNull()
  })
})
