/*
 * Checks how the article page turns its id and the back end's answer into page data. The opener
 * scripts the answer first, since the load starts while the page opens, and returns both the app
 * and the page so a case can look at the request as well as the result. The outcomes covered are
 * an article shown, an empty page and a failure text.
 */
import { describe, it, expect } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './articleDetail'

const ARTICLE = 'mallms/tarnwick/article/detail/query'
const article = { extendCover: '/img/a.jpg', extendTitle: '流感季备货指南', extendContent: '<b>不同成分</b>的感冒药不要同时服用', extendPublisherLogo: '/img/p.png', extendPublisherName: '药学部', extendPublishTime: '2026-11-02 09:30' }

async function open(url: string, answer: unknown = { code: 1, desc: '', data: article }, storage: Record<string, unknown> = { token: 't1' }) {
  const t = await createTestApp({ storage })
  t.backend.on(ARTICLE, answer as any)
  const p = await t.open<typeof page>(url)
  return { t, p }
}

describe('article', () => {
  it('asks the article of the id with the stored token and keeps it; its bar is white on the theme colour', async () => {
    const { t, p } = await open('/packet1/articleDetail/articleDetail?id=1')
    expect(t.backend.last(ARTICLE)).toMatchObject({ method: 'POST', body: { platForm: 2, articleId: '1', token: 't1' } })
    expect(p.data.datas).toEqual(article)
    expect(p.data.config).toMatchObject({ color: '#ffffff', back: true, background: '#0080FF' })
  })

  // %3B decodes to a semicolon, so the second id reads "1;drop". Both rows must leave articleId
  // empty, which stops onLoad before it loads anything and so leaves no failure text either.
  it.each([
    ['without id', '/packet1/articleDetail/articleDetail'],
    ['with an id that is not one', '/packet1/articleDetail/articleDetail?id=1%3Bdrop'],
  ])('%s asks nothing and stays empty', async (_n, url) => {
    const { t, p } = await open(url)
    expect(t.backend.sent(ARTICLE)).toHaveLength(0)
    expect(p.data).toMatchObject({ datas: {}, loadFailure: '' })
  })

  // The page looks at the data before the code, so an article is shown even under code 0. Without
  // data, code 1 means an empty page and a refusal gives its own text; a reply that is no record
  // falls back to the network error text.
  it.each([
    ['a refusal that carries the article', { code: 0, desc: '', data: article }, article, ''],
    ['a success without data', { code: 1, desc: '', data: null }, {}, ''],
    ['a refusal without data', { code: 0, desc: '文章不存在', data: null }, {}, '文章不存在'],
    ['a gateway page', '<html>502</html>', {}, '网络错误'],
  ])('%s', async (_n, answer, datas, failure) => {
    const { p } = await open('/packet1/articleDetail/articleDetail?id=1', answer)
    expect(p.data.datas).toEqual(datas)
    expect(p.data.loadFailure).toBe(failure)
  })

  it('the retry loads the article; the back control pops the page', async () => {
    const { t, p } = await open('/packet1/articleDetail/articleDetail?id=1', { code: 0, desc: '文章不存在', data: null })
    t.backend.on(ARTICLE, { code: 1, desc: '', data: article })
    await p.tap('loadArticle')
    expect(p.data).toMatchObject({ loadFailure: '', datas: { extendTitle: '流感季备货指南' } })
    // The count is taken just before the tap, so the slice holds the navigations of the back
    // control and not the one that opened the page.
    const from = t.navigations.length
    await p.tap('goBack')
    expect(t.navigations.slice(from).map((n) => n.kind)).toEqual(['back'])
  })
})
