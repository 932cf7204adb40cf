/*
 * Opens the food-hall page in a test app with a scripted back end and checks what it asks for, how
 * it sorts the halls into region tabs and where its taps lead. `open` registers the reply before
 * it opens the page, because the page loads its halls from `onLoad`. The failure cases set up the
 * app themselves, so that the first load already fails and the same page can then be retried.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import type page from './chinesefood'

const HALLS = 'mallms/wap/home/hall/index/query'
const hall = (id: number) => ({ exhibitionHallId: id, exhibitionHallName: '馆' + id, exhibitionHallImage: `/img/h${id}.png` })
/**
 * One slide for each outcome of `clickSlideFn`, in the order of the cases below. The fourth is
 * cut-off text that `JSON.parse` refuses, and the fifth has an `opType` without a case.
 */
const slides = [
  { configValue: '/img/s1.jpg', opType: 1, opValue: '枸杞 子&50%' },
  { configValue: '/img/s2.jpg', opType: 2, opValue: '{"goodsId":20631,"commonId":10064}' },
  { configValue: '/img/s3.jpg', opType: 3, opValue: '' },
  { configValue: '/img/s4.jpg', opType: 2, opValue: '{goodsId:1' },
  { configValue: '/img/s5.jpg', opType: 7, opValue: 'x' },
]

// Puts `console.log` back after each test, so the calls recorded for one slide do not count for
// the next.
afterEach(() => vi.restoreAllMocks())

async function open(reply: unknown = { code: 1, desc: '', data: { foodHall: [9, 15, 23, 7, 5, 4].map(hall), slides } }) {
  const t = await createTestApp()
  // Any `reply` passed in replaces the whole envelope, code included.
  t.backend.on(HALLS, reply as any)
  const p = await t.open<typeof page>('/pages/chinesefood/chinesefood')
  const ids = (i: number) => p.data.regionHalls[i].map((h: any) => h.exhibitionHallId)
  return { t, p, ids }
}

describe('food halls', () => {
  it('asks once by GET with an empty region and sets its title from the table', async () => {
    const { t } = await open()
    expect(t.backend.sent(HALLS)).toHaveLength(1)
    expect(t.backend.last(HALLS)).toMatchObject({ method: 'GET', body: { exhibitionHallArea: '' }, headers: { 'Content-Type': 'application/json' }, withCredentials: false })
    expect(t.ui.navigationBar?.title).toBe('美食中国')
  })

  it('sorts the halls into their regions in the reply’s order; hall 9 only under 全部', async () => {
    const { p, ids } = await open()
    expect(p.data.current).toBe(0)
    expect(ids(0)).toEqual([9, 15, 23, 7, 5, 4])
    // Ids 15 and 7 are in the table's second entry, 23 in the third, 4 in the sixth and 5 in the
    // last. The tabs without a matching hall keep an empty list, so the indexes stay in step with
    // `HALL_REGIONS`.
    expect(p.data.regionHalls.map((_: unknown, i: number) => ids(i))).toEqual([[9, 15, 23, 7, 5, 4], [15, 7], [23], [], [], [4], [], [5]])
    expect(p.data.regionHalls.slice(1).flat().some((h: any) => h.exhibitionHallId === 9)).toBe(false)
  })

  it('a region tap shows its list without asking; a tile opens the hall’s goods', async () => {
    const { t, p } = await open()
    await p.tap('clickRegionFn', { index: 1 })
    expect(p.data.current).toBe(1)
    expect(t.backend.sent(HALLS)).toHaveLength(1)
    // Counted after the page has opened, so that only pushes caused by the tap are compared.
    const from = t.navigations.length
    await p.tap('clickHallFn', { id: 15 })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pages/chinesefooddescription/chinesefooddescription?exhibitionHallId=15'])
  })

  it.each([
    // slide, addresses pushed, tip shown, console line
    [0, ['/pages/productlist/productlist?commonName=%E6%9E%B8%E6%9D%9E%20%E5%AD%90%2650%25'], '', false],
    [1, ['/pages/description/descrption?goodsId=20631'], '', false],
    [2, [], '请使用APP查看', false],
    [3, [], '', true],
    [4, [], '', false],
  ])('slide %i: opens %j, tip "%s"', async (index, pushed, tip, logged) => {
    // Keeps the output quiet and records the calls for the last check.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { t, p } = await open()
    const from = t.navigations.length
    await p.tap('clickSlideFn', { index })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(pushed)
    // The flag is '' while the tip shows and 'hide' otherwise, hence the reversed look of this
    // check.
    expect(p.data.wangTipsHide).toBe(tip ? '' : 'hide')
    if (tip) {
      expect(p.data).toMatchObject({ wangTipsText: tip, wangTipsColor: 'color38B03F' })
      // The same 2500 ms that the page passes to `showTip`; a shorter tick could leave the tip up.
      await t.tick(2500)
      expect(p.data.wangTipsHide).toBe('hide')
    }
    // Only a goods slide with an unusable value logs. The slide of type 7 matches no case and is
    // passed over in silence.
    expect(log.mock.calls.some((c) => String(c[0]).includes('slide ignored'))).toBe(logged)
  })

  it('takes the halls whatever the code; a reply without halls leaves the page empty', async () => {
    const refused = await open({ code: 0, desc: '', data: { foodHall: [hall(3)], slides: [] } })
    // Code 0 is no obstacle here because the reply carries data; the refusal tested below has
    // `data: null`.
    expect(refused.ids(0)).toEqual([3])
    const bare = await open({ code: 1, desc: '', data: {} })
    expect(bare.p.data).toMatchObject({ loadFailure: '', slides: [] })
    expect(bare.ids(0)).toEqual([])
  })

  it.each([
    ['a refusal without data', (t: any) => t.backend.on(HALLS, { code: 0, data: null, desc: '服务繁忙' }), '服务繁忙'],
    ['a transport failure', (t: any) => t.backend.fail(HALLS), '网络错误'],
  ])('%s shows the failure with a retry that loads the halls', async (_n, script, text) => {
    const t = await createTestApp()
    script(t)
    const p = await t.open<typeof page>('/pages/chinesefood/chinesefood')
    expect(p.data.loadFailure).toBe(text)
    t.backend.on(HALLS, { code: 1, desc: '', data: { foodHall: [hall(21)], slides: [] } })
    await p.tap('loadHalls')
    expect(p.data.loadFailure).toBe('')
    // Hall 21 belongs to the last region, index 7, so the retry is seen to sort the halls as the
    // first load does.
    expect(p.data.regionHalls[7]).toHaveLength(1)
  })
})
