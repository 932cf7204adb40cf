/*
 * Drives the red packet page through its two kinds of tap: taking a packet, and using one already
 * taken. `open` scripts the list and opens the page, and `row` looks a row up again in the list's
 * current rows. Whether a tap takes or navigates depends on `isTaken`, so the cases check that
 * along with the requests and navigations.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './getredenvelopes'

const LIST = 'mallms/salesprm/selectredpackettem'
const TAKE = 'mallms/salesprm/insertrpbase'
const packet = (over: Record<string, unknown> = {}) => ({
  redpacketTId: 801, redpacketTTitle: '平台采购红包', redpacketTPrice: 5, redpacketTType: 2, receiveOrNot: 0, actionType: 1,
  redpacketTStartDate: '2026-01-01 00:00:00', redpacketTEndDate: '2026-12-31 23:59:59', ...over,
})

async function open(rows: unknown[] = [packet()], reply?: unknown) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(LIST, reply ?? { code: 1, data: rows, desc: '' })
  const p = await t.open<typeof page>('/pages/getredenvelopes/getredenvelopes')
  return { t, p, row: (i = 0) => p.instance.list.rows.value[i] }
}

describe('take red packets', () => {
  it('labels each row by type, with the new-user picture for types 1 and 5 and the tag hidden on type 2', async () => {
    const { t, p } = await open([packet(), packet({ redpacketTId: 2, redpacketTType: 5 }), packet({ redpacketTId: 3, redpacketTType: 9 })])
    expect(t.backend.last(LIST)?.body).toEqual({ token: 't1', platForm: 2 })
    // Type 9 is unknown: it gets an empty label and the ordinary picture, and its tag stays
    // visible, since only type 2 hides it.
    expect(p.instance.list.rows.value.map((r) => [r.typeLabel, r.look.right, r.tagHidden, r.redpacketTStartDate])).toEqual([
      ['普通红包', '/img/hongbao3.png', true, '2026-01-01'],
      ['多品新人红包', '/img/hongbao2.png', false, '2026-01-01'],
      ['', '/img/hongbao3.png', false, '2026-01-01'],
    ])
  })

  it('a take turns the button to use without a message and without a reload; the next tap follows its actionType', async () => {
    const { t, p, row } = await open([packet({ actionType: 17 })])
    t.backend.on(TAKE, { code: 1, data: null, desc: '领取成功' })
    expect(p.instance.isTaken(row())).toBe(false)
    await p.tap('clickgetBtnsFn', { index: 0 })
    expect(t.backend.last(TAKE)?.body).toEqual({ token: 't1', redpacketTId: 801, platForm: 2 })
    // The reply to the take carries no row, and the list is not read again; the page itself
    // remembers the id 801 as taken.
    expect(p.instance.isTaken(row())).toBe(true)
    expect(p.data.wangTipsHide).toBe('hide')
    expect(t.backend.sent(LIST)).toHaveLength(1)
    await p.tap('clickgetBtnsFn', { index: 0 })
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'push', url: '/pages/event/event?eventType=4' })
    // The second tap went to the event list, so the count of takes is still one.
    expect(t.backend.sent(TAKE)).toHaveLength(1)
  })

  it.each([
    [1, 'relaunch', '/pages/search/search'],
    [13, 'relaunch', '/pages/search/search'],
    [14, 'relaunch', '/pages/event/event?eventType=2'],
    [15, 'relaunch', '/pages/event/event?eventType=9'],
    [16, 'push', '/pages/event/event?eventType=6'],
    [18, 'relaunch', '/pages/search/search'],
    [25, 'push', '/pages/event/event?eventType=10'],
    [30, 'relaunch', '/pages/search/search'],
    [32, 'push', '/pages/event/event?eventType=13'],
    [33, 'push', '/pages/event/event?eventType=5'],
    [34, 'relaunch', '/pages/search/search'],
  ])('a taken packet with actionType %s opens by %s %s', async (actionType, kind, url) => {
    const { t, p } = await open([packet({ receiveOrNot: 1, actionType })])
    // receiveOrNot 1 comes from the back end here, so the first tap already navigates and no take
    // needs a script.
    await p.tap('clickgetBtnsFn', { index: 0 })
    expect(t.navigations.at(-1)).toMatchObject({ kind, url })
  })

  it.each([31, 0, 35, 'x'])('a taken packet with actionType %s opens nothing', async (actionType) => {
    const { t, p } = await open([packet({ receiveOrNot: 1, actionType })])
    // Counted before the tap, so that whatever opening the page recorded is not mistaken for the
    // tap's doing.
    const before = t.navigations.length
    await p.tap('clickgetBtnsFn', { index: 0 })
    expect(t.navigations).toHaveLength(before)
    // A taken packet without a route ends there; it does not fall back to being taken again.
    expect(t.backend.sent(TAKE)).toHaveLength(0)
  })

  it.each([
    ['refused', (t: any) => t.backend.on(TAKE, { code: 0, data: null, desc: '已经领完了' }), '已经领完了', 'colorF1A325'],
    ['lost', (t: any) => t.backend.fail(TAKE), '网络错误', 'colorEA644A'],
  ])('a %s take says why for 2500 ms and leaves the row to take', async (_what, script, text, color) => {
    const { t, p, row } = await open()
    // Scripted after opening, since only the take is meant to go wrong and the list has already
    // been drawn.
    script(t)
    await p.tap('clickgetBtnsFn', { index: 0 })
    expect(p.data).toMatchObject({ wangTipsHide: '', wangTipsText: text, wangTipsColor: color })
    // Neither outcome records the id, so another tap sends the take again.
    expect(p.instance.isTaken(row())).toBe(false)
    await t.tick(2500)
    expect(p.data.wangTipsHide).toBe('hide')
  })

  it('a return after an empty visit shows the rows and hides the notice', async () => {
    const { t, p } = await open([])
    expect(p.data).toMatchObject({ emptyhide: '', innerContainerHide: 'hide' })
    // The second show gets a different list, as it would once packets have been put on offer; both
    // flags have to flip together.
    t.backend.on(LIST, { code: 1, data: [packet()], desc: '' })
    await p.show()
    expect(p.data).toMatchObject({ emptyhide: 'hide', innerContainerHide: '' })
  })
})
