/*
 * Fills and sends the anchor application in a test app, with one scripted endpoint behind it.
 * `open` prepares the stored token, the user record and the reply before the page appears, since
 * showing the page copies the phone number. The cases then check three things together after each
 * send: what went out, which fields remain, and which page is on top.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './becomeAnchor'

const APPLY = 'mallplatformmanager/platform/userVideo/scanCodeZbUser'

/**
 * An absent `token` stores `t1`, an empty one stores none at all, which is the signed-out case;
 * other text is stored as given.
 */
async function open(opts: { token?: string; user?: object; reply?: unknown } = {}) {
  const t = await createTestApp({ storage: opts.token === undefined ? { token: 't1' } : opts.token ? { token: opts.token } : {} })
  if (opts.user) t.globalData.userSelfInfo = opts.user
  t.backend.on(APPLY, opts.reply ?? { code: 1, data: null, desc: '申请成功' })
  const p = await t.open<typeof page>('/pagesA/becomeAnchor/becomeAnchor')
  const fill = async (name: string, account: string, pass: string) => {
    await p.input('inputName', name)
    await p.input('inputAccount', account)
    await p.input('inputPass', pass)
  }
  return { t, p, fill }
}

describe('anchor application', () => {
  // Name and account are trimmed before the check, so two blanks count as empty. The password is
  // tested untrimmed.
  it.each([
    ['no password', '张三', 'zhang', ''],
    ['no account', '张三', '', 'pw'],
    ['a name of blanks', '  ', 'zhang', 'pw'],
  ])('with %s shows "请把信息填写完整哦" and sends nothing', async (_what, name, account, pass) => {
    const { t, p, fill } = await open()
    await fill(name, account, pass)
    await p.tap('applySubmit')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请把信息填写完整哦', icon: 'none' })
    expect(t.backend.sent(APPLY)).toHaveLength(0)
  })

  it.each([
    ['the user record read', { userMobile: '13812345678' }, '13812345678'],
    ['no user record', undefined, ''],
  ])('sends the six fields with %s, clears the password and switches to the home tab', async (_what, user, phone) => {
    const { t, p, fill } = await open({ user })
    await fill('张三', 'zhang-live', 's3cret pw')
    await p.tap('applySubmit')
    expect(t.backend.sent(APPLY)).toHaveLength(1)
    // The address really carries two slashes after `mallplatformmanager`, while `APPLY` is written
    // with one; the scripted back end matches the call regardless, so only this line pins the
    // double slash.
    expect(t.backend.last(APPLY)?.url).toMatch(/mallplatformmanager\/\/platform\/userVideo\/scanCodeZbUser$/)
    expect(t.backend.last(APPLY)?.body).toEqual({ zbName: '张三', zbAccount: 'zhang-live', zbPass: 's3cret pw', wxNo: '', wxName: '', wxMobile: phone, token: 't1' })
    expect(p.data.zbPass).toBe('')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success' })
    // Switching to a tab leaves the home page alone on the stack; the application page is gone.
    expect(t.stack()).toEqual(['pages/index/index'])
  })

  // The text `fail` is a marker, not a reply: it makes `open` register the default answer, which
  // `t.backend.fail` then overrides.
  it.each([
    ['a refusal', { code: 0, data: null, desc: '您的申请正在审核中，请耐心等待' }, '您的申请正在审核中，请耐心等待'],
    ['a transport failure', 'fail', '网络错误'],
  ])('%s says so, keeps name and account, clears the password and may be sent again', async (_what, reply, text) => {
    const { t, p, fill } = await open({ reply: reply === 'fail' ? undefined : reply })
    if (reply === 'fail') t.backend.fail(APPLY)
    await fill('张三', 'zhang', 'pw')
    await p.tap('applySubmit')
    expect(p.data).toMatchObject({ zbName: '张三', zbAccount: 'zhang', zbPass: '', wangTipsHide: '', wangTipsText: text })
    expect(t.stack()).toEqual(['pagesA/becomeAnchor/becomeAnchor'])
    // The password was cleared by the first attempt, so without typing it again the second tap
    // would stop at the completeness check and send nothing.
    await p.input('inputPass', 'pw')
    await p.tap('applySubmit')
    expect(t.backend.sent(APPLY)).toHaveLength(2)
  })

  it('a double tap sends one application', async () => {
    const { t, p, fill } = await open()
    await fill('张三', 'zhang', 'pw')
    // Both taps start before the first application is answered; awaiting them one after the other
    // would not exercise the in-flight guard.
    await Promise.all([p.tap('applySubmit'), p.tap('applySubmit')])
    expect(t.backend.sent(APPLY)).toHaveLength(1)
  })

  // The form has to be filled here because completeness is checked before the token; an empty form
  // would only show the toast.
  it('signed out, a filled form opens the sign-in page and sends nothing', async () => {
    const { t, p, fill } = await open({ token: '' })
    await fill('张三', 'zhang', 'pw')
    await p.tap('applySubmit')
    expect(t.backend.sent(APPLY)).toHaveLength(0)
    expect(t.navigations.at(-1)?.route).toBe('pages/landingPage/landingPage')
  })

  // A show writes the phone number alone, which is why the typed name survives while the number
  // follows the changed user record.
  it('keeps typed fields across shows and copies the phone again at each show', async () => {
    const { t, p } = await open({ user: { userMobile: '13812345678' } })
    await p.input('inputName', '张三')
    t.globalData.userSelfInfo = { userMobile: '13598765432' }
    await p.show()
    expect(p.data).toMatchObject({ zbName: '张三', wxMobile: '13598765432' })
  })
})
