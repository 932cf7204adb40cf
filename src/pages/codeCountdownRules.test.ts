// Which replies to each code request start its countdown: the new phone's code waits for code 1,
// the other code requests take any code but 0 as sent.
import { describe, expect, it } from 'vitest'
import { createTestApp, type PageHandle, type TestApp } from '@/testing'

/**
 * One way to ask for a code: `open` brings its page to the point where a tap on `handler` sends a
 * request to `path`, and `counting` reads that page's own countdown fields.
 */
interface CodeRequest {
  name: string
  path: string
  open(t: TestApp): Promise<PageHandle>
  handler: string
  /** true while the request's countdown runs */
  counting(page: PageHandle): boolean
}

/**
 * Shared by every case; each one starts a new app from it, so no countdown carries over.
 */
const storage = { token: 't1', mobilePhone: '13812345678' }

const requests: CodeRequest[] = [
  {
    name: 'current phone (bound-phone page)',
    path: 'userms/information/sendphonecode',
    open: (t) => t.open('/pages/changeBindingPhone/changeBindingPhone'),
    handler: 'getValidation',
    counting: (p) => p.data.textButton === '60s后重新发送',
  },
  {
    name: 'new phone (bound-phone page)',
    path: 'userms/information/checknewphone',
    // The new number has to be typed before its code is asked for.
    async open(t) {
      const p = await t.open('/pages/changeBindingPhone/changeBindingPhone')
      await p.input('inputNewPhone', '13911112222')
      return p
    },
    handler: 'getNewValidation',
    counting: (p) => p.data.newTextButton === '60s后重新发送',
  },
  {
    name: 'payment-password reset',
    path: 'userms/sso/register/sjcheckphoneandsend',
    // The navigation-bar button is pressed first, as the code belongs to the reset of a forgotten
    // password.
    async open(t) {
      const p = await t.open('/pages/changePaymentPage/changePaymentPage')
      await p.call('onNavigationBarButtonTap', { index: 0, text: '忘记密码' })
      return p
    },
    handler: 'getValidation',
    counting: (p) => p.data.textButton === '60s后重新发送',
  },
  {
    name: 'sign-in',
    path: 'userms/sso/register/sjcheckphoneandsend',
    async open(t) {
      const p = await t.open('/pages/landingPage/landingPage')
      await p.input('inputPhoneFn', '13812345678')
      return p
    },
    handler: 'getValidation',
    // This page keeps the bare number 60 in `textButton`, not a sentence as the others do, and has
    // a `send` flag besides.
    counting: (p) => p.data.send === false && p.data.textButton === 60,
  },
]

// [code of the reply, starts for the new phone, starts for the others]
const codes: [unknown, boolean, boolean][] = [
  [1, true, true],
  [2, false, true],
  [3, false, true],
  [0, false, false],
  ['0', false, false],
  [undefined, false, false],
  [null, false, false],
]

/**
 * Crosses the four requests with the seven codes into 28 cases. Only the handler
 * `getNewValidation` takes the stricter column: code 2 starts the countdown for sign-in but not
 * for the new phone.
 */
const cases = requests.flatMap((r) =>
  codes.map(([code, onNew, onOthers]) => ({ ...r, code, starts: r.handler === 'getNewValidation' ? onNew : onOthers })),
)

describe('code countdowns by the reply code', () => {
  it.each(cases)('$name, code $code: countdown $starts', async ({ path, open, handler, counting, code, starts }) => {
    const t = await createTestApp({ storage })
    // For `undefined` the `code` key is left out altogether, while `null` is sent as a value.
    t.backend.on(path, { ...(code === undefined ? {} : { code }), data: null, desc: '回复' })
    const page = await open(t)
    await page.tap(handler as never)
    // Holds for every code, so a countdown that does not start is due to the reply and not to a
    // request that was never sent.
    expect(t.backend.sent(path)).toHaveLength(1)
    // The `counting` checks compare with 60, so they are read after one second and no later.
    await t.tick(1000)
    expect(counting(page)).toBe(starts)
    // a code counted as sent shows nothing
    if (starts) expect(t.ui.toasts).toHaveLength(0)
  })
})
