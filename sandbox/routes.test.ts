/*
 * Requests the addresses outside /api/ from a running sandbox and compares status, content type
 * and body with what the route table should give. The tests and the server share one state,
 * renewed before each test, so a code sent directly through `getState()` can be read back over
 * HTTP. The last group walks the route table itself, which ties every row there to a sample path
 * here.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { ROUTES } from './routes'
import { getState, resetState, useSandbox } from './testing'

const sandbox = useSandbox()
beforeEach(() => resetState())

/**
 * Enough for reads. Changes under /__sandbox/ need an Origin header and a JSON content type, so
 * they go through `sandbox.control`.
 */
const get = (path: string, method = 'GET') => fetch(sandbox.base() + path, { method })

describe('route table', () => {
  // The expected texts follow from the page builders: openid "oid-12345678" is cut to "12345678"
  // and then to "5678" for the nickname. The service page calls a visitor signed in when anything
  // follows the second "&", so "tk-1" counts, while the empty end of "token=&" does not.
  it.each([
    ['a picture name draws a tile', '/img/goods/amoxicillin-1.jpg', 200, 'image/png', 'PNG'],
    ['the mobile picture folder too', '/img_wap/shop-101-logo.png', 200, 'image/png', 'PNG'],
    ['the social user info', '/sns/userinfo?access_token=t&openid=oid-12345678', 200, 'application/json', '"nickname":"微信用户5678"'],
    ['the social user info without keys', '/sns/userinfo?openid=x', 200, 'application/json', '"errcode":41001'],
    ['the chat page, names escaped', '/im/wap?to_kefu=1&shop_name=A%26B%3Cb%3E&goods_name=%E6%84%9F%E5%86%92%E7%81%B5', 200, 'text/html', 'A&#38;B&#60;b&#62;'],
    ['the web site’s download page', '/site/pc/appshare/getapp.html', 200, 'text/html', '下载Brimvale商城APP'],
    ['the web site’s service page, signed in', '/site/wap/temp/service/testservice.html?shopId=6&token=0f8e2c1a-6b3d-4e5f-9a7b-1c2d3e4f5a6b&tk-1', 200, 'text/html', '您已登录'],
    ['the web site’s service page, signed out', '/site/wap/temp/service/testservice.html?shopId=6&token=&', 200, 'text/html', '您尚未登录'],
    ['no SMS code sent', '/__sandbox/sms/13812345678', 404, 'application/json', '"code":null'],
    ['a bad escape in the phone', '/__sandbox/sms/%E0%A4%A', 400, 'text/plain', 'Bad request'],
    ['a buyer without orders', '/__sandbox/orders/15923456789', 200, 'application/json', '"orders":[]'],
    ['no such buyer', '/__sandbox/orders/10000000000', 404, 'application/json', '"orders":null'],
  ])('%s', async (_name, path, status, type, text) => {
    const r = await get(path)
    expect(r.status).toBe(status)
    expect(r.headers.get('content-type')).toContain(type)
    // This works for pictures too, since the letters PNG in the file signature survive decoding as
    // text.
    expect(await r.text()).toContain(text)
  })

  it('the chat page allows no script', async () => {
    const r = await get('/im/wap?shop_name=%3Cscript%3Ealert(1)%3C%2Fscript%3E')
    expect(r.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(await r.text()).not.toContain('<script>')
  })

  it('the web site’s pages run no script and echo neither token', async () => {
    const r = await get('/site/wap/temp/service/testservice.html?shopId=6&token=access-tok&sign-in-copy')
    expect(r.headers.get('content-security-policy')).toContain("default-src 'none'")
    // The page looks only at whether the third part of the query is there, so neither value may
    // turn up in its text.
    expect(await r.text()).not.toMatch(/access-tok|sign-in-copy|<script/)
  })

  it('the sample video is served as it is stored', async () => {
    const r = await get('/img/flu-prevention.webm')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('video/webm')
    // Compared as bytes, because decoding a video as text would alter it.
    const body = Buffer.from(await r.arrayBuffer())
    expect(body.equals(readFileSync(new URL('./media/flu-prevention.webm', import.meta.url)))).toBe(true)
    // the EBML magic of a WebM file
    expect(body.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
  })

  it('reads the last SMS code back and resets the state', async () => {
    getState().sms.sendCode('13812345678', 'phone')
    const code = getState().sms.lastCode('13812345678')!.code
    expect(await (await get('/__sandbox/sms/13812345678')).json()).toEqual({ phone: '13812345678', code, purpose: 'phone' })
    const r = await sandbox.control('/__sandbox/reset')
    expect(await r.json()).toEqual({ ok: true })
    // The code read back just before is gone, which shows that the reset really replaced the
    // state.
    expect((await get('/__sandbox/sms/13812345678')).status).toBe(404)
  })

  it.each(ROUTES.map((r) => [r.name, r] as const))('%s answers only its methods', async (_name, route) => {
    // Keyed by route name, so a new row in ROUTES needs an entry here; without one the lookup
    // gives undefined and the next check fails.
    const path = {
      'pictures and videos': '/img/x.png',
      'code pictures': '/img/qr-603118.png',
      'social user info': '/sns/userinfo',
      chat: '/im/wap',
      'web site': '/site/pc/appshare/getapp.html',
      reset: '/__sandbox/reset',
      faults: '/__sandbox/faults',
      clock: '/__sandbox/clock',
      'SMS read-back': '/__sandbox/sms/1',
      'uploaded pictures': '/img/uploads/x.png',
      'certification review': '/__sandbox/review/1',
      'transfer proof review': '/__sandbox/proof/1',
      'after-sales review': '/__sandbox/aftersales/TH1',

      'orders read-back': '/__sandbox/orders/1',
    }[route.name]
    expect(path).toBeDefined()
    // Picks the first method the route does not list: POST for the read-only rows, GET for those
    // that take only POST, PUT for the faults.
    const other = ['GET', 'POST', 'DELETE', 'PUT'].find((m) => !route.methods.includes(m))!
    expect((await sandbox.control(path!, other)).status).toBe(405)
    // Guards the sample path itself: it must match this row's own pattern, or the 405 could have
    // come from another row.
    expect(route.pattern.test(path!)).toBe(true)
  })
})
