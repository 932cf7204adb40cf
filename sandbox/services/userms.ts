// userms: the user service, with the sign-in service under "sso/".
import { defineHandlers, envelope, NOT_SIGNED_IN, userRecord } from '../registry'

defineHandlers('userms', {
  'sso/getuser': (req) => (req.user ? envelope(userRecord(req.user)) : { ...NOT_SIGNED_IN }),
})
