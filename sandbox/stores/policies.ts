// The platform's legal documents: the privacy policy, then the user agreement, each an HTML text
// the back office edits. The policy query lists them in this order.
import { defineSlice, loadFixture } from '../state'

export interface Policy {
  configKey: string
  configType: string
  configName: string
  configValue: string
}

export const policies = defineSlice('policies.list', () => loadFixture<{ policies: Policy[] }>('policies').policies)

