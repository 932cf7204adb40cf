// Builds the app once for the whole run; every worker's sandbox serves this build.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { e2eDist, repoRoot } from './ports'

export default function buildOnce(): void {
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js')
  execFileSync(process.execPath, [vite, 'build', '--outDir', e2eDist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: repoRoot, stdio: 'inherit' })
}
