/*
 * Tests the topic page, which loads its modules by pageId, and briefly the renderer page opened by
 * its own address. The topic tests script one backend path, open the page and read its data. They
 * cover price masking by sign-in state, failures with a retry, and a launch that is still held
 * when the reply arrives. Each test makes its own app, so storage and scripted answers do not
 * carry over.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { addressesOf, createTestApp } from '@/testing'

const TOPIC = 'mallplatformmanager/modularizationd/queryModularizationdById'
/**
 * The reply carries the layout as JSON text, so it is a string here too. It holds a goods module
 * and a discount module, whose goods sit one list deeper.
 */
const pagedata = JSON.stringify({
  moduleList: [
    { moduleSign: 'moduleGoods', moduleJson: { style: '1', items: [{ goodsId: 1, commonPrice: 10, commonSalenum: 3 }] } },
    { moduleSign: 'moduleDiscount', moduleJson: { items: [{ end_time: '2030-01-01 00:00:00', items: [{ goodsId: 2, discountPrice: 8, goodsPrice: 10 }] }] } },
  ],
})

afterEach(() => {
  // Puts spied functions back, so a spy left by one test cannot reach the next.
  vi.restoreAllMocks()
})

describe('topic page', () => {
  it('without pageId: no request, an empty body under its bar', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    const p = await t.open('/pages/diy/diy')
    expect(t.backend.sent(TOPIC)).toHaveLength(0)
    expect(p.data.componentLists).toEqual([])
    expect(p.data.config).toMatchObject({ title: 'Brimvale商城系统', color: '#ffffff', back: true, background: '#0080FF' })
  })

  // The three values are the goods module's commonPrice, then the discount module's discountPrice
  // and goodsPrice. When masked, the first two become a notice and the third is blank.
  it.each([
    ['certified', { token: 't1', certified: 1 }, [10, 8, 10]],
    ['not certified', { token: 't1', certified: 0 }, ['认证可见', '认证可见', '']],
    ['signed out', {}, ['登录可见', '登录可见', '']],
  ])('%s: asks with the token and pageId and masks, without reconciling', async (_n, storage, prices) => {
    const t = await createTestApp({ storage })
    t.backend.on(TOPIC, { code: 1, data: { pagedata } })
    const p = await t.open('/pages/diy/diy?pageId=12')
    // Signed out, the token is sent as an empty string rather than left out. The pageId stays
    // text, as it came from the address.
    expect(t.backend.last(TOPIC)?.body).toEqual({ token: (storage as any).token ?? '', pageId: '12' })
    const [goods, disc] = p.data.componentLists
    expect([goods.moduleJson.items[0].commonPrice, disc.moduleJson.items[0].items[0].discountPrice, disc.moduleJson.items[0].items[0].goodsPrice]).toEqual(prices)
    // Masking touches prices alone: the sales count of 3 is the same in all three states.
    expect(goods.moduleJson.items[0].commonSalenum).toBe(3)
    // toBe asks for the very same object, so a copy with equal contents would fail.
    expect(p.instance.curProps(goods)).toBe(goods.moduleJson)
  })

  // A refusal shows the backend's own text; a failed request and an HTML answer both show the
  // general network message.
  it.each([
    ['a refusal', (t: any) => t.backend.on(TOPIC, { code: 0, data: null, desc: '页面不存在' }), '页面不存在'],
    ['a transport failure', (t: any) => t.backend.fail(TOPIC), '网络错误'],
    ['a gateway page', (t: any) => t.backend.on(TOPIC, '<html>502</html>'), '网络错误'],
  ])('%s shows why with a retry that loads the page', async (_n, script, text) => {
    const t = await createTestApp()
    script(t)
    const p = await t.open('/pages/diy/diy?pageId=99')
    expect(p.data).toMatchObject({ componentLists: [], loadFailure: text })
    // Replaces the failing script, so the retry below gets a good reply.
    t.backend.on(TOPIC, { code: 1, data: { pagedata } })
    await p.tap('loadPage')
    expect(p.data.loadFailure).toBe('')
    expect(p.data.componentLists).toHaveLength(2)
    // The retry takes no argument, so the page must have kept its pageId through the failure.
    expect(t.backend.last(TOPIC)?.body).toMatchObject({ pageId: '99' })
  })

  it.each([
    ['a page', (t: any) => t.backend.on(TOPIC, { code: 1, data: { pagedata } }), 2, ''],
    ['a failure', (t: any) => t.backend.fail(TOPIC), 0, '网络错误'],
  ])('while the launch is held: asks at once, and draws %s only once the launch is done', async (_n, script, modules, failure) => {
    // a device that never reports its sizes holds the launch for its full second
    const t = await createTestApp({ storage: { token: 't1', certified: 0 }, system: null })
    let launched = false
    // Not awaited, because waiting here would block the test until the launch it wants to watch is
    // over.
    void t.app.$onLaunched.then(() => (launched = true))
    script(t)
    const p = await t.open('/pages/diy/diy?pageId=12')
    expect(launched).toBe(false)
    expect(t.backend.last(TOPIC)?.body).toEqual({ token: 't1', pageId: '12' })
    // Nothing is pending, so the reply is already in; the empty page checked next is due to the
    // held launch and not to a slow backend.
    expect(t.backend.pending).toBe(0)
    expect(p.data).toMatchObject({ componentLists: [], loadFailure: '', pageId: '' })

    await t.tick(1000)
    expect(launched).toBe(true)
    expect(p.data).toMatchObject({ pageId: '12', loadFailure: failure })
    expect(p.data.componentLists).toHaveLength(modules)
    // The stored certified 0 must still mask the price when drawing was put off.
    if (modules) expect(p.data.componentLists[0].moduleJson.items[0].commonPrice).toBe('认证可见')
    // One request in all: the early reply is used after the launch instead of being asked for
    // again.
    expect(t.backend.sent(TOPIC)).toHaveLength(1)
  })

  it('the back control pops the page', async () => {
    const t = await createTestApp()
    await t.open('/pages/diy/diy')
    // Marks where the list stands, so that only navigations made after this point are counted.
    const backFrom = t.navigations.length
    await t.top().tap('goBack')
    expect(addressesOf(t.navigations, 'back', backFrom)).toHaveLength(1)
  })
})

describe('renderer route', () => {
  it('opened directly it has no modules', async () => {
    const t = await createTestApp()
    const p = await t.open('/pages/home/home')
    expect(p.data.allpropsobj).toEqual([])
    // Counting by path prefix leaves room for other requests made at start-up.
    expect(t.backend.requests.filter((r) => r.path.startsWith('mallplatformmanager'))).toHaveLength(0)
  })
})
