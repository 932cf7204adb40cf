/*
 * Checks the table of opening requests against what the pages really send. For each sample route
 * the page is opened in a test app that records its requests, and every request planned for that
 * route is matched by key against the recording. Planned and recorded requests go through the same
 * keyOf with the same base address, so their keys can be compared as text. A planned request with
 * no twin in the recording fails the test.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { config } from '@/config'
import { keyOf, requestOf } from './boot.mjs'
import { earlyPages, earlySettings } from '@/kernel/net/earlyRequests'

const BASE = 'http://mall.test/'
/**
 * A recorded body is turned into JSON text to match the text body of a planned request; a GET gets
 * no body in its key whatever was recorded.
 */
const recordedKey = (r: { method: string; url: string; body?: unknown }) =>
  keyOf(r.method, r.url, r.method === 'GET' || r.body === undefined ? undefined : JSON.stringify(r.body), BASE)

describe('the opening requests the boot script sends', () => {
  it('reads the API root and the image folder as the settings do', () => {
    expect(earlySettings(import.meta.env)).toEqual({ apiRoot: config.apiRoot, imgUrl: config.imgUrl })
    expect(earlySettings({ VITE_API_ROOT: 'https://api.example/v2', VITE_IMG_URL: '' })).toEqual({ apiRoot: 'https://api.example/v2/', imgUrl: '/img/' })
  })

  // the page's own requests, signed in and out, with each query spelling: a request planned here
  // that the page does not send exactly so would go out twice
  const cases: [route: string, query: string, token?: string][] = [
    ['pages/index/index', '', 'tok-1'],
    ['pages/index/index', ''],
    ['pages/description/descrption', 'goodsId=20001', 'tok-1'],
    ['pages/description/descrption', 'goodsid=20002'],
    ['pages/shop/shop', 'shopId=101', 'tok-1'],
    ['pages/shop/shop', 'shopId=%20102'],
    ['pages/search/search', '', 'tok-1'],
    ['pages/productlist/productlist', 'catId=1', 'tok-1'],
    ['pages/productlist/productlist', 'commonName=%E6%84%9F%E5%86%92%20%25&shopId=101'],
    ['pages/productlist/productlist', 'commonName=%E4%B8%AD%E8%8D%AF%ZZ&catId='],
  ]
  it.each(cases)('%s?%s (token %s): each planned request is one the page sends, with its headers', async (route, query, token) => {
    const t = await createTestApp({ storage: token ? { token, certified: 1 } : {} })
    await t.open(`/${route}${query ? '?' + query : ''}`)
    const sent = t.backend.requests
    // raw, as the address reader keeps them
    const q = Object.fromEntries(query.split('&').filter(Boolean).map((kv) => kv.split('=') as [string, string]))
    for (const r of earlyPages[route].requests) {
      const planned = requestOf({ apiRoot: config.apiRoot }, r, q, token ?? '')
      // Each case carries usable parameters, so a null plan here means the planner refused an
      // address the page accepts.
      expect(planned).not.toBeNull()
      const { url, init } = planned!
      const key = keyOf(init.method, url, init.body, BASE)
      const same = sent.filter((s) => recordedKey(s) === key)
      // Exactly one match: none means the plan differs from the page's request, two means the page
      // itself repeats it. The key is passed as the message to show which request failed.
      expect(same, key).toHaveLength(1)
      expect(same[0].headers).toEqual(init.headers)
      expect(same[0].withCredentials).toBe(init.credentials === 'include')
    }
  })

  it('sends nothing for a page whose id is missing or no id, as the page sends nothing then', async () => {
    for (const query of ['', 'shopId=abc']) {
      const t = await createTestApp({ storage: { token: 'tok-1' } })
      await t.open(`/pages/shop/shop${query ? '?' + query : ''}`)
      const q = Object.fromEntries(query.split('&').filter(Boolean).map((kv) => kv.split('=') as [string, string]))
      // Two nulls also pin the number of requests planned for the shop page.
      expect(earlyPages['pages/shop/shop'].requests.map((r) => requestOf({ apiRoot: config.apiRoot }, r, q, 'tok-1'))).toEqual([null, null])
      // Only the shop's own two calls are looked for, as the page may send others that need no id.
      expect(t.backend.requests.filter((r) => /shopindex|getShopNoticesTwo/.test(r.path))).toEqual([])
    }
  })
})
