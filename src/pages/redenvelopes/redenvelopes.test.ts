/*
 * Drives the held red packets page against a scripted back end that answers by the state asked
 * for, so each tab can hold different rows. The tests follow a tab choice from the tap to the
 * request body, and from the reply to the built rows and the empty or failure view. They also
 * check that the choice survives leaving the page and a rewrite of the shared record.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './redenvelopes'

const HELD = 'mallms/salesprm/selectrpbase'
const held = (over: Record<string, unknown> = {}) => ({
  redpacketId: 6001, redpacketTId: 61, redpacketTitle: '满100减10', redpacketPrice: 10, redpacketTType: 2,
  redpacketStartDate: '2026-01-01 00:00:00', redpacketEndDate: '2026-12-31 23:59:59', ...over,
})

/**
 * The row maker is given the requested state, so one script can serve all tabs differently. The
 * returned rows function reads the list afresh at each call and so follows later tab changes.
 */
async function open(rows: (s: number) => unknown[] = () => [held()]) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(HELD, (req: any) => ({ code: 1, data: rows(req.body.redpacketState), desc: '' }))
  const p = await t.open<typeof page>('/pages/redenvelopes/redenvelopes')
  return { t, p, rows: () => p.instance.list.rows.value }
}

describe('my red packets', () => {
  it('every row takes the look of the tab that asked, with its type’s right picture and label', async () => {
    // State 2, the used tab, gets three packet types; the other states get one packet of type 2.
    const { t, p, rows } = await open((s) => (s === 2 ? [held({ redpacketTType: 5 }), held({ redpacketTType: 2 }), held({ redpacketTType: 7 })] : [held()]))
    expect(t.backend.last(HELD)?.body).toEqual({ redpacketState: 1, token: 't1', platForm: 6 })
    expect(rows()[0]).toMatchObject({ typeLabel: '普通红包', tagHidden: true, redpacketStartDate: '2026-01-01', look: { name: 'red', buttonText: '立即使用' } })
    await p.tap('clickUsedFn')
    // Type 5 has its own picture and type 2 shares hongbao6 with the unlisted type 7. Type 7 gets
    // an empty label, yet its tag is not hidden, because only type 2 hides it.
    expect(rows().map((r) => [r.look.name, r.look.right, r.look.buttonText, r.typeLabel, r.tagHidden])).toEqual([
      ['used', '/img/hongbao5.png', '已使用', '多品新人红包', false],
      ['used', '/img/hongbao6.png', '已使用', '普通红包', true],
      ['used', '/img/hongbao6.png', '已使用', '', false],
    ])
    await p.tap('clickExpiredFn')
    expect(rows()[0].look.buttonText).toBe('已过期')
  })

  it('keeps the chosen tab across a return and reads it again', async () => {
    const { t, p } = await open()
    await p.tap('clickExpiredFn')
    await p.tap('clickGetredenvelopes')
    expect(t.top()?.route).toBe('pages/getredenvelopes/getredenvelopes')
    await t.top()?.back()
    expect(p.data).toMatchObject({ expiredNow: 'now', unUseNow: '' })
    expect(t.backend.last(HELD)?.body.redpacketState).toBe(3)
  })

  it('still asks its own tab after my coupons rewrote the shared record', async () => {
    const { t, p } = await open()
    await p.tap('clickUsedFn')
    // This record has no redpacketState, so the fetch cannot use it and builds its body from the
    // state the page kept itself.
    t.globalData.couponObj = { voucherState: 1, token: 't1', platForm: 6 }
    await p.show()
    expect(t.backend.last(HELD)?.body).toEqual({ redpacketState: 2, token: 't1', platForm: 6 })
  })

  it('the button of an expired packet still switches to the category tab', async () => {
    const { t, p } = await open((s) => (s === 3 ? [held()] : []))
    await p.tap('clickExpiredFn')
    await p.tap('clickSearchPageFn')
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'tab', route: 'pages/search/search' })
  })

  it('an empty list shows the notice; a refusal or failure the failure view', async () => {
    const { t, p } = await open(() => [])
    expect(p.data).toMatchObject({ emptyhide: '', innerContainerHide: 'hide' })
    t.backend.on(HELD, { code: 0, data: null, desc: '服务繁忙' })
    await p.tap('clickUsedFn')
    expect(p.instance.list.failedFirst.value).toBe(true)
    // The first, empty load had set this to '', so 'hide' here shows that the failure took the
    // empty notice away again.
    expect(p.data.emptyhide).toBe('hide')
  })
})
