// The address store: the buyers' delivery addresses. The address book and form change them; the
// goods detail and the order confirmations read the default one.
import { defineSlice, loadFixture, type State } from '../state'
import { localTime } from '../lib/time'

export interface UserAddress {
  userAddressId: number
  userId: number
  userAddressContact: string
  userAddressPhone: string
  userAddressProvinceId: number
  /** '' where the region has no such level (a city without areas) */
  userAddressCityId: number | ''
  userAddressAreaId: number | ''
  userAddressArea: string
  userAddressAddress: string
  userAddressDefault: number
  userAddressTime: string
}

/** what a buyer writes: everything but the ids and the time */
export type AddressFields = Omit<UserAddress, 'userAddressId' | 'userId' | 'userAddressTime'>

export const addresses = defineSlice('addresses.list', () => loadFixture<{ addresses: UserAddress[] }>('addresses').addresses)

/** the buyer's addresses: the default first, then the newest */
export function addressesOf(state: State, userId: number): UserAddress[] {
  return addresses(state)
    .filter((a) => a.userId === userId)
    .sort((a, b) => b.userAddressDefault - a.userAddressDefault || b.userAddressId - a.userAddressId)
}

export function defaultAddressOf(state: State, userId: number): UserAddress | undefined {
  return addresses(state).find((a) => a.userId === userId && a.userAddressDefault === 1)
}

function ownAddress(state: State, userId: number, userAddressId: number): UserAddress | undefined {
  return addresses(state).find((a) => a.userId === userId && a.userAddressId === userAddressId)
}

/** a buyer has one default at most: making one the default clears the others */
function markDefault(state: State, chosen: UserAddress): void {
  for (const a of addresses(state)) if (a.userId === chosen.userId) a.userAddressDefault = a === chosen ? 1 : 0
}

export function addAddress(state: State, userId: number, fields: AddressFields): UserAddress {
  const list = addresses(state)
  const start = Math.max(3000, ...list.map((a) => a.userAddressId)) + 1
  const row: UserAddress = { ...fields, userAddressDefault: 0, userAddressId: state.nextId('addresses', start), userId, userAddressTime: localTime(new Date()) }
  list.push(row)
  if (fields.userAddressDefault === 1) markDefault(state, row)
  return row
}

/** false when the buyer has no such address */
export function updateAddress(state: State, userId: number, userAddressId: number, fields: AddressFields): boolean {
  const row = ownAddress(state, userId, userAddressId)
  if (!row) return false
  Object.assign(row, { ...fields, userAddressDefault: row.userAddressDefault, userAddressTime: localTime(new Date()) })
  if (fields.userAddressDefault === 1) markDefault(state, row)
  // unsetting the switch leaves the buyer without a default address
  else row.userAddressDefault = 0
  return true
}

export function setDefaultAddress(state: State, userId: number, userAddressId: number): boolean {
  const row = ownAddress(state, userId, userAddressId)
  if (!row) return false
  markDefault(state, row)
  return true
}

export function deleteAddress(state: State, userId: number, userAddressId: number): boolean {
  const list = addresses(state)
  const i = list.findIndex((a) => a.userId === userId && a.userAddressId === userAddressId)
  if (i < 0) return false
  list.splice(i, 1)
  return true
}
