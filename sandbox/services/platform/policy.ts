// The legal documents for the registration's consent line: asked without a token, by their key
// and type; any other key or type lists none.
import { defineHandlers, envelope } from '../../registry'
import { policies } from '../../stores/policies'

defineHandlers('mallplatformmanager', {
  'platform/set/policy/query': (req) => {
    const { configKey, configType } = req.body ?? {}
    const list = policies(req.state).filter((p) => p.configKey === configKey && p.configType === configType)
    return envelope(list.map((p) => ({ ...p })))
  },
})
