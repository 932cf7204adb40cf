// Type-level checks (vue-tsc runs them with the rest of the tree): what a page's `setup` returns
// is on `this` in every handler, typed, and a misspelt helper does not compile. Never run.
import { definePage } from '@/shell'
import { useInFlight } from '@/kernel/inFlight'
import { usePagedList } from '@/kernel/pagedList'
import { createTestApp } from '@/testing'

export const typedPage = definePage({
  data: () => ({ rows: 0 }),
  setup() {
    return {
      list: usePagedList<{ id: number }>({ pageSize: 10, fetch: async () => ({ rows: [] }) }),
      // setup's `this` is the page's own: its data, setData and timers
      busy: useInFlight(this.data.rows),
    }
  },
  onLoad() {
    void this.list.reload()
    // @ts-expect-error a misspelt helper
    void this.lists.reload()
    // @ts-expect-error the helpers are typed: rows are records with an id
    this.list.rows.value[0].name.toString()
  },
  tapMore() {
    void this.busy.run(() => this.list.next())
    this.setData({ rows: this.list.rows.value.length })
  },
})

export async function typedSetup(): Promise<void> {
  const t = await createTestApp()
  const p = await t.open<typeof typedPage>('/pages/x/x')
  await p.tap('tapMore')
  // @ts-expect-error a misspelt handler
  await p.tap('tapMorez')
  // @ts-expect-error setup is no handler
  await p.tap('setup')
  // the helpers are on the handle's instance too
  await p.instance.list.reload()
  // @ts-expect-error and typed there
  await p.instance.listz.reload()
}
