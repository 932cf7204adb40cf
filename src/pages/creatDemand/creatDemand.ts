// The creation form of a wanted item: goods, brand, function with an optional picture, a price
// range, a quantity with its unit, an optional purchase picture, a description and the period.
// Each row takes one picture, uploaded as it is chosen; a publication opens the market again.
import { definePage, type InputEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { demandZone } from '@/kernel/destinations'
import { useInFlight } from '@/kernel/inFlight'
import { imageUpload } from '@/kernel/imageUpload'
import { dayText } from '@/kernel/marketList'
import { showTip, tipColors, tipFields } from '@/kernel/tips'
import { showToast } from '@/kernel/util'
import { isAmount, toCents } from '@/utils/money'
import { addDemand } from '@/api/mallms'

export const demandTexts = {
  onePicture: '只能上传1张！',
  uploadFailed: '图片上传失败，请重新选择',
  uploading: '图片上传中，请稍候',
  noMaxPrice: '请输入价格区间最大值',
  badRange: '价格区间的最大值不能小于最小值',
  noUnit: '请输入单位',
  noEndTime: '请选择求购结束时间',
} as const

export interface DemandForm {
  token: string
  demandId: null
  goodsName: string | null
  brandName: string | null
  minPrice: string | null
  maxPrice: string | null
  goodsNum: string | null
  numUnit: string | null
  demandStartTime: string | null
  demandEndTime: string | null
  goodsFunction: string | null
  demandDesc: string | null
  goodsFunctionImage: string
  demandImage: string
}

export type FormField = Exclude<keyof DemandForm, 'token' | 'demandId' | 'goodsFunctionImage' | 'demandImage'>
const TEXT_FIELDS: readonly FormField[] = ['goodsName', 'brandName', 'minPrice', 'maxPrice', 'goodsNum', 'numUnit', 'goodsFunction', 'demandDesc']

const filled = (v: string | null) => v !== null && v.trim() !== ''
/** a single 0, or a digit from 1 to 9 followed by any digits */
const WHOLE = /^(0|[1-9]\d*)$/

/** the form's rules in the order they are checked */
export const demandRules: readonly { field: FormField; ok: (v: string | null) => boolean; message: string }[] = [
  { field: 'goodsName', ok: filled, message: '请输入商品名称' },
  { field: 'brandName', ok: filled, message: '请输入品牌名称' },
  { field: 'goodsFunction', ok: filled, message: '请输入商品功能描述' },
  { field: 'minPrice', ok: filled, message: '请输入最小值' },
  { field: 'goodsNum', ok: filled, message: '请输入数量' },
  { field: 'goodsNum', ok: (v) => !filled(v) || WHOLE.test(String(v).trim()), message: '请输入正整数' },
  { field: 'demandDesc', ok: filled, message: '请输入采购描述' },
  { field: 'demandStartTime', ok: filled, message: '请选择求购时间' },
]

/** the first broken rule's message of each field */
export function fieldErrors(form: DemandForm, only?: FormField): Partial<Record<FormField, string>> {
  const out: Partial<Record<FormField, string>> = {}
  for (const r of demandRules) if ((!only || r.field === only) && !out[r.field] && !r.ok(form[r.field])) out[r.field] = r.message
  return out
}

/** what stops the submission after the rules, in order; null when the form may go */
export function submitFault(form: DemandForm): string | null {
  if (!filled(form.maxPrice)) return demandTexts.noMaxPrice
  // compared as numbers, in cents: 5 to 10 passes, "10" to "9.5" does not
  if (!isAmount(form.minPrice) || !isAmount(form.maxPrice) || toCents(form.maxPrice) <= toCents(form.minPrice)) return demandTexts.badRange
  if (!filled(form.numUnit)) return demandTexts.noUnit
  if (!filled(form.demandEndTime)) return demandTexts.noEndTime
  return null
}

/** the earliest date the pickers offer: today sixty years back */
export function startDateOf(now: Date): string {
  return dayText(new Date(now.getFullYear() - 60, now.getMonth(), now.getDate()))
}

type PictureRow = 'function' | 'demand'
const pictureRows = {
  function: { list: 'imagesList', field: 'goodsFunctionImage' },
  demand: { list: 'demandImagesList', field: 'demandImage' },
} as const

const freshForm = (): DemandForm => ({
  token: storedToken(),
  demandId: null,
  goodsName: null,
  brandName: null,
  minPrice: null,
  maxPrice: null,
  goodsNum: null,
  numUnit: null,
  demandStartTime: null,
  demandEndTime: null,
  goodsFunction: null,
  demandDesc: null,
  goodsFunctionImage: '',
  demandImage: '',
})

export default definePage({
  data: () => ({
    form: freshForm(),
    /** the function picture, at most one local path */
    imagesList: [] as string[],
    /** the purchase picture, at most one local path */
    demandImagesList: [] as string[],
    startDate: startDateOf(new Date()),
    errors: {} as Partial<Record<FormField, string>>,
    /** the date field the picker fills, null while it is closed */
    dateField: null as 'demandStartTime' | 'demandEndTime' | null,
    /** pictures on their way */
    uploading: 0,
    ...tipFields(),
  }),
  setup() {
    return { submits: useInFlight() }
  },
  inputField(e: InputEvent<unknown>) {
    const field = String(e.detail.field ?? '') as FormField
    if (!TEXT_FIELDS.includes(field)) return
    this.setData({ [`form.${field}`]: String(e.detail.value ?? '') })
  },
  /** a field lost the focus: its rules */
  blurField(e: InputEvent<unknown>) {
    const field = String(e.detail.field ?? '') as FormField
    if (!TEXT_FIELDS.includes(field)) return
    this.setData({ errors: { ...this.data.errors, [field]: fieldErrors(this.data.form, field)[field] ?? '' } })
  },
  openDate(e: InputEvent<unknown>) {
    const field = e.detail.field === 'demandEndTime' ? 'demandEndTime' : 'demandStartTime'
    this.setData({ dateField: field })
  },
  closeDate() {
    this.setData({ dateField: null })
  },
  /** the picked day, "YYYY-MM-DD", into the field the picker was opened for */
  pickDate(e: InputEvent<unknown>) {
    const field = this.data.dateField
    const day = String(e.detail.value ?? '')
    if (!field || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return
    this.setData({ [`form.${field}`]: day, dateField: null })
    if (field === 'demandStartTime') this.setData({ errors: { ...this.data.errors, demandStartTime: fieldErrors(this.data.form, 'demandStartTime').demandStartTime ?? '' } })
  },

  async pickPicture(row: PictureRow) {
    const { list, field } = pictureRows[row]
    if (this.data[list].length > 0) return showToast(demandTexts.onePicture)
    let shownPath = ''
    this.setData({ uploading: this.data.uploading + 1 })
    try {
      const outcome = await imageUpload(storedToken(), (localPath) => {
        shownPath = localPath
        this.setData({ [list]: [localPath] })
      })
      // the picture may have been removed while it was on its way
      const stillShown = shownPath !== '' && this.data[list][0] === shownPath
      if (outcome.kind === 'uploaded') {
        if (stillShown) this.setData({ [`form.${field}`]: outcome.url })
        return
      }
      if (outcome.kind === 'cancelled') return
      // a picture that did not arrive is not kept on screen as if it had
      if (stillShown) this.setData({ [list]: [], [`form.${field}`]: '' })
      showTip(this, outcome.kind === 'refused' && outcome.desc ? outcome.desc : demandTexts.uploadFailed, tipColors.warn)
    } finally {
      this.setData({ uploading: Math.max(0, this.data.uploading - 1) })
    }
  },
  clickGetImageFn() {
    return this.pickPicture('function')
  },
  clickGetdemandImageFn() {
    return this.pickPicture('demand')
  },
  delImg() {
    this.setData({ imagesList: [], 'form.goodsFunctionImage': '' })
  },
  deldemandImg() {
    this.setData({ demandImagesList: [], 'form.demandImage': '' })
  },

  handleSubmit() {
    return this.submits.run(async () => {
      const errors = fieldErrors(this.data.form)
      this.setData({ errors })
      if (Object.keys(errors).length > 0) return
      const fault = submitFault(this.data.form)
      if (fault) return showTip(this, fault, tipColors.warn)
      if (this.data.uploading > 0) return showTip(this, demandTexts.uploading, tipColors.warn)
      const r = await addDemand({ ...this.data.form })
      if (succeeded(r)) {
        showTip(this, r.desc ?? '', tipColors.success)
        return openPage(demandZone())
      }
      showTip(this, failureText(r), tipColors.error)
    })
  },
})
