import type { Page } from '@playwright/test'

/** Answers every request to `pattern` with a successful envelope around `data`. */
export function replyWith(page: Page, pattern: string, data: unknown): Promise<unknown> {
  return page.route(pattern, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, desc: '成功', data }) }))
}
