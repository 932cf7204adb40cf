/*
 * Pins down the exact markup that survives the two sanitisers: the wide one for rich text and the
 * narrow one for search highlights. Null gives empty text in both without reaching the sanitiser.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHighlight, sanitizeHtml } from '@/utils/html'

describe('sanitising HTML from the back end', () => {
  // A dropped tag may keep its text: dialog and button leave theirs behind, while script, style
  // and the whole svg subtree vanish with their contents.
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<p style="position:fixed">p</p>', '<p>p</p>'],
    // the app's own overlay class, ids and names stay out
    ['<div class="xin-tips" id="app"><p name="token">p</p></div>', '<div><p>p</p></div>'],
    ['<a href="https://x.test/" target="_top">a</a>', '<a href="https://x.test/">a</a>'],
    ['<dialog open>d</dialog><div popover="manual">p</div>', 'd<div>p</div>'],
    ['<svg><a href="https://x.test/"><text>s</text></a></svg>t', 't'],
    ['<style>.xin-tips{}</style><button>b</button>x', 'bx'],
    [null, ''],
  ])('rich text %s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  // The last name has no angle bracket or ampersand, so it is returned before any sanitising.
  it.each([
    ['阿莫<em class="hl">西林</em>', '阿莫<em>西林</em>'],
    ['<font color="#FF1F13" class="xin-tips" style="position:fixed">阿莫</font>', '<font color="#FF1F13">阿莫</font>'],
    ['<b>x</b><script>s</script>y', '<b>x</b>y'],
    ['<a href="/x">链接</a><img src=x onerror=1>', '链接'],
    ['阿莫西林胶囊 0.25g*24粒', '阿莫西林胶囊 0.25g*24粒'],
    [null, ''],
  ])('highlight %s', (input, out) => {
    expect(sanitizeHighlight(input)).toBe(out)
  })
})
