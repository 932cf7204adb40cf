/*
 * Checks the upload of one chosen picture at two levels: the pure helpers on names and base64
 * text, then the whole flow from the choice to the reply, run in a test app whose media and
 * back-end answers are scripted. `setup` offers a tiny JPEG that needs no drawing. `camera` builds
 * a file of a given size and scripts the size of each redrawing, so a test can decide at which
 * step the picture falls under the limit.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { bareBase64, base64Bytes, imageUpload, SCALE_STEPS, uploadStreamName } from './imageUpload'

describe('upload names', () => {
  // Both slash kinds split the name and only the last segment counts, so the dot of the folder
  // "v1.2" gives no extension and "licence.jpg/../../x" is judged by "x". The lookup ignores case,
  // but the extension is returned as written. "a.jpeg?x=1" yields ".jpeg?x=1", which is not in the
  // set.
  it.each([
    ['photo.jpg', '.jpg'],
    ['/storage/DCIM/v1.2/photo.jpg', '.jpg'],
    ['C:\\pictures.old\\scan.PNG', '.PNG'],
    ['scan.JPG', '.JPG'],
    ['IMG_1.HEIC', '.HEIC'],
    ['IMG_2.heif', '.heif'],
    ['a.tif', '.tif'],
    ['b.TIFF', '.TIFF'],
    ['/storage/v1.2/photo', ''],
    ['photo', ''],
    ['archive.tar.gz', ''],
    ['licence.jpg/../../x', ''],
    ['evil.svg', ''],
    ['a.jpeg?x=1', ''],
    ['', ''],
  ])('%j is sent as %j', (name, stream) => {
    expect(uploadStreamName(name)).toBe(stream)
  })

  // A data address without ";base64," is treated like one with nothing behind the prefix: both
  // come down to empty text, hence null.
  it.each([
    ['data:image/png;base64,iVBORw0K', 'iVBORw0K'],
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['iVBORw0K', 'iVBORw0K'],
    ['data:image/png,plain', null],
    ['data:image/png;base64,', null],
    ['', null],
  ])('the bare base64 of %j is %j', (data, bare) => {
    expect(bareBase64(data)).toBe(bare)
  })

  // Four characters stand for three bytes, less the padding: "/9j/4A==" has 8 characters, 8 * 3 /
  // 4 = 6, minus 2 for "==" gives 4.
  it.each([
    ['/9j/', 3],
    ['/9j/4A==', 4],
    ['/9j/4AA=', 5],
  ])('%j holds %i bytes', (b64, bytes) => {
    expect(base64Bytes(b64)).toBe(bytes)
  })
})

/**
 * The path carries no extension, as with object addresses in a browser, so ".jpg" can only come
 * from `name`.
 */
async function setup(file = { path: 'blob:http://x/1f2e', name: 'licence.jpg', size: 10 }) {
  const t = await createTestApp({ storage: { token: 't1' } })
  // The second file is there to show that only the first one is used, even if the chooser hands
  // back more.
  t.media.answer('chooseImage', { tempFilePaths: [file.path], tempFiles: [file, { path: 'blob:http://x/2', name: 'b.png', size: 1 }] })
  t.media.answer('readFileAsBase64', { data: 'data:image/jpeg;base64,/9j/4AAQ' })
  return t
}

describe('imageUpload', () => {
  it('sends the first chosen picture with the token, its bare base64 and the extension of its own name', async () => {
    const t = await setup()
    t.backend.on('mallms/web/oss/upload', { code: 1, data: '/img/uploads/1.jpg', desc: '' })
    const chosen: string[] = []
    expect(await imageUpload('t1', (p) => chosen.push(p))).toEqual({ kind: 'uploaded', localPath: 'blob:http://x/1f2e', url: '/img/uploads/1.jpg' })
    expect(chosen).toEqual(['blob:http://x/1f2e'])
    expect(t.media.called('chooseImage')[0].options).toEqual({ count: 1, sourceType: ['album', 'camera'] })
    const req = t.backend.last('mallms/web/oss/upload')!
    expect(req.body).toEqual({ token: 't1', base64Str: '/9j/4AAQ', streamName: '.jpg' })
    expect(req.headers['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(req.withCredentials).toBe(true)
  })

  // Code 1 alone is no success: without an address in `data` the outcome is a refusal. An empty or
  // absent `desc` falls back to the general failure text.
  it.each([
    ['a refusal', { code: 0, data: null, desc: '图片过大' }, { kind: 'refused', desc: '图片过大' }],
    ['a success without address', { code: 1, data: '', desc: '成功' }, { kind: 'refused', desc: '成功' }],
    // a refusal without a reason still says something
    ['a refusal without desc', { code: 0, data: null }, { kind: 'refused', desc: '操作失败' }],
    ['a refusal with an empty desc', { code: 0, data: null, desc: '' }, { kind: 'refused', desc: '操作失败' }],
    ['a success without address or desc', { code: 1, data: null }, { kind: 'refused', desc: '操作失败' }],
    ['a transport failure', null, { kind: 'failed' }],
  ])('%s', async (_name, reply, outcome) => {
    const t = await setup()
    // A null reply makes the request itself fail, which is reported as "failed" and not as a
    // refusal.
    if (reply) t.backend.on('mallms/web/oss/upload', reply)
    else t.backend.fail('mallms/web/oss/upload')
    // Matched loosely because these outcomes also carry `localPath`, which the table leaves out.
    expect(await imageUpload('t1')).toMatchObject(outcome)
  })

  it('an unreadable file sends nothing and shows nothing; a cancelled choice neither', async () => {
    const t = await setup()
    t.media.fail('readFileAsBase64')
    const chosen: string[] = []
    expect(await imageUpload('t1', (p) => chosen.push(p))).toEqual({ kind: 'unreadable' })
    t.media.fail('chooseImage', { errMsg: 'chooseImage:fail cancel' })
    expect(await imageUpload('t1', (p) => chosen.push(p))).toEqual({ kind: 'cancelled' })
    // One list serves both runs: `onChosen` is called only after a successful read, so neither may
    // add to it.
    expect(chosen).toEqual([])
    expect(t.backend.sent('mallms/web/oss/upload')).toHaveLength(0)
  })
})

const UPLOAD = 'mallms/web/oss/upload'
/**
 * The refusal text expected below names 700KB as the limit; the sizes are picked around it, such
 * as 720 just over and 500 under.
 */
const KB = 1024
/** base64 text of about `bytes` bytes */
const picture = (bytes: number, fill = 'A') => fill.repeat(Math.ceil((bytes * 4) / 3 / 4) * 4)

/**
 * A chosen file of `bytes` bytes named `name`; each drawing of it holds the next size of
 * `drawnSizes` (null: the browser cannot draw it).
 */
async function camera(name: string, bytes: number, drawnSizes: (number | null)[] = []) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.media.answer('chooseImage', { tempFilePaths: ['blob:x/photo'], tempFiles: [{ path: 'blob:x/photo', name, size: bytes }] })
  // `picture` rounds up to whole groups of four characters without padding, so 10 KB becomes 13656
  // characters, which count as 10242 bytes. Exact sizes right at the limit would need care.
  const files: Record<string, string> = { 'blob:x/photo': 'data:image/jpeg;base64,' + picture(bytes) }
  let drawings = 0
  t.media.answer('compressImage', () => {
    const size = drawnSizes[drawings++]
    // Running past the end of `drawnSizes` rejects just like null, so a test that lists no sizes
    // has a browser that cannot draw.
    if (size === null || size === undefined) return Promise.reject({ errMsg: 'compressImage:fail cannot decode' })
    const path = `blob:x/drawn-${drawings}`
    // Drawings are filled with "B" and the original with "A", so the body sent reveals which of
    // them was used.
    files[path] = 'data:image/jpeg;base64,' + picture(size, 'B')
    return { tempFilePath: path, width: 1600, height: 1200 }
  })
  t.media.answer('readFileAsBase64', (o: any) => ({ data: files[o.filePath] }))
  t.backend.on(UPLOAD, { code: 1, data: '/img/uploads/p.jpg', desc: '' })
  return t
}
const drawings = (t: Awaited<ReturnType<typeof camera>>) => t.media.called('compressImage').map((c) => c.options)

describe('imageUpload: pictures over the limit', () => {
  it('a picture within the limit goes as it is, with its own name', async () => {
    const t = await camera('scan.PNG', 300 * KB)
    expect(await imageUpload('t1')).toMatchObject({ kind: 'uploaded' })
    expect(drawings(t)).toEqual([])
    expect(t.backend.last(UPLOAD)!.body).toMatchObject({ base64Str: picture(300 * KB), streamName: '.PNG' })
  })

  it('a camera photo is drawn at 1600 px with the quality stepped down until it fits, and goes as a JPEG', async () => {
    // 900 and 720 KB are over the limit and 500 KB fits, so exactly three steps run. Each draws
    // from the original `src`, not from the previous drawing.
    const t = await camera('IMG_0001.JPG', 4 * 1024 * KB, [900 * KB, 720 * KB, 500 * KB])
    expect(await imageUpload('t1')).toEqual({ kind: 'uploaded', localPath: 'blob:x/photo', url: '/img/uploads/p.jpg' })
    expect(drawings(t)).toEqual(SCALE_STEPS.slice(0, 3).map((s) => ({ src: 'blob:x/photo', ...s })))
    const body = t.backend.last(UPLOAD)!.body
    expect(body).toMatchObject({ streamName: '.jpg', base64Str: picture(500 * KB, 'B') })
    expect(t.backend.sent(UPLOAD)).toHaveLength(1)
  })

  // The first row uses up every step; in the second, the first failed drawing ends the attempts at
  // once. Both originals are over the limit, so there is nothing to fall back on.
  it.each([
    ['no drawing fits', 'big.jpg', SCALE_STEPS.map(() => 800 * KB)],
    ['the browser cannot draw it', 'IMG_2.HEIC', [null]],
  ])('when %s, nothing is sent and the buyer is told why', async (_, name, sizes) => {
    const t = await camera(name, 3 * 1024 * KB, sizes)
    expect(await imageUpload('t1')).toEqual({ kind: 'refused', localPath: 'blob:x/photo', desc: '图片过大，压缩后仍超过700KB，无法上传，请换一张图片' })
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
  })

  // At 400 KB the file already fits and is redrawn only because of its kind. A failed drawing
  // therefore falls back to the original with its own extension instead of a refusal.
  it.each([
    ['drawn as a JPEG where the browser can', [200 * KB], '.jpg', 'B'],
    ['sent as it is where it cannot: the back end decides', [null], '.HEIC', 'A'],
  ])('a small HEIC photo is %s', async (_, sizes, streamName, fill) => {
    const t = await camera('IMG_3.HEIC', 400 * KB, sizes)
    expect(await imageUpload('t1')).toMatchObject({ kind: 'uploaded' })
    // A null size means the original went out, so its 400 KB are expected.
    expect(t.backend.last(UPLOAD)!.body).toMatchObject({ streamName, base64Str: picture(sizes[0] ?? 400 * KB, fill) })
  })

  it('a file named as no picture is refused before anything is read or sent', async () => {
    const t = await camera('contract.pdf', 10 * KB)
    const chosen: string[] = []
    expect(await imageUpload('t1', (p) => chosen.push(p))).toEqual({ kind: 'refused', localPath: 'blob:x/photo', desc: '只能上传图片' })
    expect(t.media.called('readFileAsBase64')).toHaveLength(0)
    expect(t.backend.sent(UPLOAD)).toHaveLength(0)
    expect(chosen).toEqual([])
  })

  it('a slow upload shows that it is under way until it is answered; a quick one shows nothing', async () => {
    const t = await camera('a.jpg', 10 * KB)
    t.backend.on(UPLOAD, () => new Promise((done) => setTimeout(() => done({ code: 1, data: '/img/uploads/a.jpg', desc: '' }), 3000)))
    const slow = imageUpload('t1')
    await t.settle()
    // Time runs from the start of the sending stage: 300 ms is below `SLOW_STAGE_MS` (400), 500 ms
    // is past it, and the last 2500 ms reach the reply at 3000.
    await t.tick(300)
    expect(t.ui.loading).toBeNull()
    await t.tick(200)
    expect(t.ui.loading).toMatchObject({ title: '图片上传中' })
    await t.tick(2500)
    expect(await slow).toMatchObject({ kind: 'uploaded' })
    expect(t.ui.loading).toBeNull()

    t.backend.on(UPLOAD, { code: 1, data: '/img/uploads/b.jpg', desc: '' })
    await imageUpload('t1')
    // Waiting well beyond 400 ms proves that the timer was cancelled, not merely still pending.
    await t.tick(1000)
    expect(t.ui.loading).toBeNull()
  })
})
