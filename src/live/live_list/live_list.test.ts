/*
 * Runs the live room list page in a test app against canned backend replies, and checks its two
 * pure helpers, badgeOf and roomsOf, on their own. The page tests share one opener, which serves a
 * room list of a chosen length and hands back the page with a reader for the loaded room ids. From
 * there a test scrolls, searches or taps, then compares the requests the backend received with the
 * page's data. The paged list and the search result are held apart, so several tests check that
 * one survives what happens to the other.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import zh from '@/i18n/zh-CN'
import en from '@/i18n/en-US'
import type page from './live_list'
import { badgeOf, roomsOf } from './live_list'

const ROOMS = 'mallms/live/queryLiveRooms'
const BY_NAME = 'mallms/live/queryLiveRoomsByName'
const room = (roomid: number, live_status: unknown = 101) => ({ roomid, name: '直播间' + roomid, share_img: `/img/r${roomid}.png`, live_status })

/** a live service of `total` rooms, `data` as JSON text */
async function open(total: number) {
  // The backend handler must be registered before the page opens, because the page asks for its
  // first rooms while loading.
  const t = await createTestApp()
  const all = Array.from({ length: total }, (_, i) => room(i + 1))
  // Pages count from 1, so with 23 rooms start 3 slices from 20 to 30 and yields the last three.
  // The data goes out as JSON text, which sends every page through the text parsing in roomsOf.
  t.backend.on(ROOMS, (req: any) => ({ code: 1, data: JSON.stringify({ room_info: all.slice((req.body.start - 1) * 10, req.body.start * 10), total }), desc: '' }))
  const p = await t.open<typeof page>('/live/live_list/live_list')
  return { t, p, ids: () => p.instance.list.rows.value.map((r) => r.roomid) }
}

describe('room badges', () => {
  // Codes may come as numbers or numeric text. Null is not converted, since Number(null) would be
  // 0, and 'constructor' becomes NaN before the lookup, so neither finds an entry in the table.
  it.each([
    [101, 'live', '直播中'],
    ['102', 'replay', '未开始'],
    [106, 'replay', '异常'],
    [107, 'replay', '已过期'],
    [108, '', ''],
    [100, '', ''],
    [null, '', ''],
    ['constructor', '', ''],
  ])('live_status %j: icon %j, label %j', (status, icon, label) => {
    expect(badgeOf(status, zh)).toEqual({ icon, label })
  })

  it('labels follow the locale', () => {
    expect(badgeOf(103, en).label).toBe(en.broadcast.HasEnded)
  })
})

describe('room replies read under a guard', () => {
  // The last two columns are the expected room count and total, both null where roomsOf gives
  // null. In the second row the room without an id is dropped, and the absent total turns from NaN
  // into 0.
  it.each([
    ['JSON text', JSON.stringify({ room_info: [room(1)], total: 1 }), 1, 1],
    ['a record', { room_info: [room(1), { name: 'no id' }] }, 1, 0],
    ['cut-off JSON', '{"room_info":[', null, null],
    ['no room_info', JSON.stringify({ total: 3 }), null, null],
    ['room_info not a list', { room_info: 'x' }, null, null],
    ['nothing', null, null, null],
  ])('%s', (_what, data, rooms, total) => {
    const r = roomsOf(data)
    expect(r === null ? null : r.rooms.length).toBe(rooms)
    expect(r === null ? null : r.total).toBe(total)
  })
})

describe('room list', () => {
  // Of 23 rooms at 10 a page, ceil(23 / 10) = 3 pages exist. The first two scrolls fetch pages 2
  // and 3; the third asks nothing because start 3 has reached that count.
  it('loads page 1 without a token, appends the next pages up to the total, and then asks no more', async () => {
    const { t, p, ids } = await open(23)
    expect(t.backend.last(ROOMS)?.body).toEqual({ start: 1, limit: 10 })
    await p.reachBottom()
    await p.reachBottom()
    await p.reachBottom()
    expect(t.backend.sent(ROOMS).map((r) => r.body.start)).toEqual([1, 2, 3])
    expect(ids()).toHaveLength(23)
    expect(p.data).toMatchObject({ total: 23, params: { start: 3, limit: 10 } })
  })

  // Text that does not parse makes the fetch throw, so page 2 counts as failed and the ten rows of
  // page 1 stay.
  it('a reply whose data holds no room list keeps the rooms shown', async () => {
    const { t, p, ids } = await open(15)
    t.backend.on(ROOMS, { code: 1, data: '<html>', desc: '' })
    await p.reachBottom()
    expect(ids()).toHaveLength(10)
    expect(p.instance.list.state.value).toBe('failed')
  })

  it('a failed first page shows the failure view', async () => {
    const t = await createTestApp()
    t.backend.on(ROOMS, { code: 1, data: 'not json', desc: '' })
    const p = await t.open<typeof page>('/live/live_list/live_list')
    expect(p.instance.list.failedFirst.value).toBe(true)
  })

  // Two pages are loaded before the search, so 20 rows and start 2 must still be there after it.
  // The search sends the trimmed name, and clearing it brings the rows back without another
  // request.
  it('a search after page 1 replaces the rooms shown; start and total stay the list’s, and the bottom asks nothing', async () => {
    const { t, p } = await open(23)
    await p.reachBottom()
    t.backend.on(BY_NAME, { code: 1, data: { room_info: [room(7, 102)] }, desc: '' })
    await p.input('inputComment', ' 直播间7 ')
    await p.tap('search')
    expect(t.backend.last(BY_NAME)?.body).toEqual({ name: '直播间7' })
    expect(p.data.searchRooms?.map((r) => r.roomid)).toEqual([7])
    expect(p.data).toMatchObject({ total: 23, params: { start: 2, limit: 10 } })
    // While a search result stands, reaching the bottom must not load page 3, so the count of list
    // requests stays at 2.
    await p.reachBottom()
    expect(t.backend.sent(ROOMS)).toHaveLength(2)
    await p.tap('clearSearch')
    expect(p.data).toMatchObject({ searchRooms: null, CommentValue: '' })
    expect(p.instance.list.rows.value).toHaveLength(20)
  })

  // A successful reply without a room list gives an empty array, not null: the search still
  // stands, with no matches, instead of falling back to the paged list.
  it.each([
    ['a reply without room_info', { code: 1, data: {}, desc: '' }, []],
    ['a reply with its rooms as JSON text', { code: 1, data: JSON.stringify({ room_info: [room(3)] }), desc: '' }, [3]],
  ])('%s', async (_what, reply, ids) => {
    const { t, p } = await open(5)
    t.backend.on(BY_NAME, reply)
    await p.input('inputComment', 'x')
    await p.tap('search')
    expect(p.data.searchRooms?.map((r) => r.roomid)).toEqual(ids)
  })

  // A refusal shows the reply's own desc, while a transport failure has none and shows the general
  // network text. In both, searchRooms stays null, so the five listed rooms remain.
  it.each([
    ['a refusal', () => ({ code: 0, data: null, desc: '查询失败' }), '查询失败'],
    ['a transport failure', null, '网络错误'],
  ])('%s of the search says so and keeps the rooms', async (_what, reply, text) => {
    const { t, p } = await open(5)
    if (reply) t.backend.on(BY_NAME, reply())
    else t.backend.fail(BY_NAME)
    await p.input('inputComment', 'x')
    await p.tap('search')
    expect(p.data).toMatchObject({ searchRooms: null, wangTipsHide: '', wangTipsText: text })
    expect(p.instance.list.rows.value).toHaveLength(5)
  })

  it('an empty search goes back to the list without asking; a reply to a search since cleared is dropped', async () => {
    const { t, p } = await open(5)
    let answer: (v: unknown) => void = () => undefined
    // Holds the search reply back until the test calls answer, so that the clear can happen while
    // the request is still under way.
    t.backend.on(BY_NAME, () => new Promise((r) => (answer = r)))
    await p.input('inputComment', 'x')
    // Not awaited here, since the tap cannot finish before the reply is released further down.
    const pending = p.tap('search')
    // Clearing takes a newer ticket, which makes the waiting search outdated; its room 9 is then
    // discarded when it arrives.
    await p.tap('clearSearch')
    answer({ code: 1, data: { room_info: [room(9)] }, desc: '' })
    await pending
    await t.settle()
    expect(p.data).toMatchObject({ searchRooms: null, wangTipsHide: 'hide' })
    // Spaces trim to an empty name, which clears the search instead of sending it, so the only
    // request counted is the earlier one.
    await p.input('inputComment', '   ')
    await p.tap('search')
    expect(t.backend.sent(BY_NAME)).toHaveLength(1)
  })

  it('a tap on a room enters it in the live player with its room id', async () => {
    const { t, p } = await open(3)
    await p.tap('goRoom', { roomid: 2 })
    expect(t.social.called('openLivePlayer').map((c) => c.options)).toEqual([{ roomId: 2 }])
  })

  it('sets its title from the table on every show', async () => {
    const { t, p } = await open(1)
    await p.show()
    expect(t.ui.navigationBar?.title).toBe('直播列表')
  })
})
