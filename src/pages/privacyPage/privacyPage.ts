// The privacy policy as the platform holds it, asked again on every show.
import { definePolicyPage, POLICY_ENTRY } from './privacyPage.policy'

export default definePolicyPage(POLICY_ENTRY.privacy, 'privacyPage')
