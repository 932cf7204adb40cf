// The write-off of redeem codes at a shop and of pick-up codes at its stores: the two write-off
// pages differ only in their texts, their write-off request and their list; the three record
// lists in their request, their rows and their tabs. The back end decides whose codes a
// signed-in user may see and write off; the pages send the stored token and show its `desc`.
import { definePage, shell, type InputEvent, type Query, type TapEvent } from '@/shell'
import { storedToken } from '@/kernel/token'
import { recordOf, type Rec } from '@/kernel/reply'
import { isFailure, succeeded } from '@/kernel/net/request'
import { useInFlight } from '@/kernel/inFlight'
import { endRules, readPage, usePagedList } from '@/kernel/pagedList'
import { openPage } from '@/kernel/navigate'
import { lookUpRedeemCode, writeOffCode, queryVirtualGoodsUser, cancelRecord, cancelShopGateRecord } from '@/api/shoppingOrder'
import * as to from '@/kernel/destinations'

export type WriteOffAt = 'shop' | 'store'

/** the lookup's `data` when the code has nothing to show */
const NO_RECORD = 2

const toast = (title: unknown) => {
  if (typeof title === 'string' && title !== '') void shell.showToast({ title, icon: 'none' })
}

/** The page of one write-off place: its title key, its request and its list. */
export function writeOffPage(at: WriteOffAt) {
  return definePage({
    data: () => ({
      token: '',
      /** the input's text */
      redeemCode: '',
      /** the code whose record is shown: a write-off sends only this one */
      lookedUp: '',
      datas: {} as Rec,
      /** true while the record panel shows, false while the empty state does */
      status: false,
      /** whether the shown code may be written off */
      has: true,
    }),

    setup() {
      return { inFlight: useInFlight() }
    },

    onLoad() {
      this.setData({ token: storedToken() })
    },

    onShow() {
      void shell.setNavigationBarTitle({ title: this.i18n.headTitle[at === 'shop' ? 'check' : 'chainCheck'] })
    },

    bindInput(e: InputEvent) {
      this.setData({ redeemCode: String(e.detail.value ?? '') })
    },

    /** the keyboard's confirm key: the input's text, empty or not, is looked up */
    confirmInput(e: InputEvent) {
      const code = String(e.detail.value ?? this.data.redeemCode)
      this.setData({ redeemCode: code })
      return this.inFlight.run(() => this.searchCode(code))
    },

    async searchCode(code: string) {
      const r = await lookUpRedeemCode({ token: this.data.token, redeemCode: code })
      // a transport failure changes nothing on screen
      if (isFailure(r)) return
      const record = succeeded(r) ? recordOf(r.data) : null
      if (!record || r.data === NO_RECORD) {
        this.setData({ status: false, datas: {}, lookedUp: '' })
        toast(r.desc)
        return
      }
      const has = Number(record.is_cancel) === 1
      if (!has) toast(r.desc)
      this.setData({ has, datas: record, status: true, lookedUp: code })
    },

    async scan() {
      let result: string
      try {
        result = (await shell.scanCode()).result
      } catch {
        // a cancelled or failed scan does nothing
        return
      }
      if (!result) return
      this.setData({ redeemCode: result })
      await this.inFlight.run(() => this.searchCode(result))
    },

    sure() {
      return this.inFlight.run(async () => {
        const code = this.data.redeemCode
        // the input changed since the lookup: show the order of the new code before it can go
        if (code !== this.data.lookedUp) return this.searchCode(code)
        const r = await writeOffCode(at, { token: this.data.token, redeemCode: code })
        if (isFailure(r)) return
        toast(r.desc)
        // a refused write-off keeps the record it refused; an accepted one clears the panel
        if (succeeded(r)) this.setData({ datas: recordOf(r.data) ?? {}, status: false, lookedUp: '' })
      })
    },

    openList() {
      void openPage(at === 'shop' ? to.writeOffList() : to.storeWriteOffRecords())
    },
  })
}

export type WriteOffPage = ReturnType<typeof writeOffPage>

// ---- the record lists ----

export const WRITE_OFF_PAGE_SIZE = 20

/** a record's state: 0 written off, 1 pending, 2 expired; the list filters null (all), 1 and 0 */
export type WriteOffFilter = 0 | 1 | null
export const writeOffTabs: readonly WriteOffFilter[] = [null, 1, 0]

/** a record's state label and its style */
export function stateLabel(isCancel: unknown): { text: string; tone: '' | 'had' | 'pass' } {
  if (isCancel === null || isCancel === undefined || isCancel === '') return { text: '', tone: '' }
  switch (Number(isCancel)) {
    case 0:
      return { text: '已核销', tone: 'had' }
    case 1:
      return { text: '待核销', tone: '' }
    case 2:
      return { text: '已过期', tone: 'pass' }
    default:
      return { text: '', tone: '' }
  }
}

type ListKind = 'customers' | 'records' | 'storeRecords'

const requests: Record<ListKind, { field: 'userInfo' | 'results'; send(body: { token: string; currentPage: number; pageSize: number; isCancel: number | string | null; userId?: unknown }): Promise<unknown> }> = {
  customers: { field: 'userInfo', send: queryVirtualGoodsUser },
  records: { field: 'results', send: (b) => cancelRecord({ ...b, userId: b.userId }) },
  storeRecords: { field: 'results', send: cancelShopGateRecord },
}

const titleKeys = { customers: 'checkLists', records: 'checkRecords', storeRecords: 'chainCheckLists' } as const

/** One of the three lists: page 1 on load and on every tab, 20 a page by the reply's `totalCount`. */
export function writeOffListPage(kind: ListKind) {
  return definePage({
    data: () => ({
      token: '',
      isCancel: null as number | string | null,
      userId: '' as string,
    }),

    setup() {
      const { field, send } = requests[kind]
      return {
        list: usePagedList<Rec>({
          pageSize: WRITE_OFF_PAGE_SIZE,
          fetch: async (currentPage, pageSize) => {
            const body = { token: this.data.token, currentPage, pageSize, isCancel: this.data.isCancel, ...(kind === 'records' ? { userId: this.data.userId } : {}) }
            return readPage<Rec>(await send(body), { rows: field, keyed: true })
          },
          isEnd: endRules.totalIn('totalCount'),
        }),
      }
    },

    onLoad(query: Query) {
      const fields: Record<string, unknown> = { token: storedToken() }
      if (kind === 'records') {
        fields.userId = query.userId ?? ''
        // "null" is every state; any other value goes back as the text it came as
        fields.isCancel = query.isCancel === undefined || query.isCancel === 'null' ? null : query.isCancel
      }
      this.setData(fields)
      void this.list.reload()
    },

    onShow() {
      void shell.setNavigationBarTitle({ title: this.i18n.headTitle[titleKeys[kind]] })
    },

    onReachBottom() {
      if (this.list.failedFirst.value) return
      void this.list.next()
    },

    statusChange(e: TapEvent<{ status: string }>) {
      const v = e.currentTarget.dataset.status
      const isCancel = v === '1' ? 1 : v === '0' ? 0 : null
      this.setData({ isCancel })
      this.list.reset()
      return this.list.reload()
    },

    /** a customer's records, with the list's filter as text */
    detailLists(e: TapEvent<{ index: number }>) {
      const row = this.list.rows.value[Number(e.currentTarget.dataset.index)]
      if (row) void openPage(to.writeOffRecords(String(row.user_id ?? ''), String(this.data.isCancel)))
    },
  })
}

export type WriteOffListPage = ReturnType<typeof writeOffListPage>
