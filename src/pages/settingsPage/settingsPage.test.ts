/*
 * Runs the settings page in a test app with scripted back-end replies and reads the outcome from
 * page data, recorded requests, navigations and storage. A reply has to be scripted before the
 * page opens, because the first show already asks for the user record. Later shows and the retry
 * repeat that request against whatever reply is scripted by then, which is how a failure turns
 * into a success within one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { shell } from '@/shell'

const user = { userId: 1001, userNickname: '仁和堂王店长', userMobile: '13812345678', userAvatar: '/img/avatar-renhetang.png' }

/**
 * A storage argument replaces the default as a whole, so a caller that passes one must include the
 * token itself if the page is to send it.
 */
async function open(storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  t.backend.on('userms/sso/getuser', { code: 1, data: user, desc: '成功' })
  const page = await t.open('/pages/settingsPage/settingsPage')
  return { t, page }
}

afterEach(() => vi.restoreAllMocks())

describe('settings page', () => {
  it('shows the avatar, nickname and phone of the user record, and the title', async () => {
    const { t, page } = await open()
    expect(page.data).toMatchObject({ userProfile: user.userAvatar, userNickname: '仁和堂王店长', mobilePhone: '13812345678' })
    expect(t.ui.navigationBar?.title).toBe('账户设置')
    const req = t.backend.last('userms/sso/getuser')!
    expect(req.body).toEqual({ token: 't1' })
    expect(req.withCredentials).toBe(true)
  })

  it('keeps what it shows on a refusal or failure; starts with the default avatar', async () => {
    const t = await createTestApp({ storage: {} })
    t.backend.on('userms/sso/getuser', { code: 2, data: null, desc: '请先登录' })
    const page = await t.open('/pages/settingsPage/settingsPage')
    // `toEqual` compares the whole page data, so a field added to the page with a defined start
    // value has to be added here too.
    expect(page.data).toEqual({ userProfile: t.globalData.imgUrl + 'defaultUser.png', userNickname: '', mobilePhone: '', loadFailure: '请先登录' })
    t.backend.on('userms/sso/getuser', { code: 1, data: user, desc: '成功' })
    await page.show()
    expect(page.data.loadFailure).toBe('')
    // The success just before set `shown`, so this failure changes nothing on the page. The
    // refusal at the start came while `shown` was still false and therefore put its `desc` into
    // `loadFailure`.
    t.backend.fail('userms/sso/getuser')
    await page.show()
    expect(page.data).toMatchObject({ userNickname: '仁和堂王店长', loadFailure: '' })
  })

  // The last case passes `succeeded` with code 1 but carries no `data`, so `loadUser` takes the
  // reply itself as the reason; as it has no `desc`, the text is the network one.
  it.each([
    ['a transport failure', (t: any) => t.backend.fail('userms/sso/getuser')],
    ['a gateway page', (t: any) => t.backend.on('userms/sso/getuser', '<html>502</html>')],
    ['a success without data', (t: any) => t.backend.on('userms/sso/getuser', { code: 1 })],
  ])('%s on the first show says "网络错误" with a retry', async (_n, breakIt) => {
    const t = await createTestApp({ storage: { token: 't1' } })
    breakIt(t)
    const page = await t.open('/pages/settingsPage/settingsPage')
    expect(page.data.loadFailure).toBe('网络错误')
    t.backend.on('userms/sso/getuser', { code: 1, data: user, desc: '成功' })
    await page.tap('loadUser')
    expect(page.data).toMatchObject({ loadFailure: '', mobilePhone: '13812345678' })
  })

  it.each([
    ['toNickname', '/pages/modifyUserNickname/modifyUserNickname'],
    ['toBindingPhone', '/pages/changeBindingPhone/changeBindingPhone'],
    ['toLoginPassword', '/pages/retrievePage/retrievePage'],
    ['toPaymentPassword', '/pages/changePaymentPage/changePaymentPage'],
    ['toLanguage', '/packet1/settingLanguage/settingLanguage'],
    ['toAboutUs', '/pages/aboutUs/aboutUs'],
  ])('%s opens %s', async (handler, url) => {
    const { t, page } = await open()
    const navFrom = t.navigations.length
    await page.tap(handler)
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([url])
  })

  it('sign-out erases storage, stores certified null, forgets the session in globalData and switches home', async () => {
    // `language` and `recordlistarr` are not session values; they are stored to show that sign-out
    // empties the storage rather than removing the token alone.
    const { t, page } = await open({ token: 't1', certified: 1, userId: 1001, language: 'en-US', recordlistarr: ['阿莫西林'], mobilePhone: '13812345678', qualification_info: [{ id: 1 }] })
    t.globalData.nekot = 't1'
    t.globalData.userSelfInfo = user
    // the home tab's own requests are not the sign-out's: keep it closed here (a stub, not a spy)
    const tab = vi.spyOn(shell, 'switchTab').mockResolvedValue(undefined as never)
    // Counted after the page has opened, since opening already sent the user request.
    const before = t.backend.requests.length
    await page.tap('signOutFun')
    expect(t.storage.dump()).toEqual({ certified: null })
    expect(t.storage.has('certified')).toBe(true)
    expect(t.globalData.nekot).toBeUndefined()
    expect(t.globalData.userSelfInfo).toBeUndefined()
    expect(tab.mock.calls.map((c) => c[0].url)).toEqual(['/pages/index/index'])
    expect(t.backend.requests).toHaveLength(before)
  })
})
