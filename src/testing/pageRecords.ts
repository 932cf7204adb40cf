// Page tests drive records without their views: the same files the browser's page loader finds,
// each record on its own.
import type { PageDefinition } from '@/shell'
import type { PageSource } from '@/appShell'
import { loadedPage } from '@/pageLoader'

const records = import.meta.glob<{ default?: PageDefinition }>([
  '../{pages,pagesA,member,integral,activities,live,packet1,hybrid}/**/*.ts',
  '!**/*.test.ts',
  '!**/*.spec.ts',
  '!**/*.d.ts',
  '!**/testdata.ts',
])
const find = (route: string) => records[`../${route}.ts`]

export const pageRecords: PageSource = {
  loadPage: async (route) => {
    const load = find(route)
    return load ? loadedPage(await load()) : null
  },
  hasPage: (route) => !!find(route),
}
