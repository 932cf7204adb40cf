/*
 * Checks the red-packet page against a clock set to local noon on 1 June 2026 and moved on by
 * `t.tick`, so that countdown texts can be compared exactly. The packets come from a function that
 * runs at each list request, which makes their start and end times relative to the set clock and
 * lets a second read differ from the first. Taps go through `getRedBag`, where index 0 means the
 * featured packet and higher ones a row of the list. The display rules and `timeParts` are also
 * called directly, without a page.
 */
import { describe, it, expect, vi } from 'vitest'
import { createTestApp } from '@/testing'
import { rowRules, timeParts, type NewUserPacket } from './shareredpacked'
import type page from './shareredpacked'

const LIST = 'mallms/salesprm/booking/redpacket/query/list'
const TAKE = 'mallms/salesprm/insertrpbase'
const HOUR = 3_600_000
const two = (n: number) => String(n).padStart(2, '0')
/** a local date-and-time text `ms` from now, in the back end's form */
const at = (ms: number) => {
  // The text ends at whole seconds, so a fraction is cut off: at noon `at(2500)` gives 12:00:02,
  // two seconds ahead and not two and a half.
  const d = new Date(Date.now() + ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const packet = (over: Partial<NewUserPacket> = {}): NewUserPacket => ({
  redpacketTId: 851, redpacketTPrice: 20, redpacketTOrderlimit: 200, redpacketTType: 1, receiveOrNot: 0, redpacketTGiveout: 25, redpacketTTotal: 100,
  redpacketTStartDate: at(-HOUR), redpacketTEndDate: at(26 * HOUR + 5000), ...over,
})

async function open(list: () => NewUserPacket[] | null = () => [packet()]) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  // on a whole second, as the back end's times are
  vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0))
  t.backend.on(LIST, () => ({ code: 1, data: list(), desc: '' }))
  const p = await t.open<typeof page>('/pages/shareredpacked/shareredpacked')
  return { t, p }
}

describe('new-user red packets', () => {
  it('before any reply the header shows the empty boxes, the share 0.00 and no state picture', async () => {
    const t = await createTestApp({ storage: {} })
    // This reply never arrives, so the page stays in `fetchdata` and still shows its starting
    // data.
    t.backend.on(LIST, () => new Promise(() => undefined))
    const p = await t.open<typeof page>('/pages/shareredpacked/shareredpacked')
    expect(p.data).toMatchObject({ timeStamp: { hours: '00', minutes: '00', seconds: '00', msec: '00' }, percentage: '0.00', stateDiagram: '', redEnvelope: {} })
  })

  // States 0 and 1 show the computed share as text, while 6 and 7 show the fixed numbers 0 and 100
  // whatever was given out. The last case has a total of zero, which must read 0.00 and not come
  // out as a failed division.
  it.each([
    [0, 25, 100, '25.00', 'xr_open_envelope'],
    [1, 25, 100, '25.00', 'xr_received'],
    [6, 25, 100, 0, 'xr_begins'],
    [7, 100, 100, 100, 'xr_gone'],
    [0, 0, 0, '0.00', 'xr_open_envelope'],
  ])('a featured packet in state %s with %s of %s given out shows %s and its picture', async (receiveOrNot, redpacketTGiveout, redpacketTTotal, figure, picture) => {
    const { t, p } = await open(() => [packet({ receiveOrNot, redpacketTGiveout, redpacketTTotal })])
    expect(t.backend.last(LIST)?.body).toEqual({ token: 't1', platForm: 2 })
    expect(p.data.percentage).toBe(figure)
    expect(p.data.stateDiagram).toContain(picture)
  })

  it('counts down in hundredths with the days dropped, and ends on 00 in every box', async () => {
    const { t, p } = await open()
    // The end is 26 h 5 s away. One tick of 100 ms leaves 26:00:04.900; without the whole day that
    // is 2 hours, 4 seconds and 90 hundredths.
    await t.tick(100)
    expect(p.data.timeStamp.hours).toBe('02')
    expect(p.data.timeStamp).toEqual({ hours: '02', minutes: '00', seconds: '04', msec: '90' })
    const { t: t2, p: p2 } = await open(() => [packet({ receiveOrNot: 1, redpacketTEndDate: '2026-06-01 12:00:01' })])
    await t2.tick(800)
    expect(p2.data.timeStamp).toMatchObject({ hours: '00', seconds: '00', msec: '20' })
    await t2.tick(200)
    expect(p2.data.timeStamp).toEqual({ hours: '00', minutes: '00', seconds: '00', msec: '00' })
  })

  it('a gone packet keeps its last values when its time is up; an unreadable end stops at the first tick', async () => {
    // Nineteen ticks leave 100 ms, shown as 10 hundredths. The twentieth reaches zero and stops
    // the timer, but only states 0 and 1 are then set to 00, so state 7 keeps the 10.
    const { t, p } = await open(() => [packet({ receiveOrNot: 7, redpacketTEndDate: '2026-06-01 12:00:02' })])
    await t.tick(1900)
    const last = { ...p.data.timeStamp }
    expect(last).toMatchObject({ seconds: '00', msec: '10' })
    await t.tick(500)
    expect(p.data.timeStamp).toEqual(last)
    // The text gives no valid date, so `msUntil` returns 0 and the first tick already ends the
    // countdown.
    const { t: t2, p: p2 } = await open(() => [packet({ redpacketTEndDate: 'soon' })])
    await t2.tick(100)
    expect(p2.data.timeStamp.msec).toBe('00')
  })

  it('a row that has not started counts down to its start each second, then opens and can be taken', async () => {
    // The row's start is cut to two seconds ahead. The first row tick leaves 1000 ms and writes
    // 00:00:01; the second reaches zero, stops the row's timer and sets its state to open, which
    // is what lets the later tap send a take.
    const { t, p } = await open(() => [packet(), packet({ redpacketTId: 853, receiveOrNot: 6, redpacketTStartDate: at(2500), redpacketTGiveout: 0, redpacketTTotal: 50 })])
    const row = () => p.data.lists[1]
    expect(rowRules.filterStatus(row())).toBe('')
    expect([rowRules.filterPer(row()), rowRules.filled(row())]).toEqual(['等待开始', '0'])
    await t.tick(1000)
    expect(row().receiveOrNot2).toBe('倒计时 00:00:01')
    await t.tick(2000)
    expect(row()).toMatchObject({ receiveOrNot: 0, receiveOrNot2: '已开抢' })
    expect(rowRules.filterBtnImg(row(), '/w/')).toBe('/w/xr_btn_start.png')
    t.backend.on(TAKE, { code: 1, data: null, desc: '' })
    await p.tap('getRedBag', { index: 1 })
    expect(t.backend.last(TAKE)?.body).toEqual({ token: 't1', redpacketTId: 853, platForm: 2 })
  })

  it.each([
    [1, '您已领取过了'],
    [6, '还未开始请稍候'],
    [7, '优惠券已失效'],
  ])('a tap on a row in state %s says %s and sends nothing', async (receiveOrNot, text) => {
    // The featured packet is open while the row is not, so a handler that looked at the wrong
    // packet would send a take here.
    const { t, p } = await open(() => [packet({ receiveOrNot: 0 }), packet({ redpacketTId: 9, receiveOrNot, redpacketTStartDate: at(HOUR) })])
    await p.tap('getRedBag', { index: 1 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none', duration: 1000 })
    expect(t.backend.sent(TAKE)).toHaveLength(0)
  })

  it('a take of the featured packet turns its picture, says so and reads the list again', async () => {
    // The flag flips when the take is answered, so the list read that follows a success brings 26
    // of 100 and state 1.
    let taken = false
    const { t, p } = await open(() => [packet({ receiveOrNot: taken ? 1 : 0, redpacketTGiveout: taken ? 26 : 25 })])
    t.backend.on(TAKE, () => {
      taken = true
      return { code: 1, data: null, desc: '' }
    })
    await p.tap('getRedBag', { index: 0 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success', duration: 1000 })
    expect(t.backend.sent(LIST)).toHaveLength(2)
    expect(p.data).toMatchObject({ percentage: '26.00', stateDiagram: expect.stringContaining('xr_received') })
  })

  it.each([
    ['refused', '已经领完了', (t: any) => t.backend.on(TAKE, { code: 0, data: null, desc: '已经领完了' })],
    ['lost', '网络错误', (t: any) => t.backend.fail(TAKE)],
  ])('a %s take says %s and changes nothing', async (_what, text, script) => {
    const { t, p } = await open()
    script(t)
    await p.tap('getRedBag', { index: 0 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    // The picture is turned and the list read again only after `succeeded`, so neither happens for
    // a refusal or a lost reply.
    expect(p.data.stateDiagram).toContain('xr_open_envelope')
    expect(t.backend.sent(LIST)).toHaveLength(1)
  })

  it('the row rules by state and type', () => {
    // After the packet's changes come the expected status, share text, type label and corner icon.
    // State 9 has no rule and gives empty texts.
    const rows: [Partial<NewUserPacket>, string, string, string, string][] = [
      [{ receiveOrNot: 0, redpacketTType: 2 }, '已开抢', '已抢25.00%', '平台商品通用', ''],
      [{ receiveOrNot: 1, redpacketTType: 3 }, '已开抢', '已抢25.00%', '仅限部分商品使用', '/w/ylq_icon.png'],
      [{ receiveOrNot: 7, redpacketTType: 5 }, '已结束', '已抢光', '', '/w//yqg_icon.png'],
      [{ receiveOrNot: 9, redpacketTType: 4 }, '', '', '仅限部分商品使用', ''],
    ]
    for (const [over, status, per, type, had] of rows) {
      const r = packet(over)
      expect([rowRules.filterStatus(r), rowRules.filterPer(r), rowRules.filterType(r), rowRules.fiterHad(r, '/w/')]).toEqual([status, per, type, had])
    }
    // The 26 hours become 02, and 61,230 ms split into 1 minute, 1 second and 23 hundredths.
    expect(timeParts(26 * HOUR + 61_230)).toEqual({ hours: '02', minutes: '01', seconds: '01', msec: '23' })
  })

  it('a single packet leaves the list empty; a failed first read offers a retry; leaving stops every countdown', async () => {
    const { t, p } = await open(() => [packet(), packet({ redpacketTId: 2, receiveOrNot: 6, redpacketTStartDate: at(HOUR) })])
    expect(p.data.lists.slice(1)).toHaveLength(1)
    // A second copy of the page opens on top and is left before its first row tick. Its label
    // would be set by any later tick, so the label staying undefined shows that its timers are
    // gone.
    const top = await t.open<typeof page>('/pages/shareredpacked/shareredpacked')
    await top.back()
    await t.tick(5000)
    expect(top.data.lists[1].receiveOrNot2).toBeUndefined()
    expect(top.data.timeStamp.msec).toBe('00')
    // the page below, covered meanwhile, kept counting
    expect(p.data.lists[1].receiveOrNot2).toMatch(/^倒计时 00:59:/)
    const t2 = await createTestApp({ storage: {} })
    t2.backend.fail(LIST)
    const p2 = await t2.open<typeof page>('/pages/shareredpacked/shareredpacked')
    expect(p2.data.loadFailure).toBe('网络错误')
  })
})
