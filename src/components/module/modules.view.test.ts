// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { addressesOf, createTestApp } from '@/testing'
import ModuleColumn from './ModuleColumn.vue'
import moduleTitle from './moduleTitle.vue'
import moduleStoreNotice from './moduleStoreNotice.vue'
import moduleArticle from './moduleArticle.vue'
import moduleVideo from './moduleVideo.vue'
import moduleGoods from './moduleGoods.vue'
import moduleSecKill from './moduleSecKill.vue'
import moduleDiscount from './moduleDiscount.vue'
import modulePintuan from './modulePintuan.vue'
import { getTime } from './shared'

/**
 * Plain elements stand in for the swipe components and render their slots, so the slides' content
 * can be found in the DOM without the library's own behaviour.
 */
const stubs = { 'van-swipe': { template: '<div class="van-swipe"><slot /></div>' }, 'van-swipe-item': { template: '<div><slot /></div>' } }
/**
 * Passes the module's JSON as propsobj, the one prop these views are given here.
 */
const opts = (propsobj: unknown) => ({ props: { propsobj }, global: { stubs } })

afterEach(() => {
  vi.restoreAllMocks()
})

describe('renderer', () => {
  // Signs without a component are skipped without leaving a placeholder, so a list of nothing else
  // looks the same as an empty or absent one.
  it.each([
    ['an empty list', []],
    ['only unknown signs', [{ moduleSign: 'moduleLive', moduleJson: {} }, { moduleSign: 'tabbar', moduleJson: { items: [] } }]],
    ['no list', undefined],
  ])('%s draws an empty body', async (_n, list) => {
    await createTestApp()
    const w = mount(ModuleColumn, { props: { list: list as any }, global: { stubs } })
    expect(w.find('[data-testid="module-column"]').element.children).toHaveLength(0)
  })

  it('two entries of one sign draw two modules in order; unknown ones take no room', async () => {
    await createTestApp()
    // The unknown sign stands between two known ones, so the case shows both that it is skipped
    // and that the entry after it is still drawn.
    const list = [
      { moduleSign: 'moduleTitle', moduleJson: { titleText: '第一' } },
      { moduleSign: 'moduleNope', moduleJson: { titleText: '不画' } },
      { moduleSign: 'moduleTitle', moduleJson: { titleText: '第二' } },
    ]
    const w = mount(ModuleColumn, { props: { list }, global: { stubs } })
    expect(w.findAll('[data-module]').map((x) => x.text())).toEqual(['第一', '第二'])
  })
})

describe('display modules', () => {
  // The arrow is left out just for the value 无; an empty icon still shows it, so this is no plain
  // truthiness check.
  it.each([
    ['无', false],
    ['', true],
    ['arrow', true],
  ])('moduleTitle icon %j: arrow %s', async (icon, arrow) => {
    await createTestApp()
    const w = mount(moduleTitle, opts({ titleText: 'T', icon }))
    expect(w.find('[data-testid="title-arrow"]').exists()).toBe(arrow)
  })

  it('moduleTitle applies only colours and lengths', async () => {
    await createTestApp()
    // textColor tries to slip a second declaration in after a valid colour. The whole value is
    // dropped, not cut at the semicolon, while fzSize 18 has no unit and becomes 18px.
    const w = mount(moduleTitle, opts({ titleText: 'T', textColor: 'red;position:fixed', fzSize: '18', bgColor: '#eef5ff' }))
    const style = (w.find('.title-text').element as HTMLElement).getAttribute('style') ?? ''
    expect(style).toContain('font-size: 18px')
    expect(style).not.toContain('fixed')
    // The background belongs to the module's root element, unlike the text styles above, which sit
    // on the title text.
    expect((w.element as HTMLElement).getAttribute('style')).toContain('#eef5ff')
  })

  it.each([
    ['top', 'notice-top'],
    ['left', 'notice-left'],
    [undefined, 'notice-left'],
  ])('moduleStoreNotice scrollDirection %j animates %s', async (dir, cls) => {
    await createTestApp()
    // A single text object is enough to give the notice its content; the next case uses an items
    // list instead.
    const w = mount(moduleStoreNotice, opts({ scrollDirection: dir, text: { value: '公告一', link: '' } }))
    expect(w.find('[data-testid="notice-text"]').classes()).toContain(cls)
    expect(w.find('[data-testid="notice-text"]').text()).toBe('公告一')
  })

  it('moduleStoreNotice: hasIcon "1" with an unknown iconStyle leaves an empty icon cell; the next notice follows each cycle', async () => {
    await createTestApp()
    // The icon cell depends on hasIcon and its content on iconStyle, so an unknown style keeps the
    // space but draws nothing in it.
    const w = mount(moduleStoreNotice, opts({ hasIcon: '1', iconStyle: '9', items: [{ value: 'A' }, { value: 'B' }] }))
    const cell = w.find('[data-testid="notice-icon-cell"]')
    expect(cell.exists()).toBe(true)
    expect(cell.element.children).toHaveLength(0)
    // The test DOM runs no CSS animation, so the end of a cycle is dispatched by hand. One
    // iteration moves from A to B.
    await w.find('[data-testid="notice-text"]').trigger('animationiteration')
    expect(w.find('[data-testid="notice-text"]').text()).toBe('B')
  })

  // The last column is the cover's position among the article's direct children: 0 puts it before
  // the text, 1 after it.
  it.each([
    ['1', 'cover above the text', 0],
    ['2', 'cover at the right', 1],
  ])('moduleArticle style %s: %s; a tap opens the article by its id', async (style, _d, coverAt) => {
    const t = await createTestApp()
    const navFrom = t.navigations.length
    const w = mount(moduleArticle, opts({ style, items: [{ articleId: 42, extendTitle: '标题', extendCover: 'a.jpg' }] }))
    const article = w.find('[data-testid="article"]')
    const kids = Array.from(article.element.children)
    // findIndex gives -1 when there is no cover, so a missing cover fails both rows too.
    expect(kids.findIndex((k) => k.getAttribute('data-testid') === 'article-cover')).toBe(coverAt)
    await article.trigger('click')
    expect(addressesOf(t.navigations, 'push', navFrom)[0]).toBe('/packet1/articleDetail/articleDetail?id=42')
  })

  it('moduleVideo hides the duration on each poster until that video plays', async () => {
    await createTestApp()
    // Two videos are needed to show that the playing state is kept for each one: starting the
    // second must leave the first with its poster.
    const w = mount(moduleVideo, opts({ items: [{ fileUrl: '/a.mp4', fileCoverUrl: 'a.jpg' }, { fileUrl: '/b.mp4', fileCoverUrl: 'b.jpg' }] }))
    const posters = () => w.findAll('[data-testid="video-player"]').map((v) => v.classes().includes('poster'))
    expect(posters()).toEqual([true, true])
    await w.findAll('[data-testid="video-player"]')[1].trigger('play')
    expect(posters()).toEqual([true, false])
  })

  it.each([['2', true], ['1', false]])('moduleVideo radius %s: rounded %s', async (radius, rounded) => {
    await createTestApp()
    const w = mount(moduleVideo, opts({ radius, items: [{ fileUrl: '/v.mp4', fileCoverUrl: 'p.jpg' }] }))
    expect(w.find('[data-testid="video-swipe"]').classes().includes('rounded')).toBe(rounded)
  })
})

describe('moduleGoods layouts', () => {
  // One goods entry shared by the cases below; those that need another price copy it instead of
  // changing it.
  const goods = [{ goodsId: 1, commonId: 2, commonName: '药', commonImage: 'a.jpg', commonPrice: 6.8, commonSalenum: 5 }]
  // In the rows for styles 1 and 4 the control follows cartStyle: 1 gives the icon, 2 the button
  // and 3 nothing. Styles 2, 3 and 5 show the icon even with cartStyle 2. The sold count is absent
  // in styles 3 and 5 although sale is on.
  it.each([
    ['1', '2', 'button', true],
    ['4', '2', 'button', true],
    ['1', '1', 'icon', true],
    ['4', '3', null, true],
    ['2', '2', 'icon', true],
    ['3', '2', 'icon', false],
    ['5', '2', 'icon', false],
  ])('style %s cartStyle %s: control %s, sold count %s', async (style, cartStyle, control, sale) => {
    await createTestApp()
    const w = mount(moduleGoods, opts({ style, cartStyle, cart: true, sale: true, cartText: '去购买', items: goods }))
    // Both controls are checked in each row, so drawing the icon and the button together would
    // fail.
    expect(w.find('[data-testid="goods-cart"]').exists()).toBe(control === 'icon')
    expect(w.find('[data-testid="goods-buy"]').exists()).toBe(control === 'button')
    expect(w.find('[data-testid="goods-sale"]').exists()).toBe(sale)
    if (sale) expect(w.find('[data-testid="goods-sale"]').text()).toBe('已售5件')
  })

  it('prints the currency before the amount as it comes, or the mask; another style draws nothing', async () => {
    await createTestApp()
    expect(mount(moduleGoods, opts({ style: '2', items: goods })).find('[data-testid="goods-price"]').text()).toBe('￥6.8')
    expect(mount(moduleGoods, opts({ style: '1', items: [{ ...goods[0], commonPrice: 12 }] })).find('[data-testid="goods-price"]').text()).toBe('￥12')
    // A string price is printed untouched: 3.500 keeps its trailing zeros and is not turned into a
    // number.
    expect(mount(moduleGoods, opts({ style: '4', items: [{ ...goods[0], commonPrice: '3.500' }] })).find('[data-testid="goods-price"]').text()).toBe('￥3.500')
    // Style 5 is matched with the half-width ¥, the other styles with the full-width ￥, so the two
    // expected strings are not interchangeable.
    expect(mount(moduleGoods, opts({ style: '5', items: [{ ...goods[0], commonPrice: '登录可见' }] })).find('[data-testid="goods-price"]').text()).toBe('¥登录可见')
    expect(mount(moduleGoods, opts({ style: '9', items: goods })).find('[data-testid="goods-item"]').exists()).toBe(false)
  })

  it('a cart tap does not count as a tap on the goods', async () => {
    // With nothing stored, a cart tap and a goods tap would each be sent to the landing page.
    // Exactly one address therefore proves the click did not reach the goods' own handler as well.
    const t = await createTestApp({})
    const navFrom = t.navigations.length
    const w = mount(moduleGoods, opts({ style: '2', cart: true, items: goods }))
    await w.find('[data-testid="goods-cart"]').trigger('click')
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/pages/landingPage/landingPage'])
  })
})

describe('flash-sale module', () => {
  it('a group already over when drawn goes at once; the first remaining group is chosen; the countdown ticks', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    const now = Date.now()
    // Writes the end times in the same local format the modules stamp with, as offsets from one
    // fixed moment.
    const at = (ms: number) => getTime(new Date(now + ms))
    // Reactive, because the module removes ended groups from this very list and has to redraw when
    // it does.
    const propsobj = reactive({
      items: [
        { title: '上午场', end_time: at(-3600_000), items: [{ goodsId: 1, seckillPrice: 5, goodsName: 'A' }] },
        { title: '下午场', end_time: at(5_000), items: [{ goodsId: 2, seckillPrice: 6, goodsName: 'B' }] },
      ],
    })
    const w = mount(moduleSecKill, opts(propsobj))
    // The first group ended an hour ago, so it is removed on drawing; the tick lets the redraw
    // finish before the tabs are counted.
    await nextTick()
    expect(propsobj.items.map((g) => g.title)).toEqual(['下午场'])
    expect(w.findAll('[data-testid="activity-tab"]')).toHaveLength(1)
    await t.tick(1000)
    // Whitespace between the countdown's parts comes from the markup and is stripped before
    // comparing.
    expect(w.find('[data-testid="countdown"]').text().replace(/\s/g, '')).toBe('00:00:05')
    // Moves past the second group's end, five seconds after the start. Its removal empties the
    // list, and the ended text takes the place of the goods.
    await t.tick(6000)
    await nextTick()
    expect(propsobj.items).toHaveLength(0)
    expect(w.find('[data-testid="activity-ended"]').text()).toBe('活动已结束')
  })
})

describe('activity and group-buy rows', () => {
  // The end time lies far ahead so that the group cannot run out while the case is working.
  const group = (g: object) => ({ items: [{ end_time: '2099-01-01 00:00:00', items: [g] }] })
  // The activity modules nest goods in a group's items array, while a group-buy entry holds a
  // single goods object under items. The mask sits in a different price field in each of the
  // three.
  it.each([
    ['moduleDiscount', moduleDiscount, 'activity', group({ goodsId: 3, commonId: 30, discountPrice: '认证可见', goodsPrice: '' })],
    ['moduleSecKill', moduleSecKill, 'activity', group({ goodsId: 3, commonId: 30, seckillPrice: '认证可见', goodsPrice: '' })],
    ['modulePintuan', modulePintuan, 'pintuan', { style: '2', items: [{ items: { goodsId: 3, commonId: 30, price: '认证可见', groupNum: 3 } }] }],
  ])('%s: the mask after the currency sign; the cart tap only adds to the cart, the goods tap opens the detail', async (_n, view, id, propsobj) => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.backend.on('ShoppingOrder/GetStore/insertShoppingCartForHot', { code: 1, desc: '加入购物车成功', data: null })
    const navFrom = t.navigations.length
    const w = mount(view as any, opts(propsobj))
    expect(w.find(`[data-testid="${id}-price"]`).text()).toBe('￥认证可见')
    await w.find(`[data-testid="${id}-cart"]`).trigger('click')
    // The request answers asynchronously, so pending work is run before the body and the toast are
    // read.
    await t.tick(0)
    expect(t.backend.last('ShoppingOrder/GetStore/insertShoppingCartForHot')?.body).toMatchObject({ token: 't1', goodsId: 3, goodsNum: 1 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', icon: 'success' })
    // An empty list shows that the cart tap did not also count as a goods tap; the tap on the
    // goods below then gives the one expected address.
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual([])
    await w.find(`[data-testid="${id}-goods"]`).trigger('click')
    expect(addressesOf(t.navigations, 'push', navFrom)).toEqual(['/pages/description/descrption?goodsId=3&commonId=30'])
  })
})
