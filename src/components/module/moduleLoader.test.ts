// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The mock and the module registry outlive a case unless they are undone here.
afterEach(() => {
  vi.doUnmock('./modules')
  vi.resetModules()
})

it('a column whose modules failed to fetch draws them once a later list brings them in', async () => {
  // The loader starts its fetch on import and keeps its state in module variables, so the registry
  // is emptied first and everything below is imported dynamically to share one fresh copy.
  vi.resetModules()
  let offline = true
  vi.doMock('./modules', async () => {
    if (offline) throw new Error('offline')
    return vi.importActual('./modules')
  })
  // Keeps the output quiet and also serves as the signal that the first fetch has failed.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const { createTestApp } = await import('@/testing')
  await createTestApp()
  const { default: ModuleColumn } = await import('./ModuleColumn.vue')
  const title = (titleText: string) => [{ moduleSign: 'moduleTitle', moduleJson: { titleText } }]
  const w = mount(ModuleColumn, { props: { list: title('第一') as never } })
  await vi.waitFor(() => expect(log).toHaveBeenCalledWith('page modules failed to load', expect.anything()), { timeout: 10_000 })
  expect(w.find('[data-testid="module-column"]').element.children).toHaveLength(0)
  // The failed fetch cleared the pending promise, so the new list can start another import, which
  // now gets the real modules.
  offline = false
  await w.setProps({ list: title('第二') as never })
  // the first fetch of the real modules transforms them: give it time on a busy machine
  await vi.waitFor(() => expect(w.text()).toContain('第二'), { timeout: 10_000 })
  vi.restoreAllMocks()
})
