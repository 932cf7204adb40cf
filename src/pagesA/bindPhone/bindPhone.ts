// A copy of the code step of binding a social account, with fixed texts; nothing opens it.
import { codeStepPage } from '@/pages/bindPhone/bindPhone'

export default codeStepPage({ copy: true })
