// The goods share poster: a white card with the goods picture, title, variant, price with
// the struck-through former price and a QR code over "长按分享给好友", drawn on the canvas once
// both pictures and the window size are there; previewed (a long press or "预览并发送") or saved
// to the album. Opened with a `goodsId` it draws that goods and a code of its page; without one,
// the sample goods of the settings.
import { nextTick } from 'vue'
import QRCode from 'qrcode'
import { definePage, shell, type Query } from '@/shell'
import { config } from '@/config'
import { succeeded } from '@/kernel/net/request'
import { failureText, recordOf } from '@/kernel/reply'
import { storageGate, maskFor, priceVisible } from '@/kernel/gates'
import { storedToken } from '@/kernel/token'
import { goodsDetailLower, pageUrl } from '@/kernel/destinations'
import { useInFlight } from '@/kernel/inFlight'
import { imageOf } from '@/kernel/images'
import { formatMoney, toCents } from '@/utils/money'
import { idParam } from '@/utils/query'
import { queryGoodsDetail } from '@/api/mallms'
import { drawPoster, posterLayout, type PosterLayout } from './poster'

export const CANVAS_ID = 'myCanvas'
export const CODE_FAILED = '下载商品码失败,稍后重试！'
export const PICTURE_FAILED = '下载商品图片失败,稍后重试！'
export const SAVED = '图片已保存到相册，赶紧晒一下吧~'

/** a downloaded picture's local file; a failed or refused download rejects */
async function download(url: string): Promise<string> {
  // a picture made here needs no download
  if (url.startsWith('data:')) return url
  const r = await shell.downloadFile({ url })
  if (r.statusCode !== 200 || !r.tempFilePath) throw { errMsg: 'downloadFile:fail ' + r.statusCode }
  return r.tempFilePath
}

/** the code of a goods: its page on the web site, as a PNG data address */
async function goodsCode(goodsId: string): Promise<string> {
  return QRCode.toDataURL(config.siteRoot + 'h5/#' + pageUrl(goodsDetailLower(goodsId)), { width: 240, margin: 1 })
}

export default definePage({
  data: () => ({
    /** the goods shown: a variant id, '' for the sample goods */
    goodsId: '',
    contentTitle: config.posterSampleTitle,
    specText: config.posterSampleSpec,
    price: config.posterSamplePrice,
    delPrice: config.posterSampleDelPrice,
    /** the goods picture's address, then its local file */
    goodsInfoImg: config.posterSampleImage,
    /** the code picture's address, then its local file */
    qrCode: config.posterSampleCode,
    overlayImage: config.posterOverlayImage,
    windowWidth: 0,
    windowHeight: 0,
    /** device pixels to a window pixel: the canvas holds that many for a sharp poster */
    pixelRatio: 1,
    layout: null as PosterLayout | null,
    /** the poster's height once drawn; the canvas takes it */
    contentHeight: 0,
    /** the last exported poster */
    canvasUrl: '',
    /** why the goods or their pictures could not be had; '' otherwise */
    loadFailure: '',
  }),
  setup() {
    return { saving: useInFlight() }
  },
  onLoad(query: Query): Promise<void> {
    this.setData({ goodsId: idParam(query.goodsId) })
    const size = shell.getSystemInfo().then((info) =>
      this.setData({
        windowWidth: info.windowWidth,
        windowHeight: info.windowHeight,
        pixelRatio: Math.min(3, Math.max(1, Number(info.pixelRatio) || 1)),
        layout: posterLayout(info.windowWidth),
      }),
    )
    return this.loadPoster(size)
  },
  /** the goods (when one is named), both pictures and the window size, then the drawing */
  async loadPoster(size: Promise<unknown> = Promise.resolve()): Promise<void> {
    this.setData({ loadFailure: '' })
    void shell.showLoading({ title: '加载中' })
    try {
      if (this.data.goodsId && !(await this.getGoods())) return
      if (!(await this.getTempFile()) || !(await this.downloadSkuQrCode())) return
    } finally {
      void shell.hideLoading()
    }
    // the indicator is for the downloads: the window size is the device's, asked at the same time
    await size
    if (this.data.windowWidth > 0) await this.createNewImg()
  },
  /** the named goods as the poster draws them; false (with the failure shown) when they could not be had */
  async getGoods(): Promise<boolean> {
    let r
    try {
      r = await queryGoodsDetail({ token: storedToken(), goodsId: this.data.goodsId })
    } catch (e) {
      this.setData({ loadFailure: failureText(e) })
      return false
    }
    const base = succeeded(r) ? recordOf(recordOf(r.data)?.goodsBases) : null
    if (!base) {
      this.setData({ loadFailure: failureText(r) })
      return false
    }
    const gate = storageGate()
    const price = base.goodsPrice
    const former = base.goodsMarketPrice
    const spec = recordOf(Array.isArray(base.specValueList) ? base.specValueList[0] : null)?.paramValue
    this.setData({
      contentTitle: String(base.goodsName ?? ''),
      specText: typeof spec === 'string' ? spec : '',
      // a price the gate hides is drawn as its mask, with no former price beside it
      price: priceVisible(gate) ? formatMoney(price) : maskFor(gate),
      delPrice: priceVisible(gate) && toCents(former) > toCents(price) ? formatMoney(former) : '',
      goodsInfoImg: imageOf(base.goodsImage),
      qrCode: await goodsCode(this.data.goodsId),
    })
    return true
  },
  async getTempFile(): Promise<boolean> {
    try {
      this.setData({ goodsInfoImg: await download(this.data.goodsInfoImg) })
      return true
    } catch {
      void shell.hideLoading()
      void shell.showToast({ title: PICTURE_FAILED, icon: 'none', duration: 5000 })
      this.setData({ loadFailure: PICTURE_FAILED })
      return false
    }
  },
  async downloadSkuQrCode(): Promise<boolean> {
    try {
      this.setData({ qrCode: await download(this.data.qrCode) })
      return true
    } catch {
      void shell.hideLoading()
      void shell.showToast({ title: CODE_FAILED, icon: 'none', duration: 5000 })
      this.setData({ loadFailure: CODE_FAILED })
      return false
    }
  },
  async createNewImg(): Promise<void> {
    const W = this.data.windowWidth
    const height = posterLayout(W).boxheight
    // the canvas takes its height before it is drawn on: a canvas resized afterwards is blank
    this.setData({ contentHeight: height })
    await nextTick()
    drawPoster(shell.createCanvasContext(CANVAS_ID), W, {
      title: this.data.contentTitle,
      spec: this.data.specText,
      price: this.data.price,
      delPrice: this.data.delPrice,
      goodsImage: this.data.goodsInfoImg,
      codeImage: this.data.qrCode,
    })
  },
  /** the whole poster as an image, opened in the preview */
  async savePic(): Promise<void> {
    if (!this.data.contentHeight) return
    let path = ''
    try {
      path = (await shell.canvasToTempFilePath({ canvasId: CANVAS_ID, x: 0, y: 0, width: this.data.windowWidth, height: this.data.contentHeight })).tempFilePath
    } catch {
      path = ''
    } finally {
      void shell.hideLoading()
    }
    this.setData({ canvasUrl: path })
    if (path) await shell.previewImage({ urls: [path] }).catch(() => undefined)
  },
  saveShareImg(): Promise<void | undefined> {
    if (!this.data.contentHeight) return Promise.resolve()
    return this.saving.run(() => this.save())
  },
  async save(): Promise<void> {
    void shell.showLoading({ title: '正在保存', mask: true })
    await new Promise<void>((r) => this.$timeout(r, 1000))
    try {
      const { tempFilePath } = await shell.canvasToTempFilePath({ canvasId: CANVAS_ID })
      void shell.hideLoading()
      await shell.saveImageToPhotosAlbum({ filePath: tempFilePath })
    } catch (e) {
      void shell.hideLoading()
      const msg = (e as { errMsg?: unknown } | null)?.errMsg
      void shell.showToast({ title: typeof msg === 'string' && msg ? msg : '保存失败', icon: 'none', duration: 2000 })
      return
    }
    await shell.showModal({ content: SAVED, showCancel: false, confirmText: '好的', confirmColor: '#333' })
  },
})
