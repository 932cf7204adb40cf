/*
 * Drives the request functions, file downloads and stored session values through a test app whose
 * back end, media calls and clock are scripted. Each test scripts its answers after creating the
 * app, makes the call, then compares both the settled result and the recorded request. The failure
 * cases separate two contracts: direct requests and service helpers reject, while postData and
 * getData resolve with a failure envelope.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { BadReply, directRequest, getData, isFailure, mallms, NETWORK_ERROR, postData, replyCodes, ShoppingOrder, sso, succeeded, userms, mallplatformmanager, ShoppingPayment } from '@/kernel/net/request'
import { $token, checkToken } from '@/utils/token'
import { shell } from '@/shell'

describe('per-service helpers', () => {
  // Code 3 is no success code, yet the helper resolves with it: only transport failures and
  // unusable bodies reject. The sso base lies inside userms, hence its longer path.
  it.each([
    ['mallms', mallms, 'mallms/hot/queryHotGoodsList'],
    ['userms', userms, 'userms/hot/queryHotGoodsList'],
    ['sso', sso, 'userms/sso/hot/queryHotGoodsList'],
    ['ShoppingOrder', ShoppingOrder, 'ShoppingOrder/hot/queryHotGoodsList'],
    ['ShoppingPayment', ShoppingPayment, 'ShoppingPayment/hot/queryHotGoodsList'],
    ['mallplatformmanager', mallplatformmanager, 'mallplatformmanager/hot/queryHotGoodsList'],
  ])('%s adds the stored token to the caller’s record and posts to its base', async (_n, helper, path) => {
    const t = await createTestApp({ storage: { token: 'tok-1' } })
    t.backend.on(path, { code: 3, data: null, desc: '已收藏' })
    const body: Record<string, unknown> = { currentPage: 1 }
    const reply = await helper({ url: 'hot/queryHotGoodsList', data: body })
    expect(reply).toEqual({ code: 3, data: null, desc: '已收藏' })
    // The helper writes the token into the caller's own object, so the change shows here as well
    // as in the sent body.
    expect(body).toEqual({ currentPage: 1, token: 'tok-1' })
    expect(t.backend.last()).toMatchObject({ method: 'POST', path, body: { currentPage: 1, token: 'tok-1' }, withCredentials: true, headers: { 'Content-Type': 'application/json;charset=UTF-8' } })
  })

  // Without data the token step is skipped and a GET passes undefined on, which leaves the address
  // without a query. The second call has a record, so it gains a token key even though nothing is
  // stored.
  it('a get call without data sends no token, and an absent token is sent as the empty text', async () => {
    const t = await createTestApp()
    t.backend.on(/userFx/, { code: 1, data: {}, desc: '' })
    await userms({ url: 'userFx/queryVkSet', method: 'get' })
    expect(t.backend.last()?.url).toBe('/api/userms/userFx/queryVkSet')
    const data: Record<string, unknown> = {}
    await userms({ url: 'userFx/queryYgRank', data })
    expect(data.token).toBe('')
  })

  it('rejects on a transport failure', async () => {
    const t = await createTestApp()
    t.backend.fail('mallms/x')
    await expect(mallms({ url: 'x', data: {} })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
  })
})

describe('postData and getData', () => {
  it('sends a JSON text unchanged, and no body when called with the address alone', async () => {
    const t = await createTestApp()
    t.backend.on(/.*/, { code: 1, data: null, desc: '' })
    await postData('/api/a', '{"x":1,"y":[2]}')
    expect(t.backend.requests[0].body).toEqual({ x: 1, y: [2] })
    await postData('/api/mallplatformmanager/modularizationd/modularizationdIndex')
    expect(t.backend.requests[1].body).toBeUndefined()
  })

  // The address already holds "?a=1", so b and c join with "&". The space and "&" inside b are
  // encoded as %20 and %26, otherwise the value would break into two keys; the number 2 reads back
  // as the text '2'.
  it('getData appends the parameters as query keys, after & when the address has a query', async () => {
    const t = await createTestApp()
    t.backend.on(/.*/, { code: 1, data: [], desc: '' })
    await getData('/api/mallms/wap/x?a=1', { b: '阿 &', c: 2 })
    expect(t.backend.last()?.url).toBe('/api/mallms/wap/x?a=1&b=%E9%98%BF%20%26&c=2')
    expect(t.backend.last()?.query).toEqual({ a: '1', b: '阿 &', c: '2' })
  })

  // The scripts are functions because the app they act on exists only once the test runs. The
  // first case rejects in the transport, the other three are thrown by the envelope check, and all
  // four must end in the same envelope with code -1.
  it.each([
    ['a transport failure', (t: Awaited<ReturnType<typeof createTestApp>>) => t.backend.fail(/.*/)],
    ['a null body', (t: Awaited<ReturnType<typeof createTestApp>>) => t.backend.on(/.*/, null)],
    ['a gateway page', (t: Awaited<ReturnType<typeof createTestApp>>) => t.backend.on(/.*/, '<html>502 Bad Gateway</html>')],
    ['a list', (t: Awaited<ReturnType<typeof createTestApp>>) => t.backend.on(/.*/, [{ code: 1 }])],
  ])('%s settles postData and getData with the failure envelope and shows nothing', async (_n, script) => {
    const t = await createTestApp()
    script(t)
    const posted = await postData('/api/x', {})
    const got = await getData('/api/y', {})
    for (const r of [posted, got]) {
      expect(r).toEqual({ code: replyCodes.failed, data: null, desc: NETWORK_ERROR })
      expect(isFailure(r)).toBe(true)
      expect(succeeded(r)).toBe(false)
    }
    expect(t.ui.toasts).toHaveLength(0)
  })

  // null and a list both have typeof 'object', so the guard needs its own test for each. The
  // number 0 shows that a falsy body is refused as well.
  it.each([
    ['null', null],
    ['a text', 'Bad Gateway'],
    ['a number', 0],
    ['a list', []],
  ])('a body that is %s rejects a direct request and a service call as a bad reply', async (_n, body) => {
    const t = await createTestApp()
    t.backend.on(/.*/, body)
    await expect(directRequest('standard', '/api/mallms/x', {})).rejects.toBeInstanceOf(BadReply)
    await expect(mallms({ url: 'x', data: {} })).rejects.toMatchObject({ errMsg: expect.stringContaining('bad reply') })
  })

  // Only the outer shape is checked: a record lacking data and desc passes through with nothing
  // filled in.
  it('a record without data is a reply: the caller reads what is there', async () => {
    const t = await createTestApp()
    t.backend.on(/.*/, { code: 1 })
    await expect(directRequest('standard', '/api/mallms/x', {})).resolves.toEqual({ code: 1 })
  })

  // The base ends in a slash and the path starts with one, so plain concatenation gives
  // "mallms//web", which must reach the back end uncollapsed.
  it('"//" addresses are sent as they are', async () => {
    const t = await createTestApp()
    t.backend.on('mallms/web/detail/spec/queryNew', { code: 1, data: {}, desc: '' })
    const r = await directRequest('charsetNoCredentials', t.globalData.mallms + '/web/detail/spec/queryNew', { goodsId: 1 })
    expect(r.code).toBe(1)
    expect(t.backend.last()?.url).toBe('/api/mallms//web/detail/spec/queryNew')
    expect(t.backend.last()?.withCredentials).toBe(false)
  })

  // The promise is not awaited, since it can settle only after the clock is moved. At 59999 ms
  // nothing has failed yet; one more millisecond reaches the limit.
  it('a request that gets no answer fails after 60000 ms and the caller’s failure handling runs', async () => {
    const t = await createTestApp()
    t.backend.hang('mallms/slow')
    let failure: unknown = null
    void directRequest('standard', '/api/mallms/slow', {}).catch((e) => (failure = e))
    await t.tick(59999)
    expect(failure).toBeNull()
    await t.tick(1)
    expect(failure).toEqual({ errMsg: 'request:fail timeout' })
  })

  // The scripted download never settles and only hands out its abort signal. The signal must flip
  // together with the rejection, which shows that the transfer itself is told to stop and not
  // merely given up on by the caller.
  it('a file download that gets no answer is aborted after the same 60000 ms', async () => {
    const t = await createTestApp()
    let signal: AbortSignal | undefined
    t.media.answer('downloadFile', (o: { signal?: AbortSignal }) => {
      signal = o.signal
      return new Promise(() => {})
    })
    let failure: unknown = null
    void shell.downloadFile({ url: '/img/poster.png' }).catch((e) => (failure = e))
    await t.tick(59999)
    expect([failure, signal?.aborted]).toEqual([null, false])
    await t.tick(1)
    expect([failure, signal?.aborted]).toEqual([{ errMsg: 'downloadFile:fail timeout' }, true])
  })

  it('a finished download is passed on, a failed one fails with its reason', async () => {
    const t = await createTestApp()
    t.media.answer('downloadFile', { tempFilePath: 'blob:1', statusCode: 200 })
    await expect(shell.downloadFile({ url: '/img/a.png' })).resolves.toEqual({ tempFilePath: 'blob:1', statusCode: 200 })
    t.media.fail('downloadFile', { errMsg: 'offline' })
    await expect(shell.downloadFile({ url: '/img/a.png' })).rejects.toEqual({ errMsg: 'downloadFile:fail offline' })
  })
})

describe('session store', () => {
  it('getToken of a never-written key is the empty text', async () => {
    await createTestApp()
    expect($token.getToken('never')).toBe('')
    $token.setToken('mobilePhone', '13812345678')
    expect($token.getToken('mobilePhone')).toBe('13812345678')
    $token.removeToken('mobilePhone')
    expect($token.getToken('mobilePhone')).toBe('')
  })

  // The columns are the stored values, the token checkToken resolves with, and the pages it opens.
  // A missing and an empty token behave alike: both resolve with '' instead of rejecting, and both
  // lead to the landing page.
  it.each([
    ['no token', {}, '', ['pages/landingPage/landingPage']],
    ['an empty token', { token: '' }, '', ['pages/landingPage/landingPage']],
    ['a token', { token: 'abc' }, 'abc', []],
  ])('checkToken with %s', async (_n, storage, expected, opened) => {
    const t = await createTestApp({ storage })
    const calls: string[] = []
    // The shell object is shared, so its navigateTo is swapped for a recorder that reports success
    // and is put back in the finally block. Without that, a failed expectation would leave the
    // recorder in place for later tests.
    const orig = shell.navigateTo
    shell.navigateTo = (o: { url: string }) => {
      calls.push(o.url.replace(/^\//, ''))
      return Promise.resolve({ errMsg: 'navigateTo:ok' })
    }
    try {
      await expect(checkToken()).resolves.toBe(expected)
      await t.settle()
      expect(calls).toEqual(opened)
    } finally {
      shell.navigateTo = orig
    }
  })

  it('storage values are kept as JSON', async () => {
    const t = await createTestApp()
    shell.setStorageSync('certified', null)
    shell.setStorageSync('recordlistarr', [{ a: 1 }])
    expect(t.storage.get('certified')).toBeNull()
    expect(t.storage.get('recordlistarr')).toEqual([{ a: 1 }])
    shell.clearStorageSync()
    expect(t.storage.dump()).toEqual({})
    // Reading an absent key this way rejects, unlike $token.getToken, which answers with the empty
    // text.
    await expect(shell.getStorage({ key: 'x' })).rejects.toBeTruthy()
  })
})
