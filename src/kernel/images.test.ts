import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { defaultAvatar, imageOf } from './images'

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
    expect(imageOf(v)).toBe(want.replace('FOLDER/', t.globalData.imgUrl))
  })

  it('the default avatar is one picture of the image folder, joined once', async () => {
    const t = await createTestApp()
    expect(defaultAvatar()).toBe(t.globalData.imgUrl + 'defaultUser.png')
    expect(defaultAvatar()).not.toMatch(/\/\/defaultUser/)
  })
})
