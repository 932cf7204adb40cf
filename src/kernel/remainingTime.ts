// The remaining time of the wanted-items and crowdfunding pages: the lists' one-second ticker,
// which lowers each row's `overplusTime` in place and writes its `outTime` text, and the
// one-second countdown of a detail page into days, hours, minutes and seconds. Both are made in
// a page's `setup` and stop with the page's effect scope.
import { reactive } from 'vue'
import { useScopedInterval } from '@/kernel/scopedInterval'

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1000

const two = (n: number) => String(n).padStart(2, '0')
const finite = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A list row's remaining time: "1天 02: 03: 04"; under a second (or no number) "0天 00: 00: 00". */
export function formatOutTime(span: unknown): string {
  const t = finite(span)
  if (t < SECOND) return '0天 00: 00: 00'
  // the back end counts the running second as gone
  const u = t - SECOND
  return `${Math.floor(u / DAY)}天 ${two(Math.floor(u / HOUR) % 24)}: ${two(Math.floor(u / MINUTE) % 60)}: ${two(Math.floor(u / SECOND) % 60)}`
}

/** a row the list ticker counts down: its span in milliseconds and the text drawn from it */
export interface TickingRow {
  overplusTime?: unknown
  outTime?: string
}

export interface ListTicker {
  /** (re)starts the one ticker of the page: a ticker already running stops first */
  start(): void
  stop(): void
  readonly running: boolean
}

/**
 * The ticker of a list: every second each row present at that moment loses 1000 of its
 * `overplusTime` and shows the new text. It does not stop when a row reaches zero. Rows must be
 * reactive records for the text to redraw (the lists make them so when they read a page).
 */
export function useListTicker(rows: () => readonly TickingRow[]): ListTicker {
  const timer = useScopedInterval()
  return {
    start() {
      timer.start(() => {
        for (const row of rows()) {
          const left = finite(row.overplusTime) - SECOND
          row.overplusTime = left
          row.outTime = formatOutTime(left)
        }
      }, SECOND)
    },
    stop: timer.stop,
    get running() {
      return timer.running
    },
  }
}

/** the detail countdown's shown values: empty until the first tick */
export interface CountdownParts {
  d: string
  h: string
  m: string
  s: string
}

export interface DetailCountdown {
  readonly parts: CountdownParts
  /** starts counting down `span` milliseconds; a count already running stops first */
  start(span: unknown): void
  stop(): void
}

/**
 * The countdown of a detail page: every second, while the span left is at least a second, it
 * loses a second and the parts show what is left; under a second it stops and the parts stay as
 * they are (empty when it stops at its first tick).
 */
export function useDetailCountdown(): DetailCountdown {
  const parts = reactive<CountdownParts>({ d: '', h: '', m: '', s: '' })
  const timer = useScopedInterval()
  return {
    parts,
    start(span) {
      let t = finite(span)
      timer.start(() => {
        if (t < SECOND) return timer.stop()
        t -= SECOND
        parts.d = String(Math.floor(t / DAY))
        parts.h = two(Math.floor(t / HOUR) % 24)
        parts.m = two(Math.floor(t / MINUTE) % 60)
        parts.s = two(Math.floor(t / SECOND) % 60)
      }, SECOND)
    },
    stop: timer.stop,
  }
}

/** a crowdfunding item's progress as the bar fills it: whole per cent from 0 to 100 */
export function progressOf(divide: unknown): number {
  const n = finite(divide)
  return Math.min(100, Math.max(0, Math.round(n)))
}
