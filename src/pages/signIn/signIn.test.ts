/*
 * Drives the check-in page against a fake back end and checks what it sends, shows and reloads.
 * The step marks are tested directly on checkInSteps; the other tests go through open, which
 * registers the replies, opens the page and hands back the app, the page and the state behind the
 * replies. The reply handlers read that state on each request, so a check-in or a test that
 * changes it shows up at the page's next load. Counting the requests for the step data tells
 * whether a reload took place.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { checkInSteps } from './signIn'
import type page from './signIn'

const NUM = 'userms/sso/getSignNum'
const RECORD = 'userms/sso/getSignRecord'
const MEMBER = 'userms/sso/getuser_member_information'
const POST = 'userms/sso/signPost'
const RULES = 'mallplatformmanager/platform/Member/queryIntegralRules'
/**
 * The points are 5, 10 and 15 for days 1 to 3, so each step can be told apart by its points.
 */
const cycle = [1, 2, 3].map((day) => ({ day, rulePoints: day * 5 }))

/** a back end with a run of days and points that a check-in moves on, once a day */
async function open(opts: { token?: string; checkIn?: () => unknown; before?: (t: Awaited<ReturnType<typeof createTestApp>>) => void } = {}) {
  // An empty token means nothing is stored at all, while leaving the option out stores 't1'.
  const t = await createTestApp({ storage: opts.token === '' ? {} : { token: opts.token ?? 't1' } })
  const s = { signNum: 0, dates: [] as string[], points: 100 }
  t.backend.on(NUM, () => ({ code: 1, data: { signNum: s.signNum, pointsRuleList: cycle }, desc: '' }))
  t.backend.on(RECORD, () => ({ code: 1, data: [...s.dates], desc: '' }))
  t.backend.on(MEMBER, () => ({ code: 1, data: { memberIntegral: s.points }, desc: '' }))
  t.backend.on(
    POST,
    opts.checkIn ??
      (() => {
        // The repeat still succeeds with code 1; only desc '3' tells the page that today is
        // already marked.
        if (s.dates.includes('2026-06-10')) return { code: 1, data: null, desc: '3' }
        s.dates.push('2026-06-10')
        // The points are added before signNum moves on, as it is the index of today's step: the
        // first check-in adds cycle[0], 5 points, giving 105. The other order would add 10.
        s.points += cycle[s.signNum].rulePoints
        s.signNum++
        return { code: 1, data: null, desc: '1' }
      }),
  )
  // Runs after the default replies are set and before the page opens, so a test can replace a
  // reply that the first load will get.
  opts.before?.(t)
  const p = await t.open<typeof page>('/pages/signIn/signIn')
  return { t, p, s }
}

describe('check-in steps', () => {
  it.each([
    [0, ['now', 'ahead', 'ahead']],
    [2, ['done', 'done', 'now']],
    [3, ['done', 'done', 'done']],
    [5, ['done', 'done', 'done']],
  ])('signNum %i', (signNum, marks) => {
    // The index of a step is compared with signNum: at 2, indexes 0 and 1 are done and index 2 is
    // now. At 3 or 5 no index is equal, so the whole bar is done.
    const steps = checkInSteps({ signNum, pointsRuleList: cycle })
    expect(steps.map((x) => x.mark)).toEqual(marks)
    expect(steps[2]).toMatchObject({ title: 'day3', points: '+15' })
  })
})

describe('daily check-in', () => {
  it('loads the run, the marks and the points with the token alone, as JSON with credentials', async () => {
    const { t, p, s } = await open()
    // The first load has already run with no dates, so the mark expected below can only come from
    // the load that show starts.
    s.dates.push('2026-06-08')
    await p.show()
    for (const path of [NUM, RECORD, MEMBER]) {
      const r = t.backend.last(path)
      expect(r?.body).toEqual({ token: 't1' })
      expect(r?.headers).toMatchObject({ 'content-type': 'application/json' })
      expect(r?.withCredentials).toBe(true)
    }
    expect(p.data.selected).toEqual([{ date: '2026-06-08', info: '已签到' }])
    expect(p.data.memberIntegral).toBe(100)
  })

  it('a check-in reloads the page in place: the next step, the points, the mark; a second one is refused', async () => {
    const { t, p } = await open()
    await p.tap('qbClick')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '签到成功！' })
    // One navigation, the opening itself, proves that the reload did not open the page again.
    expect(t.navigations.filter((n) => n.route === 'pages/signIn/signIn')).toHaveLength(1)
    expect(checkInSteps(p.data.showQdMsg).map((x) => x.mark)).toEqual(['done', 'now', 'ahead'])
    expect(p.data).toMatchObject({ memberIntegral: 105, dayList: ['2026-06-10'] })
    await p.tap('qbClick')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '今日已签到，请明日再来！' })
    expect(p.data.memberIntegral).toBe(105)
  })

  // The last column counts loads of the step data: 1 for the opening, 2 when the check-in reloads.
  // The refusal carries desc '1' to show that the code is tested before desc is read.
  it.each([
    ['"1" as text', { code: 1, data: null, desc: '1' }, '签到成功！', 2],
    ['2', { code: 1, data: null, desc: 2 }, null, 1],
    ['no desc', { code: 1, data: null }, null, 1],
    ['a refusal', { code: 0, data: null, desc: '1' }, null, 1],
  ])('desc %s', async (_what, reply, toast, loads) => {
    const { t, p } = await open({ checkIn: () => reply })
    await p.tap('qbClick')
    expect(t.ui.toasts.at(-1)?.title ?? null).toBe(toast)
    expect(t.backend.sent(NUM)).toHaveLength(loads)
  })

  it('a failed check-in request changes nothing', async () => {
    const { t, p } = await open()
    t.backend.fail(POST)
    await p.tap('qbClick')
    expect(t.ui.toasts).toHaveLength(0)
    expect(t.backend.sent(NUM)).toHaveLength(1)
  })

  it('the title-bar button shows the rules; confirm closes them; a refusal opens nothing', async () => {
    const { t, p } = await open()
    // The refusal comes first, while the dialog is still closed, so showModel staying false shows
    // that a refused reply does not open it.
    t.backend.on(RULES, { code: 0, data: null, desc: '' })
    await p.call('onNavigationBarButtonTap', { index: 0, text: '签到规则' })
    expect(p.data.showModel).toBe(false)
    t.backend.on(RULES, { code: 1, data: { pointsRule: '<p>每天一次</p>' }, desc: '' })
    await p.call('onNavigationBarButtonTap', { index: 0, text: '签到规则' })
    expect(t.backend.last(RULES)?.body).toEqual({ token: 't1' })
    expect(p.data).toMatchObject({ showModel: true, ruleContent: '<p>每天一次</p>' })
    await p.tap('confirm')
    expect(p.data.showModel).toBe(false)
  })

  it('without the steps the page shows why, and its retry loads again', async () => {
    const { t, p } = await open({ token: '', before: (t) => t.backend.on(NUM, { code: 2, data: null, desc: '请先登录' }) })
    expect(p.data.loadFailed).toBe('请先登录')
    // A different failure is set up for the retry, so the new text must come from the second load
    // and not be left over from the first.
    t.backend.fail(NUM)
    await p.tap('retry')
    expect(p.data.loadFailed).toBe('网络错误')
    expect(t.backend.last(NUM)?.body).toEqual({ token: '' })
  })
})
