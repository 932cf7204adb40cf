/*
 * Drives the business-scope page with three fixed groups of entries, an optional stored choice and
 * a chosen backend reply. Marks are read for the group currently shown, while the confirm is
 * checked through the stored id and name lists, which span all groups. Together the tests cover
 * restoring, marking, collecting and a request that brings no groups.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './scopeBusiness'

const SCOPE = 'mallms/formula/getShopManagement'
const e = (id: number, name: string) => ({ managementId: id, managementName: name })
/**
 * The last group is empty on purpose: it shows that a group without entries counts as fully
 * checked.
 */
const groups = [
  { ...e(1, '药品'), shopManagementList: [e(11, '化学药制剂'), e(12, '中成药')] },
  { ...e(3, '医疗器械'), shopManagementList: [e(31, '一类医疗器械'), e(32, '二类医疗器械')] },
  { ...e(5, '其他'), shopManagementList: [] },
]

async function open(stored?: unknown, reply: unknown = { code: 1, data: groups, desc: '' }) {
  const t = await createTestApp({ storage: stored ? { business_info: stored } : {} })
  if (reply === 'fail') t.backend.fail(SCOPE)
  else t.backend.on(SCOPE, reply as object)
  const p = await t.open<typeof page>('/pages/certification/components/scopeBusiness/scopeBusiness')
  return { t, p }
}
const marks = (p: { data: { secondData: { showSelect?: boolean }[] } }) => p.data.secondData.map((x) => !!x.showSelect)

describe('the business-scope page', () => {
  it('asks the scope without token or credentials and marks the entries stored before, in every group', async () => {
    const { t, p } = await open({ idArr: [12, 31, 32], nameArr: ['中成药', '一类医疗器械', '二类医疗器械'] })
    const req = t.backend.last(SCOPE)!
    expect(req.body).toEqual({})
    expect(req.withCredentials).toBe(false)
    expect(req.headers['content-type']).toBe('application/json')
    expect(p.data.currentId).toBe(1)
    // Only the first group is shown, so of the stored 12, 31 and 32 just 12 appears, as the second
    // mark.
    expect(marks(p)).toEqual([false, true])
    expect(p.data.isCheckAll).toBe(false)
    await p.tap('handleFirstChange', { id: 3 })
    expect(marks(p)).toEqual([true, true])
    expect(p.data.isCheckAll).toBe(true)
    // "全选" on a group whose entries are all marked unmarks them all, and leaves the other groups
    await p.tap('checkedAll')
    expect(marks(p)).toEqual([false, false])
    await p.tap('handleFirstChange', { id: 5 })
    expect(p.data.isCheckAll).toBe(true)
    await p.tap('handleOk')
    // Entries 31 and 32 were unmarked with their group, so 12 is all that remains of the stored
    // three.
    expect(t.storage.get('business_info')).toEqual({ idArr: [12], nameArr: ['中成药'] })
    expect(t.navigations.at(-1)?.kind).toBe('back')
  })

  it('collects marked entries in group order', async () => {
    const { t, p } = await open()
    await p.tap('handleFirstChange', { id: 3 })
    await p.tap('handleSecondChange', { id: 32 })
    await p.tap('handleFirstChange', { id: 1 })
    await p.tap('checkedAll')
    expect(p.data.isCheckAll).toBe(true)
    await p.tap('handleSecondChange', { id: 11 })
    expect(p.data.isCheckAll).toBe(false)
    await p.tap('handleOk')
    // 32 was marked first, yet 12 precedes it: the result follows the order of the groups, not of
    // the taps. 11 was marked with its group and then unmarked.
    expect(t.storage.get('business_info')).toEqual({ idArr: [12, 32], nameArr: ['中成药', '二类医疗器械'] })
  })

  it.each([['refused', { code: 0, data: null, desc: '失败' }], ['failed', 'fail']])('a %s scope request leaves the page empty; "确认" keeps the stored choice', async (_n, reply) => {
    const stored = { idArr: [12], nameArr: ['中成药'] }
    const { t, p } = await open(stored, reply)
    expect(p.data.shopManagement).toEqual([])
    await p.tap('handleOk')
    expect(t.storage.get('business_info')).toEqual(stored)
  })
})
