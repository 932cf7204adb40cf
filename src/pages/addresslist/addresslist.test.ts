/*
 * Runs the address book page in a test app with a scripted backend and checks three things: the
 * view flags it sets, the requests it sends, and the address it leaves in `globalData`. Most tests
 * start from `openBook`, which signs in, scripts the list reply and opens the page, so one load
 * has already run before the test's own steps. A test then scripts further replies and taps
 * handlers by name; a reply must be scripted before the tap that asks for it. Dialogs, tips and
 * loads are read back from `page.data`, and navigation from the app's page stack.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import type page from './addresslist'

const LIST = 'userms/useraction/getaddresses'
const SET_DEFAULT = 'userms/useraction/setdefaultaddress'
const DELETE = 'userms/useraction/deleteaddress'

/**
 * `over` is spread last, so a test overrides just the fields it names. The id is built into the
 * contact, phone and street, so a row can be told from its neighbours: id 3004 gives phone
 * 13800003004.
 */
function address(id: number, over: Record<string, unknown> = {}) {
  return {
    userAddressId: id,
    userId: 1001,
    userAddressContact: `收货人${id}`,
    userAddressPhone: `1380000${id}`,
    userAddressProvinceId: 12,
    userAddressCityId: 199,
    userAddressAreaId: 2309,
    userAddressArea: '浙江省 杭州市 拱墅区',
    userAddressAddress: `莫干山路${id}号`,
    userAddressDefault: 0,
    userAddressTime: '',
    ...over,
  }
}
/**
 * A function, so each call builds fresh rows. Tests tap by index: 0 is 3001, the default, 1 is
 * 3003 and 2 is 3004.
 */
const book = () => [address(3001, { userAddressDefault: 1 }), address(3003), address(3004)]

/**
 * `setup` runs after the list reply is scripted and before the page opens, so it can replace the
 * reply of the very first load. `navFrom` is counted before the opening, so a slice from it can
 * still include the book's own navigation.
 */
async function openBook(rows: unknown = book(), setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  // A function is handed over as the handler itself, which lets a test decide when each load is
  // answered; other rows are wrapped in a success reply.
  t.backend.on(LIST, typeof rows === 'function' ? (rows as any) : { code: 1, data: rows, desc: '成功' })
  setup?.(t)
  const navFrom = t.navigations.length
  const p = await t.open<typeof page>('/pages/addresslist/addresslist')
  return { t, page: p, navFrom }
}
/**
 * The flags hold 'hide' for hidden and '' for visible, so `cards: ''` means the cards show.
 */
const shown = (p: { data: any }) => ({ cards: p.data.innerContainerHide, empty: p.data.emptyhide, failure: p.data.loadFailure })

describe('address book: loading', () => {
  // The two flags of a row are opposites: the default 3001 shows its mark and hides the control,
  // while 3003 and 3004 do the reverse.
  it('marks the default card and offers the set-default control on every other', async () => {
    const { t, page } = await openBook()
    expect(t.backend.last(LIST)?.body).toEqual({ token: 't1' })
    expect(t.ui.navigationBar?.title).toBe('地址列表')
    expect(page.data.addressListArr.map((a) => [a.userAddressId, a.userAddressDefaultImageHide, a.userAddressDefaultHide])).toEqual([
      [3001, '', 'hide'],
      [3003, 'hide', ''],
      [3004, 'hide', ''],
    ])
    expect(shown(page)).toEqual({ cards: '', empty: 'hide', failure: '' })
  })

  // The empty rows given to `openBook` are replaced by each script before the first load. Only a
  // successful reply without rows may show the empty state; a refusal or a transport failure hides
  // cards and empty state alike and shows its text.
  it.each([
    ['an empty book', (t: TestApp) => t.backend.on(LIST, { code: 1, data: [], desc: '成功' }), { cards: 'hide', empty: '', failure: '' }],
    ['a refusal', (t: TestApp) => t.backend.on(LIST, { code: 2, data: null, desc: '请先登录' }), { cards: 'hide', empty: 'hide', failure: '请先登录' }],
    ['a transport failure', (t: TestApp) => t.backend.fail(LIST), { cards: 'hide', empty: 'hide', failure: '网络错误' }],
  ])('%s', async (_, script, expected) => {
    const { page } = await openBook([], script)
    expect(shown(page)).toEqual(expected)
  })

  it('a failed load offers a retry that brings the cards', async () => {
    const { t, page } = await openBook([], (t) => t.backend.fail(LIST))
    t.backend.on(LIST, { code: 1, data: book(), desc: '成功' })
    await page.tap('loadAddressList')
    expect(shown(page)).toEqual({ cards: '', empty: 'hide', failure: '' })
  })

  // Each request adds its resolver to `waiting`: 0 belongs to the opening, 1 to the second show.
  // Both stay pending, as `onShow` does not await its load.
  it('a slower older load does not overwrite a newer one', async () => {
    const waiting: ((v: unknown) => void)[] = []
    const { t, page } = await openBook(() => new Promise((res) => waiting.push(res)))
    await page.show()
    // The newer load is answered first. The older reply then holds an outdated ticket and is
    // dropped, so the list keeps 3004 alone.
    waiting[1]({ code: 1, data: [address(3004)], desc: '' })
    waiting[0]({ code: 1, data: book(), desc: '' })
    await t.settle()
    expect(page.data.addressListArr.map((a) => a.userAddressId)).toEqual([3004])
  })
})

describe('address book: pick and edit', () => {
  it('a pick from the personal tab goes back to it and still hands the address over', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.backend.on(LIST, { code: 1, data: book(), desc: '成功' })
    t.backend.on('userms/sso/getuser', { code: 1, data: { userId: 1001, isCertified: 1 }, desc: '成功' })
    const personal = await t.open('/pages/personal/personal')
    await personal.tap('toAddress')
    expect(t.stack()).toEqual(['pages/personal/personal', 'pages/addresslist/addresslist'])
    // The book was opened by the personal page's tap and not by `t.open`, so its handle comes from
    // the top of the stack.
    await t.top<typeof page>().tap('clickaddressDescFn', { index: 1 })
    expect(t.stack()).toEqual(['pages/personal/personal'])
    expect(t.globalData.tempAddressObj).toMatchObject({ userAddressId: 3003, userAddressDefaultHide: '', userAddressDefaultImageHide: 'hide' })
  })

  it('edit hands the receiver as reciverName and reciverPhone and opens the form with typeId 2', async () => {
    const { t, page, navFrom } = await openBook()
    await page.tap('clickChangeAddressFn', { index: 2 })
    // `toEqual` also proves that nothing else is handed over: the row's two show flags and
    // `userAddressTime` stay behind.
    expect(t.globalData.changeAddressObj).toEqual({
      reciverName: '收货人3004',
      reciverPhone: '13800003004',
      userAddressArea: '浙江省 杭州市 拱墅区',
      userAddressAddress: '莫干山路3004号',
      userAddressAreaId: 2309,
      userAddressCityId: 199,
      userAddressProvinceId: 12,
      userAddressDefault: 0,
      userAddressId: 3004,
      userId: 1001,
    })
    await page.tap('clickAddNewAddressFn')
    // The last two pushes are those of the taps, whatever the slice holds before them.
    expect(addressesOf(t.navigations, 'push', navFrom).slice(-2)).toEqual(['/pages/addaddress/addaddress?typeId=2', '/pages/addaddress/addaddress?typeId=1'])
  })
})

describe('address book: the picked address', () => {
  it.each([
    ['the book then lists it again', true],
    ['the book cannot load again', false],
  ])('an edit of the picked address is what the confirmation takes next: %s', async (_, reloads) => {
    const { t, page: bookPage } = await openBook()
    await bookPage.tap('clickaddressDescFn', { index: 1 })
    // A copy, so the values as picked stay at hand even if the held object is changed in place.
    const picked = { ...t.globalData.tempAddressObj }
    // The pick went back from the book, so it is opened anew before the edit.
    await t.open('/pages/addresslist/addresslist')
    await t.top<typeof page>().tap('clickChangeAddressFn', { index: 1 })
    const form = t.top()
    t.backend.on('userms/useraction/updateaddress', { code: 1, data: null, desc: '修改成功' })
    const edited = address(3003, { userAddressPhone: '13900009999', userAddressAddress: '文三路1号' })
    if (reloads) t.backend.on(LIST, { code: 1, data: [book()[0], edited, book()[2]], desc: '成功' })
    else t.backend.fail(LIST)
    await form.input('reciverPhoneFn', '13900009999')
    await form.input('reciverAddressDescFn', '文三路1号')
    await form.tap('clickSureBtns')
    // The form goes back only after its 2500 ms success tip; until the clock moves, it stays on
    // top of the stack.
    await t.tick(2500)
    expect(t.stack().at(-1)).toBe('pages/addresslist/addresslist')
    expect(t.globalData.tempAddressObj).toEqual({ ...picked, userAddressPhone: '13900009999', userAddressAddress: '文三路1号' })
  })

  it('a picked address the book no longer lists is dropped; a failed load keeps it', async () => {
    const { t, page } = await openBook()
    t.globalData.tempAddressObj = address(3009)
    t.backend.fail(LIST)
    await page.show()
    expect(t.globalData.tempAddressObj).toMatchObject({ userAddressId: 3009 })
    t.backend.on(LIST, { code: 1, data: book(), desc: '成功' })
    await page.show()
    expect(t.globalData).not.toHaveProperty('tempAddressObj')
  })
})

describe('address book: set default and delete', () => {
  it('set default sends the card alone with "1", shows the tip for 2500 ms and loads again', async () => {
    const { t, page } = await openBook()
    t.backend.on(SET_DEFAULT, { code: 1, data: null, desc: '设置成功' })
    // Counted before the tap, since the opening has already sent a load.
    const loads = t.backend.sent(LIST).length
    await page.tap('setDeafaultFn', { index: 1 })
    // The page passes just the id and the token; `userAddressDefault` '1' is added below it, in
    // the api call.
    expect(t.backend.last(SET_DEFAULT)?.body).toEqual({ userAddressId: 3003, token: 't1', userAddressDefault: '1' })
    expect(page.data).toMatchObject({ wangTipsHide: '', wangTipsText: '设置默认成功', wangTipsColor: 'color38B03F' })
    expect(t.backend.sent(LIST)).toHaveLength(loads + 1)
    await t.tick(2500)
    expect(page.data.wangTipsHide).toBe('hide')
  })

  // The reload follows a success only, so the load count must not move. A transport failure here
  // has its own text and the warning colour, unlike a failed delete, which shows the general
  // network text in the error colour.
  it.each([
    ['a refusal shows desc', (t: TestApp) => t.backend.on(SET_DEFAULT, { code: 0, data: null, desc: '地址不存在' }), '地址不存在'],
    ['a transport failure', (t: TestApp) => t.backend.fail(SET_DEFAULT), '设置失败'],
  ])('set default: %s and leaves the list', async (_, script, text) => {
    const { t, page } = await openBook()
    script(t)
    const loads = t.backend.sent(LIST).length
    await page.tap('setDeafaultFn', { index: 1 })
    expect(page.data).toMatchObject({ wangTipsText: text, wangTipsColor: 'colorF1A325' })
    expect(t.backend.sent(LIST)).toHaveLength(loads)
  })

  it('a double tap on set default sends one request', async () => {
    const { t, page } = await openBook()
    t.backend.on(SET_DEFAULT, { code: 1, data: null, desc: '' })
    // Both taps start before the first reply arrives, so the second meets a change still in flight
    // and is dropped. Awaiting them one after the other would send two requests.
    await Promise.all([page.tap('setDeafaultFn', { index: 1 }), page.tap('setDeafaultFn', { index: 1 })])
    expect(t.backend.sent(SET_DEFAULT)).toHaveLength(1)
  })

  it('delete asks first, closes the dialog before its request, and the last address leaves the empty state', async () => {
    const { t, page } = await openBook([address(3004, { userAddressDefault: 1 })])
    await page.tap('clickDeleteFn', { index: 0 })
    expect(page.data).toMatchObject({ nowAddressId: 3004, xinTipsHide: '', xinTipsTextContent: '您确定要删除该地址？', xinTipsSureType: 1 })
    expect(t.backend.sent(DELETE)).toHaveLength(0)
    // Records the dialog's flag at the moment the request arrives. A look after the tap could not
    // tell whether the dialog closed before or after the request.
    let dialogWhenSent = ''
    t.backend.on(DELETE, () => {
      dialogWhenSent = page.data.xinTipsHide
      return { code: 1, data: null, desc: '删除成功' }
    })
    t.backend.on(LIST, { code: 1, data: [], desc: '成功' })
    await page.tap('clickXinTipsSureFn')
    expect(dialogWhenSent).toBe('hide')
    expect(t.backend.last(DELETE)?.body).toEqual({ token: 't1', userAddressId: 3004 })
    expect(page.data).toMatchObject({ wangTipsText: '删除成功', wangTipsColor: 'color38B03F' })
    expect(shown(page)).toEqual({ cards: 'hide', empty: '', failure: '' })
  })

  // The list reply still holds all three rows after the delete, so the clearing rests on the id
  // comparison in the confirm handler. With 3003 held, deleting 3003 leaves undefined and deleting
  // 3004 leaves 3003.
  it.each([
    ['the held address clears tempAddressObj', 3003, undefined],
    ['another address keeps it', 3004, 3003],
  ])('deleting %s', async (_, deleted, kept) => {
    const { t, page } = await openBook(book(), (t) => t.backend.on(DELETE, { code: 1, data: null, desc: '' }))
    // Set directly, because picking by a tap would leave the page.
    t.globalData.tempAddressObj = address(3003)
    await page.tap('clickDeleteFn', { index: deleted === 3003 ? 1 : 2 })
    await page.tap('clickXinTipsSureFn')
    expect(t.globalData.tempAddressObj?.userAddressId).toBe(kept)
  })

  // The held address is dropped only after the backend confirms the delete; on either failure the
  // address may still exist, so it stays.
  it.each([
    ['a refusal shows desc', (t: TestApp) => t.backend.on(DELETE, { code: 0, data: null, desc: '地址不存在' }), '地址不存在', 'colorF1A325'],
    ['a transport failure', (t: TestApp) => t.backend.fail(DELETE), '网络错误', 'colorEA644A'],
  ])('delete: %s, the held address stays', async (_, script, text, color) => {
    const { t, page } = await openBook(book(), script)
    t.globalData.tempAddressObj = address(3003)
    await page.tap('clickDeleteFn', { index: 1 })
    await page.tap('clickXinTipsSureFn')
    expect(page.data).toMatchObject({ wangTipsText: text, wangTipsColor: color })
    expect(t.globalData.tempAddressObj?.userAddressId).toBe(3003)
  })

  // The first tap only stores the id and asks; the request is sent from the confirm handler, which
  // a cancel must not reach.
  it('cancel closes the dialog and deletes nothing', async () => {
    const { t, page } = await openBook()
    await page.tap('clickDeleteFn', { index: 1 })
    await page.tap('clickXinTipsCancelFn')
    expect(page.data.xinTipsHide).toBe('hide')
    expect(t.backend.sent(DELETE)).toHaveLength(0)
  })
})
