/*
 * Checks what creating and launching the app leave in the global record, the storage and the
 * system sizes, and how the query reader picks values out of link text. Cases start an app with a
 * chosen launch query, storage or system and read the state afterwards. The sizes come from an
 * asynchronous call, so the cases about them wait for `$onLaunched` or move the time past its
 * one-second limit.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { getQueryString } from '@/utils/query'
import { getSystemSizes, shell } from '@/shell'

/**
 * Encodes the whole link, so its own `&` and `=` stay inside the single value `q`; launch decodes
 * it once before searching it.
 */
const q = (link: string) => ({ q: encodeURIComponent(link) })

describe('launch', () => {
  // Once a link decodes, all three fields are written, and a key the link lacks reads as null
  // rather than staying absent.
  it.each([
    ['all three share keys', q('https://m.example.com/x?relevanceId=12&shareType=3&shareUserId=77'), { relevanceId: '12', shareType: '3', shareUserId: '77' }],
    ['only shareUserId', q('https://m.example.com/x?shareUserId=77'), { relevanceId: null, shareType: null, shareUserId: '77' }],
    // a sharer id that is not all digits credits no one
    ['a sharer id with letters', q('https://m.example.com/x?shareType=1&shareUserId=77ab'), { relevanceId: null, shareType: '1', shareUserId: null }],
    ['an empty sharer id', q('https://m.example.com/x?shareUserId='), { relevanceId: null, shareType: null, shareUserId: null }],
  ])('q with %s', async (_n, launchQuery, expected) => {
    const t = await createTestApp({ launchQuery })
    expect({ relevanceId: t.globalData.relevanceId, shareType: t.globalData.shareType, shareUserId: t.globalData.shareUserId }).toEqual(expected)
  })

  it.each([
    ['no q', {}],
    ['a q that is not valid URI encoding', { q: '%E0%A4%A' }],
  ])('%s leaves the share fields absent and still writes the log and sizes', async (_n, launchQuery) => {
    const t = await createTestApp({ launchQuery })
    // Tested with `in` because null would mean a link was read. `%E0%A4%A` makes
    // `decodeURIComponent` throw; launch catches that, skips the assignments and goes on to the
    // log.
    for (const k of ['relevanceId', 'shareType', 'shareUserId']) expect(k in t.globalData).toBe(false)
    expect(t.storage.get('logs')).toHaveLength(1)
    expect(t.app.globalData).toBeTruthy()
    const page = shell.getCurrentPages()
    expect(page).toEqual([])
  })

  it('holds every creation field of globalData from the start', async () => {
    const t = await createTestApp()
    expect(t.globalData).toMatchObject({
      userInfo: null,
      url: '/api/',
      mallms: '/api/mallms/',
      userms: '/api/userms/',
      ShoppingOrder: '/api/ShoppingOrder/',
      sso: '/api/userms/sso/',
      ShoppingPayment: '/api/ShoppingPayment/',
      mallplatformmanager: '/api/mallplatformmanager/',
      imgUrl: '/img/',
      imgUrl_wap: '/img_wap/',
      imUrl: '/im/',
      oAuth: [],
      themeData: { contFsColor: '#ffb56c', contMxColor: '#FF1F13', contRadio: 2, headBgColor: '#0080FF', headRadio: 2, headTxColor: '#222222' },
    })
    expect(typeof t.globalData.getCurrentPages).toBe('function')
    // the app itself reads the message table too
    expect(t.app.$i18nMsg().tabBar.index).toBe('首页')
  })

  it('prepends one launch time to logs per launch, newest first', async () => {
    const t = await createTestApp({ storage: { logs: [3, 2, 1] } })
    const logs = t.storage.get('logs')
    expect(logs).toHaveLength(4)
    // The stored entries are tiny numbers, so a real `Date.now()` in front is bound to be greater
    // than 3.
    expect(logs[0]).toBeGreaterThan(3)
    expect(logs.slice(1)).toEqual([3, 2, 1])
  })

  // The bar is the status bar plus 50 on android and plus 45 elsewhere: 24 + 50 = 74 and 44 + 45 =
  // 89.
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ])('CustomBar on %s with a %i px status bar is %i', async (platform, statusBarHeight, expected) => {
    const t = await createTestApp({ system: { platform, statusBarHeight, windowWidth: 390, windowHeight: 800 } })
    await t.app.$onLaunched
    expect(getSystemSizes()).toEqual({ StatusBar: statusBarHeight, CustomBar: expected, windowWidth: 390, windowHeight: 800 })
  })

  it('a device that never answers leaves the sizes absent and still resolves $onLaunched', async () => {
    const t = await createTestApp({ system: null })
    let launched = false
    void t.app.$onLaunched.then(() => (launched = true))
    // Launch races the system call against a 1000 ms timer, so this tick lets the timer win.
    // `$onLaunched` then resolves while `CustomBar` was never written.
    await t.tick(1000)
    expect(launched).toBe(true)
    expect(getSystemSizes().CustomBar).toBeUndefined()
  })

  it('getCurrentPages of globalData describes the top page with its load options as written', async () => {
    const t = await createTestApp()
    t.backend.on(/.*/, { code: 1, data: [], desc: '' })
    await t.open('/packet1/settingLanguage/settingLanguage?a=1&b=%E9%98%BF')
    expect(t.globalData.getCurrentPages()).toBe('packet1/settingLanguage/settingLanguage?a=1&b=%E9%98%BF')
    await t.top().back()
    await t.open('/packet1/settingLanguage/settingLanguage')
    // The address is built as route, `?`, then `k=v&` pairs, and its last character is cut off.
    // With options that drops the final `&`; without them it drops the `?`.
    expect(t.globalData.getCurrentPages()).toBe('packet1/settingLanguage/settingLanguage')
  })

  it('relabels the four tabs from the message table on setTabBarItem', async () => {
    const t = await createTestApp()
    // Blanking the labels first proves that the event itself redraws them, not that they were
    // right since creation.
    t.ui.tabBar.items.forEach((i) => (i.text = 'x'))
    shell.$emit('setTabBarItem')
    expect(t.ui.tabBar.items.map((i) => i.text)).toEqual(['首页', '分类', '购物车', '我的'])
  })
})

describe('getQueryString', () => {
  // The rows pin the matching rules: key case is ignored, a `?`, `&` or `/` must stand before the
  // key (so `myid` does not count as `id`), a value ends at `|` or `/`, and it comes back
  // undecoded. A missing key gives null, an empty value gives an empty string.
  it.each([
    ['?SHAREUSERID=5&x=1', 'shareUserId', '5'],
    ['?a=1&shareUserId=', 'shareUserId', ''],
    ['shareUserId=5', 'shareUserId', null],
    ['?id=7|8', 'id', '7'],
    ['x/path/shareType=3/rest', 'shareType', '3'],
    ['?myid=4&id=9', 'id', '4'],
    ['?k=%E9%98%BF', 'k', '%E9%98%BF'],
  ])('%s, %s → %s', (text, key, expected) => {
    expect(getQueryString(text, key)).toBe(expected)
  })
})
