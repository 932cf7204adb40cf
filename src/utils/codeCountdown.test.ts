import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { requestCode } from './codeCountdown'
import { fieldInputs } from './fieldInputs'

function fakePage() {
  const page = {
    data: { a: '发送验证码', b: '发送验证码' } as Record<string, unknown>,
    setData(fields: Record<string, unknown>) {
      Object.assign(page.data, fields)
    },
    $interval: (fn: () => void, ms: number) => setInterval(fn, ms),
    // The first start on a label has no earlier timer and passes undefined, which clearInterval
    // ignores.
    $clearTimer: (id: ReturnType<typeof setInterval> | undefined | null) => clearInterval(id ?? undefined),
  }
  return page
}

describe('requestCode', () => {
  it('counts down only on code 1, each label by itself; a refusal shows its desc, no answer nothing', async () => {
    const t = await createTestApp()
    const page = fakePage()
    await requestCode(page, 'a', async () => ({ code: 1, data: null, desc: '已发送' }))
    await requestCode(page, 'b', async () => ({ code: 2, data: null, desc: '请先登录' }))
    await requestCode(page, 'b', () => Promise.reject(new Error('offline')))
    await t.tick(1000)
    expect(page.data).toEqual({ a: '60s后重新发送', b: '发送验证码' })
    expect(t.ui.toasts.map((x) => [x.title, x.icon])).toEqual([['请先登录', 'none']])
    await t.tick(5000)
    await requestCode(page, 'a', async () => ({ code: 1, data: null, desc: '' }))
    await t.tick(1000)
    // Six ticks had brought the label down to 55s; the restart counts from 60 again.
    expect(page.data.a).toBe('60s后重新发送')
    await t.tick(60_000)
    // Ticks 2 to 60 show 59s down to 1s, and the 61st puts up the resend text.
    expect(page.data.a).toBe('获取验证码')
  })
})

describe('fieldInputs', () => {
  it('stores each cleaned text in its own field', () => {
    const page = fakePage()
    const h = fieldInputs({ inputA: 'a', inputB: 'b' }, (s) => s.trim())
    h.inputA.call(page, { detail: { value: ' x ' } })
    // A missing value is stored as empty text, not as the word undefined.
    h.inputB.call(page, { detail: { value: undefined as unknown as string } })
    expect(page.data).toMatchObject({ a: 'x', b: '' })
  })
})
