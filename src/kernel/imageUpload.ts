// The picture upload of the forms (qualification documents, transfer proofs, evaluations, wanted
// items): one picture from the album or the camera, read as base64 and stored by the back end,
// which answers with the picture's address.
import { shell } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { uploadImage } from '@/api/mallms'

/** the extensions sent as `streamName`; any other name is sent with the empty text */
const IMAGE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'])

/** ".jpg" of "…/photo.JPG": the extension of the last path segment, lower-cased, when it is a picture's; else "" */
export function uploadStreamName(fileName: unknown): string {
  const segment = String(fileName ?? '').split(/[/\\]/).pop() ?? ''
  const dot = segment.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = segment.slice(dot).toLowerCase()
  return IMAGE_EXTENSIONS.has(ext) ? ext : ''
}

const dataPrefix = /^data:[^,]*;base64,/
const base64Text = /^[A-Za-z0-9+/]+=*$/

/** The bare base64 text of a data address (or of bare base64 text); null when it holds none. */
export function bareBase64(data: unknown): string | null {
  const text = String(data ?? '')
  const bare = text.startsWith('data:') ? (dataPrefix.test(text) ? text.replace(dataPrefix, '') : '') : text
  return bare && base64Text.test(bare) ? bare : null
}

export type UploadOutcome =
  /** nothing was chosen */
  | { kind: 'cancelled' }
  /** the file could not be read: nothing was sent */
  | { kind: 'unreadable' }
  | { kind: 'uploaded'; localPath: string; url: string }
  /** the back end refused: its `desc` */
  | { kind: 'refused'; localPath: string; desc: string }
  /** the request did not arrive */
  | { kind: 'failed'; localPath: string }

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
  let base64Str: string | null
  try {
    base64Str = bareBase64((await shell.readFileAsBase64({ filePath: localPath })).data)
  } catch {
    base64Str = null
  }
  if (!base64Str) return { kind: 'unreadable' }
  onChosen?.(localPath)
  try {
    const r = await uploadImage({ token, base64Str, streamName: uploadStreamName(fileName) })
    if (succeeded(r) && typeof r.data === 'string' && r.data) return { kind: 'uploaded', localPath, url: r.data }
    return { kind: 'refused', localPath, desc: r.desc ?? '' }
  } catch {
    return { kind: 'failed', localPath }
  }
}
