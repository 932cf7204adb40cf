/*
 * Opens each page in Chinese, switches the language and shows it again, to tell the titles that
 * follow the language from those that stay.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { $i18n, localeReady } from '@/i18n'

afterEach(() => {
  // The locale object is shared by the whole module, so without this reset the next case would
  // start in English.
  $i18n.locale = 'zh-CN'
})

describe('titles of the reading and web pages', () => {
  it.each([
    ['pages/aboutUs/aboutUs', '关于我们', 'About us'],
    ['pages/privacyPage/privacyPage', '隐私政策', 'Privacy policy'],
    ['pages/server/server', '客服', 'Customer service'],
    ['pages/getapp/getapp', '下载APP', 'Download the app'],
    // these keep their route titles in every language
    ['pages/userAgreementPage/userAgreementPage', '用户协议', '用户协议'],
    ['pagesA/getapp/getapp', '下载APP', '下载APP'],
    ['pagesA/privacyPage/privacyPage', '用户隐私协议', '用户隐私协议'],
    ['pagesA/userAgreementPage/userAgreementPage', '用户协议', '用户协议'],
  ])('%s: %s, then after a change of language %s at its next show', async (route, zh, en) => {
    const t = await createTestApp()
    t.backend.on('mallplatformmanager/platform/set/policy/query', { code: 1, data: [], desc: '' })
    const page = await t.open('/' + route)
    expect(t.ui.navigationBar?.title).toBe(zh)
    $i18n.locale = 'en-US'
    // The new language's texts must be loaded before `onShow` reads the title from them.
    await localeReady()
    await page.show()
    expect(t.ui.navigationBar?.title).toBe(en)
  })
})
