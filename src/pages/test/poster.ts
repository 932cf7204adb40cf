// The share poster's drawing: the layout from the window width, the title's two lines, and the
// draw calls in their order. Pure over a canvas context, so the calls can be read back in tests.
import type { CanvasContext } from '@/shell'

export interface PosterLayout {
  /** left edge of the texts and the goods picture */
  normalPageX: number
  /** left edge of the white card */
  boxPageX: number
  boxPageY: number
  boxWidth: number
  /** the card's height, and the poster's */
  boxheight: number
  imgPageY: number
  /** side of the square goods picture */
  imgWidth: number
  codePageX: number
  codeWidth: number
  codeHeight: number
  codePageY: number
  titlePageY: number
  specPageY: number
  pricePageY: number
}

export function posterLayout(W: number): PosterLayout {
  const normalPageX = 0.14 * W
  const codeWidth = 0.192 * W
  return {
    normalPageX,
    boxPageX: 0.08 * W,
    boxPageY: 0.081 * W,
    boxWidth: 0.84 * W,
    boxheight: 1.134 * W + 80,
    imgPageY: 0.232 * W,
    imgWidth: 0.77 * W,
    codePageX: normalPageX + 0.53 * W,
    codeWidth,
    codeHeight: codeWidth,
    codePageY: 0.942 * W + 40,
    titlePageY: 0.942 * W + 65,
    specPageY: 0.942 * W + 82,
    pricePageY: 0.942 * W + 123,
  }
}

export const TITLE_LINE = 23

/** The title's first 23 characters, and the next 23 when it is longer ("..." after them past 46); characters, not code units. */
export function titleLines(title: string): [string] | [string, string] {
  const chars = Array.from(title)
  if (chars.length <= TITLE_LINE) return [title]
  const second = chars.slice(TITLE_LINE, 2 * TITLE_LINE).join('') + (chars.length > 2 * TITLE_LINE ? '...' : '')
  return [chars.slice(0, TITLE_LINE).join(''), second]
}

export interface PosterGoods {
  title: string
  spec: string
  /** the price as drawn after "￥", or the gate's mask in its place */
  price: string
  /** the former price, struck through; '' for none */
  delPrice: string
  /** the pictures as the canvas can draw them (local files) */
  goodsImage: string
  codeImage: string
}

export const PRICE_COLOUR = '#cb4255'
export const CODE_WORDS = '长按分享给好友'

/** Draws the poster on `ctx` and commits it; answers the poster's height. */
export function drawPoster(ctx: CanvasContext, W: number, goods: PosterGoods, done?: () => void): number {
  const L = posterLayout(W)
  const x = L.normalPageX
  ctx.setFillStyle('#fff')
  ctx.fillRect(L.boxPageX, L.boxPageY, L.boxWidth, L.boxheight)

  const [first, second] = titleLines(goods.title)
  ctx.setFontSize(14)
  ctx.setFillStyle('#000')
  ctx.fillText(first, x, L.titlePageY)
  if (second !== undefined) {
    ctx.setFontSize(12)
    ctx.setFillStyle('#333')
    ctx.fillText(second, x, L.titlePageY + 17)
  }
  if (goods.spec) {
    ctx.setFontSize(12)
    ctx.setFillStyle('#999999')
    ctx.fillText(goods.spec, x, L.specPageY + 18)
  }

  ctx.drawImage(goods.goodsImage, x, L.imgPageY, L.imgWidth, L.imgWidth)

  ctx.setFillStyle(PRICE_COLOUR)
  ctx.setFont('normal normal 15px sans-serif')
  ctx.fillText('￥', x - 2, L.pricePageY)
  ctx.setFont('normal bold 20px sans-serif')
  ctx.fillText(goods.price, x + 13, L.pricePageY)

  if (goods.delPrice) {
    const w = ctx.measureText('￥' + goods.price).width
    ctx.setFillStyle('#999')
    ctx.setFont('normal normal 13px sans-serif')
    ctx.fillText(goods.delPrice, x + w, L.pricePageY)
    const u = ctx.measureText(goods.delPrice).width
    ctx.setStrokeStyle('#999')
    ctx.beginPath()
    ctx.moveTo(x + w + 2, L.pricePageY - 4)
    ctx.lineTo(x + w + u + 2, L.pricePageY - 4)
    ctx.stroke()
  }

  ctx.drawImage(goods.codeImage, L.codePageX, L.codePageY, L.codeWidth, L.codeHeight)
  ctx.setFillStyle('#333')
  ctx.setFont('normal normal 9px sans-serif')
  ctx.fillText(CODE_WORDS, L.codePageX + (L.codeWidth - 54) / 2, L.codePageY + L.codeWidth + 10)
  ctx.draw(false, done)
  return L.boxheight
}
