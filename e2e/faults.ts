// The sandbox's fault mode for the end-to-end tests: requests whose path matches a pattern
// ("*" for any run of characters) fail as chosen until the faults are cleared or the sandbox
// reset. See sandbox/README.md, "Fault mode".
import type { APIRequestContext } from '@playwright/test'
import type { ActiveFault, FaultKind, FaultRule } from '../sandbox/faults'
import { control } from './sandbox'

export type { FaultKind }
/** the options of a fault: status, code/desc/data, ms, times */
export type FaultOptions = Omit<FaultRule, 'pattern' | 'fault'>

/**
 * Makes requests matching `pattern` fail:
 * `setFault(request, '/api/userms/sso/getuser', 'status', { status: 502 })`,
 * `setFault(request, '/api/mallms/*', 'refuse', { code: 3, desc: '系统维护中' })`,
 * `setFault(request, '/api/ShoppingOrder/GetStore/queryShoppingCart', 'reorder')`.
 */
export async function setFault(request: APIRequestContext, pattern: string, fault: FaultKind, options: FaultOptions = {}): Promise<ActiveFault> {
  const reply = await control(request, '/__sandbox/faults', 'POST', { ...options, pattern, fault })
  return reply.fault as ActiveFault
}

/** back to the run's faults (none unless SANDBOX_FAULTS set some); hanging requests are cut off */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  await control(request, '/__sandbox/faults', 'DELETE')
}
