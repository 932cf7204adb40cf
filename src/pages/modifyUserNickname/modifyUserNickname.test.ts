/*
 * Tests the nickname page from typing to submitting, with both the update and the user lookup
 * answered by a fake backend. Input goes through the page's own handlers, so the cut at ten
 * characters and the minimum of two are exercised as a user would meet them. Success is seen in
 * the page stack, refusal and failure in its staying unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'

async function open() {
  const t = await createTestApp({ storage: { token: 't1' } })
  // The settings page shows this nickname after a successful update.
  t.backend.on('userms/sso/getuser', { code: 1, data: { userNickname: '新名字', userMobile: '13812345678', userAvatar: '' }, desc: '成功' })
  t.backend.on('userms/information/updategender', { code: 1, data: null, desc: '修改成功' })
  const page = await t.open('/pages/modifyUserNickname/modifyUserNickname')
  return { t, page }
}

describe('nickname page', () => {
  // Lengths 0 and 1, both below the minimum of two.
  it.each([[''], ['王']])('refuses %j with "昵称不能少于两个字符" and sends nothing', async (nickname) => {
    const { t, page } = await open()
    await page.input('inputUserNickname', nickname)
    await page.tap('findThePas')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '昵称不能少于两个字符', icon: 'none' })
    expect(t.backend.sent('userms/information/updategender')).toHaveLength(0)
  })

  it('sends a ten-character nickname and opens the settings page again', async () => {
    const { t, page } = await open()
    expect(t.ui.navigationBar?.title).toBe('修改昵称')
    // Exactly ten characters, the longest nickname that passes uncut.
    await page.input('inputUserNickname', '仁和堂王店长一二三四')
    await page.tap('findThePas')
    const req = t.backend.last('userms/information/updategender')!
    expect(req.body).toEqual({ platForm: 2, token: 't1', userNickname: '仁和堂王店长一二三四' })
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.withCredentials).toBe(false)
    expect(t.stack()).toEqual(['pages/modifyUserNickname/modifyUserNickname', 'pages/settingsPage/settingsPage'])
    // The top page shows the nickname from the getuser reply, not the one typed here.
    expect(t.top().data.userNickname).toBe('新名字')
  })

  it('takes no eleventh character', async () => {
    const { page } = await open()
    // Twelve characters go in and the first ten stay.
    await page.input('inputUserNickname', '一二三四五六七八九十十一')
    expect(page.data.userNickname).toBe('一二三四五六七八九十')
  })

  it('a refusal or a failure shows nothing and stays', async () => {
    const { t, page } = await open()
    await page.input('inputUserNickname', '王店长')
    t.backend.on('userms/information/updategender', { code: 0, data: null, desc: '失败' })
    await page.tap('findThePas')
    t.backend.fail('userms/information/updategender')
    await page.tap('findThePas')
    // Two sends prove that both taps got past the length check, so the missing toast belongs to
    // the refusal and the failure.
    expect(t.backend.sent('userms/information/updategender')).toHaveLength(2)
    expect(t.stack()).toEqual(['pages/modifyUserNickname/modifyUserNickname'])
    expect(t.ui.toasts).toHaveLength(0)
  })
})
