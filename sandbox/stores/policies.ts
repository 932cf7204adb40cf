// The platform's legal documents: the privacy policy, then the user agreement, each an HTML text
// the back office edits. The policy query lists them in this order.
import { defineSlice, loadFixture } from '../state'

export interface Policy {
  configKey: string
  configType: string
  configName: string
  configValue: string
}

export const POLICY_KEY = 'logo_copywriting_ico_privacyPoli'
export const POLICY_TYPE = 'logo_copywriting'

export const policies = defineSlice('policies.list', () => loadFixture<{ policies: Policy[] }>('policies').policies)

