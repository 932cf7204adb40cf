/*
 * Drives the shop qualifications page against a fake backend with two endpoints, one for the
 * registered facts and one for the enterprise record. Replies are registered before the page
 * opens, since opening it loads both, and the tests then read the page's data and the requests
 * that were sent. Registering an endpoint again replaces its reply, which is how a failed load is
 * followed by a good one.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { selfSupportText } from './shopdesc'
import type page from './shopdesc'

const FACTS = 'mallms/wap/shop/qualifications/query'
const AUTH = 'mallms/purchase/queryShopAuth'

describe('shop qualifications', () => {
  // The flag may come as a boolean or as its text, so the string 'false', which is truthy in
  // JavaScript, must still read as not self-run; a missing flag reads the same way.
  it.each([
    [true, '自营店铺'], ['true', '自营店铺'], [false, '入驻店铺'], ['false', '入驻店铺'], [undefined, '入驻店铺'],
  ])('shopSelfSupport %j reads %s', (v, text) => {
    expect(selfSupportText(v)).toBe(text)
  })

  it('shows the facts, the level, the address and the qualifications whichever answers first', async () => {
    const t = await createTestApp({ storage: { token: 'secret-token' } })
    t.backend.on(FACTS, { code: 1, desc: '成功', data: { shopName: '康源药业', shopCreateTime: '2017-06-02 14:00:00', shopSelfSupport: false } })
    // The code is 0 here, yet the record is shown: loadAuth looks at the data alone. The second
    // qualification has no picture and still counts towards the two.
    t.backend.on(AUTH, { code: 0, desc: '', data: { companyAddressDetail: '成都', qualdoodleinfo: [{ qualificationName: '许可证', qualificationPic: '/img/q.png' }, { qualificationName: '无图' }] } })
    const p = await t.open<typeof page>('/pages/shopdesc/shopdesc?shopId=102')
    expect(p.data.shopInfo).toMatchObject({ shopName: '康源药业', shopGradeText: '普通店铺', shopSelfSupportText: '入驻店铺' })
    expect(p.data.companyAddressDetail).toBe('成都')
    expect(p.data.qualdoodleinfo).toHaveLength(2)
    const auth = t.backend.last(AUTH)!
    expect(auth.method).toBe('GET')
    // The closing $ makes the URL end at an empty userId, so the stored token can't follow it.
    expect(auth.url).toMatch(/mallms\/purchase\/queryShopAuth\?shopId=102&userId=$/)
    expect(t.backend.last(FACTS)).toMatchObject({ method: 'GET', withCredentials: false, body: { shopId: '102' } })
  })

  it.each([
    ['a refusal shows its desc', { code: 0, data: null, desc: '店铺已关闭' }, '店铺已关闭'],
    ['a reply without the facts', { code: 1, data: null, desc: '' }, '网络错误'],
    ['a transport failure', 'fail', '网络错误'],
  ])('failed facts: %s in the failure view, whose retry loads them', async (_, reply, text) => {
    const t = await createTestApp()
    if (reply === 'fail') t.backend.fail(FACTS)
    else t.backend.on(FACTS, reply)
    t.backend.on(AUTH, { code: 1, desc: '', data: { companyAddressDetail: '成都', qualdoodleinfo: [] } })
    const p = await t.open<typeof page>('/pages/shopdesc/shopdesc?shopId=102')
    expect(p.data).toMatchObject({ loadFailure: text, shopInfo: {} })
    t.backend.on(FACTS, { code: 1, desc: '', data: { shopName: '康源药业', shopSelfSupport: true } })
    // The retry runs loadFacts alone; a good reply clears loadFailure and fills shopInfo in the
    // same setData.
    await p.tap('loadFacts')
    expect(p.data).toMatchObject({ loadFailure: '', shopInfo: { shopName: '康源药业', shopSelfSupportText: '自营店铺' } })
  })

  it('a shop id that is not a number asks nothing', async () => {
    const t = await createTestApp()
    // The id decodes to "1&x=2". Neither loader sends anything while shopId is empty, so no
    // request at all shows that the text was dropped whole, not cut down to 1.
    await t.open<typeof page>('/pages/shopdesc/shopdesc?shopId=1%26x%3D2')
    expect(t.backend.requests).toHaveLength(0)
  })
})
