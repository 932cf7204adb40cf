/*
 * Checks the phone step of binding on the main route and on its copy: a valid number requests a
 * code and opens the code step with that number, an invalid one stops before the back end. Replies
 * that send no code are tried on the main route, where the page must stay.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'
import { PHONE_INVALID } from './home'

const ROUTES = [
  ['the phone step', 'pages/bindPhone/home', 'Bind mobile number'],
  ['its copy', 'pagesA/bindPhone/home', '绑定手机号'],
] as const

async function open(route: string) {
  const t = await createTestApp({ storage: { language: 'en-US' } })
  const page = await t.open('/' + route)
  return { t, page }
}

describe.each(ROUTES)('%s', (_name, route, title) => {
  it('asks a code for a valid number and opens the code step with it', async () => {
    const { t, page } = await open(route)
    expect(t.ui.navigationBar?.title).toBe(title)
    t.backend.on('userms/sso/register/sjcheckphoneandsend', { code: 1, data: null, desc: '验证码已发送' })
    // Twelve digits go in and the page keeps the first eleven.
    await page.input('inputPhone', '159234567890')
    expect(page.data.phoneNum).toBe('15923456789')
    await page.tap('getCode')
    const req = t.backend.last('userms/sso/register/sjcheckphoneandsend')!
    expect(req.body).toEqual({ userMobile: '15923456789' })
    expect(req.headers['content-type']).toBe('application/json')
    // The copy is held to the same address, so both routes continue on the main code step.
    expect(addressesOf(t.navigations, 'push', 1)).toEqual(['/pages/bindPhone/bindPhone?userMobile=15923456789'])
  })

  // The cases are an empty number, one of ten digits and one that starts with 2.
  it.each([[''], ['1592345678'], ['25923456789']])('refuses %j and sends nothing', async (phone) => {
    const { t, page } = await open(route)
    await page.input('inputPhone', phone)
    await page.tap('getCode')
    expect(t.backend.sent('userms/sso/register/sjcheckphoneandsend')).toHaveLength(0)
    expect(t.ui.toasts.at(-1)?.title).toBe(PHONE_INVALID)
  })
})

describe('the phone step: replies that send no code', () => {
  // The last column is the toast expected; undefined means that none is shown, as with a reply
  // that has neither a code nor a reason.
  it.each([
    ['a refusal', (t: any) => t.backend.on('userms/sso/register/sjcheckphoneandsend', { code: 0, data: null, desc: '该手机号未注册' }), '该手机号未注册'],
    ['a reply without a code', (t: any) => t.backend.on('userms/sso/register/sjcheckphoneandsend', { data: null }), undefined],
    ['a transport failure', (t: any) => t.backend.fail('userms/sso/register/sjcheckphoneandsend'), undefined],
  ])('%s keeps the page', async (_name, script, toast) => {
    const { t, page } = await open('pages/bindPhone/home')
    script(t)
    await page.input('inputPhone', '15923456789')
    await page.tap('getCode')
    expect(t.stack()).toEqual(['pages/bindPhone/home'])
    expect(t.ui.toasts.at(-1)?.title).toBe(toast)
  })
})
