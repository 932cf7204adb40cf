/*
 * Opens the detail with a record packed into its address, then works the countdown and the message
 * board. The item itself is not requested; only its `demandId` goes to the back end, to load the
 * board and to publish. `open` scripts both endpoints before the page starts, and the counts of
 * board requests show whether a publication led to a reload. Replies and plain messages use
 * separate text fields but the same publish endpoint, told apart by `parentId`.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { pageUrl, demandDesc } from '@/kernel/destinations'
import type { DemandMessage, DemandRecord } from '@/api/records'
import type page from './demandDesc'

const BOARD = 'mallms/demand/queryDemandMessage'
const PUBLISH = 'mallms/demand/publishMessage'
const DAY = 86_400_000
/**
 * The default remaining time is 1 day, 2 hours, 3 minutes and 5 seconds, which gives each part of
 * the countdown a different value.
 */
const record = (over: Partial<DemandRecord> = {}): DemandRecord => ({
  demandId: 9, goodsName: '阿莫西林胶囊', brandName: '联邦', minPrice: 5, maxPrice: 7.5, goodsNum: 500, numUnit: '盒', overplusTime: DAY + 2 * 3600_000 + 3 * 60_000 + 5000, ...over,
})
const message = (id: number, sub: DemandMessage['sub'] = []): DemandMessage => ({ id, parentId: 0, userName: `用户${id}`, createTime: '2026-12-01', messageContent: `留言${id}`, sub })

async function open(url = pageUrl(demandDesc(record()))) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(BOARD, { code: 1, data: [message(1, [{ userName: '乙', createTime: '2026-12-02', messageContent: '回复一' }]), message(2)] })
  t.backend.on(PUBLISH, { code: 1, data: null, desc: '留言成功' })
  const p = await t.open<typeof page>(url)
  return { t, p }
}
const countdownText = (d: { d: string; h: string; m: string; s: string }) => `还剩${d.d}天${d.h}时${d.m}分${d.s}秒`

describe('a wanted item’s detail', () => {
  it('shows the record of its address and asks its board, page 1 of 10', async () => {
    const { t, p } = await open()
    expect(p.data.infoObj).toMatchObject({ demandId: 9, goodsName: '阿莫西林胶囊' })
    expect(t.backend.last(BOARD)?.body).toEqual({ token: 't1', currentPage: 1, pageSize: 10, demandId: 9 })
    expect(p.data.messageList.map((m) => m.sub?.length)).toEqual([1, 0])
  })

  // The first text decodes to `{not-json`, which does not parse; the second parses to the array
  // `[1,2]`, which is no record; the third ends in a cut-off escape. Without a `demandId` the
  // board request is skipped, and without a remaining time the countdown parts stay blank.
  it.each([
    ['text that is no JSON', '/pages/demandDesc/demandDesc?item=%7Bnot-json'],
    ['JSON that is no record', '/pages/demandDesc/demandDesc?item=%5B1%2C2%5D'],
    ['text that is not valid percent-encoding', '/pages/demandDesc/demandDesc?item=%E0%A4%A'],
    ['no item', '/pages/demandDesc/demandDesc'],
  ])('a record of %s gives an empty detail and asks no board', async (_, url) => {
    const { t, p } = await open(url)
    expect(p.data.infoObj).toEqual({})
    expect(t.backend.sent(BOARD)).toHaveLength(0)
    await t.tick(1000)
    expect(countdownText(p.instance.countdown.parts)).toBe('还剩天时分秒')
  })

  // The parts are blank until the first tick, which turns 5 s into 4 s. 800 ms does not last until
  // that tick, so they stay blank instead of showing zeros.
  it.each([
    ['1 day, 2 h, 3 min and 5 s', DAY + 2 * 3600_000 + 3 * 60_000 + 5000, '还剩1天02时03分04秒'],
    ['less than a second', 800, '还剩天时分秒'],
  ])('opened with %s the countdown reads %s a second later', async (_, overplusTime, text) => {
    const { t, p } = await open(pageUrl(demandDesc(record({ overplusTime }))))
    expect(countdownText(p.instance.countdown.parts)).toBe('还剩天时分秒')
    await t.tick(1000)
    expect(countdownText(p.instance.countdown.parts)).toBe(text)
  })

  it('a reply goes with parentId of its message, closes its box and reloads the board; a message after it goes with 0', async () => {
    const { t, p } = await open()
    await p.input('inputMessage', '下方留言')
    // Index 1 is the position in the list, not an id: it opens the second message's box and takes
    // that message's id, 2, as the parent.
    await p.tap('handleEvery', { index: 1 })
    expect(p.data.replyStatus).toBe(1)
    await p.input('inputReply', '有货吗')
    await p.tap('handleEverySend')
    expect(t.backend.last(PUBLISH)?.body).toEqual({ token: 't1', demandId: 9, parentId: 2, messageContent: '有货吗' })
    expect(p.data).toMatchObject({ replyStatus: null, messageContent: null })
    // One board request came from opening the page and one from the accepted reply.
    expect(t.backend.sent(BOARD)).toHaveLength(2)
    // the message box below kept its own text
    expect(p.data.params.messageContent).toBe('下方留言')
    // The reply left 2 in `params.parentId`, so sending from the lower box has to put 0 there, or
    // the message would hang under message 2.
    await p.tap('handleSend')
    expect(t.backend.last(PUBLISH)?.body).toMatchObject({ parentId: 0, messageContent: '下方留言' })
    expect(p.data.params.messageContent).toBeNull()
    expect(t.backend.sent(BOARD)).toHaveLength(3)
  })

  it.each([
    ['refused', { code: 0, data: null, desc: '留言内容不能为空' }, '留言内容不能为空'],
    ['not delivered', null, '网络错误'],
  ])('a reply %s says why and keeps its text and open box', async (_, reply, tip) => {
    const { t, p } = await open()
    if (reply) t.backend.on(PUBLISH, reply)
    else t.backend.fail(PUBLISH)
    await p.tap('handleEvery', { index: 0 })
    await p.input('inputReply', '请报价')
    await p.tap('handleEverySend')
    // `replyStatus` 0 means the first message's box is open, while null means none is; a
    // truthiness test would confuse the two. After a failure the handler returns before clearing
    // the text or reloading the board.
    expect(p.data).toMatchObject({ replyStatus: 0, messageContent: '请报价', wangTipsText: tip, wangTipsHide: '' })
    expect(t.backend.sent(BOARD)).toHaveLength(1)
  })

  it('one publication at a time: a second tap while the first is on its way sends nothing', async () => {
    const { t, p } = await open()
    let answer: (v: unknown) => void = () => {}
    // The first publication hangs until `answer` is called, so the second tap falls while it is
    // still in flight and is dropped, not queued.
    t.backend.on(PUBLISH, () => new Promise((r) => (answer = r)))
    await p.input('inputMessage', '一')
    const first = p.tap('handleSend')
    await p.tap('handleSend')
    answer({ code: 1, data: null })
    await first
    expect(t.backend.sent(PUBLISH)).toHaveLength(1)
  })
})
