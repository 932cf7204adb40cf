// The count shared by both countdown components: a one-second timer over a span in whole seconds.
import { defineComponentRecord, type ComponentBase } from '@/shell/component'

export interface CountdownProps {
  startTime: string
  endTime: string
}

export interface CountdownData {
  timer: ReturnType<typeof setInterval> | null
  d: number
  h: number
  m: number
  s: number
  start: boolean
}

const countdownData = (): CountdownData => ({ timer: null, d: 0, h: 0, m: 0, s: 0, start: true })

/** Whole seconds from start to end; NaN when either text is not a date-time. */
export function GetDateDiff(startTime: string, endTime: string): number {
  const read = (t: string) => new Date(String(t ?? '').replace(/-/g, '/')).getTime()
  return Math.trunc((read(endTime) - read(startTime)) / 1000)
}

export const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

type Counter = ComponentBase<CountdownData, CountdownProps>

/**
 * Runs the count. `raiseStart`: the first countdown shows the digits again when a positive span
 * restarts after it ended; the second keeps its ended look.
 */
function runCount(c: Counter, span: number, raiseStart: boolean) {
  stopCount(c)
  paused.delete(c)
  if (!(span > 0)) {
    endsAt.delete(c)
    c.setData({ start: false })
    c.emit('statusEdit')
    return
  }
  if (raiseStart) c.setData({ start: true })
  // the digits show at each tick, the last tick ends the count: a second after the span
  endsAt.set(c, Date.now() + (span + 1) * 1000)
  countFrom(c, span)
}

// when each count ends by the clock, so a count that rested while its page was hidden catches up
const endsAt = new WeakMap<Counter, number>()
const paused = new WeakSet<Counter>()

function countFrom(c: Counter, from: number, now = false) {
  let rest = from
  const step = () => {
    if (rest === 0) {
      stopCount(c)
      endsAt.delete(c)
      c.setData({ h: 0, m: 0, s: 0, start: false })
      c.emit('statusEdit')
      return
    }
    c.setData({
      d: Math.floor(rest / 86400),
      h: Math.floor(rest / 3600) % 24,
      m: Math.floor(rest / 60) % 60,
      s: rest % 60,
    })
    rest -= 1
  }
  const timer = c.$interval(step, 1000)
  c.setData({ timer })
  if (now) step()
}

/** a hidden page's count rests; it goes on from its end time when the page shows again */
function pauseCount(c: Counter) {
  if (c.data.timer == null || !endsAt.has(c)) return
  stopCount(c)
  paused.add(c)
}

function resumeCount(c: Counter) {
  const end = endsAt.get(c)
  if (!paused.delete(c) || end === undefined) return
  countFrom(c, Math.max(0, Math.ceil((end - Date.now()) / 1000)), true)
}

function stopCount(c: Counter) {
  if (c.data.timer != null) c.$clearTimer(c.data.timer)
  c.setData({ timer: null })
}

/**
 * The component record of a countdown: counts on placement and on each new `endTime`, stops on
 * removal. `raiseStart` as in `runCount`.
 */
export function countdownRecord(raiseStart: boolean) {
  return defineComponentRecord<CountdownProps>()({
    data: countdownData,
    watchProps: {
      endTime() {
        this.time()
      },
    },
    attached() {
      this.time()
    },
    detached() {
      stopCount(this)
    },
    pageHidden() {
      pauseCount(this)
    },
    pageShown() {
      resumeCount(this)
    },
    time() {
      this.getCountdownTime(this.GetDateDiff(this.props.startTime, this.props.endTime))
    },
    GetDateDiff(startTime: string, endTime: string) {
      return GetDateDiff(startTime, endTime)
    },
    getCountdownTime(span: number) {
      runCount(this, span, raiseStart)
    },
  })
}
