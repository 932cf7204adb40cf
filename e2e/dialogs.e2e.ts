/*
 * Runs the same check over a table of pages that ask for confirmation: open the dialog, dismiss it
 * by its mask, open it again and dismiss it by its cancel button. Each row gives the address, the
 * step that asks and the element that must survive. A new page with such a dialog needs only a new
 * row.
 */
import type { Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore as signIn } from './session'

const onRoute = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

// every page's confirm dialog: a tap on the mask answers as 取消 does
const askers = [
  {
    name: 'the address book’s delete',
    route: 'pages/addresslist/addresslist',
    query: '',
    ask: (p: ReturnType<typeof onRoute>) => p.getByTestId('address-3003').getByTestId('delete-address').click(),
    kept: (p: ReturnType<typeof onRoute>) => p.getByTestId('address-3003'),
  },
  {
    name: 'the order list’s confirm receipt',
    route: 'member/orderList/orderList',
    query: '?status=4',
    ask: (p: ReturnType<typeof onRoute>) => p.getByTestId('action-confirmReceipt').first().click(),
    kept: (p: ReturnType<typeof onRoute>) => p.getByTestId('action-confirmReceipt').first(),
  },
]

for (const a of askers) {
  test(`${a.name}: the mask closes the dialog and nothing is done`, async ({ page, request }) => {
    await signIn(request, page)
    await page.goto(`/#/${a.route}${a.query}`)
    const p = onRoute(page, a.route)
    // Seen before the dialog opens, so that finding it again afterwards shows that nothing was
    // deleted or confirmed.
    await expect(a.kept(p)).toBeVisible()
    await a.ask(p)
    // The dialog is looked up inside the asking page, so a row suits only pages that draw their
    // dialog within themselves.
    const dialog = p.getByRole('dialog')
    await expect(dialog).toBeVisible()
    // the mask below the dialog, away from it
    await page.mouse.click(20, 820)
    await expect(dialog).toBeHidden()
    await expect(a.kept(p)).toBeVisible()
    // the dialog opens again and its own buttons still answer
    await a.ask(p)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(a.kept(p)).toBeVisible()
  })
}
