// Builds the app once for the whole run; every worker's sandbox serves this build.
import { execFileSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { e2eDist, repoRoot } from './ports'

export default function buildOnce(): void {
  // the runner takes *.e2e.ts only: a file under another name would never run, and nobody would know
  const stray = readdirSync(join(repoRoot, 'e2e')).filter((name) => name.endsWith('.spec.ts'))
  if (stray.length) throw new Error(`end-to-end files are named <road>.e2e.ts: rename ${stray.join(', ')}`)
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js')
  execFileSync(process.execPath, [vite, 'build', '--outDir', e2eDist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit' })
}
