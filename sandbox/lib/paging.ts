// One reading of `currentPage`/`pageSize` for every paged list: missing fields take the
// defaults, anything else that is not a whole number in range is refused.
import { refuse } from '../state'
import { numberOf } from './parse'

export const MAX_PAGE_SIZE = 100

export interface Paging {
  currentPage: number
  pageSize: number
  /** index of the page's first row */
  from: number
  /** the rows of this page */
  of<T>(rows: T[]): T[]
}

export function paging(body: any, defaultSize = 10): Paging | null {
  const page = numberOf(body?.currentPage) ?? 1
  const size = numberOf(body?.pageSize) ?? defaultSize
  if (page === 'bad' || size === 'bad' || !Number.isSafeInteger(page) || !Number.isSafeInteger(size)) return null
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) return null
  const from = (page - 1) * size
  return { currentPage: page, pageSize: size, from, of: (rows) => rows.slice(from, from + size) }
}

/** the answer to paging() returning null */
export const badPaging = () => refuse('分页参数错误')
