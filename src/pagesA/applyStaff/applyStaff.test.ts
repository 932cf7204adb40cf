/*
 * Drives the staff application page in a test app whose back end answers by script: `PAGE` lists
 * the stores, `CONFIRM` takes the application. The answers are registered before the page opens,
 * because its first show already asks for the stores. `fill` then needs those stores in the page's
 * data to choose one. The cases run from the share link through the form checks to sending, and
 * end with failures of either request.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './applyStaff'

const PAGE = 'userms/userFx/ygApplyPage'
const CONFIRM = 'userms/userFx/ygApplyConfirm'
const stores = [
  { storeId: 4301, storeName: '华康大药房（花园路店）' },
  { storeId: 4302, storeName: '华康大药房（杭州拱墅店）' },
]
const pageReply = { code: 1, desc: '', data: { image: '/img/staff.png', shopStoreInfoList: stores } }

/**
 * The inner link is encoded so that its own `?` and `&` stay inside `q`; unencoded, `shareUserId`
 * would be split off as a parameter of the page itself.
 */
async function open(query = '?q=' + encodeURIComponent('https://m/?shareType=4&shareUserId=1004&relevanceId=91243')) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(PAGE, pageReply)
  t.backend.on(CONFIRM, { code: 1, desc: '提交成功', data: null })
  const p = await t.open<typeof page>('/pagesA/applyStaff/applyStaff' + query)
  return { t, p }
}

/** a filled form: name, the second store, the tick */
async function fill(p: Awaited<ReturnType<typeof open>>['p'], name = '张三') {
  // Index 1 picks the store with id 4302. `checkedValue` flips the tick, so filling the same form
  // twice would clear it.
  await p.input('startNameValue', name)
  await p.call('changeStoreName', { detail: { value: 1 } })
  await p.tap('checkedValue')
}

describe('staff application', () => {
  it('takes the sharer from q and asks the stores with it on every show', async () => {
    const { t, p } = await open()
    expect(t.globalData.shareUserId).toBe('1004')
    expect(t.backend.last(PAGE)?.body).toEqual({ shareUserId: '1004', token: 't1' })
    expect(p.data).toMatchObject({ bgImg: '/img/staff.png', shopStoreInfoList: stores, storeName: '请选择门店名称', storeId: null })
    await p.show()
    expect(t.backend.sent(PAGE)).toHaveLength(2)
  })

  // The checks stop at the first failure: the first row lacks name, store and tick, yet only the
  // name is asked for. Comparing the whole toast list also catches a second message.
  it.each([
    // name, store chosen, ticked: the one message shown
    ['', false, false, '请输入员工名称'],
    ['张三', false, true, '请选择门店名称'],
    ['张三', true, false, '请同意员工申请通知'],
  ])('name %j, store %s, tick %s: "%s" and nothing sent', async (name, store, tick, msg) => {
    const { t, p } = await open()
    await p.input('startNameValue', name)
    if (store) await p.call('changeStoreName', { detail: { value: 0 } })
    if (tick) await p.tap('checkedValue')
    await p.tap('applyConfirm')
    expect(t.ui.toasts.map((x) => x.title)).toEqual([msg])
    expect(t.backend.sent(CONFIRM)).toHaveLength(0)
  })

  it('a name of blanks passes the name check and goes to the back end as typed', async () => {
    const { t, p } = await open()
    await fill(p, '   ')
    await p.tap('applyConfirm')
    expect(t.backend.last(CONFIRM)?.body).toEqual({ shareUserId: '1004', storeId: 4302, userName: '   ', token: 't1' })
  })

  it('applies once per tap while on its way; success says so and keeps the form across a show', async () => {
    const { t, p } = await open()
    await fill(p)
    expect(p.data.storeName).toBe('华康大药房（杭州拱墅店）')
    const waiting: ((v: unknown) => void)[] = []
    // Holding the reply keeps the first application in flight while the second tap arrives. The
    // taps are not awaited, since neither could be relied on to finish before `waiting` is
    // released.
    t.backend.on(CONFIRM, () => new Promise((r) => waiting.push(r)))
    void p.tap('applyConfirm')
    void p.tap('applyConfirm')
    await t.settle()
    expect(t.backend.sent(CONFIRM)).toHaveLength(1)
    waiting.forEach((r) => r({ code: 1, desc: '提交成功', data: null }))
    await t.settle()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    await p.show()
    expect(p.data).toMatchObject({ userName: '张三', storeId: 4302, checkValue: true })
  })

  // The two rows take different paths through `send`: a refusal is a reply that did not succeed, a
  // transport failure is thrown and caught. The second tap getting through shows that the
  // in-flight guard is released after both.
  it.each([
    ['a refusal', (t: any) => t.backend.on(CONFIRM, { code: 0, desc: '您已提交过员工申请，请等待审核', data: null }), '您已提交过员工申请，请等待审核'],
    ['a transport failure', (t: any) => t.backend.fail(CONFIRM), '网络错误'],
  ])('%s shows why, keeps the entries and may be sent again', async (_n, script, msg) => {
    const { t, p } = await open()
    await fill(p)
    script(t)
    await p.tap('applyConfirm')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: msg, icon: 'none' })
    expect(p.data).toMatchObject({ userName: '张三', storeId: 4302 })
    t.backend.on(CONFIRM, { code: 1, desc: '', data: null })
    await p.tap('applyConfirm')
    expect(t.backend.sent(CONFIRM)).toHaveLength(2)
  })

  it('a refused store list shows its desc with a retry; stores listed stay when a later show fails', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.on(PAGE, { code: 0, desc: '邀请链接无效，请向店铺员工重新索取', data: null })
    // Opened without `q`, no link is taken and `shareUserId` keeps its initial empty text.
    const p = await t.open<typeof page>('/pagesA/applyStaff/applyStaff')
    expect(t.backend.last(PAGE)?.body).toEqual({ shareUserId: '', token: 't1' })
    expect(p.data.loadFailure).toBe('邀请链接无效，请向店铺员工重新索取')
    t.backend.on(PAGE, pageReply)
    await p.tap('getInfo')
    expect(p.data.loadFailure).toBe('')
    // Two stores are listed by now, so the failed request changes nothing and `loadFailure` stays
    // empty.
    t.backend.fail(PAGE)
    await p.show()
    expect(p.data.shopStoreInfoList).toEqual(stores)
    expect(p.data.loadFailure).toBe('')
  })
})
