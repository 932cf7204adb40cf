// `createTestApp`: drives pages the way the phone shell would, against a scripted back end,
// with fake timers.
import { vi } from 'vitest'
import { shell } from '@/shell'
import { installAppShell } from '@/appShell'
import { isTabRoute } from '@/pages.config'
import { config } from '@/config'
import { createApp } from '@/App'
import { $i18n } from '@/i18n'
import { makeEventCallers } from '@/shell/usePage'
import type { StackEntry } from '@/shell/router'
import type { SystemInfo } from '@/shell/types'
import { createTestingDrivers } from '@/shell/drivers/testing'

export interface TestAppOptions {
  /** device storage before launch, values as the app would store them */
  storage?: Record<string, unknown>
  /** the launch query (e.g. { q: encodeURIComponent(link) }) */
  launchQuery?: Record<string, string>
  /** system information the device reports; null: the device never answers */
  system?: Partial<SystemInfo> | null
}

const realSetImmediate = globalThis.setImmediate

export async function createTestApp(opts: TestAppOptions = {}) {
  vi.useRealTimers()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const t0 = createTestingDrivers(config.apiRoot, opts.system === undefined ? {} : opts.system)
  for (const [k, v] of Object.entries(opts.storage ?? {})) t0.storage.setItem(k, JSON.stringify(v))
  const installed = installAppShell(t0.drivers, false)
  const { router, ui } = installed
  $i18n.locale = 'zh-CN'
  const app = createApp()

  async function settle(): Promise<void> {
    let quiet = 0
    for (let i = 0; i < 500 && quiet < 3; i++) {
      await new Promise<void>((r) => realSetImmediate(r))
      quiet = t0.backend.pending === 0 ? quiet + 1 : 0
    }
    await router.idle()
    await new Promise<void>((r) => realSetImmediate(r))
  }

  function handleOf(entry: StackEntry) {
    const inst = entry.handle.instance as any
    const callers = makeEventCallers(inst)
    const run = async (fn: () => unknown) => {
      const out = entry.handle.scope.run(fn)
      await settle()
      return out
    }
    return {
      get data() {
        return inst.data as Record<string, any>
      },
      route: entry.route,
      query: entry.query,
      instance: inst,
      tap: (handler: string, dataset: Record<string, unknown> = {}, detail: unknown = {}) => run(() => callers.tap(handler, dataset, detail)),
      call: (handler: string, ...args: unknown[]) => run(() => callers.call(handler, ...args)),
      input: (handler: string, value: unknown, extra: Record<string, unknown> = {}) => run(() => callers.input(handler, value, extra)),
      reachBottom: () => run(() => entry.handle.call('onReachBottom')),
      show: () => run(() => entry.handle.call('onShow')),
      hide: () => run(() => entry.handle.call('onHide')),
      back: async () => {
        await shell.navigateBack({ delta: 1 })
        await settle()
      },
    }
  }

  const t = {
    app,
    backend: t0.backend,
    device: t0.device,
    media: t0.media,
    payment: t0.payment,
    social: t0.social,
    canvas: t0.canvas,
    get globalData() {
      return app.globalData
    },
    storage: {
      get: (key: string) => shell.getStorageSync(key),
      set: (key: string, value: unknown) => shell.setStorageSync(key, value),
      has: (key: string) => t0.storage.getItem(key) !== null,
      dump: () => Object.fromEntries(t0.storage.keys().map((k) => [k, shell.getStorageSync(k)])),
    },
    ui: {
      get toasts() {
        return ui.state.toasts
      },
      get modals() {
        return ui.state.modals
      },
      get loading() {
        return ui.state.loading
      },
      get navigationBar() {
        return router.top()?.nav
      },
      get tabBar() {
        return ui.state.tabBar
      },
      get sheets() {
        return ui.state.sheets
      },
      /** answers the newest open modal */
      async answerModal(confirm: boolean, content?: string) {
        const m = [...ui.state.modals].reverse().find((x) => x.open)
        if (!m) throw new Error('no modal is open')
        m.resolve({ confirm, cancel: !confirm, content })
        await settle()
      },
      async answerSheet(index: number | null) {
        const s = [...ui.state.sheets].reverse().find((x) => x.open)
        if (!s) throw new Error('no action sheet is open')
        s.resolve(index)
        await settle()
      },
    },
    settle,
    /** advances the fake clock, running due timers at once; await it to let replies settle too */
    tick(ms: number): Promise<void> {
      vi.advanceTimersByTime(ms)
      return settle()
    },
    /** opens a page as the shell would: a tab switch for a tab page, a push otherwise */
    async open(url: string) {
      const route = url.split('?')[0]
      if (isTabRoute(route)) await shell.switchTab({ url })
      else await shell.navigateTo({ url })
      await settle()
      return t.top()
    },
    top() {
      const e = router.top()
      if (!e) throw new Error('no page is open')
      return handleOf(e)
    },
    stack: () => router.state.stack.map((e) => e.route),
  }
  void app.onLaunch({ query: opts.launchQuery ?? {} })
  await settle()
  return t
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>
export type PageHandle = ReturnType<TestApp['top']>
