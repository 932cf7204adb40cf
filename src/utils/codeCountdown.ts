// The SMS-code label countdown of the account pages: 60 ticks of one second on one label field,
// at most one running per label (a new start stops the running one).
import { showToast } from '@/utils/util'
import type { ReplyEnvelope } from '@/utils/request'

export const COUNTDOWN_FROM = 60

interface CountdownPage {
  setData(fields: Record<string, unknown>): void
  $interval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  $clearTimer(id: ReturnType<typeof setInterval> | undefined | null): void
}

const running = new WeakMap<object, Map<string, ReturnType<typeof setInterval>>>()

/** Starts (or restarts) the countdown shown in the page field `label`; `onEnd` runs when it has run out. */
export function startCodeCountdown(page: CountdownPage, label: string, onEnd?: () => void): void {
  let timers = running.get(page)
  if (!timers) running.set(page, (timers = new Map()))
  page.$clearTimer(timers.get(label))
  let count = COUNTDOWN_FROM
  const id = page.$interval(() => {
    if (count > 0) {
      page.setData({ [label]: `${count}s后重新发送` })
      count -= 1
      return
    }
    page.setData({ [label]: '获取验证码' })
    page.$clearTimer(id)
    timers.delete(label)
    onEnd?.()
  }, 1000)
  timers.set(label, id)
}

/**
 * Sends a code request: a reply with code 1 starts the countdown on `label`, any other reply shows
 * its `desc`, and no answer shows nothing (the label stays tappable).
 */
export async function requestCode(page: CountdownPage, label: string, send: () => Promise<ReplyEnvelope>): Promise<void> {
  let r: ReplyEnvelope
  try {
    r = await send()
  } catch {
    return
  }
  if (r?.code === 1) startCodeCountdown(page, label)
  else if (r?.desc) void showToast(r.desc)
}
