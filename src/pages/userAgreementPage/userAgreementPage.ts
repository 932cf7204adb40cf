// The user agreement as the platform holds it, asked again on every show; its title is the route's.
import { definePolicyPage, POLICY_ENTRY } from '../privacyPage/privacyPage.policy'

export default definePolicyPage(POLICY_ENTRY.agreement)
