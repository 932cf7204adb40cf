/*
 * Exercises the address checks as tables of input and expected verdict. Hosts, roots and the
 * access token are passed in as arguments, so the results do not depend on the app's settings. The
 * first group covers decoding, the two page checks and the customer-service address; the second
 * covers which addresses may receive the session token and how that host list is built.
 */
import { describe, expect, it } from 'vitest'
import { decodedAddress, isChatLink, mayReceiveToken, mayShowInWebView, serviceAddress, tokenHosts } from './webAddress'

describe('addresses of the web views', () => {
  // One malformed escape makes decodeURIComponent throw, so the whole value becomes empty,
  // including the part before it that decodes well.
  it.each([
    ['%2Fsite%2Fa.html', '/site/a.html'],
    // twice encoded: decoded once, the inner encoding stays
    ['%252Fsite%252Fa.html%253Fq%253D%25E4%25B8%25AD', '%2Fsite%2Fa.html%3Fq%3D%E4%B8%AD'],
    ['%E4%B8%AD%ZZ', ''],
    ['%', ''],
    [undefined, ''],
    [7, ''],
  ])('decodes %j once to %j', (raw, decoded) => {
    expect(decodedAddress(raw)).toBe(decoded)
  })

  const hosts = ['m.brimvale.com']
  it.each([
    ['/site/pc/appshare/getapp.html', true],
    ['https://m.brimvale.com/topic/spring.html', true],
    ['HTTPS://M.BRIMVALE.COM/x', true],
    ['http://m.brimvale.com/x', false],
    ['https://evil.example.com/x', false],
    ['https://m.brimvale.com.evil.example.com/x', false],
    ['https://m.brimvale.com@evil.example.com/x', false],
    ['https://user:pw@m.brimvale.com/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//evil.example.com/x', false],
    ['/\\evil.example.com/x', false],
    ['site/x.html', false],
    [' /site/x.html', false],
    ['', false],
  ])('the general web view shows %j: %s', (address, shown) => {
    expect(mayShowInWebView(address, hosts)).toBe(shown)
  })

  // The prefix alone does not decide: "/im/../api/mallms/x" starts with "/im/" but resolves to
  // "/api/mallms/x", outside the root's path.
  it.each([
    ['/im/wap?to_kefu=1&shop_name=x', '/im/', true],
    ['https://im.brimvale.com/wap?a=1', 'https://im.brimvale.com/', true],
    ['/im/../api/mallms/x', '/im/', false],
    ['/imx/wap', '/im/', false],
    ['https://evil.example.com/im/wap', '/im/', false],
    ['https://im.brimvale.com.evil.example.com/wap', 'https://im.brimvale.com', false],
    ['javascript:alert(1)//im/', '/im/', false],
    ['', '/im/', false],
    ['/im/wap', '', false],
  ])('the chat shows %j under the root %j: %s', (link, root, shown) => {
    expect(isChatLink(link, root)).toBe(shown)
  })

  // An ampersand in the copy is escaped to %26 so that it cannot begin another query parameter.
  it.each([
    [undefined, 'https://www.brimvale.com/wap/temp/service/testservice.html?shopId=6&token=0f8e2c1a-6b3d-4e5f-9a7b-1c2d3e4f5a6b&'],
    ['tk9', 'https://www.brimvale.com/wap/temp/service/testservice.html?shopId=6&token=0f8e2c1a-6b3d-4e5f-9a7b-1c2d3e4f5a6b&tk9'],
    ['a&b', 'https://www.brimvale.com/wap/temp/service/testservice.html?shopId=6&token=0f8e2c1a-6b3d-4e5f-9a7b-1c2d3e4f5a6b&a%26b'],
  ])('the customer-service address with the sign-in copy %j', (nekot, address) => {
    expect(serviceAddress(nekot, 'https://www.brimvale.com/', '0f8e2c1a-6b3d-4e5f-9a7b-1c2d3e4f5a6b')).toBe(address)
  })
})

describe('addresses that may receive the session token', () => {
  it.each([
    ['/api/mallms/pintuan/query/list', [], true],
    ['https://pt.brimvale.com/mallms/pintuan/query/list', ['pt.brimvale.com'], true],
    ['http://pt.brimvale.com/mallms/pintuan/query/list', ['pt.brimvale.com'], false],
    ['https://pt.brimvale.com/mallms/pintuan/query/list', [], false],
    ['https://pt.brimvale.com.evil.example/x', ['pt.brimvale.com'], false],
    ['//pt.brimvale.com/x', ['pt.brimvale.com'], false],
  ])('%j with hosts %j: %s', (address, hosts, ok) => {
    expect(mayReceiveToken(address, hosts)).toBe(ok)
  })

  it('trusts the API root’s own https host, not an http one', () => {
    // The own host comes first and in lower case, the form in which hostnames are compared with
    // the list.
    expect(tokenHosts('https://API.brimvale.com/', ['pt.brimvale.com'])).toEqual(['api.brimvale.com', 'pt.brimvale.com'])
    expect(tokenHosts('http://api.brimvale.com/', [])).toEqual([])
    expect(tokenHosts('/api/', [])).toEqual([])
  })
})
