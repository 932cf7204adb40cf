// The address book: the buyer's delivery addresses with the default marked. A tap on a card
// hands the address to the page below (`tempAddressObj`) and goes back to it; from here the
// buyer also sets the default, deletes an address and opens the form to add or edit one.
import { definePage, shell, type TapEvent } from '@/shell'
import { config } from '@/config'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { goBack, openPage } from '@/kernel/navigate'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'
import { askConfirm, confirmFields, confirmHandlers, hideConfirm, NETWORK_ERROR, showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { deleteAddress, getAddresses, setDefaultAddress } from '@/api/userms'
import { globalData } from '@/kernel/globalData'
import type { ChangeAddressObj, UserAddress } from '@/api/records'
import * as to from '@/kernel/destinations'

type ShowFlag = '' | 'hide'

/** a listed address with its two show flags */
export interface AddressRow extends UserAddress {
  /** the set-default control */
  userAddressDefaultHide: ShowFlag
  /** the default mark */
  userAddressDefaultImageHide: ShowFlag
}

export const addressBookTexts = {
  deleteQuestion: '您确定要删除该地址？',
  deleted: '删除成功',
  defaultSet: '设置默认成功',
  defaultFailed: '设置失败',
} as const

/** the question of the confirm dialog that deletes */
const DELETE = 1

const isDefault = (a: UserAddress) => Number(a.userAddressDefault) === 1

export function addressRows(list: UserAddress[]): AddressRow[] {
  return list.map((a) => ({ ...a, userAddressDefaultHide: isDefault(a) ? 'hide' : '', userAddressDefaultImageHide: isDefault(a) ? '' : 'hide' }))
}

/** the form's record of an address: the receiver under `reciverName` and `reciverPhone` */
export function changeAddressOf(a: UserAddress): ChangeAddressObj {
  return {
    reciverName: a.userAddressContact,
    reciverPhone: a.userAddressPhone,
    userAddressArea: a.userAddressArea,
    userAddressAddress: a.userAddressAddress,
    userAddressAreaId: a.userAddressAreaId,
    userAddressCityId: a.userAddressCityId,
    userAddressProvinceId: a.userAddressProvinceId,
    userAddressDefault: a.userAddressDefault,
    userAddressId: a.userAddressId,
    userId: a.userId,
  }
}

export default definePage({
  data: () => ({
    imgUrl: config.imgUrl,
    addressListArr: [] as AddressRow[],
    innerContainerHide: 'hide' as ShowFlag,
    // hidden until a reply says the book is empty
    emptyhide: 'hide' as ShowFlag,
    /** why the last load failed; '' when it did not */
    loadFailure: '',
    nowAddressId: '' as number | string,
    ...tipFields(),
    ...confirmFields(),
  }),
  ...tipHandlers,
  ...confirmHandlers,

  setup() {
    return {
      /** the list's loads: a reply that a newer load replaced is dropped */
      loads: useNewestReply(),
      /** set default and delete: one request at a time */
      changes: useInFlight(),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.addresslist })
    void this.loadAddressList()
  },

  async loadAddressList() {
    const ticket = this.loads.take()
    let rows: UserAddress[] | null = null
    let failure = ''
    try {
      const r = await getAddresses(storedToken())
      if (succeeded(r)) rows = Array.isArray(r.data) ? r.data : []
      else failure = failureText(r)
    } catch {
      failure = failureText(null)
    }
    if (!this.loads.isNewest(ticket)) return
    // a failure says so and offers a retry: an empty book would read as "no address"
    if (!rows) this.setData({ innerContainerHide: 'hide', emptyhide: 'hide', loadFailure: failure })
    else if (rows.length) this.setData({ addressListArr: addressRows(rows), innerContainerHide: '', emptyhide: 'hide', loadFailure: '' })
    else this.setData({ innerContainerHide: 'hide', emptyhide: '', loadFailure: '' })
  },

  rowAt(e: TapEvent<{ index: number }>): AddressRow | undefined {
    return this.data.addressListArr[Number(e.currentTarget.dataset.index)]
  },

  clickaddressDescFn(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (!row) return
    globalData().tempAddressObj = { ...row }
    void goBack()
  },

  clickChangeAddressFn(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (!row) return
    globalData().changeAddressObj = changeAddressOf(row)
    void openPage(to.addAddress(2))
  },

  clickAddNewAddressFn() {
    void openPage(to.addAddress(1))
  },

  setDeafaultFn(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (!row) return
    return this.changes.run(async () => {
      try {
        const r = await setDefaultAddress({ userAddressId: row.userAddressId, token: storedToken() })
        if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
        showTip(this, addressBookTexts.defaultSet, tipColors.success)
        await this.loadAddressList()
      } catch {
        showTip(this, addressBookTexts.defaultFailed, tipColors.warn)
      }
    })
  },

  clickDeleteFn(e: TapEvent<{ index: number }>) {
    const row = this.rowAt(e)
    if (!row) return
    this.setData({ nowAddressId: row.userAddressId })
    askConfirm(this, addressBookTexts.deleteQuestion, DELETE)
  },

  onConfirmAction(type: number) {
    hideConfirm(this)
    if (type !== DELETE) return
    const id = this.data.nowAddressId
    return this.changes.run(async () => {
      try {
        const r = await deleteAddress({ token: storedToken(), userAddressId: id })
        if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
        // an order must not ship to an address that is gone
        const held = globalData().tempAddressObj
        if (held && String(held.userAddressId) === String(id)) delete globalData().tempAddressObj
        showTip(this, addressBookTexts.deleted, tipColors.success)
        await this.loadAddressList()
      } catch {
        showTip(this, NETWORK_ERROR, tipColors.error)
      }
    })
  },
})
