// What the certification form and its documents and scope pages hand each other: device-storage
// records, read and written asynchronously. None of these pages removes them, so an application
// in progress (with its personal data) stays on the device until sign-out erases the storage.
import { shell } from '@/shell'
import type { QualificationDoc } from '@/api/records'

export interface Drafts {
  /** the whole form record */
  form_info: { fromArr: Record<string, unknown> }
  /** the address line's text */
  form_cityAddres: { addText: string }
  /** the chosen scope entries' ids and names, in one order */
  business_info: { idArr: (string | number)[]; nameArr: string[] }
  /** the documents with pictures and dates */
  qualification_info: { fromArr: QualificationDoc[] }
  /** the qualification kinds of the user's type */
  zz_data: { showZzData: QualificationDoc[] | null }
}
export type DraftKey = keyof Drafts

/** The stored record, or undefined when the key holds none (or not a record). */
export async function readDraft<K extends DraftKey>(key: K): Promise<Partial<Drafts[K]> | undefined> {
  try {
    const { data } = await shell.getStorage({ key })
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<Drafts[K]>) : undefined
  } catch {
    return undefined
  }
}

/** Starts the write; callers go on without waiting, as the pages they open read it later. */
export function writeDraft<K extends DraftKey>(key: K, value: Drafts[K]): Promise<void> {
  return shell.setStorage({ key, data: value }).catch(() => undefined)
}

/** a kind that must have a picture and has none */
export const lacksRequiredPicture = (d: QualificationDoc) => Number(d.required) === 1 && !d.imgUrl
