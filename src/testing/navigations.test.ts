/*
 * Drives the shell through each kind of navigation and checks the log the test app fills from the
 * router's requests. A request is logged whether or not its page opens, so a link that leads
 * nowhere can be asserted on too. The calls of the first test build on each other: each acts on
 * the stack the one before it left.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing'
import { shell } from '@/shell'

// Vitest hoists this call above the imports, so the harness already loads with the reduced
// records; the helper is imported inside the factory for the same reason.
vi.mock('@/testing/pageRecords', async (real) => (await import('@/testing/withoutPage')).withoutPage(await real(), 'pages/chinesefooddescription/chinesefooddescription'))

describe('the navigation log', () => {
  it('records push, replace, tab, relaunch and back with their addresses, a missing page included', async () => {
    const t = await createTestApp()
    t.backend.on(/.*/, { code: 1, data: [], desc: '' })
    const ask = async (go: () => Promise<unknown>) => {
      // A navigation that fails to open may reject; swallowing that lets the sequence run on to
      // the next request.
      await go().catch(() => undefined)
      await t.settle()
    }
    await ask(() => shell.reLaunch({ url: '/pages/index/index' }))
    await ask(() => shell.navigateTo({ url: '/pages/searchpage/searchpage?k=%E9%98%BF' }))
    await ask(() => shell.redirectTo({ url: '/pages/landingPage/landingPage' }))
    await ask(() => shell.navigateTo({ url: '/pages/chinesefooddescription/chinesefooddescription?goodsId=1' }))
    // The push before this one opened nothing, so landingPage is still on top and the relative
    // address resolves against it, to pages/retrievePage/retrievePage.
    await ask(() => shell.navigateTo({ url: '../retrievePage/retrievePage' }))
    await ask(() => shell.navigateBack({ delta: 1 }))
    await ask(() => shell.switchTab({ url: '/pages/cart/cart' }))
    await ask(() => shell.navigateBack({}))
    expect(t.navigations).toEqual([
      { kind: 'relaunch', url: '/pages/index/index', route: 'pages/index/index', query: {}, exists: true },
      { kind: 'push', url: '/pages/searchpage/searchpage?k=%E9%98%BF', route: 'pages/searchpage/searchpage', query: { k: '%E9%98%BF' }, exists: true },
      { kind: 'replace', url: '/pages/landingPage/landingPage', route: 'pages/landingPage/landingPage', query: {}, exists: true },
      // a route of the table whose page the build lacks: asked for, and it failed to open
      { kind: 'push', url: '/pages/chinesefooddescription/chinesefooddescription?goodsId=1', route: 'pages/chinesefooddescription/chinesefooddescription', query: { goodsId: '1' }, exists: false },
      { kind: 'push', url: '../retrievePage/retrievePage', route: 'pages/retrievePage/retrievePage', query: {}, exists: true },
      { kind: 'back', url: '/pages/landingPage/landingPage', route: 'pages/landingPage/landingPage', query: {}, exists: true },
      { kind: 'tab', url: '/pages/cart/cart', route: 'pages/cart/cart', query: {}, exists: true },
      // nothing below the only page
      { kind: 'back', url: '', route: '', query: {}, exists: false },
    ])
    // The tab switch dropped the index and landing pages, and the refused back left the cart in
    // place.
    expect(t.stack()).toEqual(['pages/cart/cart'])
  })

  it('names a route outside the table as missing', async () => {
    const t = await createTestApp()
    await shell.navigateTo({ url: '/pages/nope/nope' }).catch(() => undefined)
    expect(t.navigations).toEqual([{ kind: 'push', url: '/pages/nope/nope', route: 'pages/nope/nope', query: {}, exists: false }])
  })
})
