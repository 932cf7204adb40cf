/*
 * Opens the invitation page against a scripted back end and checks the two requests of its load,
 * the data they leave on the page and the share card built from them. The picture request and the
 * code request succeed or fail apart from each other, so the cases refuse or break one while the
 * other answers. Replies and the user record have to be in place before the page opens, because
 * loading reads the user once and sends both requests at once.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './invitationPage'
import { shareUrlOf } from './invitationPage'

const SET = 'userms/userFx/queryVkSet'
const CODE = 'userms/userFx/commonCreatQrCode'
const PNG = 'iVBORw0KGgo='
const LINK = '/site/h5/#/pages/applyWechat/applyWechat?relevanceId=91243&shareType=3&shareUserId=1001'

/**
 * The user goes into the global data before `t.open`, since `onLoad` copies avatar and name a
 * single time; set later, it would not reach the page.
 */
async function open(query: string, user?: Record<string, unknown>) {
  const t = await createTestApp({ storage: { token: 't1' } })
  if (user) t.globalData.userSelfInfo = user as never
  t.backend.on(SET, { code: 1, desc: '', data: { vkImage: '/img/vk.png', posterImage: '/img/poster.png' } })
  t.backend.on(CODE, { code: 1, desc: '', data: { baseString: PNG, url: LINK } })
  const p = await t.open<typeof page>('/pages/invitationPage/invitationPage' + query)
  return { t, p }
}

describe('invitation poster', () => {
  it.each([
    ['?type=1', '邀请会员', '1'],
    ['?type=2', '邀请会员', '2'],
    ['?type=3', '邀请微客', '3'],
    ['?type=4', '邀请员工', '4'],
  ])('%s: title %s, the code asked for kind %s with the fixed relevance', async (query, title, kind) => {
    const { t } = await open(query)
    expect(t.ui.navigationBar?.title).toBe(title)
    // The kind stays a string, as the address query gave it. The page itself passes only the first
    // three fields; the token is added beneath it.
    expect(t.backend.last(CODE)?.body).toEqual({ shareType: kind, relevanceId: 91243, platForm: 6, token: 't1' })
    // the pictures are asked without a body, so without a token
    expect(t.backend.last(SET)?.method).toBe('GET')
    expect(t.backend.last(SET)?.body).toEqual({})
  })

  it('without a type: no title of its own and a code request with no kind', async () => {
    const { t } = await open('')
    expect(t.ui.navigationBar?.title ?? '').toBe('')
    // `params.shareType` is undefined here, and the key has to be missing from the body
    // altogether, not sent empty.
    expect('shareType' in t.backend.last(CODE)!.body).toBe(false)
  })

  it('shows the poster, the code as a PNG and the user; the share card carries the code’s share keys', async () => {
    const { p } = await open('?type=3', { userId: 1001, userAvatar: '/img/a.png', userName: '仁和堂大药房' })
    expect(p.data).toMatchObject({ posterImage: '/img/poster.png', vkImage: '/img/vk.png', pathUrl: 'data:image/png;base64,' + PNG, userAvatar: '/img/a.png', userName: '仁和堂大药房', loadFailure: '' })
    expect(p.data.shareUrl).toBe('relevanceId=91243&shareType=3&shareUserId=1001')
    expect(p.instance.onShareAppMessage()).toEqual({ title: '快帮我助力一下吧～', path: '/pages/index/index?relevanceId=91243&shareType=3&shareUserId=1001' })
  })

  it('without a user record the avatar and name stay empty and the code is still made', async () => {
    const { t, p } = await open('?type=1')
    expect(p.data.userName).toBe('')
    expect(p.data.userAvatar).toBe('')
    expect(t.backend.sent(CODE)).toHaveLength(1)
    expect(p.data.pathUrl).toMatch(/^data:image\/png;base64,/)
  })

  it('the share path takes only the known keys, each a number, encoded', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.on(SET, { code: 1, desc: '', data: {} })
    // `redirect` is not a known key, and `3%26a%3D1` decodes to `3&a=1`, which is no number. Both
    // drop out, leaving `relevanceId` and `shareUserId`.
    t.backend.on(CODE, { code: 1, desc: '', data: { baseString: PNG, url: '/x?shareUserId=1001&redirect=https://evil&shareType=3%26a%3D1&relevanceId=91243' } })
    const p = await t.open<typeof page>('/pages/invitationPage/invitationPage?type=3')
    expect(p.instance.onShareAppMessage().path).toBe('/pages/index/index?relevanceId=91243&shareUserId=1001')
  })

  it.each([
    ['a refused code', () => ({ code: 0, desc: '您不是店铺员工，不能邀请员工', data: null }), '您不是店铺员工，不能邀请员工'],
    ['a code that is no picture', () => ({ code: 1, desc: '', data: { baseString: '<svg onload=x>', url: LINK } }), '网络错误'],
  ])('%s: no code, no share query, the failure with its retry', async (_n, answer, text) => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.on(SET, { code: 1, desc: '', data: { vkImage: '', posterImage: '/img/poster.png' } })
    t.backend.on(CODE, answer())
    const p = await t.open<typeof page>('/pages/invitationPage/invitationPage?type=4')
    // In the second case the reply succeeds, but `<` is outside the base64 alphabet, so the method
    // returns an Error before setting `pathUrl` or `shareUrl`.
    expect(p.data.pathUrl).toBeNull()
    expect(p.data.loadFailure).toBe(text)
    expect(p.instance.onShareAppMessage().path).toBe('/pages/index/index')
    // the retry asks again only what is missing
    t.backend.on(CODE, { code: 1, desc: '', data: { baseString: PNG, url: LINK } })
    await p.tap('load')
    expect(p.data.loadFailure).toBe('')
    // The poster came the first time, so `queryVkSet` returns early on the retry, while the empty
    // `pathUrl` makes the code request go out a second time.
    expect(t.backend.sent(SET)).toHaveLength(1)
    expect(t.backend.sent(CODE)).toHaveLength(2)
  })

  it('a transport failure of the pictures shows the failure; the code shows all the same', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.fail(SET)
    t.backend.on(CODE, { code: 1, desc: '', data: { baseString: PNG, url: LINK } })
    const p = await t.open<typeof page>('/pages/invitationPage/invitationPage?type=3')
    // Both methods catch their own errors and return them, so `Promise.all` waits for both and the
    // code survives the failed pictures.
    expect(p.data.loadFailure).toBe('网络错误')
    expect(p.data.pathUrl).not.toBeNull()
  })

  it.each([
    ['/a?b=1', 'b=1'],
    ['/a?b=1?c=2', 'b=1'],
    ['/a', null],
    [undefined, null],
  ])('the share query of %s is %s', (url, want) => {
    expect(shareUrlOf(url)).toBe(want)
  })
})
