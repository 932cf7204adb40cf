/*
 * Exercises the paged list through its public surface: end rules, stale replies, failures,
 * reloads, reply reading, disposal and the read-only field. Most list tests use `scripted`, which
 * records every fetch and lets the test settle the replies in an order of its choosing. The usual
 * path is to start a request, settle its entry in `calls`, await `flush` so the list applies the
 * outcome, and then read the list's refs. `readPage` and the end rules are plain functions and are
 * checked by tables of cases without a list.
 */
import { describe, it, expect, vi } from 'vitest'
import { computed, effectScope, reactive } from 'vue'
import { usePagedList, endRules, readPage, rowsField, type EndRule, type PageResult } from './pagedList'
import { failureText, Refusal } from '@/kernel/reply'
import { NETWORK_ERROR } from '@/kernel/net/request'

type Row = number
/** a fetch whose replies the test hands out, in any order */
function scripted() {
  // An entry's index is the order in which the list asked, not the page number. The promise
  // executor runs at once and `load` reaches its fetch without awaiting anything, so `calls[n]`
  // exists as soon as `reload()` or `next()` has returned.
  const calls: { page: number; resolve(r: PageResult<Row>): void; reject(e: unknown): void }[] = []
  const fetch = vi.fn(
    (page: number) =>
      new Promise<PageResult<Row>>((resolve, reject) => {
        calls.push({ page, resolve, reject })
      }),
  )
  return { calls, fetch }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A timer fires only after the pending promise callbacks have run, so the code in `load` behind
 * its awaited fetch has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('end rules', () => {
  // The columns are the case's name, the rule, the page as read, its number and whether the list
  // should end; the page size is ten throughout. A total of 25 at page 2 goes on because 2 × 10 is
  // below 25, while a total of 20 ends there because the pages read already cover it. A missing
  // `totalPage` counts as 0, which any page number reaches, so such a list stops rather than
  // asking forever.
  it.each<[string, EndRule<Row>, PageResult<Row>, number, boolean]>([
    ['short page: fewer rows than asked', endRules.shortPage, { rows: rows(0, 9) }, 1, true],
    ['short page: a full page goes on', endRules.shortPage, { rows: rows(0, 10) }, 1, false],
    ['short page: an empty page ends', endRules.shortPage, { rows: [] }, 3, true],
    ['totalPage: below the total goes on', endRules.totalPage, { rows: rows(0, 10), reply: { totalPage: 3 } }, 2, false],
    ['totalPage: the last page ends', endRules.totalPage, { rows: rows(0, 10), reply: { totalPage: 3 } }, 3, true],
    ['totalPage: missing ends', endRules.totalPage, { rows: rows(0, 10), reply: {} }, 1, true],
    ['total: 25 rows, page 2 of ten goes on', endRules.total, { rows: rows(0, 10), reply: { total: 25 } }, 2, false],
    ['total: exactly 20 rows ends at page 2', endRules.total, { rows: rows(0, 10), reply: { total: 20 } }, 2, true],
    ['total: a numeric text counts', endRules.total, { rows: rows(0, 10), reply: { total: '31' } }, 3, false],
    ['count: 11 rows, page 1 goes on', endRules.count, { rows: rows(0, 10), reply: { count: 11 } }, 1, false],
    ['count: 10 rows, page 1 ends', endRules.count, { rows: rows(0, 10), reply: { count: 10 } }, 1, true],
  ])('%s', (_n, rule, r, page, end) => {
    expect(rule(r, page, 10, r.rows)).toBe(end)
  })

  it('the list ends by its rule and asks nothing more', async () => {
    // Both pages come back full, so the default short-page rule would never end this list; only
    // `totalPage` can. Page 1 is below 2 and leaves it idle, page 2 reaches 2 and makes it done.
    const fetch = vi.fn(async (p: number) => ({ rows: rows(p * 10, 10), reply: { totalPage: 2 } }))
    const list = usePagedList<Row>({ pageSize: 10, fetch, isEnd: endRules.totalPage })
    await list.reload()
    expect(list.state.value).toBe('idle')
    await list.next()
    expect(list.state.value).toBe('done')
    await list.next()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(20)
    expect(list.page.value).toBe(2)
  })
})

describe('newest request wins', () => {
  it('a reload drops the reply of the list it replaced, whichever arrives first', async () => {
    const s = scripted()
    const onPage = vi.fn()
    const list = usePagedList<Row>({ pageSize: 10, fetch: s.fetch, onPage })
    void list.reload()
    // Unlike `next`, `reload` does not wait for a running request. It raises the generation from 1
    // to 2, so only the second call's reply still matches.
    void list.reload()
    s.calls[1].resolve({ rows: [2] })
    await flush()
    s.calls[0].resolve({ rows: [1] })
    await flush()
    expect(list.rows.value).toEqual([2])
    expect(onPage).toHaveBeenCalledTimes(1)
    // One row where ten were asked is a short page. The stale reply must not move the state
    // afterwards.
    expect(list.state.value).toBe('done')
  })

  it('a later page still on its way when the list reloads is dropped', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ pageSize: 2, fetch: s.fetch })
    void list.reload()
    s.calls[0].resolve({ rows: [1, 2] })
    await flush()
    void list.next()
    // This becomes the third request, again for page 1. Were the reply for page 2 still accepted,
    // its rows 3 and 4 would be appended to the new list's 7 and 8.
    void list.reload()
    s.calls[2].resolve({ rows: [7, 8] })
    await flush()
    s.calls[1].resolve({ rows: [3, 4] })
    await flush()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(list.rows.value).toEqual([7, 8])
    expect(list.page.value).toBe(1)
  })

  it('one page at a time: a second lower edge while a page is loading asks nothing', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ pageSize: 2, fetch: s.fetch })
    void list.reload()
    // The state turns to loading before `reload` returns, so this call already sees it and does
    // nothing.
    void list.next()
    expect(s.fetch).toHaveBeenCalledTimes(1)
    s.calls[0].resolve({ rows: [1, 2] })
    await flush()
    // Two rows fill a page of two, so the list is idle again. The first call asks for page 2 and
    // the second finds it loading.
    void list.next()
    void list.next()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
  })
})

describe('failures', () => {
  it('a failed first page is a failure with its error, not an empty list; the next edge asks page 1 again', async () => {
    const s = scripted()
    const onFail = vi.fn()
    const list = usePagedList<Row>({ pageSize: 2, fetch: s.fetch, onFail })
    void list.reload()
    const boom = new Error('down')
    s.calls[0].reject(boom)
    await flush()
    expect(list.state.value).toBe('failed')
    expect(list.failedFirst.value).toBe(true)
    expect(list.error.value).toBe(boom)
    expect(onFail).toHaveBeenCalledWith(true, boom)
    // The page number is still 0 after the failure, which makes `next` start a new list instead of
    // asking for page 2.
    void list.next()
    expect(s.calls[1].page).toBe(1)
    s.calls[1].resolve({ rows: [1, 2] })
    await flush()
    expect(list).toMatchObject({ rows: { value: [1, 2] }, error: { value: null }, failedFirst: { value: false }, state: { value: 'idle' } })
  })

  it('a failed later page keeps the rows shown and asks the same page again', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ pageSize: 2, fetch: s.fetch })
    void list.reload()
    s.calls[0].resolve({ rows: [1, 2] })
    await flush()
    void list.next()
    s.calls[1].reject(new Error('x'))
    await flush()
    expect(list.rows.value).toEqual([1, 2])
    expect(list.failedFirst.value).toBe(false)
    expect(list.state.value).toBe('failed')
    // The page number moves only when a reply is applied. It is still 1 after the failure, so the
    // retry asks for page 2 and appends its row.
    void list.next()
    s.calls[2].resolve({ rows: [3] })
    await flush()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
  })

  it('a reload after a failed reload does not keep the old list’s page', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ pageSize: 2, fetch: s.fetch })
    void list.reload()
    s.calls[0].resolve({ rows: [1, 2] })
    await flush()
    // The reload sets the page back to 0 before it fetches. If it stayed at 1, the `next` after
    // the failure would ask for page 2 of a list whose first page never came.
    void list.reload()
    s.calls[1].reject(new Error('x'))
    await flush()
    expect(list.page.value).toBe(0)
    void list.next()
    expect(s.calls[2].page).toBe(1)
  })
})

describe('a reload keeps what the buyer sees', () => {
  it('the rows stay while the new first page is on its way, and are replaced when it arrives', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ pageSize: 2, fetch: s.fetch })
    void list.reload()
    s.calls[0].resolve({ rows: [1, 2] })
    await flush()
    void list.reload()
    // Rows are touched only once a reply is accepted. A first page then replaces them, where a
    // later one would be appended.
    expect(list.rows.value).toEqual([1, 2])
    s.calls[1].resolve({ rows: [7] })
    await flush()
    expect(list.rows.value).toEqual([7])
  })

  it('a failed reload keeps the rows and names its failure; the next edge reloads', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ pageSize: 2, fetch: s.fetch })
    void list.reload()
    s.calls[0].resolve({ rows: [1, 2] })
    await flush()
    void list.reload()
    s.calls[1].reject(Refusal.of({ code: 0, desc: '稍后再试' }))
    await flush()
    expect(list.rows.value).toEqual([1, 2])
    // `failedFirst` tells which request failed, not whether the list is empty: here it is true
    // with two rows still shown. The error is kept as it was thrown, so the refusal's own text can
    // be read from it.
    expect([list.state.value, list.failedFirst.value, failureText(list.error.value)]).toEqual(['failed', true, '稍后再试'])
    void list.next()
    expect(s.calls[2].page).toBe(1)
  })
})

describe('readPage reads a page of any reply shape', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  // An undefined field makes `readPage` take `data` itself as the list. In the last case null, the
  // number and the nested array are dropped, and the two records keep their order.
  it.each<[string, unknown, string | undefined, unknown[]]>([
    ['rows in a field of data', { code: 1, data: { list: [a, b], totalPage: 3 }, desc: '' }, 'list', [a, b]],
    ['data itself a list', { code: 1, data: [a, b], desc: '' }, undefined, [a, b]],
    ['the field missing', { code: 1, data: { totalPage: 0 }, desc: '' }, 'list', []],
    ['the field no list', { code: 1, data: { list: 'x' }, desc: '' }, 'list', []],
    ['data null', { code: 1, data: null, desc: '' }, 'list', []],
    ['no data at all', { code: 1 }, undefined, []],
    ['rows that are no records left out', { code: 1, data: [a, null, 3, [b], b], desc: '' }, undefined, [a, b]],
  ])('%s', (_n, reply, field, want) => {
    expect(readPage(reply, { rows: field }).rows).toEqual(want)
  })

  it('hands the data record to the end rules and shapes each row', () => {
    const page = readPage({ code: 1, data: { list: [a, b], totalPage: 3 } }, { rows: 'list', row: (r) => Number(r.id) * 10 })
    // The shaping applies to `rows` only; `reply` is the whole `data` record with its raw list, so
    // an end rule can read `totalPage` beside it.
    expect(page).toEqual({ rows: [10, 20], reply: { list: [a, b], totalPage: 3 } })
    expect(endRules.totalPage(page, 3)).toBe(true)
  })

  // Code 1 is success, so 0 and 2 are refusals that speak with their own `desc` or a general text.
  // The failure envelope and values that are no envelope both end in the network text.
  it.each<[string, unknown, string]>([
    ['a refusal', { code: 0, data: null, desc: '店铺不存在' }, '店铺不存在'],
    ['a refusal without desc', { code: 2, data: null }, '操作失败'],
    ['the failure envelope', { code: -1, data: null, desc: NETWORK_ERROR }, NETWORK_ERROR],
    ['no envelope', 'oops', NETWORK_ERROR],
    ['nothing', null, NETWORK_ERROR],
  ])('%s fails the page with what it says', (_n, reply, text) => {
    let thrown: unknown
    try {
      readPage(reply)
    } catch (e) {
      thrown = e
    }
    // If `readPage` returned normally, `thrown` would stay undefined and the case fails here.
    expect(thrown).toBeDefined()
    expect(failureText(thrown)).toBe(text)
  })
})

describe('disposal with its scope', () => {
  it('after the scope stops, no reply is applied and no callback runs', async () => {
    const s = scripted()
    const cb = { onPage: vi.fn(), onFail: vi.fn(), onStateChange: vi.fn() }
    const scope = effectScope()
    // Running inside the scope is what ties the two together: `usePagedList` registers its `stop`
    // only when a scope is active at its creation.
    const list = scope.run(() => usePagedList<Row>({ pageSize: 2, fetch: s.fetch, ...cb }))!
    void list.reload()
    expect(cb.onStateChange).toHaveBeenCalledWith('loading')
    // Forgets the loading call made before the stop, so the last expectation counts only what came
    // after it.
    cb.onStateChange.mockClear()
    scope.stop()
    s.calls[0].resolve({ rows: [1, 2] })
    await flush()
    // `reload` gets past no state check and is held back by the stopped flag alone; `next` already
    // returns because the state is still loading.
    void list.reload()
    void list.next()
    expect(s.fetch).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toEqual([])
    expect(cb.onPage).not.toHaveBeenCalled()
    expect(cb.onStateChange).not.toHaveBeenCalled()
  })

  it('a failure arriving after the scope stopped is dropped too', async () => {
    const s = scripted()
    const onFail = vi.fn()
    const scope = effectScope()
    const list = scope.run(() => usePagedList<Row>({ pageSize: 2, fetch: s.fetch, onFail }))!
    void list.reload()
    scope.stop()
    s.calls[0].reject(new Error('late'))
    await flush()
    expect(onFail).not.toHaveBeenCalled()
    // Stopping leaves the state as it was, and the rejection path has its own staleness check, so
    // the late error changes nothing.
    expect(list.state.value).toBe('loading')
  })
})

describe('a page field that views the rows', () => {
  it('follows the list reactively, copies nothing and refuses a write', async () => {
    const s = scripted()
    const list = usePagedList<Row>({ pageSize: 2, fetch: s.fetch })
    const data = reactive({ other: 1, shown: [] as readonly Row[] })
    // Replaces the plain empty array with a getter on the same object. Reading the field reads the
    // list's `rows` ref, which is how the computed below comes to depend on it.
    rowsField(data, 'shown', list)
    const drawn = computed(() => data.shown.length)
    void list.next()
    s.calls[0].resolve({ rows: rows(1, 2) })
    await flush()
    expect(data.shown).toEqual([1, 2])
    expect(drawn.value).toBe(2)
    void list.next()
    s.calls[1].resolve({ rows: [3] })
    await flush()
    // The second page is joined into a new array. The ref is shallow, so it is this replacement,
    // not a push into the old array, that makes the computed run again.
    expect(drawn.value).toBe(3)
    list.reset()
    expect(data.shown).toEqual([])
    // The field has a getter and no setter, so the assignment fails with an error and the list
    // remains the only owner of its rows.
    expect(() => Object.assign(data, { shown: [9] })).toThrow()
  })
})
