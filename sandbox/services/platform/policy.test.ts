/*
 * Asks the policy handler for the legal documents, with no user, on a new state each time.
 * Importing './policy' registers the handler that callHandler looks up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { callHandler } from '../../testing'
import { createState, type State } from '../../state'
import { policies } from '../../stores/policies'
import './policy'

let state: State
beforeEach(() => {
  state = createState()
})

const ask = (body: Record<string, unknown>) => callHandler(state, 'mallplatformmanager', 'platform/set/policy/query', body, null)
const KEYS = { configKey: 'logo_copywriting_ico_privacyPoli', configType: 'logo_copywriting' }

describe('policy query', () => {
  it('lists the privacy policy, then the user agreement, to anyone', () => {
    const r = ask(KEYS)
    expect(r.code).toBe(1)
    expect(r.data.map((p: any) => p.configName)).toEqual(['隐私政策', '用户协议'])
    expect(r.data[1].configValue).toMatch(/^<h3[^>]*>Brimvale商城用户服务协议<\/h3>/)
  })

  // Key and type must both match exactly; the first row's key is the beginning of the real one and
  // still finds nothing. Missing fields are undefined and match no document.
  it.each([
    ['another key', { ...KEYS, configKey: 'logo_copywriting_ico' }],
    ['another type', { ...KEYS, configType: 'x' }],
    ['no fields', {}],
  ])('lists nothing for %s', (_, body) => {
    expect(ask(body)).toMatchObject({ code: 1, data: [] })
  })

  it('answers the text the back office saved last', () => {
    // The edit goes into the stored record itself, and the handler reads the store on each
    // request, so the change shows at once.
    policies(state)[0].configValue = '<p>2026年修订版</p>'
    expect(ask(KEYS).data[0].configValue).toBe('<p>2026年修订版</p>')
  })
})
