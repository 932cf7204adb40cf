// The buyers' points: the balance is the wallet's `integral` (so the cashier, the points orders and
// these pages read one figure), with a ledger of every change and the daily check-in records.
// A check-in is once a day, by the sandbox clock's local date; the cycle and the rules text come
// from fixtures/points.json.
import { defineSlice, loadFixture, type State } from '../state'
import { localTime } from '../lib/time'
import { walletOf } from './wallet'

export interface CycleDay {
  day: number
  rulePoints: number
}

export interface PointsRules {
  pointsRule: string
  ruleLogin: number
  ruleRegister: number
  ruleConsume: number
}

export interface PointsCategory {
  catId: number
  catName: string
  catPic?: string
  children?: PointsCategory[]
}

export interface PointsLogRow {
  userId: number
  pointsLogDesc: string
  pointsLogTime: string
  integralChange: number
}

interface PointsFixture {
  cycle: CycleDay[]
  rules: PointsRules
  log: PointsLogRow[]
  categories: PointsCategory[]
}

const fixture = defineSlice('points.fixture', () => loadFixture<PointsFixture>('points'))

/** every user's ledger, newest last */
const ledger = defineSlice('points.ledger', (state) => {
  const all = new Map<number, PointsLogRow[]>()
  for (const row of fixture(state).log) all.set(row.userId, [...(all.get(row.userId) ?? []), { ...row }])
  return all
})

/** every user's check-in dates, "YYYY-MM-DD", oldest first */
const checkIns = defineSlice('points.checkIns', () => new Map<number, string[]>())

export const checkInCycle = (state: State): readonly CycleDay[] => fixture(state).cycle
export const pointsRules = (state: State): PointsRules => fixture(state).rules
export const pointsCategories = (state: State): readonly PointsCategory[] => fixture(state).categories

const dayOf = (ms: number) => localTime(new Date(ms)).slice(0, 10)
const DAY_MS = 24 * 60 * 60 * 1000

/** the user's ledger, newest first */
export function pointsLog(state: State, userId: number): PointsLogRow[] {
  return [...(ledger(state).get(userId) ?? [])].reverse()
}

export function checkInDates(state: State, userId: number): readonly string[] {
  return checkIns(state).get(userId) ?? []
}

/** the run of consecutive days that ends today or yesterday (0 when it ended earlier) */
function streak(state: State, userId: number): { days: number; today: boolean } {
  const dates = new Set(checkInDates(state, userId))
  const now = state.now()
  const today = dates.has(dayOf(now))
  let days = 0
  for (let t = today ? now : now - DAY_MS; dates.has(dayOf(t)); t -= DAY_MS) days++
  return { days, today }
}

/**
 * The check-in step the user stands at: the steps before it are done. Checked in today, the day's
 * own step counts as done; a run that filled the cycle by yesterday starts the next cycle at 0.
 */
export function signNum(state: State, userId: number): number {
  const { days, today } = streak(state, userId)
  const len = checkInCycle(state).length
  if (!days || !len) return 0
  return today ? ((days - 1) % len) + 1 : days % len
}

/** changes the balance by `change` (a whole number) and writes the ledger row; false when it would go below 0 */
export function changePoints(state: State, userId: number, change: number, desc: string): boolean {
  const w = walletOf(state, userId)
  if (!Number.isSafeInteger(change) || w.integral + change < 0) return false
  w.integral += change
  const rows = ledger(state).get(userId) ?? []
  rows.push({ userId, pointsLogDesc: desc, pointsLogTime: localTime(new Date(state.now())), integralChange: change })
  ledger(state).set(userId, rows)
  return true
}

/** today's check-in: the points it brought, or null when the user has checked in today already */
export function checkIn(state: State, userId: number): number | null {
  const { days, today } = streak(state, userId)
  if (today) return null
  const cycle = checkInCycle(state)
  const points = cycle.length ? cycle[days % cycle.length].rulePoints : 0
  checkIns(state).set(userId, [...checkInDates(state, userId), dayOf(state.now())])
  changePoints(state, userId, points, '每日签到')
  return points
}
