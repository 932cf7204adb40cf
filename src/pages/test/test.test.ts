/*
 * Checks the poster at two levels: the layout and title split are called directly, while the page
 * runs in a test app whose canvas calls, downloads, toasts and modals are recorded and read back.
 * `open` sets up storage, window size and answers before it opens the page, because the load
 * starts in `onLoad`. Its `ops` then reads the newest drawing, so expectations follow the order of
 * `drawPoster`'s calls. Goods cases also wait in real time for the QR code, whereas the save cases
 * move the fake clock past the page's delay.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { config } from '@/config'
import type page from './test'
import { posterLayout, titleLines } from './poster'

const GOODS = 'mallms/wap/detail/goodsid/query'
// the code of a goods is made by the QR library, which takes turns of the real event loop
const realTimeout = globalThis.setTimeout
/** waits in real time (the harness's timers are fake) until `done`, at most 3 s */
async function until(t: { settle(): Promise<void> }, done: () => boolean) {
  // Running out of time does not throw; the expectations after the wait then report what is
  // missing.
  for (const end = Date.now() + 3000; !done() && Date.now() < end; ) {
    // The real pause gives the QR library its turns, and the settle after it lets the page carry
    // on with the finished code.
    await new Promise((r) => realTimeout(r, 5))
    await t.settle()
  }
}
type Op = { op: string; args: unknown[] }

/** the poster page with downloads that answer (or fail for the addresses in `failing`) */
async function open(query = '', opts: { storage?: Record<string, unknown>; system?: Record<string, unknown> | null; failing?: string[]; goods?: unknown } = {}) {
  // Leaving `system` out gives a 375 px window, but an explicit null is passed on, which is how a
  // case keeps the window size unknown.
  const t = await createTestApp({ storage: opts.storage ?? { token: 't1', certified: 1 }, system: opts.system === undefined ? { windowWidth: 375 } : (opts.system as never) })
  t.media.answer('downloadFile', (o: { url: string }) => {
    // A part of an address is enough to make its download fail.
    if (opts.failing?.some((f) => o.url.includes(f))) return Promise.reject({ errMsg: 'downloadFile:fail' })
    // The local path keeps the address inside it, so a `drawImage` argument shows which picture
    // was drawn. The page's `download` rejects a status other than 200.
    return { tempFilePath: 'file://' + o.url, statusCode: 200 }
  })
  if (opts.goods !== undefined) t.backend.on(GOODS, opts.goods)
  const p = await t.open<typeof page>('/pages/test/test' + query)
  await t.settle()
  // A refused goods ends in `loadFailure` without a drawing, so waiting for a drawing alone would
  // use up the whole 3 s.
  if (opts.goods !== undefined) await until(t, () => t.canvas.draws.length > 0 || p.data.loadFailure !== '')
  // Looked up at each call, so a drawing made after `open` returned is seen too; with no drawing
  // it is an empty list.
  const ops = (): Op[] => t.canvas.draws.at(-1)?.ops ?? []
  return { t, p, ops }
}

const texts = (ops: Op[]) => ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])

describe('the poster’s layout and title', () => {
  it('a 375 px window: a card of 315 × 505.25, a goods picture of 288.75 at 52.5, a code of 72 at 251.25', () => {
    const L = posterLayout(375)
    expect(L.boxWidth).toBeCloseTo(315)
    // 1.134 × 375 + 80 = 505.25. The fixed 80 does not scale with the window, unlike the widths
    // here.
    expect(L.boxheight).toBeCloseTo(505.25)
    expect(L.imgWidth).toBeCloseTo(288.75)
    expect(L.normalPageX).toBeCloseTo(52.5)
    expect(L.codeWidth).toBeCloseTo(72)
    expect(L.codeHeight).toBeCloseTo(72)
    // 0.14 × 375 + 0.53 × 375 = 52.5 + 198.75 = 251.25.
    expect(L.codePageX).toBeCloseTo(251.25)
  })

  it.each([
    [23, 1, false],
    [24, 2, false],
    [46, 2, false],
    [47, 2, true],
  ])('a title of %i characters draws %i lines, "..." %s', (n, lines, dots) => {
    // The four characters repeated here take one code unit each, so string lengths and slices
    // below agree with character counts.
    const title = Array.from({ length: n }, (_, i) => '药品名称'[i % 4]).join('')
    const got = titleLines(title)
    expect(got).toHaveLength(lines)
    expect(got[0]).toHaveLength(Math.min(n, 23))
    expect(got.join('').endsWith('...')).toBe(dots)
    // With 47 characters the second line holds characters 24 to 46 and the dots stand for the last
    // one, so the dots come off before comparing.
    if (lines === 2) expect((got[1] ?? '').replace(/\.\.\.$/, '')).toBe(title.slice(23, 46))
  })

  it('counts characters, not code units', () => {
    // Each emoji is two code units: 46 units but 23 characters, which still fit on one line. A
    // split by `length` would give two.
    expect(titleLines('😀'.repeat(23))).toHaveLength(1)
  })
})

describe('the sample poster', () => {
  it('downloads the goods picture, then the code, closes the indicator and draws them at the Part’s places', async () => {
    const { t, p, ops } = await open()
    // The order is fixed because `loadPoster` awaits the goods picture before it asks for the
    // code.
    expect(t.media.called('downloadFile').map((c: any) => c.options.url)).toEqual([config.posterSampleImage, config.posterSampleCode])
    expect(t.ui.loading).toBeFalsy()
    expect(p.data.contentHeight).toBeCloseTo(505.25)
    const images = ops().filter((o) => o.op === 'drawImage')
    // The top edge is 0.232 × 375 = 87.
    expect(images[0].args).toEqual(['file://' + config.posterSampleImage, expect.closeTo(52.5), expect.closeTo(87), expect.closeTo(288.75), expect.closeTo(288.75)])
    // The top edge is 0.942 × 375 + 40 = 393.25.
    expect(images[1].args).toEqual(['file://' + config.posterSampleCode, expect.closeTo(251.25), expect.closeTo(393.25), expect.closeTo(72), expect.closeTo(72)])
    expect(texts(ops())).toEqual([...titleLines(config.posterSampleTitle), config.posterSampleSpec, '￥', '10999.00', '12999.00', '长按分享给好友'])
    // the former price is struck through from its own left edge, across its width
    const [move, line] = [ops().find((o) => o.op === 'moveTo')!, ops().find((o) => o.op === 'lineTo')!]
    const w = '￥10999.00'.length * 10 // the recording canvas's width: half the font size a character
    // Nine characters at 10 make w = 90, so the line starts at 52.5 + 90 + 2 = 144.5. The 119 is
    // the price baseline's 123 less the 4 that lifts the line into the digits.
    expect(move.args).toEqual([expect.closeTo(52.5 + w + 2), expect.closeTo(0.942 * 375 + 119)])
    // "12999.00" is 8 characters of 6.5 at 13 px, 52 in all, so the line ends at 196.5.
    expect(line.args).toEqual([expect.closeTo(52.5 + w + 8 * 6.5 + 2), expect.closeTo(0.942 * 375 + 119)])
  })

  it.each([
    ['the goods picture', config.posterSampleImage, '下载商品图片失败,稍后重试！', 1],
    ['the code picture', config.posterSampleCode, '下载商品码失败,稍后重试！', 2],
  ])('%s cannot be downloaded: the indicator closes with a message and nothing is drawn', async (_n, failing, msg, downloads) => {
    const { t, p } = await open('', { failing: [failing] })
    // A failed goods picture stops the load before the code is asked for, hence one download
    // against two.
    expect(t.media.called('downloadFile')).toHaveLength(downloads)
    expect(t.ui.loading).toBeFalsy()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: msg, icon: 'none', duration: 5000 })
    expect(t.canvas.draws).toHaveLength(0)
    // the failure stays on the page with its retry, which draws once the pictures come
    expect(p.data.loadFailure).toBe(msg)
    t.media.answer('downloadFile', (o: { url: string }) => ({ tempFilePath: 'file://' + o.url, statusCode: 200 }))
    // The retry does not go through `onLoad`; it draws with the window width stored by the first
    // load.
    await p.tap('loadPoster')
    expect(p.data.loadFailure).toBe('')
    expect(t.canvas.draws).toHaveLength(1)
  })

  it('draws nothing until the window size is known, and keeps no indicator up for it', async () => {
    const { t, p } = await open('', { system: null })
    // The downloads do not wait for the window size, and the indicator closes before it is
    // awaited, so both finish here although nothing can be drawn.
    expect(t.media.called('downloadFile')).toHaveLength(2)
    expect(t.canvas.draws).toHaveLength(0)
    expect(p.data.contentHeight).toBe(0)
    expect(t.ui.loading).toBeFalsy()
  })

  it('preview exports the whole poster and opens it', async () => {
    const { t, p } = await open()
    await p.tap('savePic')
    // The export takes the window's width and the `contentHeight` set just before drawing, so it
    // covers the card down to its lower edge.
    expect(t.canvas.exports.at(-1)).toEqual({ canvasId: 'myCanvas', x: 0, y: 0, width: 375, height: expect.closeTo(505.25) })
    expect(p.data.canvasUrl).toBe('canvas://myCanvas.png')
    expect(t.media.called('previewImage').at(-1)?.options).toEqual({ urls: ['canvas://myCanvas.png'] })
  })

  it('save waits 1000 ms under "正在保存", saves to the album and says so; one tap, one save', async () => {
    const { t, p } = await open()
    // Not awaited: this save is held by the page's 1000 ms delay, and the fake clock has not moved
    // yet. The second tap arrives while it is in flight.
    void p.tap('saveShareImg')
    await p.tap('saveShareImg')
    await t.settle()
    expect(t.ui.loading).toMatchObject({ title: '正在保存', mask: true })
    // The export comes after the delay, so at this point the canvas has not been read.
    expect(t.canvas.exports).toHaveLength(0)
    await t.tick(1000)
    await t.settle()
    expect(t.media.called('saveImageToPhotosAlbum')).toHaveLength(1)
    expect(t.ui.loading).toBeFalsy()
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '图片已保存到相册，赶紧晒一下吧~', showCancel: false, confirmText: '好的', confirmColor: '#333' })
  })

  it('a failed save shows the platform’s message for 2000 ms and closes the indicator', async () => {
    const { t, p } = await open()
    t.media.fail('saveImageToPhotosAlbum', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    // Kept as a promise because it cannot finish until the clock is ticked below; awaiting it here
    // would hang the case.
    const saving = p.tap('saveShareImg')
    await t.settle()
    await t.tick(1000)
    await t.settle()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: 'saveImageToPhotosAlbum:fail auth deny', icon: 'none', duration: 2000 })
    expect(t.ui.loading).toBeFalsy()
    // The failure branch returns before the success modal.
    expect(t.ui.modals).toHaveLength(0)
    await saving
  })
})

describe('the poster of a goods', () => {
  // `base` is spread last, so a case overrides single fields. The default former price of 12 is
  // above 6.8 and is therefore drawn.
  const goods = (base: Record<string, unknown>) => ({
    code: 1,
    desc: '',
    data: { goodsBases: { goodsId: 20001, goodsName: '阿莫西林胶囊', goodsImage: '/img/amoxicillin.png', goodsPrice: 6.8, goodsMarketPrice: 12, specValueList: [{ paramValue: '0.25g×24粒' }], ...base } },
  })

  it('draws the goods with its price and former price, and a code of its page', async () => {
    const { t, ops } = await open('?goodsId=20001', { goods: goods({}) })
    expect(t.backend.last(GOODS)?.body).toMatchObject({ goodsId: '20001', token: 't1' })
    expect(texts(ops())).toEqual(['阿莫西林胶囊', '0.25g×24粒', '￥', '6.80', '12.00', '长按分享给好友'])
    // The goods picture is drawn first, so index 1 is the code.
    const code = ops().filter((o) => o.op === 'drawImage')[1].args[0] as string
    expect(code).toMatch(/^data:image\/png;base64,/)
    // the code needs no download
    expect(t.media.called('downloadFile').map((c: any) => c.options.url)).toEqual(['/img/amoxicillin.png'])
  })

  it.each([
    ['no former price', { goodsMarketPrice: null }],
    ['a former price no higher', { goodsMarketPrice: 6.8 }],
  ])('%s: the price stands alone and no line is drawn', async (_n, base) => {
    // The former price must be strictly higher in cents: 6.8 against 6.8 leaves `delPrice` empty,
    // which skips both its text and the stroke.
    const { ops } = await open('?goodsId=20001', { goods: goods(base) })
    expect(texts(ops())).toEqual(['阿莫西林胶囊', '0.25g×24粒', '￥', '6.80', '长按分享给好友'])
    expect(ops().some((o) => o.op === 'stroke')).toBe(false)
  })

  it.each([
    [{}, '登录可见'],
    [{ token: 't1', certified: 0 }, '认证可见'],
  ])('storage %j draws %s in place of the price', async (storage, mask) => {
    const { ops } = await open('?goodsId=20001', { storage, goods: goods({}) })
    // The mask takes the price's place after "￥", and the former price stays away although 12 is
    // above 6.8.
    expect(texts(ops())).toEqual(['阿莫西林胶囊', '0.25g×24粒', '￥', mask, '长按分享给好友'])
  })

  it.each([
    ['a refusal', { code: 0, desc: '商品已下架', data: null }, '商品已下架'],
    ['a reply without the goods', { code: 1, desc: '', data: {} }, '网络错误'],
  ])('%s: the failure with its retry, no download and no drawing', async (_n, reply, text) => {
    const { t, p, ops } = await open('?goodsId=20001', { goods: reply })
    expect(p.data.loadFailure).toBe(text)
    // `getGoods` answers false, which ends the load before the first download.
    expect(t.media.called('downloadFile')).toHaveLength(0)
    expect(t.ui.loading).toBeFalsy()
    t.backend.on(GOODS, goods({}))
    await p.tap('loadPoster')
    // The retry makes a fresh QR code, so it needs the real-time wait again.
    await until(t, () => t.canvas.draws.length > 0)
    expect(p.data.loadFailure).toBe('')
    expect(texts(ops())[0]).toBe('阿莫西林胶囊')
  })
})
