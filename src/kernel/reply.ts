// Reading replies: the one place that says what a value, a record, a refusal and a failure are.
// Replies arrive in any shape (null, a list, a text, a record without `data`); pages read them
// only through these, so that no shape throws.
import { isFailure, NETWORK_ERROR, succeeded, type ReplyEnvelope } from '@/kernel/net/request'

/** a record read field by field, each field checked where it is used */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = Record<string, any>

/** present: neither missing, null nor the empty text (0 is a value) */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** the value as a record, or null for anything else (null, a list, a text, a number) */
export const recordOf = (v: unknown): Rec | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)

/** a record, or JSON text of one (as some replies carry their `data`); null for anything else */
export function recordOfText(v: unknown): Rec | null {
  if (typeof v !== 'string') return recordOf(v)
  try {
    return recordOf(JSON.parse(v))
  } catch {
    return null
  }
}

/** the records of a list; anything that is not a list gives none */
export const recordsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x): x is Rec => recordOf(x) !== null) : [])

/** the `data` record of a successful reply, or null */
export const dataOf = (r: unknown): Rec | null => {
  const reply = recordOf(r) as ReplyEnvelope | null
  return succeeded(reply) ? recordOf(reply.data) : null
}

/** a refusal: a reply record with a code other than success (the kernel's failure envelope is no refusal) */
export const isRefusal = (r: unknown): boolean => {
  const reply = recordOf(r)
  return reply !== null && typeof reply.code === 'number' && !succeeded(reply as ReplyEnvelope) && !isFailure(reply as ReplyEnvelope)
}

/** a direct request whose transport failure is answered by null */
export const attempt = <T>(request: Promise<ReplyEnvelope<T>>): Promise<ReplyEnvelope<T> | null> => request.catch(() => null)

/**
 * The `data` record of a load, read whatever the reply's code; a thrown request or a reply that
 * carries none is a failed load, with what it shows.
 */
export async function loadedData(request: () => Promise<unknown>): Promise<{ data: Rec } | { failure: string }> {
  let reply: unknown
  try {
    reply = await request()
  } catch (e) {
    return { failure: failureText(e) }
  }
  const data = recordOf(recordOf(reply)?.data)
  return data ? { data } : { failure: failureText(reply) }
}

/** What a refusal without a reason of its own says. */
export const REFUSED_TEXT = '操作失败'

/**
 * A load or action the back end refused, thrown so that a paged list or a caller's catch tells
 * it from a transport failure. `desc` is the reply's own reason, possibly empty.
 */
export class Refusal {
  readonly desc: string
  constructor(desc: unknown) {
    this.desc = typeof desc === 'string' ? desc : ''
  }
  /** the refusal of a reply (its `desc`) */
  static of(r: unknown): Refusal {
    return new Refusal(recordOf(r)?.desc)
  }
}

/**
 * The text a failed load or action shows: a refusal's `desc`; a refusal without one, `withoutDesc`;
 * anything else (a transport failure, the failure envelope, nothing, a success that could not be read) "网络错误".
 */
export function failureText(failure: unknown, withoutDesc: string = REFUSED_TEXT): string {
  const r = recordOf(failure)
  // a record that carries only a reason is a refusal a caller built from a reply
  const refused = failure instanceof Refusal || isRefusal(failure) || (r !== null && r.code === undefined && typeof r.desc === 'string')
  if (!refused) return NETWORK_ERROR
  const desc = r?.desc
  return typeof desc === 'string' && desc !== '' ? desc : withoutDesc
}
