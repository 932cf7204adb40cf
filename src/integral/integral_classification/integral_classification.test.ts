/*
 * Drives the points category page against one faked endpoint, where the `catParentId` of a request
 * decides the reply: '0' gives the left column, another value the groups of that entry. `open`
 * starts the app, registers these replies, opens the page and returns `asked`, which lists the
 * parents requested so far in order. The cases then follow the mark, the right column, a late
 * reply, the navigation and failures at both levels.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './integral_classification'

const CATS = /wap\/goods\/itemcat\/queryIntegral/
/**
 * The entries sit one record down, in the `gdsCats` of a single record, as the page reads just the
 * first record of the top level.
 */
const top = (ids: unknown[]) => ({ code: 1, data: [{ gdsCats: ids.map((catId, i) => ({ catId, catName: '类' + i })) }], desc: '' })
const groups = (of: string) => ({ code: 1, data: [{ secordCatId: 1, secordCatName: '组' + of, gdsCats: [{ catId: of + '1', catParentId: 1, catName: '叶', catPic: '' }] }], desc: '' })

async function open(ids: unknown[] = [901, 902], second: (parent: string) => unknown = groups) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(CATS, (req: any) => (req.query.catParentId === '0' ? top(ids) : second(req.query.catParentId)))
  const p = await t.open<typeof page>('/integral/integral_classification/integral_classification')
  return { t, p, asked: () => t.backend.sent(CATS).map((r) => r.query.catParentId) }
}

describe('points categories', () => {
  it('chooses the first entry and shows its groups; a tap moves the mark and the right column', async () => {
    const { t, p, asked } = await open()
    expect(t.ui.navigationBar?.title).toBe('积分商城分类')
    expect(p.data.leftList.map((c) => c.nowChoose)).toEqual(['now', ''])
    expect(p.data.rightList[0].secordCatName).toBe('组901')
    await p.tap('clickLeftTypeFn', { catid: 902 })
    expect(p.data.leftList.map((c) => c.nowChoose)).toEqual(['', 'now'])
    expect(p.data.rightList[0].secordCatName).toBe('组902')
    expect(asked()).toEqual(['0', '901', '902'])
    // Show reads the tree again and marks its first entry, so the choice of 902 is lost.
    await p.show()
    expect(p.data.leftList[0].nowChoose).toBe('now')
  })

  it('an empty top-level id asks the second level of 0', async () => {
    // The first '0' is the top level itself; the second comes from `parentOf('')`, which turns the
    // empty id of the only entry into '0'.
    const { asked } = await open([''])
    expect(asked()).toEqual(['0', '0'])
  })

  it('a reply of an entry already left is dropped', async () => {
    const { t, p } = await open()
    let release: () => void = () => undefined
    // The reply for 901 is held until `release` runs, while 902 is answered at once.
    t.backend.on(CATS, (req: any) =>
      req.query.catParentId === '901' ? new Promise((r) => (release = () => r(groups('901')))) : groups(req.query.catParentId),
    )
    // Not awaited, because its promise settles only after the held reply; waiting here would block
    // before `release()` is reached.
    const left = p.call('clickLeftTypeFn', { currentTarget: { dataset: { catid: 901 } } })
    await p.tap('clickLeftTypeFn', { catid: 902 })
    release()
    await left
    // the held reply lands after the newer one
    await new Promise((r) => setImmediate(r))
    expect(p.data.rightList[0].secordCatName).toBe('组902')
  })

  it('a third-level tap opens the points goods of its category, the id encoded; the search look-alike the search', async () => {
    const { t, p } = await open()
    await p.tap('clickRightFn', { catid: 'a&b' })
    expect(t.navigations.at(-1)?.url).toBe('/integral/integral_product_list/integral_product_list?catId=a%26b')
    await p.tap('toSearch')
    expect(t.navigations.at(-1)?.url).toBe('/pages/searchpage/searchpage')
  })

  it('a failed top level shows the failure with its retry; a failed second level keeps the column', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.fail(CATS)
    const p = await t.open<typeof page>('/integral/integral_classification/integral_classification')
    expect(p.data.loadFailure).toBe('网络错误')
    t.backend.on(CATS, (req: any) => (req.query.catParentId === '0' ? top([901]) : groups('901')))
    await p.tap('getLeftIntegral')
    expect(p.data).toMatchObject({ loadFailure: '', rightList: [expect.objectContaining({ secordCatName: '组901' })] })
    t.backend.on(CATS, (req: any) => (req.query.catParentId === '0' ? top([901]) : { code: 0, data: null, desc: '繁忙' }))
    await p.show()
    // One group is already shown, so the refused second level changes neither the column nor
    // `groupsFailure`.
    expect(p.data.rightList).toHaveLength(1)
    expect(p.data.groupsFailure).toBe('')
  })
})
