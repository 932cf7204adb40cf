// The address store: the buyers' delivery addresses, read by the goods detail (the default
// address) and by every page that picks or edits an address.
import { defineSlice, loadFixture } from '../state'

export interface UserAddress {
  userAddressId: number
  userId: number
  userAddressContact: string
  userAddressPhone: string
  userAddressProvinceId: number
  userAddressCityId: number
  userAddressAreaId: number
  userAddressArea: string
  userAddressAddress: string
  userAddressDefault: number
  userAddressTime: string
}

export const addresses = defineSlice('addresses.list', () => loadFixture<{ defaultAddresses: UserAddress[] }>('goodsDetail').defaultAddresses)
