// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import View from './articleDetail.vue'
import type page from './articleDetail'

describe('article view', () => {
  it('shows HTML tags in the body as text', async () => {
    const t = await createTestApp()
    // The body holds a bold tag and an image, so rendering it as HTML would leave elements behind
    // that the checks below can find.
    t.backend.on('mallms/tarnwick/article/detail/query', { code: 1, desc: '', data: { extendTitle: '指南', extendContent: '<b>不同成分</b><img src=x onerror=alert(1)>' } })
    const p = await t.open<typeof page>('/packet1/articleDetail/articleDetail?id=1')
    const w = mountPageView(View, p)
    const body = w.get('[data-testid="article-content"]')
    // Rendered as HTML, the text would be 不同成分 alone; the tags appear in it because the body is
    // bound as text.
    expect(body.text()).toBe('<b>不同成分</b><img src=x onerror=alert(1)>')
    expect(body.find('b').exists()).toBe(false)
    expect(body.find('img').exists()).toBe(false)
  })
})
