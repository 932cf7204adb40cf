/*
 * Opens the two web-view pages by route with an address in the query and checks which address ends
 * up in their data. The general page takes it from `url`, the chat page from `urls`; both decode
 * it once in their load and either keep it or put '' in its place. The allowed hosts sit in the
 * shared settings object, so that list is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { config } from '@/config'

/**
 * A copy, since a test below pushes into the settings' own array.
 */
const hosts = [...config.webViewHosts]
afterEach(() => {
  // Empties and refills the same array in place, so code holding a reference to it sees the
  // restored hosts too.
  config.webViewHosts.splice(0, Infinity, ...hosts)
})

describe('general web page', () => {
  it.each([
    ['an address of this site', encodeURIComponent('/site/pc/appshare/getapp.html'), '/site/pc/appshare/getapp.html'],
    // decoded exactly once: the escapes inside the address stay
    ['an address with escapes of its own', encodeURIComponent('/site/s.html?kw=%E4%B8%AD%E8%8D%AF'), '/site/s.html?kw=%E4%B8%AD%E8%8D%AF'],
    // once decoded it is still "%2Fsite…", no address: nothing is shown
    ['an address encoded twice', encodeURIComponent(encodeURIComponent('/site/a.html')), ''],
    ['an https page of a trusted host', encodeURIComponent('https://m.brimvale.com/topic/1.html'), 'https://m.brimvale.com/topic/1.html'],
    ['no url', undefined, ''],
    ['a value that is not percent-encoding', '%E4%B8%ZZ', ''],
    ['javascript:', encodeURIComponent('javascript:alert(document.cookie)'), ''],
    ['data:', encodeURIComponent('data:text/html,<script>alert(1)</script>'), ''],
    ['another host', encodeURIComponent('https://evil.example.com/phish.html'), ''],
    ['plain http on the trusted host', encodeURIComponent('http://m.brimvale.com/topic/1.html'), ''],
  ])('%s', async (_, url, shown) => {
    // Must come before the page opens: the address is judged in `onLoad` and not again.
    config.webViewHosts.push('m.brimvale.com')
    const t = await createTestApp()
    const page = await t.open('/hybrid/web_view/web_view' + (url === undefined ? '' : '?url=' + url))
    expect(page.data.url).toBe(shown)
    expect(t.backend.requests).toHaveLength(0)
  })

  it('keeps its address when shown again', async () => {
    const t = await createTestApp()
    const page = await t.open('/hybrid/web_view/web_view?url=' + encodeURIComponent('/site/a.html'))
    await page.show()
    expect(page.data.url).toBe('/site/a.html')
  })
})

describe('customer-service chat', () => {
  // The shop name is already escaped inside the link, and the tests escape the whole link again.
  // One decoding gives back exactly this text; a second would turn the name into plain characters.
  const link = '/im/wap?to_kefu=1&shop_name=' + encodeURIComponent('九州通达') + '&app_token=secret-im-token'

  it.each([
    ['with a stored phone', { mobilePhone: '13812345678' }, '13812345678'],
    ['without a stored phone', {}, ''],
  ])('opens the chat link %s', async (_, storage, phone) => {
    const t = await createTestApp({ storage })
    const page = await t.open('/hybrid/im_web_view/im_web_view?urls=' + encodeURIComponent(link))
    expect(page.data).toMatchObject({ ourl: link, imurl: '/im/', im_username: phone })
  })

  // `/im/../api/mallms/x` begins with the chat root as text but resolves to `/api/mallms/x`, so
  // comparing prefixes alone would let it through.
  it.each([
    ['another host', 'https://evil.example.com/im/wap'],
    ['a way out of the chat root', '/im/../api/mallms/x'],
    ['javascript:', 'javascript:alert(1)'],
  ])('shows nothing for %s', async (_, bad) => {
    const t = await createTestApp()
    const page = await t.open('/hybrid/im_web_view/im_web_view?urls=' + encodeURIComponent(bad))
    expect(page.data.ourl).toBe('')
  })

  it.each([
    ['no urls', ''],
    ['a urls that is not percent-encoding', '?urls=%2Fim%2Fwap%ZZ'],
  ])('shows nothing with %s', async (_, q) => {
    const t = await createTestApp()
    const page = await t.open('/hybrid/im_web_view/im_web_view' + q)
    expect(page.data.ourl).toBe('')
  })
})
