// Every route of the table has its page: a test of what a link to a page the build lacks meets
// takes one route's page out of the records with `vi.mock('@/testing/pageRecords', …)`.
import type { PageSource } from '@/kernel/appShell'

export function withoutPage(real: { pageRecords: PageSource }, route: string): { pageRecords: PageSource } {
  const { pageRecords } = real
  return {
    pageRecords: {
      loadPage: (r) => (r === route ? Promise.resolve(null) : pageRecords.loadPage(r)),
      hasPage: (r) => r !== route && pageRecords.hasPage(r),
    },
  }
}
