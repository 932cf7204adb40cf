/*
 * Opens the two legal page routes in a test app whose back end answers the one policy address as
 * each case scripts it. Each test registers its reply before opening the page, since the first
 * show already sends the request, and then reads contents and loadFailure off the page data. Later
 * replies are swapped in between shows to cover changed text, failure after success, and replies
 * that arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'

const POLICY = 'mallplatformmanager/platform/set/policy/query'
const PRIVACY = '/pages/privacyPage/privacyPage'
const AGREEMENT = '/pages/userAgreementPage/userAgreementPage'
const both = { code: 1, desc: '', data: [{ configValue: '<p>隐私政策正文</p>' }, { configValue: '<p>用户协议正文</p>' }] }

describe('legal pages loaded from the platform', () => {
  it.each([
    ['both entries', PRIVACY, both, '<p>隐私政策正文</p>'],
    ['both entries', AGREEMENT, both, '<p>用户协议正文</p>'],
    ['one entry', PRIVACY, { code: 1, desc: '', data: [{ configValue: '<p>只有隐私</p>' }] }, '<p>只有隐私</p>'],
    ['one entry', AGREEMENT, { code: 1, desc: '', data: [{ configValue: '<p>只有隐私</p>' }] }, ''],
    // the code is not read: only the list decides
    ['a refusal code with a list', PRIVACY, { code: 0, desc: '', data: [{ configValue: '<p>照样显示</p>' }] }, '<p>照样显示</p>'],
    ['a refusal without a list', PRIVACY, { code: 0, desc: '服务繁忙', data: null }, ''],
    ['an entry without configValue', AGREEMENT, { code: 1, desc: '', data: [{}, { configName: '用户协议' }] }, ''],
  ])('%s: %s shows %j', async (_, route, reply, contents) => {
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.on(POLICY, reply)
    const page = await t.open(route)
    // A list that is null or too short for the page's entry leaves contents at its initial '' and
    // still counts as no failure, so loadFailure is '' in every row.
    expect(page.data).toMatchObject({ contents, loadFailure: '' })
    // the same two fields, signed in or not: no token, no language
    expect(t.backend.last(POLICY)?.body).toEqual({ configKey: 'logo_copywriting_ico_privacyPoli', configType: 'logo_copywriting' })
  })

  it('asks again at every show and shows a text changed since', async () => {
    const t = await createTestApp()
    t.backend.on(POLICY, both)
    const page = await t.open(PRIVACY)
    t.backend.on(POLICY, { code: 1, desc: '', data: [{ configValue: '<p>修订后的隐私政策</p>' }, { configValue: '' }] })
    await page.show()
    expect(t.backend.sent(POLICY)).toHaveLength(2)
    expect(page.data.contents).toBe('<p>修订后的隐私政策</p>')
  })

  it('a failed first load shows the failure with its retry; a failure later keeps the text', async () => {
    const t = await createTestApp()
    t.backend.fail(POLICY)
    const page = await t.open(AGREEMENT)
    expect(page.data).toMatchObject({ contents: '', loadFailure: '网络错误' })
    t.backend.on(POLICY, both)
    await page.tap('loadContents')
    expect(page.data).toMatchObject({ contents: '<p>用户协议正文</p>', loadFailure: '' })
    // The text is already filled here, so the failed show skips setting loadFailure and returns.
    t.backend.fail(POLICY)
    await page.show()
    expect(page.data).toMatchObject({ contents: '<p>用户协议正文</p>', loadFailure: '' })
  })

  it('a reply to an earlier show that arrives last is dropped', async () => {
    const t = await createTestApp()
    let release: (v: unknown) => void = () => undefined
    t.backend.on(POLICY, () => new Promise((r) => (release = r)))
    const page = await t.open(PRIVACY)
    // Keeps the resolver of the first request, which is still pending although the page is open.
    const first = release
    t.backend.on(POLICY, { code: 1, desc: '', data: [{ configValue: '<p>新</p>' }] })
    await page.show()
    // The second show has taken a newer ticket by now, so loadContents returns before setData for
    // this reply.
    first({ code: 1, desc: '', data: [{ configValue: '<p>旧</p>' }] })
    await t.settle()
    expect(page.data.contents).toBe('<p>新</p>')
  })
})
