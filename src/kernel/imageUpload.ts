// The picture upload of the forms (qualification documents, transfer proofs, evaluations, wanted
// items): one picture from the album or the camera, read as base64 and stored by the back end,
// which answers with the picture's address. A picture over the back end's limit (a camera photo
// is several MB) is drawn again smaller as a JPEG until it fits.
import { shell } from '@/shell'
import { config } from '@/config'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { uploadImage } from '@/api/mallms'

/** the picture extensions, in lower case; the back end decides what it stores */
const IMAGE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp', '.heic', '.heif', '.tif', '.tiff'])
/** kinds that browsers and back ends often cannot show: sent as JPEG when the browser can draw them */
const REDRAWN_KINDS = new Set(['.heic', '.heif', '.tif', '.tiff'])

/** the extension of the last path segment with its leading dot, as the name has it; "" without a dot */
function extensionOf(fileName: unknown): string {
  const segment = String(fileName ?? '').split(/[/\\]/).pop() ?? ''
  const dot = segment.lastIndexOf('.')
  return dot < 0 ? '' : segment.slice(dot)
}

/** ".JPG" of "…/scan.JPG": the extension of the last path segment when it is a picture's; else "" */
export function uploadStreamName(fileName: unknown): string {
  const ext = extensionOf(fileName)
  return IMAGE_EXTENSIONS.has(ext.toLowerCase()) ? ext : ''
}

/** a name whose extension says it is no picture; a name without extension may still be one */
const isNamedNonPicture = (fileName: unknown) => extensionOf(fileName) !== '' && uploadStreamName(fileName) === ''

const dataPrefix = /^data:[^,]*;base64,/
const base64Text = /^[A-Za-z0-9+/]+=*$/

/** The bare base64 text of a data address (or of bare base64 text); null when it holds none. */
export function bareBase64(data: unknown): string | null {
  const text = String(data ?? '')
  const bare = text.startsWith('data:') ? (dataPrefix.test(text) ? text.replace(dataPrefix, '') : '') : text
  return bare && base64Text.test(bare) ? bare : null
}

/** the bytes that base64 text stands for */
export const base64Bytes = (b64: string) => Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0)

/** the drawings tried in turn on a picture over the limit: longest side in px, JPEG quality */
export const SCALE_STEPS = [
  { maxSide: 1600, quality: 0.85 },
  { maxSide: 1600, quality: 0.7 },
  { maxSide: 1600, quality: 0.55 },
  { maxSide: 1280, quality: 0.55 },
  { maxSide: 1024, quality: 0.5 },
] as const

export const uploadTexts = {
  notPicture: '只能上传图片',
  tooLarge: (kb: number) => `图片过大，压缩后仍超过${kb}KB，无法上传，请换一张图片`,
  scaling: '图片压缩中',
  sending: '图片上传中',
} as const

/** a stage that lasts longer than this shows what is going on */
export const SLOW_STAGE_MS = 400

export type UploadOutcome =
  /** nothing was chosen */
  | { kind: 'cancelled' }
  /** the file could not be read: nothing was sent */
  | { kind: 'unreadable' }
  | { kind: 'uploaded'; localPath: string; url: string }
  /** the back end refused, or the file was no picture or could not be brought under the limit: why */
  | { kind: 'refused'; localPath: string; desc: string }
  /** the request did not arrive */
  | { kind: 'failed'; localPath: string }

// uploads run side by side (proofs): the indicator stays while any of them is slow
const slowStages = new Set<object>()

/** Shows `title` once the stage has lasted `SLOW_STAGE_MS`; the returned call ends the stage. */
function slowStage(title: string): () => void {
  const stage = {}
  const timer = setTimeout(() => {
    slowStages.add(stage)
    void shell.showLoading({ title, mask: false })
  }, SLOW_STAGE_MS)
  return () => {
    clearTimeout(timer)
    if (!slowStages.delete(stage)) return
    if (slowStages.size === 0) void shell.hideLoading()
  }
}

async function readBase64(filePath: string): Promise<string | null> {
  try {
    return bareBase64((await shell.readFileAsBase64({ filePath })).data)
  } catch {
    return null
  }
}

/** The picture as JPEG base64 under `maxBytes`, trying the steps in turn; null when none fits or it cannot be drawn. */
async function scaledToFit(localPath: string, maxBytes: number): Promise<string | null> {
  for (const step of SCALE_STEPS) {
    let drawn: string
    try {
      drawn = (await shell.compressImage({ src: localPath, ...step })).tempFilePath
    } catch {
      return null
    }
    const b64 = await readBase64(drawn)
    if (b64 && base64Bytes(b64) <= maxBytes) return b64
  }
  return null
}

/**
 * Chooses one picture and uploads it with `token`. `onChosen` gets the local picture as soon as
 * it has been read, so that the page can show it while the upload runs.
 */
export async function imageUpload(token: unknown, onChosen?: (localPath: string) => void): Promise<UploadOutcome> {
  let localPath: string
  let fileName: string
  try {
    const chosen = await shell.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const first = chosen.tempFiles?.[0]
    localPath = first?.path ?? chosen.tempFilePaths?.[0] ?? ''
    // in the browser the path is an object address: the file's own name carries the extension
    fileName = first?.name || localPath
  } catch {
    return { kind: 'cancelled' }
  }
  if (!localPath) return { kind: 'cancelled' }
  if (isNamedNonPicture(fileName)) return { kind: 'refused', localPath, desc: uploadTexts.notPicture }
  const original = await readBase64(localPath)
  if (!original) return { kind: 'unreadable' }
  onChosen?.(localPath)

  const maxKB = config.uploadMaxKB
  const maxBytes = maxKB * 1024
  let base64Str = original
  let streamName = uploadStreamName(fileName)
  const fits = base64Bytes(original) <= maxBytes
  if (!fits || REDRAWN_KINDS.has(streamName.toLowerCase())) {
    const endScaling = slowStage(uploadTexts.scaling)
    const scaled = await scaledToFit(localPath, maxBytes).finally(endScaling)
    if (scaled) {
      base64Str = scaled
      streamName = '.jpg'
    } else if (!fits) return { kind: 'refused', localPath, desc: uploadTexts.tooLarge(maxKB) }
  }

  const endSending = slowStage(uploadTexts.sending)
  try {
    const r = await uploadImage({ token, base64Str, streamName })
    if (succeeded(r) && typeof r.data === 'string' && r.data) return { kind: 'uploaded', localPath, url: r.data }
    // a success without an address is refused too, with what the reply says
    return { kind: 'refused', localPath, desc: failureText(succeeded(r) ? { desc: r.desc ?? '' } : r) }
  } catch {
    return { kind: 'failed', localPath }
  } finally {
    endSending()
  }
}
