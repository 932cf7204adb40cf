// Page tests drive records without their views: the same files the browser's page loader finds,
// each record on its own.
import type { PageSource } from '@/kernel/appShell'
import { pageLoaderOf, type PageModule } from '@/kernel/pageLoader'

const records = import.meta.glob<PageModule>(['../{pages,pagesA,member,integral,activities,live,packet1,hybrid}/**/*.ts', '!**/*.*.ts', '!**/testdata.ts'])
const find = (route: string) => records[`../${route}.ts`]

export const pageRecords: PageSource = { loadPage: pageLoaderOf(find), hasPage: (route) => !!find(route) }
