// The qualification documents: one picture and a validity period for each kind of the user's
// type. Changes stay on the page until "确 认" stores the whole list for the form.
import { definePage, shell, type TapEvent } from '@/shell'
import type { QualificationDoc } from '@/api/records'
import { imageUpload } from '@/kernel/imageUpload'
import { showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { storedToken } from '@/kernel/token'
import { getDateStr, showToast as toast } from '@/kernel/util'
import { lacksRequiredPicture, readDraft, writeDraft } from '../../drafts'

type Id = string | number

export const START_PROMPT = '请选择开始时间'
export const END_PROMPT = '请选择到期时间'
export const UPLOAD_FAILED = '获取图片失败'
/** the days the date picker offers */
export const PICKER_MIN = new Date(1792, 0, 1)
export const PICKER_MAX = new Date(2122, 11, 31)

/** A moment in milliseconds as "YYYY-MM-DD" of the device's calendar. */
export function formatUnixtimestamp(ms: number): string {
  return getDateStr(ms, 0)
}

export default definePage({
  data: () => ({
    showZzData: [] as QualificationDoc[],
    currentId: '' as Id,
    token: '',
    // the dialog of one kind
    dialogShow: false,
    dialogTitle: '',
    startText: START_PROMPT,
    endText: END_PROMPT,
    /** the shown picture: a local picture or a picture address, at most one */
    imagesList: [] as string[],
    // the date picker
    pickerShow: false,
    pickerFor: 'start' as 'start' | 'end',
    /** the day the picker shows, in milliseconds */
    value1: Date.now(),
    ...tipFields(),
  }),

  ...tipHandlers,

  onLoad() {
    this.setData({ token: storedToken() })
  },

  async onReady() {
    const kinds = await readDraft('zz_data')
    if (Array.isArray(kinds?.showZzData)) this.setData({ showZzData: kinds.showZzData })
    // the documents stored before, with their pictures and dates, win over the bare kinds
    const stored = await readDraft('qualification_info')
    if (Array.isArray(stored?.fromArr)) this.setData({ showZzData: stored.fromArr })
  },

  kindOf(id: Id): QualificationDoc | undefined {
    return this.data.showZzData.find((k) => String(k.id) === String(id))
  },

  /** the kind whose dialog is open */
  current(): QualificationDoc | undefined {
    return this.data.dialogShow ? this.kindOf(this.data.currentId) : undefined
  },

  handleClick(e: TapEvent<{ id: Id }>) {
    const kind = this.kindOf(e.currentTarget.dataset.id)
    if (!kind) return
    this.setData({
      currentId: kind.id,
      dialogTitle: kind.qualificationName + '上传',
      startText: kind.startDate || START_PROMPT,
      endText: kind.endDate || END_PROMPT,
      imagesList: kind.imgUrl ? [kind.imgUrl] : [],
      dialogShow: true,
    })
  },

  async clickGetImageFn() {
    if (this.data.imagesList.length) return toast('只能上传1张！')
    // the reply belongs to the kind the picture was chosen for, whichever dialog is open by then
    const id = this.data.currentId
    const outcome = await imageUpload(this.data.token, (localPath) => {
      if (String(this.data.currentId) === String(id) && this.data.dialogShow) this.setData({ imagesList: [localPath] })
    })
    const kind = this.kindOf(id)
    if (outcome.kind === 'uploaded') {
      if (kind) kind.imgUrl = outcome.url
    } else if (outcome.kind === 'refused') showTip(this, outcome.desc, tipColors.warn)
    else if (outcome.kind === 'failed') showTip(this, UPLOAD_FAILED, tipColors.warn)
  },

  delImg() {
    const kind = this.current()
    if (kind) kind.imgUrl = ''
    this.setData({ imagesList: [] })
  },

  startFocus() {
    this.openPicker('start')
  },

  endFocus() {
    this.openPicker('end')
  },

  openPicker(which: 'start' | 'end') {
    const kind = this.current()
    const day = which === 'start' ? kind?.startDate : kind?.endDate
    const shown = kind?.imgUrl && day ? new Date(day.replace(/-/g, '/')).getTime() : this.data.value1
    this.setData({ pickerFor: which, value1: shown, pickerShow: true })
  },

  handleCancel() {
    this.setData({ pickerShow: false })
  },

  /** the picker's confirm, with the picked moment in `detail.value` */
  handleConfirm(e: TapEvent<Record<string, unknown>, { value?: unknown }>) {
    const ms = Number(e.detail?.value)
    const kind = this.current()
    this.setData({ pickerShow: false })
    if (!kind || !Number.isFinite(ms)) return
    const day = formatUnixtimestamp(ms)
    this.setData({ value1: ms })
    // "YYYY-MM-DD" texts compare as days; the same day for start and end is accepted
    if (this.data.pickerFor === 'start') {
      const clash = !!kind.endDate && kind.endDate < day
      kind.startDate = clash ? '' : day
      this.setData({ startText: kind.startDate })
    } else {
      const clash = !!kind.startDate && kind.startDate > day
      kind.endDate = clash ? '' : day
      this.setData({ endText: kind.endDate })
    }
  },

  /** the dialog's confirm: a kind with a picture needs both dates */
  confirm() {
    const kind = this.current()
    if (kind?.imgUrl && (!kind.startDate || !kind.endDate)) return toast('请选择' + kind.qualificationName + '有效日期！')
    this.setData({ dialogShow: false })
  },

  handleSumbit() {
    const missing = this.data.showZzData.find(lacksRequiredPicture)
    if (missing) return toast('请完善' + missing.qualificationName + '！')
    void writeDraft('qualification_info', { fromArr: this.data.showZzData.map((k) => ({ ...k })) })
    void shell.navigateBack({ delta: 1 }).catch(() => undefined)
  },
})
