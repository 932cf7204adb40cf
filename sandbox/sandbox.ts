// One sandbox as a value: its state (clock, SMS limits, locks, sessions and every store), its
// fault rules and its log. Two sandboxes in one process share nothing, so each end-to-end worker
// and each test file can have its own.
import { FaultTable, faultsFromEnv, type FaultRule } from './faults'
import { createState, type CreateStateOptions, type State } from './state'

export interface SandboxOptions extends CreateStateOptions {
  /** the faults of the whole run, kept over resets; default env SANDBOX_FAULTS */
  faults?: FaultRule[]
  /** where the sandbox's lines go (the SMS codes, failed handlers); default console.log */
  log?: (line: string) => void
}

export interface Sandbox {
  /** the current state; a reset puts a fresh one in its place */
  readonly state: State
  readonly faults: FaultTable
  readonly log: (line: string) => void
  /**
   * Fresh sample data from the fixtures and the faults back to the run's own. `opts` (a test's
   * clock or session time) apply to this state only; the next reset takes the sandbox's again.
   */
  reset(opts?: CreateStateOptions): State
}

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const { faults: runFaults, ...stateOptions } = opts
  const log = opts.log ?? ((line: string) => console.log(line))
  const faults = new FaultTable(runFaults ?? faultsFromEnv())
  const fresh = (extra: CreateStateOptions = {}) => createState({ ...stateOptions, ...extra, log })
  let state = fresh()
  return {
    get state() {
      return state
    },
    faults,
    log,
    reset(extra) {
      state = fresh(extra)
      faults.clear()
      return state
    },
  }
}
