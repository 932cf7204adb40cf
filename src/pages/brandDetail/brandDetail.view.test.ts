// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { JSDOM } from 'jsdom'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import { setSanitizerWindow } from '@/utils/html'
import View from './brandDetail.vue'
import type page from './brandDetail'

// happy-dom's parser lets script and handlers through the sanitiser: it sanitises with a faithful DOM
beforeAll(() => setSanitizerWindow(new JSDOM('').window))
// Hands the sanitiser the environment's own window again, so the jsdom one does not outlive this
// suite.
afterAll(() => setSanitizerWindow(window))

describe('brand topic view', () => {
  it('draws the topic sanitised: no script, no handler, the text and picture stay', async () => {
    const t = await createTestApp()
    // The three alerts sit in a click handler, an error handler and a script element, so one reply
    // covers the removal of attributes and of elements.
    t.backend.on('mallms/formula/getBrandTopic', { code: 1, desc: '', data: '<p onclick="alert(1)">正品直供</p><img src="/img/t.jpg" onerror="alert(2)"><script>alert(3)</script>' })
    const p = await t.open<typeof page>('/pages/brandDetail/brandDetail?id=301')
    const w = mountPageView(View, p)
    await flushPromises()
    const html = w.get('[data-testid="brand-topic"]').html()
    expect(html).toContain('正品直供')
    expect(html).toContain('/img/t.jpg')
    // Matches against the whole serialised element, so even a leftover attribute name would fail
    // it.
    expect(html).not.toMatch(/script|onclick|onerror/)
  })
})
