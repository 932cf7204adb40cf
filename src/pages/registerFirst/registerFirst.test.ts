/*
 * Checks the chooser's fixed list, then taps a type and follows it into the registration form. The
 * type and the inviter's number travel through the address, so both arrive as strings.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { userTypes } from './registerFirst'

describe('user-type chooser', () => {
  it('lists the four user types in order', () => {
    expect(userTypes.map((u) => [u.userType, u.label])).toEqual([
      [1, '零售终端'],
      [2, '医疗机构'],
      [3, '批发企业'],
      [4, '生产企业'],
    ])
  })

  // Without a phone in the address the chooser passes on an empty one, and the form's referrer
  // stays empty.
  it.each([
    ['/pages/registerFirst/registerFirst?phone=13812345678', 3, { id: '3', phone: '13812345678' }, '13812345678'],
    ['/pages/registerFirst/registerFirst?phone=13812345678', 1, { id: '1', phone: '13812345678' }, '13812345678'],
    ['/pages/registerFirst/registerFirst', 1, { id: '1', phone: '' }, ''],
  ])('%s, type %i opens the form with %o and the referrer %s', async (url, type, query, referrer) => {
    const t = await createTestApp()
    const page = await t.open(url)
    expect(t.ui.navigationBar?.title).toBe('用户注册')
    // The dataset key is all lower case, as the handler reads it.
    await page.tap('goToReg', { usertype: type })
    expect(t.stack()).toEqual(['pages/registerFirst/registerFirst', 'pages/registrationPage/registrationPage'])
    const form = t.top()
    expect(form.query).toEqual(query)
    expect(form.data.form.userType).toBe(String(type))
    expect(form.data.form.recommendMobile).toBe(referrer)
  })
})
