// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { usePagedList, type PageResult } from '@/kernel/pagedList'
import { Refusal } from '@/kernel/reply'
import { Button, Empty, List, Loading } from 'vant'
import PagedList from './PagedList.vue'

/** a list whose pages the test answers one by one */
function scriptedList() {
  // Unanswered fetches wait here, oldest first, as closures that settle their own promise. A plain
  // page resolves it; an `Error` or `Refusal` rejects it.
  const answers: ((r: PageResult<string> | Error | Refusal) => void)[] = []
  const list = usePagedList<string>({
    pageSize: 2,
    fetch: () => new Promise((resolve, reject) => answers.push((r) => (r instanceof Error || r instanceof Refusal ? reject(r) : resolve(r)))),
  })
  // Takes the oldest waiting fetch, or none when the queue is empty. The zero timeout lets the
  // promise chain behind the fetch run out, and `nextTick` then lets Vue redraw, so expectations
  // may follow directly after the await.
  return { list, answer: async (r: PageResult<string> | Error | Refusal) => { answers.shift()?.(r); await new Promise((x) => setTimeout(x, 0)); await nextTick() } }
}

function mountList(list: ReturnType<typeof scriptedList>['list']) {
  const View = defineComponent(() => () =>
    h(PagedList, { list, footerTestid: 'footer' }, {
      // Reading `rows.value` inside the slot makes the drawn rows follow the list.
      default: () => list.rows.value.map((r) => h('p', { class: 'row' }, r)),
      empty: () => h('p', { 'data-testid': 'empty' }, 'nothing here'),
    }),
  )
  return mount(View, { global: { components: { 'van-list': List, 'van-loading': Loading, 'van-empty': Empty, 'van-button': Button } } })
}

describe('PagedList', () => {
  it('draws #empty only once a page arrived with no rows, not while the first is on its way', async () => {
    const s = scriptedList()
    const w = mountList(s.list)
    // Not awaited, because its page is answered only further down in the same test.
    void s.list.reload()
    await nextTick()
    expect(w.find('[data-testid="empty"]').exists()).toBe(false)
    await s.answer({ rows: [] })
    expect(w.find('[data-testid="empty"]').exists()).toBe(true)
  })

  it('a failed first page of an empty list shows the failure view, not #empty', async () => {
    const s = scriptedList()
    const w = mountList(s.list)
    void s.list.reload()
    // The refusal carries its own text, which the failure view must show as it stands.
    await s.answer(new Refusal('店铺不存在'))
    expect(w.find('[data-testid="empty"]').exists()).toBe(false)
    expect(w.text()).toContain('店铺不存在')
    expect(w.text()).toContain('重新加载')
  })

  it('a failed reload keeps the rows and says why in the footer', async () => {
    const s = scriptedList()
    const w = mountList(s.list)
    void s.list.reload()
    await s.answer({ rows: ['a', 'b'] })
    // This second reload stays unanswered at first, so the rows are checked both while it runs and
    // after it fails.
    void s.list.reload()
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    await s.answer(new Error('request:fail'))
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    // That label belongs to the failure view, so its absence shows that the rows were not replaced
    // by it.
    expect(w.text()).not.toContain('重新加载')
    expect(w.find('[data-testid="footer"]').text()).toBe('网络错误，点击重试')
  })
})
