// The SMS-code countdown of the account pages: 60 ticks of one second. A countdown is created in
// the page's `onLoad` and stops with the page's effect scope; a new start stops the running one.
import { useScopedInterval } from '@/kernel/scopedInterval'
import { showToast } from '@/kernel/util'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { present } from '@/kernel/reply'

export const COUNTDOWN_FROM = 60

export interface CodeCountdown {
  /** starts (or restarts) the count; `onEnd` runs once it has run out */
  start(onEnd?: () => void): void
  stop(): void
  readonly running: boolean
}

/** A countdown that shows `left` (60 down to 1) each second, then ends. */
export function useCountdown(show: (left: number) => void, end: () => void): CodeCountdown {
  const timer = useScopedInterval()
  return {
    start(onEnd) {
      // counted by the clock: a timer slowed down in a hidden tab shows the right count when it
      // next runs, and ends on time
      const endsAt = Date.now() + (COUNTDOWN_FROM + 1) * 1000
      timer.start(() => {
        const count = Math.min(COUNTDOWN_FROM, Math.ceil((endsAt - Date.now()) / 1000))
        if (count > 0) {
          show(count)
          return
        }
        timer.stop()
        end()
        onEnd?.()
      }, 1000)
    },
    stop: timer.stop,
    get running() {
      return timer.running
    },
  }
}

/** The countdown shown in the page field `label`: "60s后重新发送" down to "1s后重新发送", then "获取验证码". */
export function useCodeLabel(page: { setData(fields: Record<string, unknown>): void }, label: string): CodeCountdown {
  return useCountdown(
    (left) => page.setData({ [label]: `${left}s后重新发送` }),
    () => page.setData({ [label]: '获取验证码' }),
  )
}

/** Which replies to a code request mean "sent" and start the countdown. */
export const codeSentRules = {
  /** the success code only */
  success: (r: ReplyEnvelope | null | undefined): boolean => succeeded(r),
  /** any code that is present and not 0: these requests answer a sent code with 1 or 2 */
  anyButZero: (r: ReplyEnvelope | null | undefined): boolean => {
    const code: unknown = r?.code
    return present(code) && Number(code) !== 0
  },
} as const

/**
 * Sends a code request: a reply that `sent` accepts starts the countdown, any other reply shows
 * its `desc`, and no answer shows nothing (the control stays tappable).
 */
export async function requestCode(
  countdown: CodeCountdown | null,
  send: () => Promise<ReplyEnvelope>,
  sent: (r: ReplyEnvelope) => boolean = codeSentRules.success,
): Promise<void> {
  let r: ReplyEnvelope
  try {
    r = await send()
  } catch {
    return
  }
  if (r && sent(r)) countdown?.start()
  else if (r?.desc) void showToast(r.desc)
}
