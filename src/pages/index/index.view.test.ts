// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp } from '@/testing'
import { mountPageView } from '@/testing/view'
import View from './index.vue'

const HOME = 'mallplatformmanager/modularizationd/modularizationdIndex'
/**
 * Makes n title modules, 标题0 onward, so the number of drawn children equals the number of modules.
 */
const titles = (n: number) => Array.from({ length: n }, (_, i) => ({ moduleSign: 'moduleTitle', moduleJson: { title: `标题${i}` } }))

describe('home view', () => {
  it('draws the first screen of modules with the reply and the rest after that screen is painted', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    t.backend.on('userms/sso/getuser', { code: 1, data: { isCertified: 1 } })
    // `pagedata` travels as a JSON string, which the page parses; without a `goodsList` the
    // modules are drawn unreconciled.
    t.backend.on(HOME, { code: 1, data: { pagedata: JSON.stringify({ moduleList: titles(7) }) } })
    const p = await t.open('/pages/index/index')
    const w = mountPageView(View, p)
    const drawn = () => w.get('[data-testid="module-column"]').element.children.length
    expect(drawn()).toBe(4)
    // One frame plus a tick lets the three held-back modules in: 4 + 3 = 7.
    await new Promise((r) => requestAnimationFrame(r))
    await t.tick(1)
    await nextTick()
    expect(drawn()).toBe(7)
    w.unmount()
  })
})
