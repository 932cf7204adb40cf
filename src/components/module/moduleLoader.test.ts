// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

afterEach(() => {
  vi.doUnmock('./modules')
  vi.resetModules()
})

it('a column whose modules failed to fetch draws them once a later list brings them in', async () => {
  vi.resetModules()
  let offline = true
  vi.doMock('./modules', async () => {
    if (offline) throw new Error('offline')
    return vi.importActual('./modules')
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const { createTestApp } = await import('@/testing')
  await createTestApp()
  const { default: ModuleColumn } = await import('./ModuleColumn.vue')
  const title = (titleText: string) => [{ moduleSign: 'moduleTitle', moduleJson: { titleText } }]
  const w = mount(ModuleColumn, { props: { list: title('第一') as never } })
  // the harness fakes timers: let the failed fetch settle
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
  expect(w.find('[data-testid="module-column"]').element.children).toHaveLength(0)
  offline = false
  await w.setProps({ list: title('第二') as never })
  await vi.waitFor(() => expect(w.text()).toContain('第二'))
  vi.restoreAllMocks()
})
