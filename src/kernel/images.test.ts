/*
 * Checks how picture values become addresses and how an address is quoted for CSS.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { cssUrl, defaultAvatar, imageOf } from './images'

describe('picture addresses', () => {
  it.each<[unknown, string]>([
    ['a.png', 'FOLDER/a.png'],
    ['  a.png ', 'FOLDER/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['/img/a.png', '/img/a.png'],
    ['', ''],
    [null, ''],
    [3, ''],
  ])('%j', async (v, want) => {
    const t = await createTestApp()
    // The folder is known only once the app exists, so the table holds a placeholder that is
    // swapped here.
    expect(imageOf(v)).toBe(want.replace('FOLDER/', t.globalData.imgUrl))
  })

  it('the default avatar is one picture of the image folder, joined once', async () => {
    const t = await createTestApp()
    expect(defaultAvatar()).toBe(t.globalData.imgUrl + 'defaultUser.png')
    expect(defaultAvatar()).not.toMatch(/\/\/defaultUser/)
  })
})

describe('cssUrl', () => {
  it('quotes an address, escapes what could end the string, and gives none for no address', () => {
    expect(cssUrl('https://img.example/a.png')).toBe('url("https://img.example/a.png")')
    // Only the quote, backslash and line break are encoded, as %22, %5C and %0A; the bracket and
    // semicolons stay, since they cannot end a quoted string.
    expect(cssUrl('a.png") ; background:red; x("\\\n')).toBe('url("a.png%22) ; background:red; x(%22%5C%0A")')
    expect(['', null, undefined].map(cssUrl)).toEqual(['none', 'none', 'none'])
  })
})
