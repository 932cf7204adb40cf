// A copy of the phone step of binding a social account, with fixed texts; nothing opens it.
import { phoneStepPage } from '@/pages/bindPhone/home'

export default phoneStepPage({ copy: true })
