/*
 * Exercises the tip strip, the confirm dialog and the double-tap guard on a plain object page
 * first, then the strip on pages of the test app. The plain page has no `$timeout`, so the timers
 * of `showTip` and `guardTap` fall back to `setTimeout`, which the fake clock drives to the
 * millisecond. Its `setData` writes at once, so the tests read `page.data` straight after a call.
 * On a real page the timers belong to the page, and the last group looks at what closing or hiding
 * it does to them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createTestApp } from '@/testing'
import { showTip, tipFields, tipHandlers, tipColors, confirmFields, confirmHandlers, askConfirm, hideConfirm, guardTap } from './tips'

// the smallest page: data plus a setData that assigns its keys
function fakePage(extra: Record<string, unknown> = {}) {
  // `setData` writes through the name `page`, while the spread handlers reach the page through
  // `this`, so they must be called as `page.clickWangTipsCancelFn()` and not as loose functions.
  const page = {
    data: { ...tipFields(), ...confirmFields(), dblClickFlag: false, ...extra } as Record<string, any>,
    setData(fields: Record<string, unknown>) {
      Object.assign(page.data, fields)
    },
    ...tipHandlers,
    ...confirmHandlers,
    onConfirmAction: vi.fn(),
  }
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('tip bar', () => {
  it('starts hidden, empty and in the warning colour; the product list starts neutral', () => {
    expect(tipFields()).toEqual({ wangTipsHide: 'hide', wangTipsText: '', wangTipsColor: 'colorF1A325' })
    expect(tipFields('普通提示消息', tipColors.neutral)).toEqual({ wangTipsHide: 'hide', wangTipsText: '普通提示消息', wangTipsColor: 'color333' })
  })

  // An undefined `ms` takes the default of 2500; null would not, because it means no timer at all.
  // Each row is checked on both sides of its limit: the rule is still visible at 2499 ms and
  // hidden at 2500.
  it.each([
    ['the rule', undefined, 2500],
    ['a quantity message', 2000, 2000],
    ['a price-filter hint', 3000, 3000],
  ])('%s shows for %s ms', (_name, ms, shown) => {
    const page = fakePage()
    showTip(page, '删除成功', tipColors.success, ms)
    expect(page.data).toMatchObject({ wangTipsHide: '', wangTipsText: '删除成功', wangTipsColor: 'color38B03F' })
    vi.advanceTimersByTime(shown - 1)
    expect(page.data.wangTipsHide).toBe('')
    vi.advanceTimersByTime(1)
    expect(page.data.wangTipsHide).toBe('hide')
  })

  it('without a timer the strip stays until its cross', () => {
    const page = fakePage()
    showTip(page, '网络错误', tipColors.error, null)
    vi.advanceTimersByTime(60_000)
    expect(page.data.wangTipsHide).toBe('')
    page.clickWangTipsCancelFn()
    expect(page.data.wangTipsHide).toBe('hide')
  })

  it('the cross hides at once and the later timer changes nothing visible', () => {
    const page = fakePage()
    showTip(page, '添加成功', tipColors.success)
    vi.advanceTimersByTime(500)
    page.clickWangTipsCancelFn()
    expect(page.data.wangTipsHide).toBe('hide')
    // A copy is needed because `setData` changes `page.data` in place. The timer set at 0 fires at
    // 2500 (500 + 2000) and writes 'hide' over 'hide'.
    const seen = { ...page.data }
    vi.advanceTimersByTime(2000)
    expect(page.data).toEqual(seen)
  })

  it('a second message 1000 ms after the first is hidden 1500 ms after it appeared, by the first timer', () => {
    const page = fakePage()
    showTip(page, '收藏成功', tipColors.success)
    vi.advanceTimersByTime(1000)
    showTip(page, '请先选择商品', tipColors.hint)
    expect(page.data).toMatchObject({ wangTipsHide: '', wangTipsText: '请先选择商品', wangTipsColor: 'color03B8CF' })
    // 1000 + 1499 is 2499 ms on the first timer, one short of its 2500. The second message's own
    // timer is due at 3500.
    vi.advanceTimersByTime(1499)
    expect(page.data.wangTipsHide).toBe('')
    vi.advanceTimersByTime(1)
    expect(page.data.wangTipsHide).toBe('hide')
    // its own timer fires later and changes nothing further
    vi.advanceTimersByTime(1000)
    expect(page.data).toMatchObject({ wangTipsHide: 'hide', wangTipsText: '请先选择商品' })
  })

  it('runs the follow-up once its timer has hidden the strip', () => {
    const page = fakePage()
    const then = vi.fn(() => expect(page.data.wangTipsHide).toBe('hide'))
    showTip(page, '提交成功', tipColors.success, 2500, then)
    vi.advanceTimersByTime(2499)
    expect(then).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(then).toHaveBeenCalledOnce()
  })
})

describe('confirm dialog', () => {
  it('opens with its five fields and hides on cancel without running the action', () => {
    const page = fakePage()
    expect(page.data).toMatchObject({ xinTipsHide: 'hide', xinTipsSureType: '' })
    askConfirm(page, '您确定删除该订单吗？', 1)
    expect(page.data).toMatchObject({ xinTipsHide: '', xinTipsTextContent: '您确定删除该订单吗？', xinTipsCancelText: '取消', xinTipsSureText: '确定', xinTipsSureType: 1 })
    page.clickXinTipsCancelFn()
    expect(page.data.xinTipsHide).toBe('hide')
    expect(page.onConfirmAction).not.toHaveBeenCalled()
  })

  it.each([1, 2, 3])('confirm runs the action numbered %i and leaves hiding to the page', (type) => {
    const page = fakePage()
    askConfirm(page, '?', type)
    // The handler takes the number from `xinTipsSureType`, which `askConfirm` stored, and writes
    // no field itself, so the dialog stays open until `hideConfirm`.
    page.clickXinTipsSureFn()
    expect(page.onConfirmAction).toHaveBeenCalledExactlyOnceWith(type)
    expect(page.data.xinTipsHide).toBe('')
    hideConfirm(page)
    expect(page.data.xinTipsHide).toBe('hide')
  })
})

describe('double-tap guard', () => {
  it('blocks within its window and opens again after it', () => {
    const page = fakePage()
    const blocked = vi.fn()
    expect(guardTap(page, 500, blocked)).toBe(true)
    expect(page.data.dblClickFlag).toBe(true)
    // Blocked taps start no timer and do not lengthen the window: after two of them at 499 ms the
    // flag still clears at 500.
    vi.advanceTimersByTime(499)
    expect(guardTap(page, 500, blocked)).toBe(false)
    expect(guardTap(page, 500, blocked)).toBe(false)
    expect(blocked).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    expect(page.data.dblClickFlag).toBe(false)
    expect(guardTap(page, 500, blocked)).toBe(true)
    expect(blocked).toHaveBeenCalledTimes(2)
  })

  it('a blocked tap can show the guard message for its own time', () => {
    const page = fakePage()
    const blocked = () => showTip(page, '正在处理，请耐心等待', tipColors.success, 2000)
    guardTap(page, 1000, blocked)
    vi.advanceTimersByTime(200)
    expect(guardTap(page, 1000, blocked)).toBe(false)
    expect(page.data).toMatchObject({ wangTipsHide: '', wangTipsText: '正在处理，请耐心等待', wangTipsColor: 'color38B03F' })
    // The message came at 200 ms and goes at 2200; the guard's own timer at 1000 clears
    // `dblClickFlag` and leaves the strip alone.
    vi.advanceTimersByTime(2000)
    expect(page.data.wangTipsHide).toBe('hide')
  })
})

describe('on a real page', () => {
  it('a timer that fires after its page has closed changes nothing visible', async () => {
    const t = await createTestApp()
    await t.open('/packet1/settingLanguage/settingLanguage')
    const below = t.stack()
    const top = await t.open('/packet1/settingLanguage/settingLanguage?second=1')
    const then = vi.fn()
    showTip(top.instance, '提交成功', tipColors.success, 2500, then)
    await top.back()
    // 3000 ms is past the 2500 of the strip, so a timer that outlived its page would have run
    // `then` by now.
    await t.tick(3000)
    expect(then).not.toHaveBeenCalled()
    expect(t.stack()).toEqual(below)
  })

  it('a hidden page keeps its timers: the strip still goes after another page was pushed', async () => {
    const t = await createTestApp()
    const first = await t.open('/packet1/settingLanguage/settingLanguage')
    showTip(first.instance, '收藏成功', tipColors.success)
    // Pushing a page hides the first one without unloading it, which is why its timer still runs.
    await t.open('/packet1/settingLanguage/settingLanguage?second=1')
    await t.tick(2500)
    expect(first.data.wangTipsHide).toBe('hide')
  })
})
