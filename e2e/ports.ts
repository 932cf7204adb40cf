// Where the end-to-end run puts its build and its sandboxes: PW_PORT (default 8080) is the first
// worker's port and names the build's folder, so that runs with other ports never meet.
import { availableParallelism } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..')

export function e2eBasePort(value = process.env.PW_PORT): number {
  const text = value || '8080'
  const port = Number(text)
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`PW_PORT must be a port number, not "${text}"`)
  return port
}

/** the build every worker's sandbox serves, made once per run */
export const e2eDist = join(repoRoot, '.e2e-dist', String(e2eBasePort()))

/** PW_WORKERS, else half the machine's cores, at most 6 */
export function e2eWorkers(value = process.env.PW_WORKERS, cores = availableParallelism()): number {
  if (value) {
    const n = Number(value)
    if (!Number.isInteger(n) || n < 1) throw new Error(`PW_WORKERS must be a whole number from 1, not "${value}"`)
    return n
  }
  return Math.max(1, Math.min(6, Math.floor(cores / 2)))
}
