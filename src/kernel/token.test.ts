/*
 * Holds the table of storage keys against the app's own source text, and checks how sign-in,
 * refusal and sign-out treat what an account left on the device. The first group reads the source
 * files and pulls the key out of each storage write with patterns, so an unlisted key or an unused
 * entry fails. The session tests fill a test app's storage and `globalData` with records of one
 * account, run session calls and look at what is left.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { createTestApp } from '@/testing'
import { accountStorageKeys, endSession, eraseDeviceSession, sameAccount, startSession, storageKeyOwners } from './token'

const SRC = join(__dirname, '..')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    // Test files are left out, since their sample writes, such as the ones below, would count as
    // the app's.
    return /\.(ts|vue)$/.test(e.name) && !/\.test(-d)?\.ts$/.test(e.name) ? [p] : []
  })
}

// every write into device storage, as the app's code spells it
const WRITES = [/\b(?:setStorageSync|setToken|writeDraft)\(\s*([^,)]+)/g, /\bsetStorage\(\s*\{\s*key\s*(?::\s*([^,}]+))?/g]
// the store's own pass-throughs, which hand on the key their caller gave
const PASS_THROUGH = new Set(['key', 'o.key', 'key: string', 'key: K'])

/** the keys written in one source file; a key that cannot be read from the source is reported as it stands */
function writtenKeys(source: string): string[] {
  const keys: string[] = []
  for (const pattern of WRITES) {
    for (const m of source.matchAll(pattern)) {
      const arg = (m[1] ?? 'key').trim()
      if (PASS_THROUGH.has(arg)) continue
      const literal = /^(['"`])([^'"`]+)\1$/.exec(arg)
      // A bare name is looked up as a quoted `const` in the same source; one imported from
      // elsewhere ends up as an unreadable key and fails the table test.
      const named = /^[A-Za-z_$][\w$]*$/.test(arg) ? new RegExp(`const ${arg}\\s*=\\s*(['"\`])([^'"\`]+)\\1`).exec(source) : null
      keys.push(literal?.[2] ?? named?.[2] ?? `unreadable key ${arg}`)
    }
  }
  return keys
}

describe('the table of storage keys', () => {
  it('holds every key the app writes into device storage, and no key that nothing writes', () => {
    const written = sourceFiles(SRC).flatMap((file) => writtenKeys(readFileSync(file, 'utf8')).map((key) => ({ key, file: relative(SRC, file) })))
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as table keys.
    expect(written.filter((w) => !Object.hasOwn(storageKeyOwners, w.key))).toEqual([])
    expect(Object.keys(storageKeyOwners).filter((k) => !written.some((w) => w.key === k))).toEqual([])
  })

  it('reads the keys of every kind of write, and reports one it cannot read', () => {
    const source = `
      const HISTORY = 'recordlistarr'
      shell.setStorageSync('orderId', 1); this.$token.setToken(HISTORY, [])
      void writeDraft('form_info', x); shell.setStorage({ key: 'language', data: code })
      setToken(key: string, value: unknown) { shell.setStorageSync(key, value) }
      shell.setStorageSync(prefix + id, 1)`
    // 'language' stands last because `setStorage` belongs to the second pattern, although its
    // write comes before the unreadable one.
    expect(writtenKeys(source)).toEqual(['orderId', 'recordlistarr', 'form_info', 'unreadable key prefix + id', 'language'])
  })
})

describe('account marks', () => {
  it.each([
    [{ phone: '138' }, { phone: '138' }, true],
    [{ phone: '138', userId: '1' }, { userId: '1' }, true],
    [{ phone: '138' }, { phone: '159' }, false],
    [{ phone: '138', userId: '1' }, { phone: '138', userId: '2' }, false],
    // nothing to compare: another account, as far as the device can tell
    [{ phone: '138' }, { userId: '1' }, false],
    [{}, { phone: '138' }, false],
  ])('%j and %j are the same account: %s', (a, b, same) => {
    expect(sameAccount(a, b)).toBe(same)
  })
})

const accountKeys = Object.fromEntries(accountStorageKeys.map((k) => [k, { of: 'A' }]))
const picked = { tempAddressObj: { userAddressId: 1 }, changeAddressObj: { userAddressId: 1 }, chainData: { shopGateId: 2 } }

async function deviceOfA() {
  const t = await createTestApp({
    storage: { ...accountKeys, language: 'en-US', token: 'tA', userId: 7, sessionAccount: { phone: '13812345678', userId: '7' } },
  })
  Object.assign(t.globalData, picked)
  return t
}

describe('sessions on one device', () => {
  it('a different account erases what the last one left, and keeps the device keys', async () => {
    const t = await deviceOfA()
    // The marks share just the phone and it differs, so the account keys go. This sign-in gives no
    // user id, so the old `userId` 7 is removed and none is stored.
    startSession('tB', { phone: '15923456789' })
    const left = t.storage.dump()
    for (const k of accountStorageKeys) expect(left).not.toHaveProperty(k)
    expect(left).toMatchObject({ token: 'tB', language: 'en-US', logs: expect.any(Array), sessionAccount: { phone: '15923456789' } })
    expect(left).not.toHaveProperty('userId')
    for (const k of Object.keys(picked)) expect(t.globalData).not.toHaveProperty(k)
  })

  it('the same account keeps its drafts, forgets the picked address, and its mark learns what it lacked', async () => {
    const t = await deviceOfA()
    // The phone matches, so the new mark is the old one overlaid with the new: `userId` '7'
    // survives although this sign-in did not give it.
    startSession('tA2', { phone: '13812345678' })
    expect(t.storage.dump()).toMatchObject({ ...accountKeys, token: 'tA2', sessionAccount: { phone: '13812345678', userId: '7' } })
    for (const k of Object.keys(picked)) expect(t.globalData).not.toHaveProperty(k)
  })

  it('a device from before the mark was kept compares with the phone and user id it stored', async () => {
    // `mobilePhone` gets a phone text here because, without `sessionAccount`, the last account is
    // read from `mobilePhone` and `userId`.
    const t = await createTestApp({ storage: { ...accountKeys, mobilePhone: '13812345678', userId: 7 } })
    startSession('t', { userId: 7 })
    expect(t.storage.get('form_info')).toEqual({ of: 'A' })
    // The first sign-in has stored a mark with user id '7', so this one compares '8' with that
    // mark and erases the drafts.
    startSession('t', { userId: 8 })
    expect(t.storage.has('form_info')).toBe(false)
  })

  it('an ended session keeps the drafts for its account and forgets the picked address; sign-out erases everything', async () => {
    const t = await deviceOfA()
    // a refusal of a token no longer stored leaves the session stored since as it is
    endSession('tOld')
    expect(t.storage.get('token')).toBe('tA')
    expect(t.globalData).toMatchObject(picked)
    endSession('tA')
    expect(t.storage.dump()).toMatchObject({ ...accountKeys, token: '' })
    for (const k of Object.keys(picked)) expect(t.globalData).not.toHaveProperty(k)
    // `endSession` has just deleted these records; they are put back to give the sign-out
    // something to forget.
    Object.assign(t.globalData, picked)
    eraseDeviceSession()
    // Exact equality: even the device key `language` is gone, and the null `certified` is written
    // after the clearing.
    expect(t.storage.dump()).toEqual({ certified: null })
    for (const k of Object.keys(picked)) expect(t.globalData).not.toHaveProperty(k)
  })
})
