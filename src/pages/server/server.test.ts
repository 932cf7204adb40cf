/*
 * Checks the address held by the customer-service and download pages, and that opening the web
 * pages leaks no token to the console. The service address depends on an app-wide value that is
 * read again on each show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'
import { config } from '@/config'

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The value of nekot follows the last "&" directly, without a parameter name; while it is unset
 * the address ends at the "&".
 */
const SERVICE = config.siteRoot + 'wap/temp/service/testservice.html?shopId=6&token=' + config.serviceAccessToken + '&'

describe('web customer-service and download pages', () => {
  it('ends the service address with "&" while no sign-in copy is set, and takes a new copy at the next show', async () => {
    const t = await createTestApp()
    const page = await t.open('/pages/server/server')
    expect(page.data.getAppHtmlUrl).toBe(SERVICE)
    t.globalData.nekot = 'tk-7f3a'
    await page.show()
    expect(page.data.getAppHtmlUrl).toBe(SERVICE + 'tk-7f3a')
    expect(t.backend.requests).toHaveLength(0)
  })

  it.each(['pages/getapp/getapp', 'pagesA/getapp/getapp'])('%s shows the web site’s download page', async (route) => {
    const t = await createTestApp()
    const page = await t.open('/' + route)
    expect(page.data.getAppHtmlUrl).toBe(config.siteRoot + 'pc/appshare/getapp.html')
  })

  it('writes neither the sign-in copy nor the chat token to the console', async () => {
    const lines: unknown[][] = []
    // The spies come before the app is created, so lines written during its start are collected
    // too.
    for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(a))
    // the app started on the chat page itself, as after a reload
    const t = await createTestApp({ launchQuery: { urls: encodeURIComponent('/im/wap?app_token=im-secret-token'), shopId: '6' } })
    t.globalData.nekot = 'tk-secret-copy'
    await t.open('/pages/server/server')
    // Each address carries the same token, so a log line written for either kind would reveal it.
    for (const urls of ['/im/wap?app_token=im-secret-token', 'https://evil.example.com/?app_token=im-secret-token'])
      await t.open('/hybrid/im_web_view/im_web_view?urls=' + encodeURIComponent(urls))
    await t.open('/hybrid/web_view/web_view?url=' + encodeURIComponent('javascript:im-secret-token'))
    expect(JSON.stringify(lines)).not.toMatch(/tk-secret-copy|im-secret-token/)
  })
})
