// The enterprise certification form: company data, registered region, business scope and the
// qualification documents, sent for the platform's review. The documents and the scope are
// chosen on their own pages and come back through device storage (drafts.ts).
import { definePage, shell, type InputEvent, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { getCertifiedStatus, getCertifiedUser, getUser, insertCertification, updateCertification } from '@/api/userms'
import { getQualificationKinds } from '@/api/mallplatformmanager'
import type { CertificationApplication, CertificationFields, CertificationRequest, QualificationDoc, QualificationEntry, ScopeEntry } from '@/api/records'
import { regionFields, regionHandlers, type Region } from '@/components/region-picker/regions'
import { tipFields, tipHandlers, NETWORK_ERROR } from '@/kernel/tips'
import { checkFields, failingRule, type FormRule } from '@/utils/formRules'
import { useInFlight } from '@/kernel/inFlight'
import { openPage, openTab } from '@/kernel/navigate'
import { storedToken } from '@/kernel/token'
import { showToast as toast } from '@/kernel/util'
import * as to from '@/kernel/destinations'
import { lacksRequiredPicture, readDraft, writeDraft } from './drafts'

/**
 * Ids reach the page as numbers or as texts, so they are kept in the form they came in. Only the
 * comparison in getUser converts, which lets 1 and '1' count as the same user type.
 */
type Id = string | number

/** the review states of `getCertifiedStatu` */
export const certificationStates = { none: 0, approved: 1, inReview: 2, rejected: 3 } as const

export const ADDRESS_PROMPT = '请输入所在地区'
export const TO_HOME_AFTER_MS = 1000

/** the text fields an application carries under the form's names */
const textFields = [
  'enterpriseName', 'enterpriseCompanyAddress', 'companyAddressDetail', 'enterprisePhone', 'enterpriseMailbox', 'enterpriseMobile',
  'contactName', 'enterprisePersonNumber', 'enterpriseCode', 'jiancaiType', 'taxpayerNo', 'taxpayerType', 'taxpayerTypeNo',
] as const

export type FormRecord = CertificationFields & { businessList: Id[]; radio: string; shopManagementList: ScopeEntry[] }

/**
 * Builds a new object on every call, so two form records never share the businessList or
 * shopManagementList array. onReady also spreads it beneath the stored record, which gives a key
 * absent from an older draft its default instead of undefined.
 */
function emptyForm(): FormRecord {
  return {
    tobeShop: '1',
    enterpriseName: '',
    enterpriseCompanyAddress: '',
    provinceId: '',
    cityId: '',
    areaId: '',
    companyAddressDetail: '',
    contactName: '',
    enterprisePersonNumber: '',
    enterprisePhone: '',
    enterpriseMailbox: '',
    enterpriseCode: '',
    enterpriseMobile: '',
    businessList: [],
    jiancaiType: '',
    taxpayerNo: '',
    taxpayerType: '',
    taxpayerTypeNo: '',
    radio: '1',
    shopManagementList: [],
  }
}

const required = (message: string): FormRule => ({ kind: 'required', message, onBlur: true })
const format = (kind: FormRule['kind'], message: string): FormRule => ({ kind, message, onBlur: true })

/**
 * `satisfies` checks the shape but keeps the literal keys, so RuledField is the union of these
 * eight names and not plain string. Each key must also be a field of the form record, because
 * blurFieldFn reads the value under the same name.
 */
export const formRules = {
  enterpriseName: [required('请输入企业名称')],
  enterpriseCompanyAddress: [required('请输入地址')],
  companyAddressDetail: [required('请输入详细地址')],
  contactName: [required('请输入联系人姓名')],
  enterprisePersonNumber: [required('请输入身份证号'), format('idCard', '身份证号格式错误')],
  enterprisePhone: [required('请输入手机号'), format('mobile', '手机号格式错误')],
  enterpriseMailbox: [required('请输入邮箱'), format('email', '邮箱格式错误')],
  enterpriseCode: [required('请输入统一信用代码'), format('creditCode', '统一信用代码格式错误')],
} satisfies Record<string, FormRule[]>
export type RuledField = keyof typeof formRules
export type TextField = (typeof textFields)[number]

/** A document as a submit sends it: what the document lacks is left out, a cleared value goes as the empty text. */
export function documentEntry(d: QualificationDoc): QualificationEntry {
  // Undefined and '' are kept apart on purpose. A document never given a picture has no
  // qualificationPic key at all, while one whose picture was removed on the documents page holds
  // imgUrl '' and sends qualificationPic ''. A truthiness test here would lose that difference.
  const e: QualificationEntry = { qualId: d.qualId }
  if (d.imgUrl !== undefined) e.qualificationPic = d.imgUrl
  if (d.startDate !== undefined) e.startTime = d.startDate
  if (d.endDate !== undefined) e.endTime = d.endDate
  return e
}

/** The documents of a loaded application in the documents page's names. */
function documentsOf(app: CertificationApplication): QualificationDoc[] {
  // The reverse of documentEntry: qualificationPic, startTime and endTime become imgUrl, startDate
  // and endDate, and the other properties pass through unchanged. An application without a
  // document list gives [].
  return (app.qualdoodleinfo ?? []).map(({ qualificationPic, startTime, endTime, ...rest }) => ({
    ...(rest as QualificationDoc),
    imgUrl: qualificationPic,
    startDate: startTime,
    endDate: endTime,
  }))
}

/**
 * Null means that no list has been taken yet and asks for an upload. An empty list reads as
 * uploaded, because `some` finds nothing lacking in it; submit applies the same test.
 */
const documentsLine = (docs: QualificationDoc[] | null) => (docs && !docs.some(lacksRequiredPicture) ? '已上传' : '请上传')

/** resolves once; stays resolved */
function gate(): { promise: Promise<void>; open(): void } {
  // The Promise constructor runs its callback at once, so `open` is assigned before the return;
  // the `!` tells the compiler so. Waiters that arrive after the opening go straight on.
  let open!: () => void
  const promise = new Promise<void>((r) => (open = r))
  return { promise, open }
}

export default definePage({
  data: () => ({
    formData: emptyForm(),
    token: '',
    status: '' as number | '',
    curUsertype: '' as Id,
    /** the address line's text */
    addText: ADDRESS_PROMPT,
    businessInfo: [] as Id[],
    showBusiness: '',
    qualificationInfo: null as QualificationDoc[] | null,
    showTitle: '请上传',
    /** the message of the failing rule shown at each field */
    errors: {} as Partial<Record<RuledField, string>>,
    ...regionFields(),
    ...tipFields(),
  }),

  ...regionHandlers,
  ...tipHandlers,


  setup() {
    return {
      submits: useInFlight(),
      /** opened once the stored form record has been put in place: replies that change the record wait for it */
      restored: gate(),
    }
  },
  onLoad() {
    // The requests started from onShow and onReady take the token from the page data, so it has to
    // be there before either of them runs.
    this.setData({ token: storedToken() })
  },

  // Runs on each return to the page as well, which is how a scope or document list chosen on
  // another page gets into the form. The form record itself is not read again here, so text typed
  // meanwhile is not replaced.
  onShow() {
    void this.getUser()
    void this.readScope()
    void this.readDocuments()
  },

  async onReady() {
    // The status request is not awaited, so it overlaps the draft reading. Its follow-up in
    // getCertiUser waits at the `restored` gate; otherwise a quick reply could fill the form and
    // then be overwritten by the older stored record.
    void this.queryStatus()
    const form = await readDraft('form_info')
    if (form?.fromArr) {
      this.setData({ formData: { ...emptyForm(), ...(form.fromArr as Partial<FormRecord>) } })
      // the stored record was written before the scope page was last opened: the scope chosen there wins
      await this.readScope()
    }
    const address = await readDraft('form_cityAddres')
    if (address?.addText) this.setData({ addText: address.addText })
    // Reached with or without a stored record, so a first visit lets the waiting replies through
    // too. It must stay after the last setData of the restore.
    this.restored.open()
  },

  async readScope() {
    const scope = await readDraft('business_info')
    if (!scope || !Array.isArray(scope.idArr)) return
    // businessList gets its own copy of the ids, so changing one array in place cannot alter the
    // other. A missing name list gives the empty text, which submit treats as no scope chosen.
    this.setData({ businessInfo: scope.idArr, 'formData.businessList': [...scope.idArr], showBusiness: (scope.nameArr ?? []).join(',') })
  },

  async readDocuments() {
    const docs = await readDraft('qualification_info')
    if (docs && Array.isArray(docs.fromArr)) this.takeDocuments(docs.fromArr)
  },

  // Sets the list and its label together, so the line on the form cannot disagree with the
  // documents held. Both the stored draft and a loaded application come through here.
  takeDocuments(list: QualificationDoc[]) {
    this.setData({ qualificationInfo: list, showTitle: documentsLine(list) })
  },

  async queryStatus() {
    let r
    try {
      r = await getCertifiedStatus(this.data.token)
    } catch {
      return
    }
    if (!succeeded(r)) return
    // The state may come as a number or a text: '3' becomes 3. A missing value becomes NaN and is
    // dropped, leaving the status as it was.
    const status = Number(r.data?.data)
    if (!Number.isInteger(status)) return
    this.setData({ status })
    // Only an application under review leads away from the form. States 1 and 3 load the filed
    // application for editing, and state 0 keeps the form as restored.
    if (status === certificationStates.inReview) void openPage(to.certificationReview())
    else if (status === certificationStates.approved || status === certificationStates.rejected) void this.getCertiUser()
  },

  async getUser() {
    let r
    try {
      r = await getUser(this.data.token)
    } catch {
      return
    }
    if (!succeeded(r) || !r.data) return
    // Without this wait, the restore in onReady could replace the whole formData after tobeShop
    // was set below, and the value would be lost.
    await this.restored.promise
    const userType = r.data.userType as Id
    this.setData({ curUsertype: userType })
    if (Number(userType) === 1 || Number(userType) === 2) this.setData({ 'formData.tobeShop': '2' })
    void this.getQl(userType)
  },

  async getQl(typeId: Id) {
    const r = await getQualificationKinds(typeId)
    // The documents page reads its kinds from this draft. A reply without a list stores null,
    // which that page does not take as a list.
    void writeDraft('zz_data', { showZzData: Array.isArray(r.data) ? r.data : null })
  },

  async getCertiUser() {
    let r
    try {
      r = await getCertifiedUser(this.data.token)
    } catch {
      return
    }
    if (!succeeded(r) || !r.data || typeof r.data !== 'object') return
    await this.restored.promise
    const app = r.data
    // Keys are paths such as 'formData.contactName', so setData changes just these fields and
    // leaves the rest of the record in place. Null and undefined are skipped, whereas 0 is a value
    // and becomes '0' in a text field.
    const fields: Record<string, unknown> = {}
    for (const k of textFields) if (app[k] !== undefined && app[k] !== null) fields[`formData.${k}`] = String(app[k])
    for (const k of ['tobeShop', 'provinceId', 'cityId', 'areaId'] as const) if (app[k] !== undefined && app[k] !== null) fields[`formData.${k}`] = app[k]
    const scope = Array.isArray(app.shopManagementList) ? app.shopManagementList : []
    const idArr = scope.map((s) => s.managementId)
    const nameArr = scope.map((s) => s.managementName)
    this.setData({ ...fields, businessInfo: idArr, 'formData.businessList': [...idArr], showBusiness: nameArr.join(',') })
    // The scope draft has to follow the application, because readScope runs at the next onShow and
    // would otherwise bring back an older choice.
    void writeDraft('business_info', { idArr, nameArr })
    const addText = String(app.enterpriseCompanyAddress ?? '')
    // The write is awaited so that the read after it finds this address. An application without an
    // address stores '', which fails the check below and leaves the line's text alone.
    await writeDraft('form_cityAddres', { addText })
    const stored = await readDraft('form_cityAddres')
    if (stored?.addText) this.setData({ addText: stored.addText })
    const docs = documentsOf(app)
    void writeDraft('qualification_info', { fromArr: docs })
    // the form holds them at once, so that sending the application again needs no visit to the documents page
    this.takeDocuments(docs)
  },

  /** the region picker's finished choice: the address and its ids change only here */
  onRegionChosen([p, c, a]: Region[]) {
    const addText = [p.districtName, c.districtName, a.districtName].join(' ')
    // The address and its three ids are set in one call, so a submit cannot pair a new address
    // with old ids. The field's error is cleared here too, since a complete choice has just filled
    // it.
    this.setData({
      addText,
      'formData.enterpriseCompanyAddress': addText,
      'formData.provinceId': p.districtId,
      'formData.cityId': c.districtId,
      'formData.areaId': a.districtId,
      'errors.enterpriseCompanyAddress': '',
    })
    void writeDraft('form_cityAddres', { addText })
  },

  /** the view passes the field's name beside its value */
  inputFieldFn(e: InputEvent) {
    const field = e.detail.field as TextField
    // The name comes from the view at run time, where the cast proves nothing. An unlisted name
    // would otherwise make setData write to an arbitrary path within formData.
    if (!textFields.includes(field)) return
    this.setData({ [`formData.${field}`]: String(e.detail.value ?? '') })
  },

  blurFieldFn(e: TapEvent<{ field: RuledField }>) {
    const field = e.currentTarget.dataset.field
    if (!(field in formRules)) return
    this.setData({ [`errors.${field}`]: failingRule(formRules[field], String(this.data.formData[field] ?? ''), true) })
  },

  toUpload() {
    // The draft is what onReady restores if the form is later opened anew. Documents are not part
    // of this record; they travel in their own draft.
    void writeDraft('form_info', { fromArr: { ...this.data.formData } })
    void openPage(to.qualificationDocs())
  },

  toBusiness() {
    void writeDraft('form_info', { fromArr: { ...this.data.formData } })
    void openPage(to.businessScope())
  },

  handleSumbit() {
    // not awaited: after a success the run lasts until the home tab shows
    void this.submits.run(() => this.submit())
  },

  // The checks run from login to fields, scope and documents, and the first failure ends the run
  // with its own toast before any request is sent.
  async submit() {
    if (!this.data.token) return toast('请先登录')
    const { errors, ok } = checkFields(formRules, this.data.formData)
    // Set before the `ok` test, so a failed check shows its messages and a passed one replaces
    // those left from an earlier attempt.
    this.setData({ errors })
    if (!ok) return toast('校验失败')
    if (!this.data.showBusiness) return toast('请选择经营范围！')
    const docs = this.data.qualificationInfo
    if (!docs || docs.some(lacksRequiredPicture)) return toast('请上传资质！')
    const body: CertificationRequest = { ...this.data.formData, token: this.data.token, qualdoodleinfo: docs.map(documentEntry) }
    // The empty text is the initial status, before any state is known, and counts like 0: both
    // insert. States 1, 2 and 3 mean an application exists, so it is updated; resubmitting after a
    // rejection (3) therefore takes the update call.
    const first = this.data.status === '' || this.data.status === certificationStates.none
    let r
    try {
      r = await (first ? insertCertification(body) : updateCertification(body))
    } catch {
      return toast(NETWORK_ERROR)
    }
    if (!succeeded(r)) return toast(r.desc)
    void shell.showToast({ title: '提交成功！', icon: 'success' })
    // the control stays closed until the home tab shows
    await new Promise<void>((done) => this.$timeout(done, TO_HOME_AFTER_MS))
    await openTab(to.homeTab())
  },
})
