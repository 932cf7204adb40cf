// The live room list: the rooms of the outside live service, ten a page, with their state badges,
// a search by room id or name, and a tap that enters the room in the live player (in a browser,
// the shell's stand-in). A search result stands in place of the paged list until the search is cleared.
import { definePage, shell, type InputEvent, type TapEvent } from '@/shell'
import { isFailure, succeeded } from '@/kernel/net/request'
import { usePagedList } from '@/kernel/pagedList'
import { failureText, recordOfText, recordsOf, Refusal, type Rec } from '@/kernel/reply'
import { useNewestReply } from '@/kernel/newestReply'
import { showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { globalData } from '@/kernel/globalData'
import { queryLiveRooms, queryLiveRoomsByName, type LiveRoom } from '@/api/mallms'
import type { MessageTable } from '@/i18n/types'

export const ROOMS_PAGE_SIZE = 10

type Label = { section: 'broadcast' | 'orders'; key: string }
/** the room state codes: the badge's icon and the key of its label; any other code has neither */
export const liveRoomStates: Record<number, { icon: 'live' | 'replay'; label: Label }> = {
  101: { icon: 'live', label: { section: 'broadcast', key: 'LiveBroadcast' } },
  102: { icon: 'replay', label: { section: 'broadcast', key: 'NotStarted' } },
  103: { icon: 'replay', label: { section: 'broadcast', key: 'HasEnded' } },
  104: { icon: 'replay', label: { section: 'broadcast', key: 'NoBroadcasting' } },
  105: { icon: 'replay', label: { section: 'broadcast', key: 'Suspend' } },
  106: { icon: 'replay', label: { section: 'broadcast', key: 'Abnormal' } },
  107: { icon: 'replay', label: { section: 'orders', key: 'Expired' } },
}

/** a room's badge in the current texts: no icon and no label for a code outside the table */
export function badgeOf(status: unknown, texts: MessageTable): { icon: '' | 'live' | 'replay'; label: string } {
  const s = typeof status === 'number' || typeof status === 'string' ? Number(status) : NaN
  const entry = Object.hasOwn(liveRoomStates, s) ? liveRoomStates[s] : undefined
  if (!entry) return { icon: '', label: '' }
  const section = texts[entry.label.section] as Record<string, string>
  return { icon: entry.icon, label: section[entry.label.key] ?? '' }
}

/**
 * The rooms of a reply's `data`: JSON text (as the room list gets it) or a record, parsed under a
 * guard. Null when it holds no `room_info` list; rows without an id are left out.
 */
export function roomsOf(data: unknown): { rooms: LiveRoom[]; total: number } | null {
  const rec = recordOfText(data)
  if (!rec || !Array.isArray(rec.room_info)) return null
  const rooms = recordsOf(rec.room_info).filter((r: Rec) => typeof r.roomid === 'number' || (typeof r.roomid === 'string' && r.roomid !== '')) as LiveRoom[]
  const total = Number(rec.total)
  return { rooms, total: Number.isFinite(total) && total > 0 ? total : 0 }
}

export default definePage({
  data: () => ({
    themeData: globalData().themeData,
    CommentValue: '',
    total: 0,
    params: { start: 1, limit: ROOMS_PAGE_SIZE },
    /** the rooms of the last search, shown in place of the list; null while no search stands */
    searchRooms: null as LiveRoom[] | null,
    ...tipFields(),
  }),
  setup() {
    return {
      list: usePagedList<LiveRoom>({
        pageSize: ROOMS_PAGE_SIZE,
        fetch: async (start, limit) => {
          this.setData({ params: { start, limit } })
          const r = await queryLiveRooms({ start, limit })
          if (isFailure(r)) throw new Error('no rooms')
          if (!succeeded(r)) throw Refusal.of(r)
          const read = roomsOf(r.data)
          // a reply without its list changes nothing: the rows shown stay
          if (!read) throw new Error('no room list in the reply')
          return { rows: read.rooms, reply: { total: read.total } }
        },
        // the live service numbers its pages from 1 and gives the rooms of all pages
        isEnd: (r, start, limit) => start >= Math.ceil(Number(r.reply?.total ?? 0) / limit),
        onPage: ({ result }) => this.setData({ total: Number(result.reply?.total ?? 0) }),
      }),
      searches: useNewestReply(),
    }
  },
  onLoad(): Promise<void> {
    return this.list.reload()
  },
  async onReady() {
    await this.$onLaunched
    const theme = globalData().themeData
    void shell.setNavigationBarColor({ frontColor: String(theme.headTxColor), backgroundColor: String(theme.headBgColor) })
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.liveList })
  },
  onReachBottom(): Promise<void> | void {
    // a search result is one answer: the list's pages go on only under the list itself
    if (this.data.searchRooms === null) return this.list.next()
  },
  inputComment(e: InputEvent) {
    this.setData({ CommentValue: String(e.detail.value ?? '') })
  },
  /** the field's search key: the matches replace the rooms shown; `start` and `total` stay the list's */
  async search(): Promise<void> {
    const name = this.data.CommentValue.trim()
    const ticket = this.searches.take()
    if (!name) return this.clearSearch()
    const r = await queryLiveRoomsByName({ name })
    if (!this.searches.isNewest(ticket)) return
    if (isFailure(r)) return showTip(this, failureText(r), tipColors.error)
    if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
    this.setData({ searchRooms: roomsOf(r.data)?.rooms ?? [] })
  },
  /** the field's clear mark: back to the room list as it was */
  clearSearch(): void {
    this.searches.take()
    this.setData({ CommentValue: '', searchRooms: null })
  },
  goRoom(e: TapEvent<{ roomid: string | number }>) {
    const roomId = e.currentTarget.dataset.roomid
    return shell.openLivePlayer({ roomId }).catch((err: { errMsg?: string }) => console.log('live player:', err?.errMsg ?? 'not opened'))
  },
  ...tipHandlers,
})
