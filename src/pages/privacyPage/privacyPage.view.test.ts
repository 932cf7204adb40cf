// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import { nextTick } from 'vue'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import { setSanitizerWindow } from '@/utils/html'
import View from './privacyPage.vue'
import type page from './privacyPage'

// happy-dom's parser lets event attributes through the sanitiser: it sanitises with a faithful DOM
beforeAll(() => setSanitizerWindow(new JSDOM('').window))
// Puts the environment's own window back once the suite is done.
afterAll(() => setSanitizerWindow(window))

describe('privacy page view', () => {
  it('draws the platform’s text sanitised', async () => {
    const t = await createTestApp()
    // The heading and the paragraph text must survive while the handlers, the script and the
    // javascript: address go, so a sanitiser that emptied everything would fail as well.
    t.backend.on('mallplatformmanager/platform/set/policy/query', {
      code: 1,
      desc: '',
      data: [{ configValue: '<h3>隐私政策</h3><p onclick="steal()">正文</p><img src="x" onerror="steal()"><script>steal()</script><a href="javascript:steal()">链接</a>' }],
    })
    const p = await t.open<typeof page>('/pages/privacyPage/privacyPage')
    const w = mountPageView(View, p)
    // Vue applies updates asynchronously, so the DOM is read after the flush.
    await nextTick()
    const box = w.get('.rich-text')
    expect(box.get('h3').text()).toBe('隐私政策')
    expect(box.text()).toContain('正文')
    expect(box.html()).not.toMatch(/<script|onerror|onclick|javascript:/)
  })
})
