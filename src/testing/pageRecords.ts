// Page tests drive records without their views: the same files the browser's page loader finds,
// each record on its own, with the window style the page's chunk carries in the browser.
import type { PageSource } from '@/kernel/appShell'
import { pageLoaderOf, type PageModule } from '@/kernel/pageLoader'
import { isRoutePath, windowStyles } from '@/pages.config'

const records = import.meta.glob<PageModule>(['../{pages,pagesA,member,integral,activities,live,packet1,hybrid}/**/*.ts', '!**/*.*.ts', '!**/testdata.ts'])
const find = (route: string) => {
  if (!isRoutePath(route)) return undefined
  const load = records[`../${route}.ts`]
  if (!load) return undefined
  const style = windowStyles[route]
  return async (): Promise<PageModule> => ({ ...(await load()), style })
}

export const pageRecords: PageSource = { loadPage: pageLoaderOf(find), hasPage: (route) => !!find(route) }
