import { describe, expect, it } from 'vitest'
import { sanitizeHighlight, sanitizeHtml } from '@/utils/html'

describe('sanitising HTML from the back end', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<p style="position:fixed">p</p>', '<p>p</p>'],
    [null, ''],
  ])('rich text %s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  it.each([
    ['阿莫<em class="hl">西林</em>', '阿莫<em class="hl">西林</em>'],
    ['<b>x</b><script>s</script>y', '<b>x</b>y'],
    ['<a href="/x">链接</a><img src=x onerror=1>', '链接'],
  ])('highlight %s', (input, out) => {
    expect(sanitizeHighlight(input)).toBe(out)
  })
})
