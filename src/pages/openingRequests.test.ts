// The opening requests of the pages a visit most often starts on read only the address and the
// stored token: they leave when the page opens, before the view is drawn, even while the launch
// is still waiting for the device, and each goes once for the first show.
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'

const cases: [url: string, paths: string[]][] = [
  ['/pages/index/index', ['userms/sso/getuser', 'mallplatformmanager/modularizationd/modularizationdIndex']],
  ['/pages/description/descrption?goodsId=20001', ['userms/sso/getuser', 'mallms/wap/detail/goodsid/query', 'mallms/combination/queryGoodsCombinationDetail']],
  ['/pages/shop/shop?shopId=101', ['mallms/wap/shop/shopindex/query', 'mallms/formula/getShopNoticesTwo']],
  ['/pages/search/search', ['mallms/wap/goods/itemcat/query']],
  ['/pages/productlist/productlist?catId=5', ['mallms/wap/shoplist/query/filter']],
  ['/pages/cart/cart', ['ShoppingOrder/GetStore/queryShoppingCart', 'mallms/web/cart/guess/like/goods/query']],
  ['/pages/diy/diy?pageId=12', ['mallplatformmanager/modularizationd/queryModularizationdById']],
]

describe('opening requests while the launch is held', () => {
  it.each(cases)('%s', async (url, paths) => {
    // a device that never reports its sizes holds the launch for its full second
    const t = await createTestApp({ storage: { token: 'tok-1', certified: 1 }, system: null })
    for (const path of paths) t.backend.hang(path)
    let launched = false
    void t.app.$onLaunched.then(() => (launched = true))
    await t.open(url)
    expect(launched).toBe(false)
    const counts = () => paths.map((path) => t.backend.sent(path).length)
    expect(counts()).toEqual(paths.map(() => 1))
    await t.tick(1000)
    expect(launched).toBe(true)
    expect(counts()).toEqual(paths.map(() => 1))
  })
})
