// Durations as the sandbox's settings write them, and the session time they set.

const DURATION = /^(\d+)(ms|s|m|h|d)?$/
const UNIT_MS: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 }

/** "90" (seconds), "500ms", "30s", "15m", "12h", "2d" as milliseconds; null when not one of those */
export function durationMs(text: string): number | null {
  const m = DURATION.exec(text.trim())
  if (!m) return null
  const ms = Number(m[1]) * UNIT_MS[m[2] ?? 's']
  return ms > 0 && Number.isSafeInteger(ms) ? ms : null
}

export const DEFAULT_SESSION_TTL_MS = 12 * 60 * 60 * 1000

/** SANDBOX_SESSION_TTL, else 12 h; a value that is no duration stops the start */
export function sessionTtlFromEnv(value = process.env.SANDBOX_SESSION_TTL): number {
  if (value === undefined || value.trim() === '') return DEFAULT_SESSION_TTL_MS
  const ms = durationMs(value)
  if (ms === null) throw new Error(`SANDBOX_SESSION_TTL must be a duration such as 12h, 30m, 90s or 500ms, not "${value}"`)
  return ms
}
