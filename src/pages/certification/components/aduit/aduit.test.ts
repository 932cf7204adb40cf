/*
 * Opens the review-state screen in a test app whose backend gives a chosen status reply, then
 * checks the page data and the view that reviewViews holds for it. The texts are looked up by the
 * resulting status, so a case covers both the reading of the reply and the table. The last test
 * follows the buttons to their destinations.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './aduit'
import { reviewViews } from './aduit'

const SCREEN = '/pages/certification/components/aduit/aduit'
const STATUS = 'userms/member/certified/getCertifiedStatu'

async function open(reply: unknown) {
  const t = await createTestApp({ storage: { token: 't1' } })
  if (reply === 'fail') t.backend.fail(STATUS)
  else t.backend.on(STATUS, reply as object)
  const p = await t.open<typeof page>(SCREEN)
  return { t, p }
}
const view = (p: { data: { status: keyof typeof reviewViews } }) => reviewViews[p.data.status]

describe('the review-state screen', () => {
  it.each([
    [0, '未认证', '请前往认证中心认证', ['我知道了，前往认证']],
    [1, '恭喜审核通过', '', ['我知道了，返回商城']],
    [2, '审核中！', '等待平台审核通过后才能使用！', ['我知道了，返回商城']],
    [3, '审核失败！', '请重新提交审核！', ['重新申请', '我知道了，返回商城']],
  ])('state %i: "%s"', async (state, title, line, buttons) => {
    // The same desc is sent in every state because the page stores it regardless; only the view's
    // `reason` flag, true for state 3 alone, tells them apart.
    const { t, p } = await open({ code: 1, data: { data: state, desc: '证件模糊' }, desc: '' })
    expect(t.backend.last(STATUS)!.body).toEqual({ token: 't1' })
    expect(view(p)).toMatchObject({ title, line, reason: state === 3 })
    expect(view(p).buttons.map((b) => b.text)).toEqual(buttons)
    expect(p.data.desc).toBe('证件模糊')
  })

  // All three replies return before setData, so status keeps its initial 0. The 9 is a valid
  // number but no key of reviewViews.
  it.each([['a refusal', { code: 0, data: null, desc: '系统繁忙' }], ['a failure', 'fail'], ['an unknown state', { code: 1, data: { data: 9 }, desc: '' }]])(
    '%s leaves the state-0 texts',
    async (_name, reply) => {
      const { p } = await open(reply)
      expect(view(p).title).toBe('未认证')
    },
  )

  it('the form buttons push a new form; the shop buttons switch to the home tab', async () => {
    const { t, p } = await open({ code: 1, data: { data: 3, desc: '' }, desc: '' })
    await p.tap('clickButtonFn', { action: 'toForm' })
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'push', route: 'pages/certification/certification', exists: true })
    await p.tap('clickButtonFn', { action: 'toHome' })
    expect(t.navigations.at(-1)).toMatchObject({ route: 'pages/index/index' })
  })
})
