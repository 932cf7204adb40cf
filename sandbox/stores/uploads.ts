// Pictures the buyers upload (qualification documents now; proofs and evaluations later), kept
// in memory and served back under /img/uploads/<name>.
import { randomBytes } from 'node:crypto'
import { defineSlice, type State } from '../state'

export interface Upload {
  userId: number
  type: string
  body: Buffer
}

const files = defineSlice('uploads.files', () => new Map<string, Upload>())

export const UPLOAD_PREFIX = '/img/uploads/'
/** the most a picture may hold */
export const UPLOAD_MAX_BYTES = 700 * 1024

/** the picture kinds taken, known by their first bytes (the name the client sends is not trusted) */
const kinds: { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  { ext: '.jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: '.png', type: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: '.gif', type: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { ext: '.webp', type: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { ext: '.bmp', type: 'image/bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
]

export function pictureKind(body: Buffer) {
  return kinds.find((k) => k.test(body)) ?? null
}

/** Keeps the picture and returns its address; null when the bytes are no picture of a known kind. */
export function storeUpload(state: State, userId: number, body: Buffer): string | null {
  const kind = pictureKind(body)
  if (!kind) return null
  const name = `${userId}-${randomBytes(8).toString('hex')}${kind.ext}`
  files(state).set(name, { userId, type: kind.type, body })
  return UPLOAD_PREFIX + name
}

export function uploadByName(state: State, name: string): Upload | null {
  return files(state).get(name) ?? null
}
