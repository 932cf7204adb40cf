/*
 * Drives the ui state with no view mounted, answering modals and sheets by calling `resolve` on
 * their records as a view would. The toast cases run on fake timers, so expiry is checked to the
 * millisecond. The second group runs one show-and-close sequence with and without history and
 * compares the records left behind.
 */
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
    // Expiry clears only `state.toast`; the record stays in the list even without history.
    expect(ui.state.toasts).toHaveLength(1)
  })

  it('a later toast replaces the first and lasts its own duration', () => {
    const ui = createUiState()
    void ui.showToast({ title: 'a', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1000)
    void ui.showToast({ title: 'b', icon: 'none', duration: 2000 })
    // Now at 2500 ms, past the first toast's end at 2000: its timer was cancelled when 'b' came,
    // and 'b' lasts until 3000.
    vi.advanceTimersByTime(1500)
    expect(ui.state.toast?.title).toBe('b')
    vi.advanceTimersByTime(500)
    expect(ui.state.toast).toBeNull()
  })
})

describe('what the ui state keeps', () => {
  async function showAndClose(keepHistory: boolean) {
    const ui = createUiState([], keepHistory)
    for (const title of ['a', 'b', 'c']) void ui.showToast({ title, icon: 'none' })
    const modal = ui.showModal({ content: '确定删除吗' })
    // The record is pushed synchronously inside `showModal`, so it can be answered before the
    // promise is awaited.
    ui.state.modals[0].resolve({ confirm: true, cancel: false })
    const sheet = ui.showActionSheet({ itemList: ['拍照', '相册'] })
    ui.state.sheets[0].resolve(1)
    expect(await modal).toEqual({ confirm: true, cancel: false })
    expect(await sheet).toEqual({ tapIndex: 1 })
    return ui.state
  }

  it('in the browser: only the last toast and nothing that has closed', async () => {
    const s = await showAndClose(false)
    expect(s.toasts.map((t) => t.title)).toEqual(['c'])
    expect(s.toast?.title).toBe('c')
    expect(s.modals).toEqual([])
    expect(s.sheets).toEqual([])
  })

  it('in tests: every record, closed ones marked closed', async () => {
    const s = await showAndClose(true)
    expect(s.toasts.map((t) => t.title)).toEqual(['a', 'b', 'c'])
    expect(s.modals.map((m) => m.open)).toEqual([false])
    expect(s.sheets.map((m) => m.open)).toEqual([false])
  })
})
