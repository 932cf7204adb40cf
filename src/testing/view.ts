// Draws a page's view over the instance of an opened page handle (happy-dom tests only), for the
// few pages whose view decides what stays usable. Vant's widgets are left undrawn, as plain
// elements holding their slots.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { pageKey } from '@/shell/usePage'
import type { PageHandle, UntypedPage } from './index'

export function mountPageView(view: Component, handle: PageHandle<UntypedPage> | { instance: object }) {
  return mount(view, {
    global: {
      provide: { [pageKey as symbol]: handle.instance },
      config: { compilerOptions: { isCustomElement: (tag: string) => tag.startsWith('van-') } },
    },
  })
}
