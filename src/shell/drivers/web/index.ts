// The browser's drivers. Where the browser has no such service (payment providers, the social
// platform's sign-in, the mini-program host, the live player) a small stand-in asks the person
// on screen and answers with the records the pages expect. What the first draw needs (storage,
// requests, the system sizes, the canvas, whose context is made at once) is here; the rest is
// in later.ts, loaded on first use.
import type {
  CanvasArea, CanvasContext, DeviceArea, Drivers, MediaArea, PaymentArea, RequestDriver, SocialArea, StorageDriver, TransportRequest,
} from '../../types'

export const webStorage: StorageDriver = {
  getItem: (k) => localStorage.getItem(k),
  setItem: (k, v) => localStorage.setItem(k, v),
  removeItem: (k) => localStorage.removeItem(k),
  clear: () => localStorage.clear(),
  keys: () => Object.keys(localStorage),
}

/** the replies the boot script asked for before the app arrived (see scripts/boot.mjs) */
interface EarlyReplies {
  take(method: string, url: string, body: string | undefined, signal: AbortSignal): Promise<Response> | undefined
}
const earlyReply = (t: TransportRequest): Promise<Response> | undefined =>
  (globalThis as { __earlyReplies?: EarlyReplies }).__earlyReplies?.take(t.method, t.url, t.method === 'GET' ? undefined : t.body, t.signal)

const send = (t: TransportRequest) =>
  fetch(t.url, {
    method: t.method,
    headers: t.header,
    body: t.method === 'GET' ? undefined : t.body,
    credentials: t.withCredentials ? 'include' : 'same-origin',
    signal: t.signal,
  })

export const webRequest: RequestDriver = async (t) => {
  // a reply already on its way for this very request is taken; if it failed, the request goes
  // again, unless it was ended here (a time-out)
  const early = earlyReply(t)
  const res = early ? await early.catch((e: unknown) => (t.signal.aborted ? Promise.reject(e) : send(t))) : await send(t)
  const text = await res.text()
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // not JSON: the caller's code tests fail and it takes its refusal branch
  }
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k] = v))
  return { statusCode: res.status, data, header }
}

type Later = typeof import('./later')
let later: Promise<Later> | undefined
/** the rest of the drivers; a failed load may be tried again */
export const loadLaterDrivers = (): Promise<Later> =>
  (later ??= import('./later').catch((e: unknown) => {
    later = undefined
    throw e
  }))

/** An area whose methods load their code on first call; `names` lists every method, so none is missed. */
function onFirstUse<A extends object>(pick: (m: Later) => A, names: Record<keyof A, true>): A {
  const area = {} as Record<keyof A, unknown>
  for (const name of Object.keys(names) as (keyof A)[]) {
    area[name] = async (...args: unknown[]) => (pick(await loadLaterDrivers())[name] as (...a: unknown[]) => unknown)(...args)
  }
  return area as A
}

const platform = () => {
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export const webDevice: DeviceArea = {
  async getSystemInfo() {
    return {
      statusBarHeight: 0,
      windowWidth: Math.min(window.innerWidth, 430),
      windowHeight: window.innerHeight,
      screenWidth: screen.width,
      screenHeight: screen.height,
      platform: platform(),
      pixelRatio: window.devicePixelRatio || 1,
    }
  },
  ...onFirstUse((m) => m.webDevice, { makePhoneCall: true, scanCode: true, getLocation: true, openLocation: true, setClipboardData: true }),
}

export const webMedia = onFirstUse<MediaArea>((m) => m.webMedia, { chooseImage: true, readFileAsBase64: true, compressImage: true, previewImage: true, downloadFile: true, saveImageToPhotosAlbum: true })
export const webPayment = onFirstUse<PaymentArea>((m) => m.webPayment, { getProvider: true, requestPayment: true })
export const webSocial = onFirstUse<SocialArea>((m) => m.webSocial, { getProvider: true, login: true, getUserInfo: true, navigateToMiniProgram: true, openLivePlayer: true, miniLogin: true, miniCanIUse: true, miniGetUserProfile: true, miniGetPhoneNumber: true })

let measurer: CanvasRenderingContext2D | null | undefined

export const webCanvas: CanvasArea = {
  createCanvasContext(id: string): CanvasContext {
    const el = () => document.querySelector<HTMLCanvasElement>(`canvas[data-canvas-id="${CSS.escape(id)}"]`)
    const ops: ((c: CanvasRenderingContext2D) => void | Promise<void>)[] = []
    let font = '10px sans-serif'
    const img = (src: string) =>
      new Promise<HTMLImageElement>((resolve) => {
        const i = new Image()
        i.crossOrigin = 'anonymous'
        i.onload = () => resolve(i)
        i.onerror = () => resolve(i)
        i.src = src
      })
    return {
      setFillStyle: (c) => void ops.push((x) => void (x.fillStyle = c)),
      fillRect: (...a) => void ops.push((x) => x.fillRect(...a)),
      setFontSize: (s) => {
        const f = `${s}px sans-serif`
        font = f
        ops.push((x) => void (x.font = f))
      },
      fillText: (t, px, py, m) => void ops.push((x) => x.fillText(t, px, py, m)),
      drawImage: (src, px, py, w, h) => void ops.push(async (x) => x.drawImage(await img(src), px, py, w, h)),
      setTextAlign: (a) => void ops.push((x) => void (x.textAlign = a)),
      save: () => void ops.push((x) => x.save()),
      restore: () => void ops.push((x) => x.restore()),
      beginPath: () => void ops.push((x) => x.beginPath()),
      arc: (...a) => void ops.push((x) => x.arc(...a)),
      clip: () => void ops.push((x) => x.clip()),
      setFont: (f) => {
        font = f
        ops.push((x) => void (x.font = f))
      },
      setStrokeStyle: (c) => void ops.push((x) => void (x.strokeStyle = c)),
      moveTo: (...a) => void ops.push((x) => x.moveTo(...a)),
      lineTo: (...a) => void ops.push((x) => x.lineTo(...a)),
      stroke: () => void ops.push((x) => x.stroke()),
      measureText(text) {
        // measured now, in the font the drawing will have reached by then
        measurer ??= document.createElement('canvas').getContext('2d')
        if (!measurer) return { width: 0 }
        measurer.font = font
        return { width: measurer.measureText(text).width }
      },
      draw(_reserve, done) {
        const canvas = el()
        const c = canvas?.getContext('2d')
        if (!canvas || !c) return
        // drawn in the page's units on a canvas that may hold more pixels than it shows (a sharp poster)
        const scale = canvas.clientWidth > 0 ? canvas.width / canvas.clientWidth : 1
        c.setTransform(scale, 0, 0, scale, 0, 0)
        // a failed image leaves the drawing unfinished; the caller's done is not called
        void (async () => {
          for (const op of ops.splice(0)) await op(c)
          done?.()
        })().catch((e: unknown) => console.log('canvas draw failed', e))
      },
    }
  },
  async canvasToTempFilePath(o) {
    const c = document.querySelector<HTMLCanvasElement>(`canvas[data-canvas-id="${CSS.escape(o.canvasId)}"]`)
    if (!c) throw { errMsg: 'canvasToTempFilePath:fail no canvas' }
    let from = c
    if (o.x !== undefined || o.y !== undefined || o.width !== undefined || o.height !== undefined) {
      // a region in the page's units: what lies inside the canvas, at the canvas's own pixels, on a canvas of its own
      const k = c.clientWidth > 0 ? c.width / c.clientWidth : 1
      const x = Math.max(0, (o.x ?? 0) * k)
      const y = Math.max(0, (o.y ?? 0) * k)
      const w = Math.max(1, Math.min(o.width === undefined ? c.width - x : o.width * k, c.width - x))
      const h = Math.max(1, Math.min(o.height === undefined ? c.height - y : o.height * k, c.height - y))
      from = document.createElement('canvas')
      from.width = w
      from.height = h
      from.getContext('2d')?.drawImage(c, x, y, w, h, 0, 0, w, h)
    }
    // a file address, as a phone's temporary file is: the preview and the album take it
    const blob = await new Promise<Blob | null>((resolve) => from.toBlob(resolve, 'image/png'))
    if (!blob) throw { errMsg: 'canvasToTempFilePath:fail encode' }
    return { tempFilePath: URL.createObjectURL(blob) }
  },
}

export function createWebDrivers(): Drivers {
  return { storage: webStorage, request: webRequest, device: webDevice, media: webMedia, payment: webPayment, social: webSocial, canvas: webCanvas }
}
