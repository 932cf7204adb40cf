// `shell`: the platform API that pages call. It forwards to the drivers installed at start
// (the browser's in main.ts, the scripted ones in tests).
// Layer rule: the bottom layer; it imports nothing of the app, which hands it everything in installShell.
import { createRouter, type PageLoader, type Router } from './router'
import { createRouteTable, type RouteTable, type RouteTableOptions } from './routes'
import { makeHelpers, setPageHelpers, type AppHelpers } from './helpers'
import { createUiState, type UiState } from './ui'
import { createEventBus, type EventBus, type Handler } from './events'
import type {
  CanvasArea, DeviceArea, Drivers, MediaArea, NavigationBarColor, PaymentArea, RequestOptions, RequestReply,
  SocialArea, StorageDriver,
} from './types'

export { definePage } from './page'
export type { TapEvent, InputEvent, PageDefinition, InstanceOf, Query, HandlersOf, HandlerKeys } from './page'
export { getApp, setApp } from './runtime'
export { defineComponentRecord, useComponentRecord } from './component'
export { usePage, useWayHome } from './usePage'
export { useBackLayer } from './layers'
export { readableShade, readableText, contrastRatio } from './contrast'
export type * from './types'
export type { PageHelpers, ShellHelpers, AppHelpers } from './helpers'
export type { RouteTable } from './routes'
export type { PageLoader, LoadedPage, NavKind, NavigationRequest } from './router'
export { getSystemSizes, resetSizes } from './runtime'
export type { AppObject, SystemSizes } from './runtime'

/** What the app hands the shell when it installs it. */
export interface ShellOptions extends RouteTableOptions {
  drivers: Drivers
  loadPage: PageLoader
  /** the helpers the app puts on every page and component instance */
  helpers: AppHelpers
  /** time-outs in ms */
  networkTimeout: { request: number; downloadFile: number }
  /** the web views: the fixed marker they add to their user agent */
  webView: { userAgentMarker: string }
  /** keep closed toasts, modals and sheets for reading back (tests) */
  keepUiHistory?: boolean
}

interface Installed {
  drivers: Drivers
  routes: RouteTable
  timeouts: ShellOptions['networkTimeout']
  webView: ShellOptions['webView']
  router: Router
  ui: UiState
  events: EventBus
}
let cur: Installed | null = null
const need = (): Installed => {
  if (!cur) throw new Error('the shell is not installed')
  return cur
}

/** an error of a driver, as the `errMsg` text of a failed shell call */
function reasonOf(e: unknown): string {
  if (e && typeof e === 'object') {
    const { errMsg, message } = e as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string') return errMsg
    if (typeof message === 'string') return message
  }
  return 'network'
}

/**
 * Runs a network call of a driver under the app's time-out: past `ms` the call is aborted and
 * fails with "<name>:fail timeout"; a driver failure fails with "<name>:fail <reason>".
 */
function withTimeout<T>(name: string, ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      ctl.abort()
      reject({ errMsg: `${name}:fail timeout` })
    }, ms)
    run(ctl.signal).then(
      (r) => {
        clearTimeout(timer)
        resolve(r)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject({ errMsg: `${name}:fail ${reasonOf(e)}` })
      },
    )
  })
}

export function installShell(o: ShellOptions): Installed {
  cur?.router.destroy()
  const routes = createRouteTable(o)
  const next: Installed = {
    drivers: o.drivers,
    routes,
    timeouts: o.networkTimeout,
    webView: o.webView,
    router: createRouter(o.loadPage, routes),
    ui: createUiState(o.tabBar.list.map((i) => i.text), o.keepUiHistory),
    events: createEventBus(),
  }
  setPageHelpers(makeHelpers(o.helpers))
  next.router.onNavigate((_kind, top) => {
    if (top?.record.tab !== undefined) next.ui.state.tabBar.selected = top.record.tab
  })
  cur = next
  return next
}
export function installed(): Installed {
  return need()
}

function encodeQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

function readJson(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

const storage = () => need().drivers.storage as StorageDriver

export const shell = {
  // ---- navigation ----
  navigateTo: (o: { url: string }) => need().router.navigateTo(o),
  redirectTo: (o: { url: string }) => need().router.redirectTo(o),
  switchTab: (o: { url: string }) => need().router.switchTab(o),
  reLaunch: (o: { url: string }) => need().router.reLaunch(o),
  navigateBack: (o: { delta?: number } = {}) => need().router.navigateBack(o),
  getCurrentPages: () => need().router.getCurrentPages(),

  // ---- storage: values are kept as JSON; a missing key reads as the empty text ----
  /** the stored value; `T` is what the caller knows the key to hold (the empty text when missing) */
  getStorageSync<T = unknown>(key: string): T {
    return readJson(storage().getItem(key)) as T
  },
  setStorageSync(key: string, value: unknown): void {
    storage().setItem(key, JSON.stringify(value === undefined ? null : value))
  },
  removeStorageSync(key: string): void {
    storage().removeItem(key)
  },
  clearStorageSync(): void {
    storage().clear()
  },
  getStorageInfoSync(): { keys: string[] } {
    return { keys: storage().keys() }
  },
  getStorage<T = unknown>(o: { key: string }): Promise<{ data: T }> {
    const raw = storage().getItem(o.key)
    return raw === null ? Promise.reject({ errMsg: 'getStorage:fail data not found' }) : Promise.resolve({ data: readJson(raw) as T })
  },
  setStorage(o: { key: string; data: unknown }): Promise<void> {
    return Promise.resolve().then(() => shell.setStorageSync(o.key, o.data))
  },
  removeStorage(o: { key: string }): Promise<void> {
    return Promise.resolve().then(() => shell.removeStorageSync(o.key))
  },

  // ---- request ----
  request<T = unknown>(o: RequestOptions): Promise<RequestReply<T>> {
    const method = (o.method ?? 'GET').toUpperCase()
    let url = o.url
    let body: string | undefined
    if (method === 'GET') {
      if (o.data && typeof o.data === 'object') {
        const q = encodeQuery(o.data as Record<string, unknown>)
        if (q) url += (url.includes('?') ? '&' : '?') + q
      }
    } else if (o.data !== undefined) {
      body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data)
    }
    return withTimeout('request', need().timeouts.request, (signal) =>
      need().drivers.request({ url, method, body, header: { ...(o.header ?? {}) }, withCredentials: !!o.withCredentials, signal }),
    ) as Promise<RequestReply<T>>
  },

  // ---- ui ----
  showToast: (o: Parameters<UiState['showToast']>[0]) => need().ui.showToast(o),
  hideToast: () => need().ui.hideToast(),
  showModal: (o: Parameters<UiState['showModal']>[0]) => need().ui.showModal(o),
  showLoading: (o?: Parameters<UiState['showLoading']>[0]) => need().ui.showLoading(o),
  hideLoading: () => need().ui.hideLoading(),
  showActionSheet: (o: Parameters<UiState['showActionSheet']>[0]) => need().ui.showActionSheet(o),
  setTabBarItem: (o: { index: number; text?: string }) => need().ui.setTabBarItem(o),
  hideKeyboard: () => need().ui.hideKeyboard(),
  setNavigationBarTitle(o: { title: string }): Promise<void> {
    const t = need().router.top()
    if (t) t.nav.title = o.title
    return Promise.resolve()
  },
  setNavigationBarColor(o: NavigationBarColor): Promise<void> {
    const t = need().router.top()
    if (t) {
      t.nav.frontColor = o.frontColor
      t.nav.backgroundColor = o.backgroundColor
    }
    return Promise.resolve()
  },
  pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): Promise<void> {
    const t = need().router.top()
    if (t) t.scrollTop = o.scrollTop ?? 0
    scrollListeners.forEach((l) => l(o))
    return Promise.resolve()
  },

  // ---- the other platform areas ----
  get device(): DeviceArea {
    return need().drivers.device
  },
  get media(): MediaArea {
    return need().drivers.media
  },
  get payment(): PaymentArea {
    return need().drivers.payment
  },
  get social(): SocialArea {
    return need().drivers.social
  },
  get canvas(): CanvasArea {
    return need().drivers.canvas
  },
  getSystemInfo: () => need().drivers.device.getSystemInfo(),
  makePhoneCall: (o: { phoneNumber: string }) => need().drivers.device.makePhoneCall(o),
  scanCode: (o?: Parameters<DeviceArea['scanCode']>[0]) => need().drivers.device.scanCode(o),
  getLocation: (o?: Parameters<DeviceArea['getLocation']>[0]) => need().drivers.device.getLocation(o),
  openLocation: (o: Parameters<DeviceArea['openLocation']>[0]) => need().drivers.device.openLocation(o),
  setClipboardData: (o: { data: string }) => need().drivers.device.setClipboardData(o),
  chooseImage: (o?: Parameters<MediaArea['chooseImage']>[0]) => need().drivers.media.chooseImage(o),
  readFileAsBase64: (o: { filePath: string }) => need().drivers.media.readFileAsBase64(o),
  compressImage: (o: Parameters<MediaArea['compressImage']>[0]) => need().drivers.media.compressImage(o),
  previewImage: (o: Parameters<MediaArea['previewImage']>[0]) => need().drivers.media.previewImage(o),
  downloadFile: (o: { url: string }) =>
    withTimeout('downloadFile', need().timeouts.downloadFile, (signal) => need().drivers.media.downloadFile({ ...o, signal })),
  saveImageToPhotosAlbum: (o: { filePath: string }) => need().drivers.media.saveImageToPhotosAlbum(o),
  getProvider(o: { service: 'payment' | 'oauth' }) {
    return o.service === 'payment' ? need().drivers.payment.getProvider({ service: 'payment' }) : need().drivers.social.getProvider({ service: 'oauth' })
  },
  requestPayment: (o: Parameters<PaymentArea['requestPayment']>[0]) => need().drivers.payment.requestPayment(o),
  login: (o: { provider: string }) => need().drivers.social.login(o),
  getUserInfo: (o: { provider: string }) => need().drivers.social.getUserInfo(o),
  navigateToMiniProgram: (o: Parameters<SocialArea['navigateToMiniProgram']>[0]) => need().drivers.social.navigateToMiniProgram(o),
  openLivePlayer: (o: Parameters<SocialArea['openLivePlayer']>[0]) => need().drivers.social.openLivePlayer(o),
  createCanvasContext: (id: string) => need().drivers.canvas.createCanvasContext(id),
  canvasToTempFilePath: (o: Parameters<CanvasArea['canvasToTempFilePath']>[0]) => need().drivers.canvas.canvasToTempFilePath(o),

  // ---- events ----
  $on: (name: string, fn: Handler) => need().events.$on(name, fn),
  $once: (name: string, fn: Handler) => need().events.$once(name, fn),
  $off: (name?: string, fn?: Handler) => need().events.$off(name, fn),
  $emit: (name: string, ...args: unknown[]) => need().events.$emit(name, ...args),
}

type ScrollListener = (o: { scrollTop?: number; selector?: string }) => void
const scrollListeners = new Set<ScrollListener>()
/** the view follows pageScrollTo */
export function onPageScrollTo(l: ScrollListener): () => void {
  scrollListeners.add(l)
  return () => scrollListeners.delete(l)
}

export type Shell = typeof shell
