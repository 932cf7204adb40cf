/*
 * Checks the message tables against the Chinese reference, then the switching of the current
 * locale. The first two groups share one module instance whose tables are all loaded up front, so
 * a change of locale there shows at once. The last group needs tables that are still absent, so it
 * resets the module registry and imports a new instance with its own state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { $i18n, $i18nMsg, allTables, applyStoredLanguage, localeReady, type Locale } from './index'

const SECTIONS = [
  'tabBar', 'personal', 'orders', 'reasons', 'btns', 'goods', 'more', 'greet', 'tips', 'common',
  'filters', 'shops', 'logistics', 'SignIn', 'place', 'broadcast', 'language', 'pay', 'commission', 'headTitle',
  'controls',
]

type Leaf = { path: string; text: unknown }

/**
 * Flattens a table into its texts with dotted paths: `{ tabBar: { index: '首页' } }` gives the path
 * `tabBar.index`. A null counts as a text, so the blank check reports it; an empty object gives
 * nothing.
 */
function leaves(node: unknown, prefix = ''): Leaf[] {
  if (node === null || typeof node !== 'object') return [{ path: prefix, text: node }]
  return Object.entries(node).flatMap(([k, v]) => leaves(v, prefix ? `${prefix}.${k}` : k))
}

/**
 * Awaited at the top level because `it.each(locales)` needs the names while the tests are being
 * collected. It also fills the module's cache, which the synchronous checks below read.
 */
const tables = await allTables()
const locales = Object.keys(tables) as Locale[]
const HAN = /\p{Script=Han}/u
const THAI = /\p{Script=Thai}/u

// The locale is module state and would carry over; the `applyStoredLanguage` cases that expect
// zh-CN rely on starting from it.
afterEach(() => {
  $i18n.locale = 'zh-CN'
})

describe('message tables', () => {
  it('has the three locales and the twenty-one sections in order', () => {
    expect([...locales].sort()).toEqual(['THA', 'en-US', 'zh-CN'])
    expect(Object.keys(tables['zh-CN'])).toEqual(SECTIONS)
  })

  it.each(['en-US', 'THA'] as const)('%s has exactly the sections and keys of zh-CN', (locale) => {
    // Sorted, so the key sets are compared without regard to their order.
    const paths = (l: Locale) => leaves(tables[l]).map((x) => x.path).sort()
    expect(paths(locale)).toEqual(paths('zh-CN'))
  })

  it.each(locales)('%s holds only non-blank plain texts', (locale) => {
    const bad = leaves(tables[locale]).filter(
      ({ text }) => typeof text !== 'string' || text.trim() === '' || /\{\w*\}|%s/.test(text),
    )
    expect(bad).toEqual([])
  })

  it('keeps the fixed Chinese texts pages rely on', () => {
    const zh = tables['zh-CN']
    expect([zh.tabBar.index, zh.tabBar.class, zh.tabBar.cart, zh.tabBar.mine]).toEqual(['首页', '分类', '购物车', '我的'])
    expect(zh.tips.Sold).toBe(' 已售')
    expect(zh.tips.likeIt).not.toBe(zh.tips.LikeIt)
    expect(zh.commission.PaymentAmount).toBe('支付金额（元）')
    expect(zh.goods.item.priceOne).not.toBe('')
  })

  it('English is translated everywhere but the commission pages, which keep the Chinese texts', () => {
    const en = tables['en-US']
    expect(en.commission).toEqual(tables['zh-CN'].commission)
    expect(en.SignIn.PaymentPassword).toBe('Modify payment password')
    const untranslated = leaves(en).filter(
      ({ path, text }) => !/^(commission|language)\./.test(path) && HAN.test(String(text)),
    )
    expect(untranslated).toEqual([])
  })

  it('Thai is translated everywhere', () => {
    // Stricter than the English check: a text needs at least one Thai character, so one left in
    // Latin letters is reported too.
    const untranslated = leaves(tables.THA).filter(
      ({ path, text }) => !path.startsWith('language.') && !THAI.test(String(text)),
    )
    expect(untranslated).toEqual([])
  })

  it('names each language in its own script on every table', () => {
    for (const l of locales) {
      const { chinese, english, thai } = tables[l].language
      expect(HAN.test(chinese) && /^[A-Za-z ]+$/.test(english) && THAI.test(thai)).toBe(true)
    }
  })
})

describe('current locale', () => {
  it('$i18nMsg follows $i18n.locale and falls back to Chinese for an unknown code', () => {
    for (const l of locales) {
      $i18n.locale = l
      expect($i18nMsg()).toBe(tables[l])
    }
    $i18n.locale = 'xx'
    expect($i18nMsg()).toBe(tables['zh-CN'])
    expect($i18n.locale).toBe('xx')
  })

  it('a view reading $i18nMsg sees the switch', () => {
    // A computed caches its value, so the later reads change only because `$i18nMsg` reads
    // reactive state.
    const title = computed(() => $i18nMsg().tabBar.index)
    expect(title.value).toBe('首页')
    $i18n.locale = 'en-US'
    expect(title.value).toBe(tables['en-US'].tabBar.index)
    $i18n.locale = 'THA'
    expect(title.value).toBe(tables.THA.tabBar.index)
  })

  // `en-us` is refused because codes are case-sensitive, and `toString` because only own keys of
  // the loader map count, not inherited ones.
  it.each<[unknown, Locale]>([
    ['en-US', 'en-US'],
    ['THA', 'THA'],
    ['zh-CN', 'zh-CN'],
    ['', 'zh-CN'],
    ['xx', 'zh-CN'],
    [null, 'zh-CN'],
    [undefined, 'zh-CN'],
    ['en-us', 'zh-CN'],
    ['toString', 'zh-CN'],
    [1, 'zh-CN'],
  ])('applyStoredLanguage(%j) at start-up gives %s', async (stored, expected) => {
    await applyStoredLanguage(stored)
    expect($i18n.locale).toBe(expected)
    expect($i18nMsg()).toBe(tables[expected])
  })

  it('applyStoredLanguage with no valid value keeps a locale chosen earlier', async () => {
    $i18n.locale = 'THA'
    await applyStoredLanguage('')
    expect($i18n.locale).toBe('THA')
  })
})

describe('tables that load on a change of language', () => {
  it('keeps the previous texts until the chosen table is in, then relabels', async () => {
    const { loadTable } = await import('./index')
    await loadTable('THA')
    $i18n.locale = 'THA'
    await localeReady()
    // a fresh module: English is not loaded yet there
    const { vi } = await import('vitest')
    // Makes the next import run the module again with empty caches; the `$i18n` imported at the
    // top still belongs to the earlier instance.
    vi.resetModules()
    const fresh = await import('./index')
    fresh.$i18n.locale = 'en-US'
    expect(fresh.$i18n.locale).toBe('en-US')
    // Nothing has been awaited since the assignment, so the English import is still pending and
    // the Chinese start sections are drawn.
    expect(fresh.$i18nMsg().tabBar.index).toBe('首页')
    await fresh.localeReady()
    expect(fresh.$i18nMsg().tabBar.index).toBe('Home')
  })

  it('a failed load keeps the texts drawn and can be tried again', async () => {
    const { vi } = await import('vitest')
    vi.resetModules()
    // `doMock` is not hoisted, so it affects only imports made after it; the throwing factory
    // makes the table's import reject.
    vi.doMock('./THA', () => {
      throw new Error('offline')
    })
    const fresh = await import('./index')
    fresh.$i18n.locale = 'THA'
    // Resolves in spite of the failure, because following a locale swallows the rejection.
    await fresh.localeReady()
    expect(fresh.$i18nMsg().tabBar.index).toBe('首页')
    // The failed promise was dropped from the pending map, so this call starts a new import, and
    // here the rejection reaches the caller.
    await expect(fresh.loadTable('THA')).rejects.toThrow()
    vi.doUnmock('./THA')
    vi.resetModules()
  })
})
