// The in-page tip bar, the confirm dialog and the double-tap guard. Pages hold the fields and
// spread the handlers into their records; the logic lives here once.

export const tipColors = {
  /** refusals from the back end and warnings about input or limits */
  warn: 'colorF1A325',
  /** "网络错误" and quantities outside the limits */
  error: 'colorEA644A',
  /** success, and "正在处理，请耐心等待" */
  success: 'color38B03F',
  /** a hint */
  hint: 'color03B8CF',
  /** a repeated tap */
  repeat: 'color3280FC',
  /** neutral: the product list's price-filter hints */
  neutral: 'color333',
} as const
export type TipColor = (typeof tipColors)[keyof typeof tipColors]

export { NETWORK_ERROR } from '@/kernel/net/request'

interface Settable {
  setData(fields: Record<string, unknown>): void
  data: object
  /** a page's own timer, dropped when the page unloads */
  $timeout?(fn: () => void, ms: number): unknown
}

// On a page, its own timer: one that would fire after the page has closed (and perhaps navigate
// from whatever page is on top by then) is dropped with it. Timers of a live page all run.
function later(page: Settable, fn: () => void, ms: number): void {
  if (typeof page.$timeout === 'function') page.$timeout(fn, ms)
  else setTimeout(fn, ms)
}

/** The tip-bar fields a page starts with. */
export function tipFields(text = '', color: TipColor = tipColors.warn) {
  return { wangTipsHide: 'hide', wangTipsText: text, wangTipsColor: color as string }
}

/**
 * Shows a message in the page's strip. Each message starts its own timer, never cancelled:
 * every timer hides whatever the strip shows when it fires. `ms` null starts no timer.
 */
export function showTip(page: Settable, text: string, color: TipColor = tipColors.warn, ms: number | null = 2500, then?: () => void): void {
  page.setData({ wangTipsHide: '', wangTipsText: text, wangTipsColor: color })
  if (ms === null) return
  later(
    page,
    () => {
      page.setData({ wangTipsHide: 'hide' })
      then?.()
    },
    ms,
  )
}

/** The close cross of the strip. */
export const tipHandlers = {
  clickWangTipsCancelFn(this: Settable) {
    this.setData({ wangTipsHide: 'hide' })
  },
}

/** The confirm-dialog fields a page starts with. */
export function confirmFields() {
  return { xinTipsHide: 'hide', xinTipsTextContent: '', xinTipsCancelText: '取消', xinTipsSureText: '确定', xinTipsSureType: '' as number | '' }
}

/** Opens the page's confirm dialog for the action numbered `sureType`. */
export function askConfirm(page: Settable, question: string, sureType: number): void {
  page.setData({ xinTipsHide: '', xinTipsTextContent: question, xinTipsCancelText: '取消', xinTipsSureText: '确定', xinTipsSureType: sureType })
}

export function hideConfirm(page: Settable): void {
  page.setData({ xinTipsHide: 'hide' })
}

/**
 * The dialog's handlers. The confirm button runs the page's `onConfirmAction(type)`; whether
 * the dialog hides first or only on success is the page's own (it calls `hideConfirm`).
 */
export const confirmHandlers = {
  clickXinTipsCancelFn(this: Settable) {
    hideConfirm(this)
  },
  clickXinTipsSureFn(this: Settable & { data: { xinTipsSureType?: unknown }; onConfirmAction?(type: number): unknown }) {
    return this.onConfirmAction?.(Number(this.data.xinTipsSureType))
  },
}

/**
 * The double-tap guard: false while the control is blocked (then `blocked` runs, e.g. a tip),
 * true when the action may run; the flag clears after `ms`.
 */
export function guardTap(page: Settable & { data: { dblClickFlag?: unknown } }, ms: number, blocked?: () => void): boolean {
  if (page.data.dblClickFlag) {
    blocked?.()
    return false
  }
  page.setData({ dblClickFlag: true })
  later(page, () => page.setData({ dblClickFlag: false }), ms)
  return true
}
