// The platform API that pages call, area by area. Each area has a browser driver and a testing driver.

export interface Fail {
  errMsg: string
}

// ---- storage ----
export interface StorageDriver {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

// ---- request ----
export interface RequestOptions {
  url: string
  method?: string
  /** a record (sent as JSON, or as query keys for GET) or a text sent as it is */
  data?: unknown
  header?: Record<string, string>
  withCredentials?: boolean
}
export interface RequestReply<T = unknown> {
  statusCode: number
  data: T
  header?: Record<string, string>
}
export interface TransportRequest {
  url: string
  method: string
  body?: string
  header: Record<string, string>
  withCredentials: boolean
  signal: AbortSignal
}
export type RequestDriver = (req: TransportRequest) => Promise<RequestReply>

// ---- ui ----
export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** shows a text field; its text comes back as `content` */
  editable?: boolean
  placeholderText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}
export interface NavigationBarColor {
  frontColor: string
  backgroundColor: string
}

// ---- device ----
export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  platform: string
  pixelRatio: number
}
export interface ScanResult {
  result: string
  scanType?: string
}
export interface LocationResult {
  latitude: number
  longitude: number
  type: 'gcj02'
}
export interface DeviceArea {
  getSystemInfo(): Promise<SystemInfo>
  makePhoneCall(o: { phoneNumber: string }): Promise<void>
  scanCode(o?: { onlyFromCamera?: boolean; scanType?: string[] }): Promise<ScanResult>
  getLocation(o?: { type?: 'gcj02' }): Promise<LocationResult>
  openLocation(o: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
  setClipboardData(o: { data: string }): Promise<void>
}

// ---- media ----
export interface ChosenImage {
  /** an address the app can draw and read back */
  path: string
  name: string
  size: number
}
export interface MediaArea {
  chooseImage(o?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }>
  /** the file's content as base64 text with its data-address prefix */
  readFileAsBase64(o: { filePath: string }): Promise<{ data: string }>
  /** the picture drawn again as a JPEG whose longest side is at most `maxSide` px, at `quality` (0 to 1); fails when the picture cannot be decoded */
  compressImage(o: { src: string; maxSide: number; quality: number }): Promise<{ tempFilePath: string; width: number; height: number }>
  previewImage(o: { urls: string[]; current?: string | number }): Promise<void>
  /** `signal` aborts the download (the shell's time-out) */
  downloadFile(o: { url: string; signal?: AbortSignal }): Promise<{ tempFilePath: string; statusCode: number }>
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>
}

// ---- payment ----
export interface ProviderResult {
  service: string
  provider: string[]
}
export interface PaymentArea {
  getProvider(o: { service: 'payment' }): Promise<ProviderResult>
  /** provider "wxpay" with a signed order record, "alipay" with an order string, or a mini-program pay record */
  requestPayment(o: { provider?: string; orderInfo?: unknown; timeStamp?: string; nonceStr?: string; package?: string; signType?: string; paySign?: string }): Promise<{ errMsg: string }>
}

// ---- social ----
export interface SocialLoginResult {
  errMsg: string
  authResult: { access_token: string; openid: string; unionid?: string; expires_in?: number; refresh_token?: string; scope?: string }
  code?: string
}
export interface SocialUserInfo {
  errMsg: string
  userInfo: { openId: string; nickName: string; gender: number; avatarUrl: string; unionId?: string }
}
/** the public profile the mini-program host gives on the user's consent */
export interface MiniUserInfo {
  nickName: string
  avatarUrl: string
  gender?: number
  country?: string
  province?: string
  city?: string
  language?: string
}
export interface SocialArea {
  getProvider(o: { service: 'oauth' }): Promise<ProviderResult>
  /** the mini-program host's sign-in: a one-time code for the back end (none when refused) */
  miniLogin(): Promise<{ code?: string }>
  /** whether the host offers the user-information button */
  miniCanIUse(): Promise<boolean>
  /** the host's prompt for the user's public profile */
  miniGetUserProfile(o: { desc: string; lang: string }): Promise<{ userInfo: MiniUserInfo }>
  /** the answer of the host's phone-authorisation button: the number in encrypted form */
  miniGetPhoneNumber(): Promise<{ encryptedData: string; iv: string }>
  login(o: { provider: string }): Promise<SocialLoginResult>
  getUserInfo(o: { provider: string }): Promise<SocialUserInfo>
  navigateToMiniProgram(o: { appId: string; path?: string; extraData?: unknown }): Promise<void>
  openLivePlayer(o: { roomId: string | number; customParams?: unknown }): Promise<void>
}

// ---- canvas ----
export interface CanvasContext {
  setFillStyle(color: string): void
  fillRect(x: number, y: number, w: number, h: number): void
  setFontSize(size: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  drawImage(src: string, x: number, y: number, w: number, h: number): void
  setTextAlign(align: 'left' | 'center' | 'right'): void
  save(): void
  restore(): void
  beginPath(): void
  arc(x: number, y: number, r: number, s: number, e: number): void
  clip(): void
  draw(reserve?: boolean, done?: () => void): void
  /** a whole font ("normal bold 20px sans-serif"); `setFontSize` keeps the family */
  setFont(font: string): void
  setStrokeStyle(color: string): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  /** the width of the text in the font set last, measured at once */
  measureText(text: string): { width: number }
}
/** a region of the canvas, in its drawing units; none: the whole canvas */
export interface CanvasRegion {
  x?: number
  y?: number
  width?: number
  height?: number
}
export interface CanvasArea {
  createCanvasContext(id: string): CanvasContext
  canvasToTempFilePath(o: { canvasId: string } & CanvasRegion): Promise<{ tempFilePath: string }>
}

export interface Drivers {
  storage: StorageDriver
  request: RequestDriver
  device: DeviceArea
  media: MediaArea
  payment: PaymentArea
  social: SocialArea
  canvas: CanvasArea
}

// ---- what the app tells the shell about itself ----
export interface TitleButton {
  text: string
  fontSize?: string
  color?: string
  width?: string
  float?: 'left' | 'right'
}

export interface RouteStyle {
  /** absent: the default title; '' : an empty bar title */
  title?: string
  /** the page draws its own header under the status bar */
  customBar?: boolean
  barBackground?: string
  barTextStyle?: 'white' | 'black'
  buttons?: readonly TitleButton[]
  bounce?: 'none'
}

/** a route as the shell knows it before its page loads; its style comes with the page (`LoadedPage`) */
export interface RouteRecord {
  path: string
  /** index in the tab bar, for the tab pages */
  tab?: number
  /** the system back action leaves the app here */
  quit?: boolean
}

export interface WindowDefaults {
  title: string
  barBackground: string
  barTextStyle: 'black' | 'white'
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: readonly TabBarItem[]
}
