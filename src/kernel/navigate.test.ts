/*
 * Checks what a person sees when a page opening is refused, running the real navigation code
 * inside a test app. A missing page has to end in a toast and leave the console quiet, while
 * another refusal has to do the reverse.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createTestApp } from '@/testing'
import { $i18n } from '@/i18n'
import { openPage } from './navigate'
import { openLink } from './links'

// Vitest hoists this call above the imports, so the factory loads its helper itself.
vi.mock('@/testing/pageRecords', async (real) => (await import('@/testing/withoutPage')).withoutPage(await real(), 'pages/chinesefooddescription/chinesefooddescription'))

// The locale outlives a test: after the en-US case, the link test below still expects the Chinese
// text.
afterEach(() => {
  vi.restoreAllMocks()
  $i18n.locale = 'zh-CN'
})

describe('a refused opening', () => {
  it.each([
    ['zh-CN', '该页面暂未开放，敬请期待'],
    ['en-US', 'This page is not available yet'],
  ])('a page the app does not have yet says so in a short toast (%s)', async (locale, text) => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    $i18n.locale = locale
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await openPage('pages/chinesefooddescription/chinesefooddescription')
    // The toast is polled for, because openPage resolves without waiting for the lazily imported
    // message.
    await vi.waitFor(() => expect(t.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' }))
    expect(log).not.toHaveBeenCalled()
    expect(t.stack()).toEqual([])
  })

  it('a back-office link to such a page says so too', async () => {
    const t = await createTestApp()
    expect(openLink('/pages/chinesefooddescription/chinesefooddescription')).toBe(true)
    await vi.waitFor(() => expect(t.ui.toasts.at(-1)?.title).toBe('该页面暂未开放，敬请期待'))
  })

  it('any other refusal (a tab pushed as a page) stays a console line', async () => {
    const t = await createTestApp()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await openPage('pages/cart/cart' as never)
    await t.settle()
    expect(log).toHaveBeenCalledOnce()
    expect(t.ui.toasts).toEqual([])
  })
})
