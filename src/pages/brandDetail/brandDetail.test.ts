/*
 * Runs the brand topic page against a scripted backend. Opening the page by its address makes
 * onLoad send the topic request, so the helper registers the reply before it opens. The cases then
 * read the recorded request and the page data, and a retry goes through the same loadTopic.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './brandDetail'

const TOPIC = 'mallms/formula/getBrandTopic'

async function open(url: string, answer: unknown = { code: 1, desc: '', data: '<h2>同仁堂</h2>' }) {
  const t = await createTestApp({ storage: { token: 't1' } })
  t.backend.on(TOPIC, answer as any)
  const p = await t.open<typeof page>(url)
  return { t, p }
}

describe('brand topic', () => {
  it('asks the topic of the id without a token and keeps its HTML', async () => {
    const { t, p } = await open('/pages/brandDetail/brandDetail?id=301')
    expect(t.backend.last(TOPIC)).toMatchObject({ method: 'POST', body: { brandId: '301' }, headers: { 'content-type': 'application/json' }, withCredentials: true })
    // A token is in storage, so its absence from the body shows that the page leaves it out.
    expect(t.backend.last(TOPIC)?.body).not.toHaveProperty('token')
    expect(p.data).toMatchObject({ brandId: '301', content: '<h2>同仁堂</h2>', loadFailure: '' })
  })

  it('an id that is not one asks nothing', async () => {
    const { t, p } = await open('/pages/brandDetail/brandDetail?id=abc')
    expect(t.backend.sent(TOPIC)).toHaveLength(0)
    expect(p.data.content).toBe('')
  })

  it.each([
    ['a refusal', { code: 0, desc: '品牌不存在', data: null }, '品牌不存在'],
    ['a gateway page', '<html>502</html>', '网络错误'],
  ])('%s leaves no topic and shows why; the retry loads it', async (_n, answer, text) => {
    const { t, p } = await open('/pages/brandDetail/brandDetail?id=301', answer)
    expect(p.data).toMatchObject({ content: '', loadFailure: text })
    // The new answer replaces the failing one. loadTopic reuses the brandId that onLoad stored, so
    // the tap needs no argument.
    t.backend.on(TOPIC, { code: 1, desc: '', data: '<p>ok</p>' })
    await p.tap('loadTopic')
    expect(p.data).toMatchObject({ content: '<p>ok</p>', loadFailure: '' })
  })
})
