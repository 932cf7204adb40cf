// The address form: adds an address or edits the one the address book handed over. The region
// comes from the region picker as a whole (province, city and area); a save runs the checks in
// order, and after a success the page waits 2500 ms with the success tip and goes back.
import { definePage, shell } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { goBack } from '@/kernel/navigate'
import { fieldInputs } from '@/utils/fieldInputs'
import { useInFlight } from '@/kernel/inFlight'
import { NETWORK_ERROR, showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { regionFields, regionHandlers, type Region } from '@/components/region-picker/regions'
import { addAddress, updateAddress } from '@/api/userms'
import { globalData } from '@/kernel/globalData'
import type { AddressSave } from '@/api/records'
import type { Query } from '@/shell'

/** the longest name and phone, and the longest detailed address, in characters */
export const addressLimits = { name: 12, phone: 12, detail: 25 } as const
/** how long the success tip shows before the page goes back */
export const SAVE_WAIT = 2500

export const addressFormTexts = {
  noRegion: '请输入所在地区',
  addTitle: '添加地址',
  editTitle: '修改地址',
  added: '添加成功',
  updated: '修改成功',
} as const

/** the checks of a save, in their order: the first that fails is shown */
const checks = [
  { missing: (d: FormData) => d.reciverNameText === '', text: '请填写收货人姓名' },
  { missing: (d: FormData) => d.provinceId === '' || d.cityId === '' || d.areaId === '', text: '请选择所在地区' },
  { missing: (d: FormData) => d.reciverPhoneText === '', text: '请填写收货人手机号' },
  { missing: (d: FormData) => d.reciverAddressDescText === '', text: '请填写详细地址' },
]

const clip = (max: number) => (text: string) => [...text].slice(0, max).join('')
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

type Id = number | string
interface FormData {
  reciverNameText: string
  reciverPhoneText: string
  reciverAddressDescText: string
  provinceId: Id
  cityId: Id
  areaId: Id
}

export default definePage({
  data: () => ({
    reciverNameText: '',
    reciverPhoneText: '',
    reciverAddressDescText: '',
    provinceId: '' as Id,
    cityId: '' as Id,
    areaId: '' as Id,
    provinceText: '',
    cityText: '',
    areaText: '',
    reciverCityAddressText: addressFormTexts.noRegion as string,
    setDefaultFlag: 0,
    addresstype: '' as Id,
    userAddressId: '' as Id,
    ...regionFields(),
    ...tipFields(),
  }),
  ...tipHandlers,
  ...regionHandlers,
  ...fieldInputs({ reciverNameFn: 'reciverNameText' }, clip(addressLimits.name)),
  ...fieldInputs({ reciverPhoneFn: 'reciverPhoneText' }, clip(addressLimits.phone)),
  ...fieldInputs({ reciverAddressDescFn: 'reciverAddressDescText' }, clip(addressLimits.detail)),

  setup() {
    return {
      /** the save: closed from the tap until the reply, and through the wait after a success */
      saving: useInFlight(),
    }
  },
  onLoad(query: Query) {
    const typeId = textOf(query.typeId)
    this.setData({ addresstype: typeId })
    if (typeId !== '2') return
    const a = globalData().changeAddressObj
    if (!a) return
    const [provinceText = '', cityText = '', areaText = ''] = textOf(a.userAddressArea).split(' ')
    this.setData({
      reciverNameText: textOf(a.reciverName),
      reciverPhoneText: textOf(a.reciverPhone),
      reciverAddressDescText: textOf(a.userAddressAddress),
      reciverCityAddressText: textOf(a.userAddressArea) || addressFormTexts.noRegion,
      provinceId: a.userAddressProvinceId ?? '',
      cityId: a.userAddressCityId ?? '',
      areaId: a.userAddressAreaId ?? '',
      provinceText,
      cityText,
      areaText,
      userAddressId: a.userAddressId,
      setDefaultFlag: Number(a.userAddressDefault) === 1 ? 1 : 0,
    })
  },

  onShow() {
    // an edit keeps its own title: the form's "添加地址" would name the wrong action
    const adding = String(this.data.addresstype) === '1'
    void shell.setNavigationBarTitle({ title: adding ? this.i18n.headTitle.addaddress : addressFormTexts.editTitle })
  },

  clickSetDefaultFn() {
    this.setData({ setDefaultFlag: this.data.setDefaultFlag === 1 ? 0 : 1 })
  },

  clickToChooseAddessFn() {
    return this.clickAddressFn()
  },

  /** the picker's finished choice: the form's region changes as a whole */
  onRegionChosen([province, city, area]: Region[]) {
    this.setData({
      provinceId: province.districtId,
      cityId: city.districtId,
      areaId: area.districtId,
      provinceText: province.districtName,
      cityText: city.districtName,
      areaText: area.districtName,
      reciverCityAddressText: [province.districtName, city.districtName, area.districtName].join(' '),
    })
  },

  clickSureBtns() {
    const failed = checks.find((c) => c.missing(this.data))
    if (failed) return showTip(this, failed.text, tipColors.warn)
    // not awaited by the tap: after a success the save stays closed through the wait
    void this.saving.run(() => this.save())
  },

  async save() {
    const d = this.data
    const body: AddressSave = {
      userAddressContact: d.reciverNameText,
      userAddressProvinceId: d.provinceId,
      userAddressCityId: d.cityId,
      userAddressAreaId: d.areaId,
      userAddressArea: [d.provinceText, d.cityText, d.areaText].join(' '),
      userAddressAddress: d.reciverAddressDescText,
      userAddressPhone: d.reciverPhoneText,
      userAddressDefault: d.setDefaultFlag,
      token: storedToken(),
    }
    const adding = String(d.addresstype) === '1'
    try {
      const r = adding ? await addAddress(body) : await updateAddress({ ...body, userAddressId: d.userAddressId })
      if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
      // the save stays closed through the wait, so one tap makes one address
      await new Promise<void>((done) =>
        showTip(this, adding ? addressFormTexts.added : addressFormTexts.updated, tipColors.success, SAVE_WAIT, () => {
          void goBack()
          done()
        }),
      )
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.error)
    }
  },
})
