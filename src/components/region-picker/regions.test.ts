/*
 * Drives the region picker's handlers on a bare page record, with a scripted back end answering
 * the district reads. Opening the picker reads the provinces, and each tap above the last level
 * reads the children of the tapped row before anything is committed. The cases check the labels,
 * show flags, row lists and path left on the page, and the path handed to `onRegionChosen`.
 * Several of them hold replies back or let them fail, because `regionAsk` decides which reply may
 * still write to the page.
 */
import { describe, it, expect, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestApp } from '@/testing'
import { regionFields, regionHandlers, type Region } from './regions'

const r = (id: number, name: string): Region => ({ districtId: id, districtName: name })
/**
 * Children by parent id, with 0 holding the provinces. The number 13 is both a province and a city
 * under 14, so an id alone does not identify a region across levels.
 */
const tree: Record<number, Region[]> = {
  0: [r(13, '四川省'), r(14, '湖北省'), r(16, '广东省'), r(17, '香港')],
  13: [r(210, '成都市'), r(211, '绵阳市')],
  14: [r(13, '武汉市')],
  210: [r(2401, '武侯区'), r(2402, '金牛区')],
  // a city without areas, and a province without cities
  16: [r(241, '东莞市')],
  17: [],
}

/** a page with the region fields and handlers, as a page record spreads them */
function regionPage() {
  // The `wangTips` fields are added because a failed read leaves its tip text on the same record.
  const data = reactive({ ...regionFields(), wangTipsHide: 'hide', wangTipsText: '', wangTipsColor: '' })
  const page = {
    data,
    // Writes into the same object that `data` names, since the handlers read `this.data` again
    // after each await to compare `regionAsk`.
    setData: (f: Record<string, unknown>) => Object.assign(data, f),
    onRegionChosen: vi.fn(),
    ...regionHandlers,
  }
  return page
}
/**
 * `id` is a row's position in its level, not a district id: `tap(1)` on the provinces picks 14.
 * Without `level` the handler takes the current `addressLevel`.
 */
const tap = (id: number, level?: number) => ({ currentTarget: { dataset: { id, level } }, detail: {} })

async function setup() {
  const t = await createTestApp({ storage: { token: 't1' } })
  // The base address only lets `URL` parse a relative request. A parent that `tree` does not list
  // gets a successful reply with no rows.
  t.backend.on(/distinct\/query/, (req: any) => ({ code: 1, data: tree[Number(new URL(req.url, 'http://x').searchParams.get('districtParentId'))] ?? [] }))
  return { t, page: regionPage() }
}

describe('region picker', () => {
  it('walks province, city and area, each level read once its parent is chosen', async () => {
    const { t, page } = await setup()
    await page.clickAddressFn()
    expect(page.data).toMatchObject({ changeAddressModalHide: '', addressLevel: 1, changeAddressModalCity: 'hide', changeAddressModalArea: 'hide' })
    await page.clickChooseTheAddressFn(tap(0))
    expect(page.data).toMatchObject({ addressLevel: 2, changeAddressModalPText: '四川省', changeAddressModalCity: '', changeAddressModalCText: '请选择' })
    expect(page.data.addressList.map((x) => x.districtName)).toEqual(['成都市', '绵阳市'])
    await page.clickChooseTheAddressFn(tap(0))
    expect(page.data).toMatchObject({ addressLevel: 3, changeAddressModalCText: '成都市', changeAddressModalArea: '' })
    // Level 3 equals `REGION_DEPTH`, so this tap commits and closes without another read.
    await page.clickChooseTheAddressFn(tap(1))
    expect(page.data).toMatchObject({ changeAddressModalHide: 'hide', changeAddressModalAText: '金牛区' })
    expect(page.onRegionChosen).toHaveBeenCalledWith([r(13, '四川省'), r(210, '成都市'), r(2402, '金牛区')])
    // the area is the last level: nothing below it is asked
    expect(t.backend.sent(/distinct\/query/).map((x: any) => new URL(x.url, 'http://x').searchParams.get('districtParentId'))).toEqual(['0', '13', '210'])
  })

  it.each([
    ['a city without areas', [2, 0], [r(16, '广东省'), r(241, '东莞市')], { changeAddressModalPText: '广东省', changeAddressModalCText: '东莞市', changeAddressModalAText: '请选择' }],
    ['a province without cities', [3], [r(17, '香港')], { changeAddressModalPText: '香港', changeAddressModalCText: '请选择' }],
  ])('%s is a whole region: the picker commits it and closes', async (_, rows, path, labels) => {
    const { page } = await setup()
    await page.clickAddressFn()
    for (const id of rows) await page.clickChooseTheAddressFn(tap(id))
    expect(page.data).toMatchObject({ changeAddressModalHide: 'hide', regionPath: path, ...labels })
    expect(page.onRegionChosen).toHaveBeenCalledWith(path)
  })

  it('a level is not committed while its rows have not arrived, nor when they fail', async () => {
    const { t, page } = await setup()
    await page.clickAddressFn()
    // Set only after the provinces were read, so just the read for the tapped province fails.
    // `loadRegions` then answers null and the handler returns with nothing but `regionAsk`
    // changed.
    t.backend.fail(/distinct\/query/)
    await page.clickChooseTheAddressFn(tap(0))
    expect(page.data).toMatchObject({ addressLevel: 1, changeAddressModalPText: '请选择', changeAddressModalCity: 'hide', regionPath: [], wangTipsText: '网络错误' })
    expect(page.data.addressList).toEqual(tree[0])
  })

  it('the newest choice wins when two rows are tapped before the first reply', async () => {
    const { t, page } = await setup()
    await page.clickAddressFn()
    const waiting: ((v: unknown) => void)[] = []
    t.backend.on(/distinct\/query/, () => new Promise((res) => waiting.push(res)))
    const a = page.clickChooseTheAddressFn(tap(0))
    // Both taps count as level 1, because `addressLevel` moves only on a commit. Opening took ask
    // 1, so these are asks 2 and 3.
    const b = page.clickChooseTheAddressFn(tap(1))
    await t.settle()
    // The replies arrive in reverse order: ask 3 commits first, then ask 2 no longer equals
    // `regionAsk` and is dropped.
    waiting[1]({ code: 1, data: tree[14] })
    await t.settle()
    waiting[0]({ code: 1, data: tree[13] })
    await Promise.all([a, b])
    expect(page.data.changeAddressModalPText).toBe('湖北省')
    expect(page.data.addressList.map((x) => x.districtName)).toEqual(['武汉市'])
  })

  it('choosing again on an earlier level drops the levels below it', async () => {
    const { page } = await setup()
    await page.clickAddressFn()
    await page.clickChooseTheAddressFn(tap(0))
    await page.clickChooseTheAddressFn(tap(0))
    // Names level 1 while the picker stands on level 3. The path is cut to nothing before the new
    // province is added, and of the three row lists only the provinces stay, followed by the new
    // cities.
    await page.clickChooseTheAddressFn(tap(1, 1))
    expect(page.data).toMatchObject({ addressLevel: 2, changeAddressModalPText: '湖北省', changeAddressModalCText: '请选择', changeAddressModalArea: 'hide' })
    expect(page.data.regionLists).toHaveLength(2)
    expect(page.data.regionPath).toEqual([r(14, '湖北省')])
  })

  it('a reply arriving after the picker closed changes nothing', async () => {
    const { t, page } = await setup()
    await page.clickAddressFn()
    const waiting: ((v: unknown) => void)[] = []
    t.backend.on(/distinct\/query/, () => new Promise((res) => waiting.push(res)))
    const a = page.clickChooseTheAddressFn(tap(0))
    // Closing raises `regionAsk` from 2 to 3, so the reply to the tap, still holding 2, is
    // ignored.
    page.clickCLoseAddressFn()
    await t.settle()
    waiting[0]({ code: 1, data: tree[13] })
    await a
    expect(page.data).toMatchObject({ changeAddressModalHide: 'hide', addressLevel: 1, regionPath: [] })
  })
})
