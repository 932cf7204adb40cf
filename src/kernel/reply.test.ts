/*
 * Fixes how replies of any shape are read, from a bare value up to the text a failed load shows.
 * The first group runs the shape readers over successes, refusals, the failure envelope and values
 * that are no reply at all; the second checks which failures may speak with their own reason and
 * which fall back to the network error.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_ERROR, replyCodes } from '@/kernel/net/request'
import { attempt, dataOf, failureText, isRefusal, present, recordOf, recordOfText, recordsOf, Refusal, REFUSED_TEXT } from '@/kernel/reply'

describe('reply shapes', () => {
  // A null from `dataOf` does not mean a refusal: a success with a list or without data gives null
  // too. A code that is text counts as neither success nor refusal.
  const shapes: [string, unknown, { record: boolean; data: unknown; refusal: boolean }][] = [
    ['a success with a record', { code: 1, data: { a: 1 }, desc: '' }, { record: true, data: { a: 1 }, refusal: false }],
    ['a success with a list', { code: 1, data: [1], desc: '' }, { record: true, data: null, refusal: false }],
    ['a success without data', { code: 1 }, { record: true, data: null, refusal: false }],
    ['a refusal', { code: 0, data: { a: 1 }, desc: '不行' }, { record: true, data: null, refusal: true }],
    ['the failure envelope', { code: replyCodes.failed, data: null, desc: NETWORK_ERROR }, { record: true, data: null, refusal: false }],
    ['a code that is text', { code: '1', data: {} }, { record: true, data: null, refusal: false }],
    ['null', null, { record: false, data: null, refusal: false }],
    ['a list', [{ code: 0 }], { record: false, data: null, refusal: false }],
    ['a text', 'error', { record: false, data: null, refusal: false }],
  ]
  it.each(shapes)('%s', (_n, reply, want) => {
    expect(recordOf(reply) !== null).toBe(want.record)
    expect(dataOf(reply)).toEqual(want.data)
    expect(isRefusal(reply)).toBe(want.refusal)
  })

  it('present takes 0 and false for values, and only missing, null and the empty text for none', () => {
    expect([0, false, ' ', '0', [], {}].map(present)).toEqual([true, true, true, true, true, true])
    expect([undefined, null, ''].map(present)).toEqual([false, false, false])
  })

  it('recordsOf keeps the records of a list and gives none for anything else', () => {
    // An array inside the list is dropped as well, since a list is no record.
    expect(recordsOf([{ a: 1 }, null, 2, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect([null, { a: 1 }, 'x'].map(recordsOf)).toEqual([[], [], []])
  })

  it('recordOfText reads a record or the JSON text of one, and nothing else', () => {
    expect([{ a: 1 }, '{"a":1}'].map(recordOfText)).toEqual([{ a: 1 }, { a: 1 }])
    // The first three parse but hold no record, the next two make the parser throw, and the last
    // two are not text and are never parsed.
    expect(['[1]', 'null', '"x"', '{"a":', '', 7, null].map(recordOfText)).toEqual([null, null, null, null, null, null, null])
  })

  it('attempt answers a transport failure with null and passes any reply on', async () => {
    // Only a rejected promise becomes null; a refusal resolves whole, so the caller can still read
    // its code and reason.
    await expect(attempt(Promise.reject(new Error('request:fail')))).resolves.toBeNull()
    await expect(attempt(Promise.resolve({ code: 0, data: null, desc: 'x' }))).resolves.toEqual({ code: 0, data: null, desc: 'x' })
  })
})

describe('failureText', () => {
  // A bare `desc` counts as a refusal only while `code` is missing, so the success in the last row
  // does not show its own '成功' as the reason for a failure.
  it.each([
    ['a refusal', { code: 0, data: null, desc: '服务繁忙' }, '服务繁忙'],
    ['a refusal without desc', { code: 0, data: null, desc: '' }, REFUSED_TEXT],
    ['a refusal whose desc is no text', { code: 3, data: null, desc: null }, REFUSED_TEXT],
    ['a Refusal', new Refusal('已下架'), '已下架'],
    ['a Refusal of a reply without desc', Refusal.of({ code: 0 }), REFUSED_TEXT],
    ['a record that carries only a reason', { desc: '已下架' }, '已下架'],
    ['the failure envelope', { code: replyCodes.failed, data: null, desc: NETWORK_ERROR }, NETWORK_ERROR],
    ['a transport error', { errMsg: 'request:fail' }, NETWORK_ERROR],
    ['an Error', new Error('boom'), NETWORK_ERROR],
    ['nothing', undefined, NETWORK_ERROR],
    ['a success that could not be read', { code: 1, data: null, desc: '成功' }, NETWORK_ERROR],
  ])('of %s', (_n, failure, text) => {
    expect(failureText(failure)).toBe(text)
  })

  it('says what the caller names for a refusal without desc, and never for a transport failure', () => {
    // The caller's words replace only the default for an empty reason; null is no refusal, so they
    // are ignored there.
    expect(failureText({ code: 0, desc: '' }, '加载失败')).toBe('加载失败')
    expect(failureText(null, '加载失败')).toBe(NETWORK_ERROR)
  })
})
