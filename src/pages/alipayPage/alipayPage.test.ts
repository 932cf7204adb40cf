/*
 * Checks which stored addresses the web payment page agrees to show, and that it takes an address
 * from storage only once.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './alipayPage'
import { paymentAddress } from './alipayPage'

describe('web payment page', () => {
  // The host must match exactly, so a longer name that merely starts with it fails. Parsing lowers
  // the host's case, and a relative address fails to parse and gives ''.
  it.each([
    ['https://pay.example.com/cashier?o=1', 'https://pay.example.com/cashier?o=1'],
    ['https://PAY.example.com/x', 'https://pay.example.com/x'],
    ['http://pay.example.com/x', ''],
    ['https://pay.example.com.evil.io/x', ''],
    ['https://user:pw@pay.example.com/x', ''],
    ['javascript:alert(1)', ''],
    ['/relative', ''],
    [42, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(paymentAddress(value, 'pay.example.com')).toBe(shown)
  })

  it('takes no address without a configured payment host', () => {
    expect(paymentAddress('https://pay.example.com/x', '')).toBe('')
  })

  it('reads the address once: the second show finds none and shows an empty view', async () => {
    const t = await createTestApp({ storage: { wechatPaymentAddress: 'https://pay.example.com/x' } })
    const p = await t.open<typeof page>('/pages/alipayPage/alipayPage')
    expect(t.ui.navigationBar?.title).toBe('支付宝支付')
    // The key is removed during the first show, so the second finds nothing.
    expect(t.storage.has('wechatPaymentAddress')).toBe(false)
    await p.show()
    expect(p.data.src).toBe('')
  })
})
