// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestApp } from '@/testing'
import { manifest } from '@/manifest'
import WebViewFrame from '@/shell/view/WebViewFrame.vue'

describe('web view frame', () => {
  it('shows an http(s) address in a sandboxed frame that carries the app’s user-agent marker', async () => {
    await createTestApp()
    const frame = mount(WebViewFrame, { props: { src: 'https://m.example.com/pc/appshare/getapp.html' } }).find('iframe')
    // The sandbox list has no `allow-same-origin`, so the framed page runs in an opaque origin,
    // apart from the app's own storage and cookies.
    expect(frame.attributes()).toMatchObject({
      src: 'https://m.example.com/pc/appshare/getapp.html',
      name: manifest.userAgentMarker,
      'data-user-agent-marker': manifest.userAgentMarker,
      sandbox: 'allow-scripts allow-forms allow-popups',
    })
    // Without this check, an empty marker on both sides would satisfy the comparisons above.
    expect(manifest.userAgentMarker).not.toBe('')
  })

  // Covers non-web schemes, the empty address and addresses without a scheme; browsers read `/\`
  // like `//`, which leads to another host.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '//evil.example.com/x', '/\\evil.example.com/x', ''])('shows nothing for %j', async (src) => {
    await createTestApp()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(mount(WebViewFrame, { props: { src } }).find('iframe').exists()).toBe(false)
    vi.restoreAllMocks()
  })
})
