// A wanted item's detail: the record the market handed over in the address, drawn as plain text,
// with its countdown and the message board, where buyers leave messages and answer top-level
// messages one level deep.
import { definePage, type InputEvent, type Query, type TapEvent } from '@/shell'
import { decodeOnce } from '@/utils/query'
import { isFailure, succeeded } from '@/kernel/net/request'
import { failureText, recordOf, recordsOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'
import { useDetailCountdown } from '@/kernel/remainingTime'
import { showTip, tipColors, tipFields } from '@/kernel/tips'
import { publishDemandMessage, queryDemandMessage } from '@/api/mallms'
import type { DemandMessage, DemandRecord } from '@/api/records'

/** The record of the address: JSON text, decoded once; anything that is not a record gives an empty one. */
export function recordFromAddress(item: unknown): DemandRecord {
  try {
    return (recordOf(JSON.parse(decodeOnce(item))) ?? {}) as DemandRecord
  } catch {
    return {}
  }
}

export default definePage({
  data: () => ({
    infoObj: {} as DemandRecord,
    messageList: [] as DemandMessage[],
    queryParams: { token: storedToken(), currentPage: 1, pageSize: 10, demandId: undefined as unknown },
    params: { token: storedToken(), messageContent: null as string | null, demandId: undefined as unknown, parentId: 0 as unknown },
    /** the text of the open reply box */
    messageContent: null as string | null,
    /** the position in `messageList` of the message whose reply box is open */
    replyStatus: null as number | null,
    ...tipFields(),
  }),
  setup() {
    return { countdown: useDetailCountdown(), board: useNewestReply(), sends: useInFlight() }
  },
  onLoad(query: Query) {
    const infoObj = recordFromAddress(query.item)
    this.setData({ infoObj, 'queryParams.demandId': infoObj.demandId, 'params.demandId': infoObj.demandId })
    void this.queryDemandMessage()
    this.countdown.start(infoObj.overplusTime)
  },
  async queryDemandMessage() {
    // a record without an id has no board to ask
    if (this.data.queryParams.demandId === undefined) return
    const ticket = this.board.take()
    const r = await queryDemandMessage({ ...this.data.queryParams })
    if (!this.board.isNewest(ticket) || isFailure(r)) return
    this.setData({ messageList: recordsOf(r.data).map((m) => ({ ...m, sub: recordsOf(m.sub) })) as DemandMessage[] })
  },
  /** sends a message or reply; true when the back end took it */
  async publish(body: { messageContent: string | null; parentId: unknown }): Promise<boolean> {
    const r = await publishDemandMessage({ ...this.data.params, ...body })
    if (succeeded(r)) return true
    showTip(this, failureText(r), isFailure(r) ? tipColors.error : tipColors.warn)
    return false
  },
  inputMessage(e: InputEvent) {
    this.setData({ 'params.messageContent': String(e.detail.value ?? '') })
  },
  inputReply(e: InputEvent) {
    this.setData({ messageContent: String(e.detail.value ?? '') })
  },
  handleSend() {
    return this.sends.run(async () => {
      this.setData({ 'params.parentId': 0 })
      if (!(await this.publish({ messageContent: this.data.params.messageContent, parentId: 0 }))) return
      this.setData({ 'params.messageContent': null })
      await this.queryDemandMessage()
    })
  },
  handleEvery(e: TapEvent<{ index: number }>) {
    const index = Number(e.currentTarget.dataset.index)
    const m = this.data.messageList[index]
    if (!m) return
    this.setData({ replyStatus: index, 'params.parentId': m.id })
  },
  handleEverySend() {
    return this.sends.run(async () => {
      // the reply goes with its own text: the message box below keeps what is typed there
      if (!(await this.publish({ messageContent: this.data.messageContent, parentId: this.data.params.parentId }))) return
      this.setData({ messageContent: null, replyStatus: null })
      await this.queryDemandMessage()
    })
  },
})
