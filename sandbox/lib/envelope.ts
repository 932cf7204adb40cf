// The reply envelope every API path answers with: { code, data, desc }.

export interface Envelope<T = unknown> {
  code: number
  data: T
  desc: string
}

export function envelope<T>(data: T, desc?: string): Envelope<T> {
  return { code: 1, data, desc: desc ?? '成功' }
}

export function refuse<T = null>(desc: string, code = 0, data: T = null as T): Envelope<T> {
  return { code, data, desc }
}
