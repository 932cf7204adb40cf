// The sample data: sandbox/fixtures/<name>.json, read afresh for each state.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const defaultFixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures')

export function loadFixture<T>(name: string, fixturesDir = defaultFixturesDir): T {
  return JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8')) as T
}
