// Type-level checks (vue-tsc runs them with the rest of the tree): page handles in tests are typed
// by their page record, so a misspelt handler does not compile. Never run.
import { createTestApp } from '@/testing'
import type cart from '@/pages/cart/cart'

export async function typedHandles(): Promise<void> {
  const t = await createTestApp()
  const page = await t.open<typeof cart>('/pages/cart/cart')
  await page.tap('clickChooseAllFn')
  // @ts-expect-error a misspelt handler
  await page.tap('clickChooseAllFnTypo')
  // @ts-expect-error a misspelt input handler
  await page.input('clickChooseAllFnTypo', '1')
  // @ts-expect-error a misspelt call
  await page.call('computeTotalz')
  // @ts-expect-error the record's data is typed too
  page.data.totalPriceTypo.toString()
  const top = t.top<typeof cart>()
  // @ts-expect-error so is the top page's
  await top.tap('nope')
  // an untyped handle takes any name, as before
  await t.top().tap('anything')
}
