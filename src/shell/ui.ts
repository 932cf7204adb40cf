// The state behind toasts, modals, the loading mask, the action sheet and the bars.
// The browser view draws it; the test harness reads the same records.
import { reactive, toRaw } from 'vue'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, NavigationBarColor, ToastOptions } from './types'

export interface ToastRecord extends ToastOptions {
  icon: NonNullable<ToastOptions['icon']>
  duration: number
  at: number
}
export interface ModalRecord extends ModalOptions {
  resolve: (r: ModalResult) => void
  open: boolean
}
export interface SheetRecord extends ActionSheetOptions {
  resolve: (index: number | null) => void
  open: boolean
}
export interface TabItemState {
  text: string
}

/**
 * `tabTexts`: the tab bar's texts before any page relabels them; `keepHistory`: keep every toast,
 * modal and sheet after it closed (tests read them), where the browser keeps only what is open.
 */
export function createUiState(tabTexts: readonly string[] = [], keepHistory = false) {
  const state = reactive({
    /** the toasts shown, oldest first (with `keepHistory`; else only the last); the view draws the last while it lasts */
    toasts: [] as ToastRecord[],
    toast: null as ToastRecord | null,
    modals: [] as ModalRecord[],
    loading: null as (LoadingOptions & { title: string }) | null,
    sheets: [] as SheetRecord[],
    tabBar: {
      items: tabTexts.map((text) => ({ text })) as TabItemState[],
      selected: 0,
    },
    keyboardHidden: 0,
    /** names of the shell's own mark-only controls; the app sets them in the buyer's language */
    labels: { back: '返回', home: '首页' },
  })
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  // the lists hold reactive proxies of the records: compare raw
  const drop = <T extends object>(list: T[], rec: T) => {
    const i = list.findIndex((x) => toRaw(x) === toRaw(rec))
    if (i >= 0) list.splice(i, 1)
  }

  const ui = {
    state,
    showToast(o: ToastOptions): Promise<void> {
      const rec: ToastRecord = { ...o, icon: o.icon ?? 'success', duration: o.duration ?? 1500, at: Date.now() }
      state.toasts.push(rec)
      if (!keepHistory) state.toasts.splice(0, state.toasts.length - 1)
      state.toast = rec
      // a toast replaces the loading mask, as on the phone
      state.loading = null
      if (toastTimer) clearTimeout(toastTimer)
      // state.toast reads back as a reactive proxy: compare the raw records
      toastTimer = setTimeout(() => {
        if (state.toast && toRaw(state.toast) === rec) state.toast = null
      }, rec.duration)
      return Promise.resolve()
    },
    hideToast(): Promise<void> {
      state.toast = null
      return Promise.resolve()
    },
    showModal(o: ModalOptions): Promise<ModalResult> {
      return new Promise((resolve) => {
        const rec: ModalRecord = reactive({
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
          ...o,
          open: true,
          resolve: (r: ModalResult) => {
            rec.open = false
            if (!keepHistory) drop(state.modals, rec)
            resolve(r)
          },
        }) as ModalRecord
        state.modals.push(rec)
      })
    },
    showLoading(o: LoadingOptions = {}): Promise<void> {
      state.loading = { title: o.title ?? '', mask: o.mask ?? false }
      return Promise.resolve()
    },
    hideLoading(): Promise<void> {
      state.loading = null
      return Promise.resolve()
    },
    showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
      return new Promise((resolve, reject) => {
        const rec: SheetRecord = reactive({
          ...o,
          open: true,
          resolve: (i: number | null) => {
            rec.open = false
            if (!keepHistory) drop(state.sheets, rec)
            if (i === null) reject({ errMsg: 'showActionSheet:fail cancel' })
            else resolve({ tapIndex: i })
          },
        }) as SheetRecord
        state.sheets.push(rec)
      })
    },
    setTabBarItem(o: { index: number; text?: string }): Promise<void> {
      const item = state.tabBar.items[o.index]
      if (!item) return Promise.reject({ errMsg: 'setTabBarItem:fail tab index out of range' })
      if (o.text !== undefined) item.text = o.text
      return Promise.resolve()
    },
    hideKeyboard(): Promise<void> {
      state.keyboardHidden++
      if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.()
      return Promise.resolve()
    },
  }
  return ui
}

export type UiState = ReturnType<typeof createUiState>
export type { NavigationBarColor }
