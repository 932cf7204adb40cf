// Enterprise certification: the review state and the application of each account, the
// qualification kinds of each user type, the business-scope tree and the picture upload. A
// submit puts the account in review; the review hook decides it, and an approval makes
// `sso/getuser` answer the account as certified.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { defineSlice, loadFixture, type State, type User } from '../../state'
import { idOf } from '../../lib/parse'
import { storeUpload, UPLOAD_MAX_BYTES, UPLOAD_PREFIX, uploadByName } from '../../stores/uploads'

interface Kind {
  id: number
  qualId: number
  qualificationName: string
  required: number
}
interface ScopeEntry {
  managementId: number
  managementName: string
}
interface ScopeGroup extends ScopeEntry {
  shopManagementList: ScopeEntry[]
}
interface Document {
  qualId: number
  qualificationPic?: string
  startTime?: string
  endTime?: string
}
/** an application as stored: the form's text fields, the chosen scope ids and the documents */
interface Application extends Record<string, unknown> {
  businessList: number[]
  qualdoodleinfo: Document[]
}
interface CertificationFixture {
  kinds: Record<string, Kind[]>
  scope: ScopeGroup[]
  applications: Record<string, Application>
}

const fixture = defineSlice('account.certificationFixture', () => loadFixture<CertificationFixture>('certification'))
const applications = defineSlice('account.certifications', (state) => new Map(Object.entries(fixture(state).applications).map(([id, a]) => [Number(id), a])))

/** review states */
export const REVIEW = { none: 0, approved: 1, inReview: 2, rejected: 3 } as const
/** what `isCertified` holds in each review state: only an approval certifies, so an account in review keeps its prices hidden */
const certifiedFlag: Record<number, number> = { 0: 0, 1: 1, 2: 0, 3: 0 }

const TEXT_FIELDS = [
  'tobeShop', 'enterpriseName', 'enterpriseCompanyAddress', 'companyAddressDetail', 'contactName', 'enterprisePersonNumber',
  'enterprisePhone', 'enterpriseMailbox', 'enterpriseCode', 'enterpriseMobile', 'jiancaiType', 'taxpayerNo', 'taxpayerType', 'taxpayerTypeNo',
] as const

/** the checks the back end makes of a submitted form: required fields and their formats */
const CHECKS: { field: string; message: string; pattern?: RegExp }[] = [
  { field: 'enterpriseName', message: '请输入企业名称' },
  { field: 'enterpriseCompanyAddress', message: '请输入地址' },
  { field: 'companyAddressDetail', message: '请输入详细地址' },
  { field: 'contactName', message: '请输入联系人姓名' },
  { field: 'enterprisePersonNumber', message: '身份证号格式错误', pattern: /^(\d{15}|\d{18}|\d{17}[Xx])$/ },
  { field: 'enterprisePhone', message: '手机号格式错误', pattern: /^1[3-9]\d{9}$/ },
  { field: 'enterpriseMailbox', message: '邮箱格式错误', pattern: /^[A-Za-z\d][\w-]+@[A-Za-z\d]+\.[A-Za-z]{2,4}$/ },
  { field: 'enterpriseCode', message: '统一信用代码格式错误', pattern: /^[^\u4e00-\u9fa5]{1,25}$/ },
]
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** a `YYYY-MM-DD` that names a day of the calendar (no 2024-02-30, no 9999-99-99) */
function realDate(v: string): boolean {
  const m = DATE.exec(v)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const at = new Date(Date.UTC(y, mo - 1, d))
  return at.getUTCFullYear() === y && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d
}

/** a document picture the account may name: one it uploaded, or one its stored application already holds */
function ownPicture(state: State, user: User, address: string): boolean {
  if (address.startsWith(UPLOAD_PREFIX) && uploadByName(state, address.slice(UPLOAD_PREFIX.length))?.userId === user.userId) return true
  return applications(state).get(user.userId)?.qualdoodleinfo.some((d) => d.qualificationPic === address) ?? false
}
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function setReview(user: User, status: number, reason = ''): void {
  user.certStatus = status
  user.certRejectReason = reason
  user.isCertified = certifiedFlag[status] ?? 0
}

function scopeEntries(state: State): ScopeEntry[] {
  return fixture(state).scope.flatMap((g) => g.shopManagementList)
}

function kindsOf(state: State, userType: unknown): Kind[] {
  return fixture(state).kinds[String(userType)] ?? []
}

/** the application as `getCertifiedUser` answers it: scope entries and documents with their names */
function applicationRecord(state: State, user: User, app: Application) {
  const entries = scopeEntries(state)
  const kinds = kindsOf(state, user.userType)
  return {
    ...app,
    shopManagementList: app.businessList.map((id) => entries.find((e) => e.managementId === id)).filter(Boolean),
    qualdoodleinfo: app.qualdoodleinfo.map((d) => {
      const kind = kinds.find((k) => k.qualId === d.qualId)
      return { ...d, id: kind?.id, qualificationName: kind?.qualificationName ?? '', required: kind?.required ?? 0 }
    }),
  }
}

/** the submitted form as an application, or the refusal's text */
function applicationOf(state: State, user: User, body: Record<string, unknown>): Application | string {
  for (const c of CHECKS) {
    const v = text(body[c.field])
    if (!v || (c.pattern && !c.pattern.test(v))) return c.message
  }
  const known = new Set(scopeEntries(state).map((e) => e.managementId))
  const scope = Array.isArray(body.businessList) ? body.businessList.map(idOf) : []
  if (!scope.length) return '请选择经营范围！'
  if (scope.some((id) => id === null || !known.has(id))) return '经营范围有误'
  const kinds = kindsOf(state, user.userType)
  const docs: Document[] = []
  for (const raw of Array.isArray(body.qualdoodleinfo) ? body.qualdoodleinfo : []) {
    const kind = kinds.find((k) => k.qualId === idOf(raw?.qualId))
    if (!kind) return '资质类型有误'
    const doc: Document = { qualId: kind.qualId }
    for (const f of ['qualificationPic', 'startTime', 'endTime'] as const) if (raw[f] !== undefined) doc[f] = text(raw[f])
    if ((doc.startTime && !realDate(doc.startTime)) || (doc.endTime && !realDate(doc.endTime))) return '资质有效日期有误'
    if (doc.startTime && doc.endTime && doc.endTime < doc.startTime) return '资质到期时间不能早于开始时间'
    docs.push(doc)
  }
  const missing = kinds.find((k) => k.required === 1 && !docs.some((d) => d.qualId === k.qualId && d.qualificationPic))
  if (missing) return `请上传${missing.qualificationName}`
  if (docs.some((d) => d.qualificationPic && !ownPicture(state, user, d.qualificationPic))) return '资质图片无效，请重新上传'
  const app: Application = { businessList: scope as number[], qualdoodleinfo: docs }
  for (const f of TEXT_FIELDS) app[f] = text(body[f])
  for (const f of ['provinceId', 'cityId', 'areaId'] as const) app[f] = idOf(body[f]) ?? ''
  return app
}

function submit(req: { state: State; user: User | null; body: any }, again: boolean) {
  const user = requireUser(req)
  if (user.certStatus === REVIEW.inReview) return refuse('认证资料正在审核中，请勿重复提交')
  const stored = applications(req.state).get(user.userId)
  if (!again && stored) return refuse('已提交过认证资料，请重新申请')
  if (again && !stored) return refuse('尚未提交认证资料')
  const app = applicationOf(req.state, user, req.body ?? {})
  if (typeof app === 'string') return refuse(app)
  applications(req.state).set(user.userId, app)
  setReview(user, REVIEW.inReview)
  return envelope(null, '提交成功')
}

/** The review of the account's application (the sandbox's hook): approve, or reject with a reason. */
export function reviewApplication(state: State, phone: string, approve: boolean, reason = ''): string | null {
  const user = state.users.find((u) => u.userMobile === phone)
  if (!user) return '用户不存在'
  if (!applications(state).has(user.userId)) return '尚未提交认证资料'
  setReview(user, approve ? REVIEW.approved : REVIEW.rejected, approve ? '' : reason || '资料不符合要求，请重新提交')
  return null
}

defineHandlers('userms', {
  // the review state in data.data, the rejection reason in data.desc
  'member/certified/getCertifiedStatu': (req) => {
    const user = requireUser(req)
    return envelope({ data: user.certStatus, desc: user.certRejectReason })
  },
  'member/certified/getCertifiedUser': (req) => {
    const user = requireUser(req)
    const app = applications(req.state).get(user.userId)
    return envelope(app ? applicationRecord(req.state, user, app) : null)
  },
  'member/certified/insertUser': (req) => submit(req, false),
  'member/certified/updateUser': (req) => submit(req, true),
})

defineHandlers('mallplatformmanager', {
  // the qualification kinds of a user type (asked without a token)
  'customer/getQualdoodle2': (req) => {
    const type = idOf(req.body.typeId)
    if (type === null) return refuse('用户类型错误', 0, [])
    return envelope(kindsOf(req.state, type).map((k) => ({ ...k })))
  },
})

const BASE64 = /^[A-Za-z0-9+/]+=*$/

defineHandlers('mallms', {
  // the business-scope tree (asked without a token)
  'formula/getShopManagement': (req) =>
    envelope(fixture(req.state).scope.map((g) => ({ ...g, shopManagementList: g.shopManagementList.map((e) => ({ ...e })) }))),
  // a picture as base64; the address it is served at
  'web/oss/upload': (req) => {
    const user = requireUser(req)
    const b64 = typeof req.body.base64Str === 'string' ? req.body.base64Str : ''
    if (!b64 || !BASE64.test(b64)) return refuse('图片内容有误')
    const body = Buffer.from(b64, 'base64')
    if (body.length > UPLOAD_MAX_BYTES) return refuse('图片不能超过700KB')
    const address = storeUpload(req.state, user.userId, body)
    return address ? envelope(address) : refuse('只能上传jpg、png、gif、webp或bmp格式的图片')
  },
})
