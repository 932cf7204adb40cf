// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createUiState } from '../ui'
import Overlays from './Overlays.vue'

// the widgets drawn as plain markup: what matters here is which layer is in and what it is given
const stubs = {
  'van-toast': { props: ['show', 'message'], template: '<div v-if="show" class="toast">{{ message }}</div>' },
  'van-dialog': {
    props: ['show', 'title'],
    emits: ['confirm', 'cancel'],
    template: '<div v-if="show" class="dialog">{{ title }}<button class="ok" @click="$emit(\'confirm\')" /></div>',
  },
  'van-action-sheet': {
    props: ['show', 'actions'],
    emits: ['select'],
    template: '<div v-if="show" class="sheet"><button v-for="(a, i) in actions" :key="i" @click="$emit(\'select\', a, i)">{{ a.name }}</button></div>',
  },
  'van-field': true,
}

describe('overlays', () => {
  it('a toast, modal and sheet asked for before their layers are in are drawn once they are, and answer', async () => {
    // With history kept, answered records stay in the state marked closed, so the layers must go
    // by `open`.
    const ui = createUiState([], true)
    // asked for before the view exists: nothing of the layers has loaded yet
    void ui.showToast({ title: '已收藏', duration: 60_000 })
    const modal = ui.showModal({ title: '确认删除？' })
    const sheet = ui.showActionSheet({ itemList: ['拍照', '相册'] })
    const w = mount(Overlays, { props: { ui }, global: { stubs } })
    // Mounting draws nothing yet, because the layers arrive asynchronously; hence the wait below.
    expect(w.find('.toast').exists()).toBe(false)
    await vi.waitFor(() => {
      expect(w.find('.toast').text()).toBe('已收藏')
      expect(w.find('.dialog').text()).toContain('确认删除？')
      // The texts of the two sheet buttons run together.
      expect(w.find('.sheet').text()).toBe('拍照相册')
    })
    await w.find('.ok').trigger('click')
    await expect(modal).resolves.toMatchObject({ confirm: true, cancel: false })
    // The stub emits the button's index with `select`, so the second button answers `tapIndex` 1.
    await w.findAll('.sheet button')[1].trigger('click')
    await expect(sheet).resolves.toEqual({ tapIndex: 1 })
  })

  it('a loading mask shown after the view is up is drawn, and leaves with hideLoading', async () => {
    const ui = createUiState()
    const w = mount(Overlays, { props: { ui }, global: { stubs } })
    void ui.showLoading({ title: '加载中' })
    // The mask is looked up by the toast stub's class, as both are drawn with that widget.
    await vi.waitFor(() => expect(w.find('.toast').text()).toBe('加载中'))
    void ui.hideLoading()
    await vi.waitFor(() => expect(w.find('.toast').exists()).toBe(false))
  })

  it('a layer whose fetch failed is fetched again when it is next needed', async () => {
    // Drops the modules loaded by the earlier tests, so that the import below evaluates the view
    // again and meets the mock.
    vi.resetModules()
    let offline = true
    // `doMock` is not hoisted, so it affects only imports made after it; the factory reads
    // `offline` when it runs, which lets a later fetch succeed.
    vi.doMock('./ToastLayer.vue', async () => {
      if (offline) throw new Error('offline')
      return vi.importActual('./ToastLayer.vue')
    })
    const { default: Fresh } = await import('./Overlays.vue')
    const ui = createUiState([], true)
    const w = mount(Fresh, { props: { ui }, global: { stubs } })
    void ui.showToast({ title: '网络错误', duration: 60_000 })
    // Gives the failed fetch twenty timer turns to settle. Waiting for absence with `waitFor`
    // would pass at once and prove nothing.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
    expect(w.find('.toast').exists()).toBe(false)
    offline = false
    // A second toast is what makes the layer needed again; the long duration keeps it from
    // expiring during the retry.
    void ui.showToast({ title: '已收藏', duration: 60_000 })
    await vi.waitFor(() => expect(w.find('.toast').text()).toBe('已收藏'))
  })
})

// Runs after each test here, so neither the mock nor a view loaded with it carries over to another
// test, even when one fails.
afterEach(() => {
  vi.doUnmock('./ToastLayer.vue')
  vi.resetModules()
})
