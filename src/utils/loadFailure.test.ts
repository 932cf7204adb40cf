/*
 * Table cases pin the order of choice: no reply, then a non-empty desc, then the fixed text; code
 * is ignored.
 */
import { describe, expect, it } from 'vitest'
import { loadFailureText } from './loadFailure'

describe('the text of a failed load', () => {
  it.each([
    ['no reply', undefined, '网络错误'],
    ['a refusal with desc', { code: 2, data: null, desc: '请先登录' }, '请先登录'],
    ['a refusal without desc', { code: 0, data: null, desc: '' }, '加载失败'],
  ])('%s', (_, reply, text) => {
    expect(loadFailureText(reply)).toBe(text)
  })
})
