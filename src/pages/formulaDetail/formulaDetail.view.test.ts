// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { JSDOM } from 'jsdom'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import { setSanitizerWindow } from '@/utils/html'
import View from './formulaDetail.vue'
import type page from './formulaDetail'

// happy-dom's parser lets script and handlers through the sanitiser: it sanitises with a faithful DOM
beforeAll(() => setSanitizerWindow(new JSDOM('').window))
// The sanitiser's window is set for the whole module, so the environment's own is put back.
afterAll(() => setSanitizerWindow(window))

/**
 * Loads the page first, then mounts its view on it and lets pending promises settle, so the
 * assertions see the finished drawing. Both types carry the same `videoUrl`; only `type` decides
 * whether a video is expected.
 */
async function draw(type: number) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on('mallms/formula/selectWebFormula', {
    code: 1,
    desc: '',
    data: { list: [{ formulaId: 501, formulaName: '补气汤', type, videoUrl: '/img/v.webm', formulaContent: '<p>黄芪 15 克</p><img src="/img/x.jpg" onerror="alert(1)"><script>alert(2)</script>' }] },
  })
  const p = await t.open<typeof page>('/pages/formulaDetail/formulaDetail?id=501')
  const w = mountPageView(View, p)
  await flushPromises()
  return w
}

describe('formula detail view', () => {
  it.each([
    [2, true],
    [1, false],
  ])('type %i: a video above the title: %s; the body sanitised', async (type, video) => {
    const w = await draw(type)
    expect(w.find('[data-testid="formula-video"]').exists()).toBe(video)
    // The prefix matches every marked part in document order, so one comparison checks both
    // presence and order.
    const order = w.findAll('[data-testid^="formula-"]').map((e) => e.attributes('data-testid'))
    expect(order).toEqual([...(video ? ['formula-video'] : []), 'formula-title', 'formula-content'])
    const html = w.get('[data-testid="formula-content"]').html()
    // The kept text shows that the sanitiser removed the script and handler without emptying the
    // body.
    expect(html).toContain('黄芪 15 克')
    expect(html).not.toMatch(/script|onerror/)
  })
})
