/*
 * Checks the language page's two jobs: marking the row of the stored choice, and switching the
 * locale when a row is selected. Rows 0, 1 and 2 stand for zh-CN, en-US and THA. The locale object
 * is shared by the whole module, not owned by a page, so cases read it directly, next to the page
 * data and the storage.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { shell } from '@/shell'
import { $i18n, $i18nMsg, allTables, localeReady } from '@/i18n'

/**
 * Loaded once up front, so that the table in use after a switch can be compared by identity with
 * the one of the chosen code.
 */
const tables = await allTables()

const route = '/packet1/settingLanguage/settingLanguage'

describe('language page', () => {
  // A stored value that is not one of the three codes marks row 0. The number 1 does so too: it is
  // not taken as a row index.
  it.each([
    ['nothing stored', undefined, 0],
    ['"en-US"', 'en-US', 1],
    ['"THA"', 'THA', 2],
    ['"zh-CN"', 'zh-CN', 0],
    ['an unknown value', 'fr-FR', 0],
    ['a number', 1, 0],
  ])('marks the right row for %s', async (_name, stored, row) => {
    const t = await createTestApp({ storage: stored === undefined ? {} : { language: stored } })
    const page = await t.open(route)
    expect(page.data.languageId).toBe(row)
  })

  it('marks the Chinese row when nothing is stored, whatever locale is current', async () => {
    const t = await createTestApp()
    // Set directly, without storing anything, so the locale and the storage disagree; the row must
    // follow the storage.
    $i18n.locale = 'THA'
    const page = await t.open(route)
    expect(page.data.languageId).toBe(0)
  })

  it('reads the stored choice again on every show', async () => {
    const t = await createTestApp({ storage: { language: 'en-US' } })
    const page = await t.open(route)
    t.storage.set('language', 'THA')
    await page.show()
    expect(page.data.languageId).toBe(2)
  })

  it.each([
    [0, 'zh-CN'],
    [1, 'en-US'],
    [2, 'THA'],
  ] as const)('select(%i) switches to %s and stores the code', async (row, code) => {
    const t = await createTestApp({ storage: { language: 'en-US' } })
    const page = await t.open(route)
    const stackBefore = t.stack()
    const modalsBefore = t.ui.modals.length
    const toastsBefore = t.ui.toasts.length
    await page.call('select', row)
    expect(page.data.languageId).toBe(row)
    expect($i18n.locale).toBe(code)
    expect(t.storage.get('language')).toBe(code)
    // The locale changes at once, but its message table may still be loading, so the table is
    // compared after this wait.
    await localeReady()
    expect($i18nMsg()).toBe(tables[code])
    // nothing else: no message, no navigation, no title
    expect(t.stack()).toEqual(stackBefore)
    expect(t.ui.modals).toHaveLength(modalsBefore)
    expect(t.ui.toasts).toHaveLength(toastsBefore)
    expect(t.ui.navigationBar?.title).toBe('')
  })

  it('switches the locale before the background write has finished', async () => {
    const t = await createTestApp()
    const page = await t.open(route)
    // Called on the instance without awaiting, so the next two checks see the state before the
    // storage write is waited for.
    page.instance.select(1)
    expect($i18n.locale).toBe('en-US')
    expect(page.data.languageId).toBe(1)
    await t.settle()
    expect(t.storage.get('language')).toBe('en-US')
  })

  it('a double tap stores the same code twice and leaves one row marked', async () => {
    const t = await createTestApp()
    const page = await t.open(route)
    await page.call('select', 2)
    await page.call('select', 2)
    expect(page.data.languageId).toBe(2)
    expect(t.storage.get('language')).toBe('THA')
  })

  it('the tab texts follow the choice at the next setTabBarItem', async () => {
    const t = await createTestApp()
    const page = await t.open(route)
    await page.call('select', 1)
    // Choosing a language does not itself have to relabel the tab bar; this event makes the app
    // set the texts from the current locale.
    shell.$emit('setTabBarItem')
    await t.settle()
    expect(t.ui.tabBar.items.map((i) => i.text)).toEqual(['Home', 'Categories', 'Cart', 'Me'])
  })
})
