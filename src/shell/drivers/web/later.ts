// The browser's drivers for what no page needs before the first draw: the device's services
// past the system sizes, pictures and files, payment and the social platform. They load on
// first use (and after the first load) from index.ts.
import type { DeviceArea, MediaArea, PaymentArea, SocialArea } from '../../types'
import { shell } from '../../index'
import { wgs84ToGcj02 } from './geo'

export const webDevice: Omit<DeviceArea, 'getSystemInfo'> = {
  async makePhoneCall(o) {
    const a = document.createElement('a')
    a.href = 'tel:' + encodeURIComponent(o.phoneNumber)
    a.click()
  },
  async scanCode() {
    // no camera access here: the person types or pastes the code's text
    const r = await shell.showModal({ title: '扫码', content: '', editable: true, placeholderText: '输入或粘贴二维码内容' })
    if (!r.confirm || !r.content) throw { errMsg: 'scanCode:fail cancel' }
    return { result: r.content, scanType: 'QR_CODE' }
  },
  getLocation() {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject({ errMsg: 'getLocation:fail unsupported' })
      navigator.geolocation.getCurrentPosition(
        (p) => {
          const [lng, lat] = wgs84ToGcj02(p.coords.longitude, p.coords.latitude)
          resolve({ latitude: lat, longitude: lng, type: 'gcj02' })
        },
        (e) => reject({ errMsg: 'getLocation:fail ' + e.message }),
        { timeout: 10000 },
      )
    })
  },
  async openLocation(o) {
    await shell.showModal({ title: o.name || '位置', content: `${o.address ?? ''}\n${o.latitude.toFixed(5)}, ${o.longitude.toFixed(5)}`, showCancel: false })
  },
  async setClipboardData(o) {
    await navigator.clipboard?.writeText(o.data)
    await shell.showToast({ title: '内容已复制', icon: 'none' })
  },
}

/** A picture ready to draw, upright as a photo is shown; an image element where the browser has no bitmap decoder for it. */
async function decodePicture(src: string): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  try {
    const bitmap = await createImageBitmap(await (await fetch(src)).blob(), { imageOrientation: 'from-image' })
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
  } catch {
    const img = new Image()
    img.src = src
    await img.decode().catch(() => {
      throw { errMsg: 'compressImage:fail cannot decode' }
    })
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined }
  }
}

export const webMedia: MediaArea = {
  chooseImage(o = {}) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = (o.count ?? 9) > 1
      if (o.sourceType?.length === 1 && o.sourceType[0] === 'camera') input.capture = 'environment'
      input.onchange = () => {
        const files = [...(input.files ?? [])].slice(0, o.count ?? 9)
        if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
        const tempFiles = files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size }))
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      }
      input.click()
    })
  },
  async readFileAsBase64(o) {
    const blob = await (await fetch(o.filePath)).blob()
    const data = await new Promise<string>((resolve, reject) => {
      const r = new FileReader()
      r.onload = () => resolve(String(r.result))
      r.onerror = () => reject({ errMsg: 'readFile:fail' })
      r.readAsDataURL(blob)
    })
    return { data }
  },
  async compressImage(o) {
    const picture = await decodePicture(o.src)
    const scale = Math.min(1, o.maxSide / Math.max(picture.width, picture.height))
    const width = Math.max(1, Math.round(picture.width * scale))
    const height = Math.max(1, Math.round(picture.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw { errMsg: 'compressImage:fail no canvas' }
    // a JPEG has no transparency: transparent parts turn white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(picture.source, 0, 0, width, height)
    picture.close()
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.quality))
    if (!out) throw { errMsg: 'compressImage:fail encode' }
    return { tempFilePath: URL.createObjectURL(out), width, height }
  },
  async previewImage(o) {
    const cur = typeof o.current === 'number' ? o.urls[o.current] : (o.current ?? o.urls[0])
    if (cur && /^(https?:|blob:|\/)/.test(cur)) window.open(cur, '_blank', 'noopener')
  },
  async downloadFile(o) {
    const res = await fetch(o.url, { signal: o.signal })
    return { tempFilePath: URL.createObjectURL(await res.blob()), statusCode: res.status }
  },
  async saveImageToPhotosAlbum(o) {
    const a = document.createElement('a')
    a.href = o.filePath
    a.download = 'image.png'
    a.click()
  },
}

export const webPayment: PaymentArea = {
  async getProvider() {
    return { service: 'payment', provider: ['wxpay', 'alipay'] }
  },
  // no provider in a browser: a stand-in sheet lets the person on screen decide the outcome
  async requestPayment() {
    const chosen = await shell.showActionSheet({ itemList: ['支付成功', '取消支付'] }).catch(() => null)
    if (chosen?.tapIndex === 0) return { errMsg: 'requestPayment:ok' }
    throw { errMsg: 'requestPayment:fail cancel' }
  },
}

const randomId = () => Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('')

/** the sample profiles of the sandbox's social platform */
export const SOCIAL_PROFILES = [
  { label: '微信用户（已绑定手机号）', openid: 'sandbox-openid-bound0001' },
  { label: '微信用户（未绑定手机号）', openid: 'sandbox-openid-new00001' },
] as const

/** who the mini-program stand-in signs in */
export const MINI_USERS = [
  { label: '已注册的小程序用户', kind: 'known' },
  { label: '新的小程序用户', kind: 'new' },
] as const

export const webSocial: SocialArea = {
  async getProvider() {
    return { service: 'oauth', provider: ['weixin'] }
  },
  async login(o) {
    // the person picks one of the sandbox's two sample profiles: one bound to a phone, one not
    let picked: number
    try {
      picked = (await shell.showActionSheet({ itemList: SOCIAL_PROFILES.map((p) => p.label) })).tapIndex
    } catch {
      throw { errMsg: 'login:fail cancel' }
    }
    const openid = SOCIAL_PROFILES[picked]?.openid
    if (!openid) throw { errMsg: 'login:fail cancel' }
    return { errMsg: 'login:ok', authResult: { access_token: 'sandbox-access-' + randomId(), openid, unionid: 'sandbox-union-' + openid.slice(-8), expires_in: 7200 }, code: o.provider }
  },
  async miniLogin() {
    // the person picks who signs in: a mini-program user the sandbox knows, or a new one
    let picked: number
    try {
      picked = (await shell.showActionSheet({ itemList: MINI_USERS.map((u) => u.label) })).tapIndex
    } catch {
      return {}
    }
    const kind = MINI_USERS[picked]?.kind
    return kind ? { code: `sandbox-mini-${kind}-${randomId()}` } : {}
  },
  async miniCanIUse() {
    return true
  },
  async miniGetUserProfile(o) {
    const r = await shell.showModal({ title: '授权登录', content: `${o.desc}：允许使用你的昵称和头像？`, confirmText: '允许' })
    if (!r.confirm) throw { errMsg: 'getUserProfile:fail auth deny' }
    return { userInfo: { nickName: '小程序用户', avatarUrl: '', gender: 1, country: '中国', province: '', city: '', language: o.lang } }
  },
  async miniGetPhoneNumber() {
    const r = await shell.showModal({ title: '手机号授权', content: '', editable: true, placeholderText: '输入要授权的手机号', confirmText: '允许' })
    const phone = (r.content ?? '').trim()
    if (!r.confirm || !phone) throw { errMsg: 'getPhoneNumber:fail user deny' }
    // the host's encryption stands in as base64 of the record the back end decrypts
    return { encryptedData: btoa(JSON.stringify({ phoneNumber: phone })), iv: 'sandbox-iv' }
  },
  async getUserInfo() {
    throw { errMsg: 'getUserInfo:fail use the platform user-info service' }
  },
  async navigateToMiniProgram(o) {
    await shell.showModal({ title: '打开小程序', content: `沙箱：将打开小程序 ${o.appId} ${o.path ?? ''}`, showCancel: false })
  },
  async openLivePlayer(o) {
    await shell.showModal({ title: '直播间', content: `沙箱：将进入直播间 ${o.roomId}`, showCancel: false })
  },
}
