/**
 * Lets typed callers use the plain JavaScript helpers of the bench: a run yields figures or an
 * error, and the medians over runs keep that split.
 */
export interface PageFigures {
  score: number
  a11y: number
  lcpMs: number
  cls: number
}
export type RunResult = PageFigures | { error: string }
export function median(values: number[]): number
/**
 * Here runs counts the measured ones and of counts them all, so runs: 0 marks the error shape.
 */
export function medians(results: RunResult[]): (PageFigures & { runs: number; of: number }) | { error: string; runs: 0; of: number }
export function rotated<T>(jobs: T[], i: number): T[]
export function lighthouseFigures(lhr: unknown): PageFigures
export function orderBody(buyObj: unknown, address: Record<string, unknown>, token: string): Record<string, unknown>
export function seedPage(origin: string, stored: Record<string, unknown>, handed: string | null): void
export function longestTaskBetween(
  traceEvents: unknown[],
  devtoolsLog: unknown[],
  replyPath: string,
): { longestMs: number; startMs: number; spanMs: number; picture: string } | null
