// `createTestApp`: drives pages the way the phone shell would, against a scripted back end,
// with fake timers.
import { vi } from 'vitest'
import { shell, type HandlersOf, type InstanceOf, type NavigationRequest, type PageDefinition, type Query } from '@/shell'
import { installAppShell } from '@/kernel/appShell'
import { pageRecords } from './pageRecords'
import { isTabRoute } from '@/pages.config'
import { config } from '@/config'
import { createApp } from '@/kernel/App'
import { $i18n, loadTable } from '@/i18n'
import { makeEventCallers } from '@/shell/usePage'
import type { StackEntry } from '@/shell/router'
import type { SystemInfo } from '@/shell/types'
import { createTestingDrivers, type RecordedRequest as RecordedRequestOf } from '@/shell/drivers/testing'

export interface TestAppOptions {
  /** device storage before launch, values as the app would store them */
  storage?: Record<string, unknown>
  /** the launch query (e.g. { q: encodeURIComponent(link) }) */
  launchQuery?: Record<string, string>
  /** system information the device reports; null: the device never answers */
  system?: Partial<SystemInfo> | null
}

/**
 * A page opened without naming its definition: its data and handlers as loose as the test that
 * reads them (name the page, `t.open<typeof page>(url)`, to have them typed).
 */
export type UntypedPage = PageDefinition<any, any>

/** a request as the tests read it: the body as loose as the test that reads it */
export type RecordedRequest = RecordedRequestOf<any>

/** an open page as a test drives it; `P` (the page's definition) types its data and handler names */
export interface PageHandle<P extends PageDefinition = UntypedPage> {
  readonly data: InstanceOf<P>['data']
  route: string
  query: Query
  instance: InstanceOf<P>
  tap(handler: HandlersOf<P>, dataset?: Record<string, unknown>, detail?: unknown): Promise<unknown>
  call(handler: HandlersOf<P>, ...args: unknown[]): Promise<unknown>
  input(handler: HandlersOf<P>, value: unknown, extra?: Record<string, unknown>): Promise<unknown>
  reachBottom(): Promise<unknown>
  show(): Promise<unknown>
  hide(): Promise<unknown>
  back(): Promise<void>
}

const realSetImmediate = globalThis.setImmediate

export async function createTestApp(opts: TestAppOptions = {}) {
  vi.useRealTimers()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const t0 = createTestingDrivers<any, any>(config.apiRoot, opts.system === undefined ? {} : opts.system)
  for (const [k, v] of Object.entries(opts.storage ?? {})) t0.storage.setItem(k, JSON.stringify(v))
  const installed = installAppShell(t0.drivers, pageRecords, true)
  const { router, ui } = installed
  /** every navigation a page asked for, oldest first */
  const navigations: NavigationRequest[] = []
  router.onRequest((r) => navigations.push(r))
  $i18n.locale = 'zh-CN'
  // tests read the whole Chinese table, wherever the browser would fetch it
  await loadTable('zh-CN')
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

  function handleOf<P extends PageDefinition = UntypedPage>(entry: StackEntry): PageHandle<P> {
    const inst = entry.handle.instance as InstanceOf<P>
    const callers = makeEventCallers<HandlersOf<P>>(inst)
    const run = async (fn: () => unknown) => {
      const out = entry.handle.scope.run(fn)
      await settle()
      return out
    }
    return {
      get data(): InstanceOf<P>['data'] {
        return inst.data
      },
      route: entry.route,
      query: entry.query,
      instance: inst,
      tap: (handler: HandlersOf<P>, dataset: Record<string, unknown> = {}, detail: unknown = {}) => run(() => callers.tap(handler, dataset, detail)),
      call: (handler: HandlersOf<P>, ...args: unknown[]) => run(() => callers.call(handler, ...args)),
      input: (handler: HandlersOf<P>, value: unknown, extra: Record<string, unknown> = {}) => run(() => callers.input(handler, value, extra)),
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
    /** the app's record, as loose as the test that reads it */
    get globalData(): Record<string, any> {
      return app.globalData
    },
    storage: {
      get: (key: string) => shell.getStorageSync<any>(key),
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
    /** every navigation a page asked for (push, replace, tab, relaunch, back), with its address and whether its page exists */
    navigations,
    settle,
    /** advances the fake clock, running due timers at once; await it to let replies settle too */
    tick(ms: number): Promise<void> {
      vi.advanceTimersByTime(ms)
      return settle()
    },
    /** opens a page as the shell would: a tab switch for a tab page, a push otherwise; `P` types the handle */
    async open<P extends PageDefinition = UntypedPage>(url: string) {
      const route = url.split('?')[0]
      if (isTabRoute(route)) await shell.switchTab({ url })
      else await shell.navigateTo({ url })
      await settle()
      return t.top<P>()
    },
    top<P extends PageDefinition = UntypedPage>() {
      const e = router.top()
      if (!e) throw new Error('no page is open')
      return handleOf<P>(e)
    },
    stack: () => router.state.stack.map((e) => e.route),
  }
  void app.onLaunch({ query: opts.launchQuery ?? {} })
  await settle()
  return t
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>


/** The addresses of the logged navigations of one kind, from the `from`-th record on. */
export function addressesOf(log: readonly NavigationRequest[], kind: NavigationRequest['kind'], from = 0): string[] {
  return log.slice(from).filter((n) => n.kind === kind).map((n) => n.url)
}

export { testingPosition } from '@/shell/drivers/testing'
