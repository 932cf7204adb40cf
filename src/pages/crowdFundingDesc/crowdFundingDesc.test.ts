/*
 * Opens the detail page against a scripted back end and checks the request it sends, the texts it
 * derives and where it leads. `open` registers the item's reply before the page starts, because
 * loading sends the request at once. Later replies for the same endpoint replace the first, and
 * tapping `fetchData` again then plays the part of the retry.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './crowdFundingDesc'

const DETAIL = 'mallms/crowdFunding/queryCrowdFundingDetail'
const item = { crowdName: '联采', goodsName: '连花清瘟胶囊', goodsNum: 1000, crowdNum: 350, divide: 35, goodsPrice: '11.50', overplusTime: 86_400_000 + 5000 }

async function open(url = '/pages/crowdFundingDesc/crowdFundingDesc?id=501', storage: Record<string, unknown> = { token: 't1', certified: 1 }) {
  const t = await createTestApp({ storage })
  t.backend.on(DETAIL, { code: 1, data: item })
  const p = await t.open<typeof page>(url)
  return { t, p }
}

describe('a crowdfunding item’s detail', () => {
  it('asks the item with its id and the token, counts down, shows the price after ¥, and leads to the join page without a gate', async () => {
    const { t, p } = await open()
    expect(t.backend.last(DETAIL)?.body).toEqual({ id: '501', token: 't1' })
    expect(p.instance.priceText()).toBe('¥11.50')
    await t.tick(1000)
    // 86 405 000 ms is one day and 5 s, so one tick leaves 4 s. Hours, minutes and seconds are
    // padded to two digits, the day is not.
    expect(p.instance.countdown.parts).toEqual({ d: '1', h: '00', m: '00', s: '04' })
    await p.tap('handleJoin')
    expect(t.navigations.at(-1)).toMatchObject({ route: 'pages/crowdFundingJoin/crowdFundingJoin', query: { id: '501' } })
  })

  it.each([
    [{}, '登录可见'],
    [{ token: 't1', certified: 0 }, '认证可见'],
  ])('with %j the price reads %s', async (storage, text) => {
    const { p } = await open(undefined, storage)
    expect(p.instance.priceText()).toBe(text)
  })

  it('a failed or refused load offers a retry in place of a blank page; an id that is no id asks nothing', async () => {
    const { t, p } = await open()
    t.backend.on(DETAIL, { code: 0, data: null, desc: '众筹不存在' })
    await p.tap('fetchData')
    expect(p.data.loadFailure).toBe('众筹不存在')
    t.backend.fail(DETAIL)
    await p.tap('fetchData')
    expect(p.data.loadFailure).toBe('网络错误')
    // The id decodes to `501' or 1`, which `idParam` does not accept. The page's id stays empty,
    // and both `fetchData` and `handleJoin` return before doing anything.
    const bad = await open('/pages/crowdFundingDesc/crowdFundingDesc?id=501%27%20or%201')
    expect(bad.t.backend.sent(DETAIL)).toHaveLength(0)
    await bad.p.tap('handleJoin')
    expect(bad.t.navigations.filter((n) => n.route === 'pages/crowdFundingJoin/crowdFundingJoin')).toHaveLength(0)
  })
})
