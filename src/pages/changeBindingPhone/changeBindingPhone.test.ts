/*
 * Drives the bound-phone page through its input and tap handlers and checks the requests, toasts
 * and button labels that follow. The open helper scripts a success for all three calls, and a test
 * that needs a refusal scripts it over that afterwards. The countdown tests move the test clock
 * with tick and read the label from the page's data. The two code buttons keep separate labels, so
 * several tests also check that the other one has not moved.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'

/**
 * The mobilePhone in storage is the number bound now; the page never asks for it, and
 * getValidation sends it from there.
 */
async function open() {
  const t = await createTestApp({ storage: { token: 't1', mobilePhone: '13812345678' } })
  t.backend.on('userms/information/sendphonecode', { code: 1, data: null, desc: '验证码已发送' })
  t.backend.on('userms/information/checknewphone', { code: 1, data: null, desc: '验证码已发送' })
  t.backend.on('userms/information/updateusermobile', { code: 1, data: null, desc: '手机号修改成功' })
  const page = await t.open('/pages/changeBindingPhone/changeBindingPhone')
  return { t, page }
}

describe('bound-phone page', () => {
  // Each row fills one field more than the last, which pins the order of the checks: current
  // phone's code, new number, new number's code.
  it.each([
    [{}, '请先输验证码'],
    [{ verification: '123456' }, '请输入新手机号'],
    [{ verification: '123456', newPhone: '13911112222' }, '请输入新手机号验证码'],
  ])('a submit with %j stops with "%s" and sends nothing', async (fields, text) => {
    const { t, page } = await open()
    // Sets the fields directly, past the input handlers, since only the checks in findThePas
    // matter here.
    page.instance.setData(fields)
    await page.tap('findThePas')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(t.backend.sent('userms/information/updateusermobile')).toHaveLength(0)
  })

  it('sends the change with both codes and shows the reply', async () => {
    const { t, page } = await open()
    expect(t.ui.navigationBar?.title).toBe('绑定手机号修改')
    await page.input('inputVerification', '111111')
    await page.input('inputNewPhone', '13911112222')
    await page.input('inputNewVerification', '222222')
    await page.tap('findThePas')
    const req = t.backend.last('userms/information/updateusermobile')!
    // phoneCode is the code for the new phone and oldPhoneCode the one for the current phone; the
    // distinct values 222222 and 111111 would reveal a swap. The page does not pass platForm
    // itself, so it is added below it.
    expect(req.body).toEqual({ userMobile: '13911112222', phoneCode: '222222', oldPhoneCode: '111111', token: 't1', platForm: 2 })
    expect(req.withCredentials).toBe(false)
    expect(t.ui.toasts.at(-1)?.title).toBe('手机号修改成功')
    t.backend.on('userms/information/updateusermobile', { code: 0, data: null, desc: '原手机号验证码错误或已失效' })
    await page.tap('findThePas')
    expect(t.ui.toasts.at(-1)?.title).toBe('原手机号验证码错误或已失效')
    // Neither the accepted change nor the refused one rewrites the stored number.
    expect(t.storage.get('mobilePhone')).toBe('13812345678')
  })

  it('the current-phone code counts down 60 seconds after a sent code, restarting on a new tap', async () => {
    const { t, page } = await open()
    await page.tap('getValidation')
    expect(t.backend.last('userms/information/sendphonecode')?.body).toEqual({ userMobile: '13812345678', platForm: 2, token: 't1' })
    // The label does not change at the tap itself: the first countdown text comes a second later
    // and starts at 60.
    expect(page.data.textButton).toBe('发送验证码')
    await t.tick(1000)
    expect(page.data.textButton).toBe('60s后重新发送')
    await t.tick(10_000)
    expect(page.data.textButton).toBe('50s后重新发送')
    // Tapped at 50: the next second reads 60 again, where the old countdown would have gone on to
    // 49.
    await page.tap('getValidation')
    await t.tick(1000)
    expect(page.data.textButton).toBe('60s后重新发送')
    // 59 seconds after showing 60 the label reads 1; one more second ends the count with 获取验证码,
    // which differs from the initial 发送验证码.
    await t.tick(59_000)
    expect(page.data.textButton).toBe('1s后重新发送')
    await t.tick(1000)
    expect(page.data.textButton).toBe('获取验证码')
    // More time after the end changes nothing, so the countdown has stopped for good.
    await t.tick(5000)
    expect(page.data.textButton).toBe('获取验证码')
    expect(page.data.newTextButton).toBe('发送验证码')
  })

  it('a refused current-phone code (code 0) starts no countdown and shows why', async () => {
    const { t, page } = await open()
    // Code 0 is the one answer that codeSentRules.anyButZero does not count as sent.
    t.backend.on('userms/information/sendphonecode', { code: 0, data: null, desc: '请先登录' })
    await page.tap('getValidation')
    await t.tick(3000)
    expect(page.data.textButton).toBe('发送验证码')
    expect(t.ui.toasts.at(-1)?.title).toBe('请先登录')
  })

  it('warns on a malformed new phone when leaving it, and still sends its code request', async () => {
    const { t, page } = await open()
    // Ten digits, one short. Leaving the field only warns, and getNewValidation checks just that
    // the number is not empty, so the request still goes out.
    await page.input('inputNewPhone', '1391111222')
    await page.tap('blurNewPhone')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '手机号格式错误', icon: 'none' })
    t.backend.on('userms/information/checknewphone', { code: 0, data: null, desc: '手机号格式错误' })
    await page.tap('getNewValidation')
    expect(t.backend.last('userms/information/checknewphone')?.body).toEqual({ userMobile: '1391111222', platForm: 2 })
    await t.tick(2000)
    expect(page.data.newTextButton).toBe('发送验证码')
  })

  // The rows pin the accepted prefixes: 145, 166 and 198 pass, while 142, 154, 165 and 197 do not.
  // The last row has eleven characters, so it survives the cut to 11 and fails for its letter.
  it.each([
    ['13911112222', true], ['14511112222', true], ['14211112222', false], ['15411112222', false],
    ['16611112222', true], ['16511112222', false], ['19811112222', true], ['19711112222', false], ['1391111222a', false],
  ])('the new phone %s passes the check: %s', async (phone, ok) => {
    const { t, page } = await open()
    await page.input('inputNewPhone', phone)
    await page.tap('blurNewPhone')
    // The check has no other visible result, so a number passes when leaving the field raises no
    // toast.
    expect(t.ui.toasts.length === 0).toBe(ok)
  })

  it('the new-phone code needs a number first, then counts down on its own label', async () => {
    const { t, page } = await open()
    await page.tap('getNewValidation')
    expect(t.ui.toasts.at(-1)?.title).toBe('请先输入新手机号')
    expect(t.backend.sent('userms/information/checknewphone')).toHaveLength(0)
    await page.input('inputNewPhone', '13911112222')
    await page.tap('getNewValidation')
    await t.tick(1000)
    expect(page.data.newTextButton).toBe('60s后重新发送')
    expect(page.data.textButton).toBe('发送验证码')
  })
})
