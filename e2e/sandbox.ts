// The end-to-end tests' own `test`: each Playwright worker starts a sandbox of its own on its own
// port (PW_PORT, then one up per worker), serving the one build the run made first
// (`global-setup.ts`), and the pages and `request` of its tests go there. So tests in parallel
// never see each other's carts, sessions, clock or faults.
//
// The control routes answer only same-origin JSON requests, so every call here carries the
// sandbox's Origin and a JSON body.
import { test as base, expect, type APIRequestContext } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { e2eBasePort, e2eDist, repoRoot } from './ports'

export { expect }

interface WorkerSandbox {
  /** "http://127.0.0.1:<port>" */
  origin: string
}

let workerOrigin = ''

/** the sandbox of this worker: its own origin, the one the app is served from */
export function sandboxOrigin(): string {
  if (!workerOrigin) throw new Error('no sandbox in this worker: import `test` from e2e/sandbox.ts')
  return workerOrigin
}

const READY = /\[sandbox\] listening on (http:\/\/127\.0\.0\.1:\d+)\//

/** a sandbox process on `port`; rejects with its last lines when it stops before it listens */
function startSandbox(port: number): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), SANDBOX_DIST: e2eDist },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let errors = ''
    let head = ''
    let started = false
    // the request log is read and dropped: a full pipe would stop the sandbox
    child.stdout!.setEncoding('utf8').on('data', (text: string) => {
      if (started) return
      head = (head + text).slice(-2000)
      const m = READY.exec(head)
      if (m) {
        started = true
        done({ child, origin: m[1] })
      }
    })
    child.stderr!.setEncoding('utf8').on('data', (text: string) => {
      if (started) process.stderr.write(text)
      else errors = (errors + text).slice(-2000)
    })
    child.on('exit', (code) => {
      if (!started) fail(new Error(`the sandbox on port ${port} stopped (${code}) before it listened: ${errors.trim()}`))
    })
  })
}

function stopSandbox(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((done) => {
    child.once('exit', () => done())
    child.kill('SIGTERM')
  })
}

export const test = base.extend<object, { sandbox: WorkerSandbox }>({
  sandbox: [
    async ({}, use, workerInfo) => {
      const port = e2eBasePort() + workerInfo.parallelIndex
      let started: { child: ChildProcess; origin: string } | undefined
      // a worker that replaces a failed one takes its port: the old sandbox may still be closing
      for (let attempt = 0; !started; attempt++) {
        try {
          started = await startSandbox(port)
        } catch (err) {
          if (attempt >= 10 || !/EADDRINUSE/.test(String(err))) throw err
          await new Promise((r) => setTimeout(r, 300))
        }
      }
      const { child, origin } = started
      const kill = () => child.kill('SIGKILL')
      process.once('exit', kill)
      workerOrigin = origin
      await use({ origin })
      process.off('exit', kill)
      await stopSandbox(child)
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.origin),
})

/** a POST or DELETE to a control route; fails the test when the sandbox refuses it */
export async function control(request: APIRequestContext, path: string, method: 'POST' | 'DELETE' = 'POST', body: unknown = {}): Promise<any> {
  const r = await request.fetch(path, { method, headers: { Origin: sandboxOrigin(), 'Content-Type': 'application/json' }, data: JSON.stringify(body) })
  expect(r.status(), `${method} ${path}: ${await r.text()}`).toBe(200)
  return r.json()
}

/** fresh sample data: carts, sessions, SMS limits and locks, faults back to the run's own */
export const resetSandbox = (request: APIRequestContext) => control(request, '/__sandbox/reset')

/** moves the sandbox's clock on: the SMS interval, locks and sessions run out as if the time had passed */
export const advanceClock = (request: APIRequestContext, advanceMs: number) => control(request, '/__sandbox/clock', 'POST', { advanceMs })
