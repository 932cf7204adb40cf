/*
 * Exercises certification through the sandbox's HTTP interface, from document upload to the
 * reviewer's decision. The usual path is to sign in, upload two pictures, put their addresses into
 * `form`, submit, and then read the review state back with `status`. Decisions go through a
 * control route, and `sso/getuser` shows their effect on the account. The state is reset before
 * each test, since a submission or a decision would otherwise change the starting point of the
 * next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { control, resetState, signIn, useSandbox } from '../../testing'

const { post, base } = useSandbox()
beforeEach(() => resetState())

// the smallest PNG: its signature and an IHDR chunk's start are enough for the kind test
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex').toString('base64')

/**
 * Returns the address of the stored picture, which is what a document entry must carry.
 */
const upload = async (token: string) => (await post('mallms/web/oss/upload', { token, base64Str: PNG, streamName: '.png' })).data as string
/** two pictures the account uploaded, for its two required documents */
const pictures = async (token: string): Promise<[string, string]> => [await upload(token), await upload(token)]

/**
 * Builds a submission that passes when given two pictures uploaded by the same account. Fields in
 * `over` replace whole top-level values, so a row that overrides `qualdoodleinfo` must list all
 * the documents it wants. Kinds 201 and 202 require a picture; 203 is optional and has none.
 */
const form = (over: Record<string, unknown> = {}, [a, b]: [string, string] = ['', '']) => ({
  tobeShop: '2',
  enterpriseName: '成都市武侯区康宁诊所',
  enterpriseCompanyAddress: '四川省 成都市 武侯区',
  provinceId: 13,
  cityId: 210,
  areaId: 2401,
  companyAddressDetail: '人民南路四段 1 号',
  contactName: '陈静',
  enterprisePersonNumber: '51010719900101123X',
  enterprisePhone: '15923456789',
  enterpriseMailbox: 'kangning@example.com',
  enterpriseCode: '52510107MJ0000001A',
  enterpriseMobile: '',
  businessList: [11, 31],
  radio: '1',
  shopManagementList: [],
  qualdoodleinfo: [
    { qualId: 201, qualificationPic: a, startTime: '2025-01-01', endTime: '2030-01-01' },
    { qualId: 202, qualificationPic: b, startTime: '2025-01-01', endTime: '2030-01-01' },
    { qualId: 203 },
  ],
  ...over,
})

/**
 * The envelope's `data` is itself an object with `data` and `desc`, so callers compare the pair
 * and not a bare number.
 */
const status = async (token: string) => (await post('userms/member/certified/getCertifiedStatu', { token })).data

describe('certification', () => {
  // The states as the tests below reach them: 0 before a submission is accepted, 1 approved, 2 in
  // review, 3 rejected, with the reason in `desc`.
  it.each([
    ['15923456789', 0, ''],
    ['13812345678', 1, ''],
    ['18634567890', 2, ''],
    ['17745678901', 3, '医疗机构执业许可证图片模糊，请重新上传清晰的原件照片'],
  ])('%s is in review state %i', async (phone, state, desc) => {
    expect(await status(signIn(phone).token)).toEqual({ data: state, desc })
  })

  it('the rejected account gets its application back with scope names and document kinds', async () => {
    const { token } = signIn('17745678901')
    const app = (await post('userms/member/certified/getCertifiedUser', { token })).data
    expect(app).toMatchObject({ enterpriseName: '郑州市二七区济民诊所', enterpriseCompanyAddress: '河南省 郑州市 二七区', provinceId: 14 })
    // Scope is submitted as bare ids in `businessList` but comes back as id and name pairs.
    expect(app.shopManagementList).toEqual([{ managementId: 11, managementName: '化学药制剂' }, { managementId: 31, managementName: '一类医疗器械' }])
    // The optional kind is listed although it has no picture; `?? null` gives an absent picture
    // one comparable value.
    expect(app.qualdoodleinfo.map((d: any) => [d.id, d.qualificationName, d.qualificationPic ?? null])).toEqual([
      [21, '营业执照', '/img/licence-jimin.png'], [22, '医疗机构执业许可证', '/img/permit-jimin-blurred.png'], [23, '采购委托书', null],
    ])
    // An account that has not applied gets null, not an empty application.
    expect((await post('userms/member/certified/getCertifiedUser', { token: signIn('15923456789').token })).data).toBeNull()
  })

  it('a first submit puts the account in review; an approval makes sso/getuser answer it certified', async () => {
    const { token } = signIn('15923456789')
    // The pictures must be uploaded with the same token that submits them, because another
    // account's upload is refused.
    expect(await post('userms/member/certified/insertUser', { ...form({}, await pictures(token)), token })).toMatchObject({ code: 1 })
    expect(await status(token)).toEqual({ data: 2, desc: '' })
    // in review is not certified: the masks stay
    expect((await post('userms/sso/getuser', { token })).data.isCertified).toBe(0)
    expect(await post('userms/member/certified/insertUser', { ...form(), token })).toMatchObject({ code: 0, desc: '认证资料正在审核中，请勿重复提交' })
    // The control route names the account by phone and takes no session token.
    const review = await control(base(), `/__sandbox/review/15923456789?decision=approve`)
    expect(review.status).toBe(200)
    // The same token now answers 1, so an approval takes effect without a new sign-in.
    expect((await post('userms/sso/getuser', { token })).data.isCertified).toBe(1)
    expect(await status(token)).toEqual({ data: 1, desc: '' })
  })

  it('a rejection keeps the reason; the application is sent again with updateUser', async () => {
    const { token } = signIn('17745678901')
    // `insertUser` takes a first application only; after a rejection the account has to use
    // `updateUser`.
    expect(await post('userms/member/certified/insertUser', { ...form(), token })).toMatchObject({ code: 0, desc: '已提交过认证资料，请重新申请' })
    expect(await post('userms/member/certified/updateUser', { ...form({}, await pictures(token)), token })).toMatchObject({ code: 1 })
    // The reason is Chinese text in a query string, so it has to be encoded.
    await control(base(), `/__sandbox/review/17745678901?decision=reject&reason=${encodeURIComponent('证件已过期')}`)
    expect(await status(token)).toEqual({ data: 3, desc: '证件已过期' })
    expect((await post('userms/sso/getuser', { token })).data.isCertified).toBe(0)
  })

  // Each row overrides one field of the form. The last three use picture addresses that were never
  // uploaded and still expect their own messages, so kind, required picture and date order are
  // reported before the picture address is judged. The wrong-kind row also lacks 201 and 202, so
  // the kind check comes ahead of the missing-picture one.
  it.each([
    ['a 16-digit identity card', { enterprisePersonNumber: '5101071990010112' }, '身份证号格式错误'],
    ['no scope', { businessList: [] }, '请选择经营范围！'],
    ['an unknown scope entry', { businessList: [11, 999] }, '经营范围有误'],
    ['a required kind without picture', { qualdoodleinfo: [{ qualId: 201, qualificationPic: '/img/a.png' }, { qualId: 202 }] }, '请上传医疗机构执业许可证'],
    ['an end before the start', { qualdoodleinfo: [{ qualId: 201, qualificationPic: 'a', startTime: '2025-02-01', endTime: '2025-01-31' }, { qualId: 202, qualificationPic: 'b' }] }, '资质到期时间不能早于开始时间'],
    ['a kind of another user type', { qualdoodleinfo: [{ qualId: 101, qualificationPic: 'a' }] }, '资质类型有误'],
  ])('refuses %s', async (_name, over, desc) => {
    const { token } = signIn('15923456789')
    expect(await post('userms/member/certified/insertUser', { ...form(over, await pictures(token)), token })).toMatchObject({ code: 0, desc })
    // A refused submission must not move the account out of state 0.
    expect(await status(token)).toEqual({ data: 0, desc: '' })
  })

  // The pictures are functions so that the upload happens inside the test, after the reset. The
  // last row carries the account's own 1002 prefix, which shows that a matching name isn't enough:
  // the upload must exist.
  it.each([
    ['another account’s upload', async () => upload(signIn('13812345678').token)],
    ['a picture address of the site that is no upload', async () => '/img/licence-jimin.png'],
    ['an address elsewhere', async () => 'https://example.com/licence.png'],
    ['an upload name that does not exist', async () => '/img/uploads/1002-0000000000000000.png'],
  ])('refuses a document picture that is %s', async (_name, picture) => {
    const { token } = signIn('15923456789')
    // Only the second picture is used, so the bad first one is the sole cause of the refusal.
    const [, mine] = await pictures(token)
    expect(await post('userms/member/certified/insertUser', { ...form({}, [await picture(), mine]), token })).toMatchObject({ code: 0, desc: '资质图片无效，请重新上传' })
    expect(await status(token)).toEqual({ data: 0, desc: '' })
  })

  it('takes the pictures the rejected application already holds when it is sent again', async () => {
    const { token } = signIn('17745678901')
    // These addresses are not uploads. They pass because this account's rejected application holds
    // them; the same licence address is refused above for an account that doesn't.
    expect(await post('userms/member/certified/updateUser', { ...form({}, ['/img/licence-jimin.png', '/img/permit-jimin-blurred.png']), token })).toMatchObject({ code: 1 })
  })

  // Covers days and months out of range, a month without its leading zero, and full-width digits.
  // February 30 fails even in a leap year.
  it.each(['2024-02-30', '9999-99-99', '2023-13-01', '2023-00-10', '2024-2-01', '２０２４-01-01'])('refuses the impossible date %s', async (date) => {
    const { token } = signIn('15923456789')
    const [a, b] = await pictures(token)
    const docs = [{ qualId: 201, qualificationPic: a, startTime: '2024-01-01', endTime: date }, { qualId: 202, qualificationPic: b, startTime: date }]
    // '2023-13-01' as an end also sorts before the start '2024-01-01', yet the invalid-date
    // message is expected, not the one about order.
    expect(await post('userms/member/certified/insertUser', { ...form({ qualdoodleinfo: docs }), token })).toMatchObject({ code: 0, desc: '资质有效日期有误' })
  })

  it('takes a leap day', async () => {
    const { token } = signIn('15923456789')
    const [a, b] = await pictures(token)
    // 2024 and 2028 are both leap years. The second document has no dates at all, so they may be
    // left out.
    const docs = [{ qualId: 201, qualificationPic: a, startTime: '2024-02-29', endTime: '2028-02-29' }, { qualId: 202, qualificationPic: b }]
    expect(await post('userms/member/certified/insertUser', { ...form({ qualdoodleinfo: docs }), token })).toMatchObject({ code: 1 })
  })

  it('lists the kinds of a user type and the scope tree without a token', async () => {
    expect((await post('mallplatformmanager/customer/getQualdoodle2', { typeId: 2 })).data.map((k: any) => [k.qualificationName, k.required])).toEqual([
      ['营业执照', 1], ['医疗机构执业许可证', 1], ['采购委托书', 0],
    ])
    // An unusable type id is refused with an empty list, so `data` remains an array.
    expect(await post('mallplatformmanager/customer/getQualdoodle2', { typeId: 'x' })).toMatchObject({ code: 0, data: [] })
    const scope = (await post('mallms/formula/getShopManagement', {})).data
    // The number in brackets counts a group's children; a group without any must still carry an
    // empty array for `length` to be read.
    expect(scope.map((g: any) => `${g.managementName}（${g.shopManagementList.length}）`)).toEqual(['药品（4）', '中药（2）', '医疗器械（3）', '保健食品（2）', '其他（0）'])
  })

  it('stores an uploaded picture and serves it back as the kind its bytes show', async () => {
    const { token } = signIn('15923456789')
    const r = await post('mallms/web/oss/upload', { token, base64Str: PNG, streamName: '.jpg' })
    expect(r.code).toBe(1)
    // The name is the user id 1002, a hyphen and 16 hex digits. The request said '.jpg' but the
    // extension is '.png', because the kind is taken from the bytes.
    expect(r.data).toMatch(/^\/img\/uploads\/1002-[0-9a-f]{16}\.png$/)
    const served = await fetch(base() + r.data)
    expect(served.headers.get('content-type')).toBe('image/png')
    // Comparing as base64 checks that the picture is served back byte for byte.
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(PNG)
    expect((await fetch(base() + '/img/uploads/none.png')).status).toBe(404)
  })

  // The second row is valid base64, but its bytes are no accepted picture kind, and the '.png'
  // name doesn't help it. The third shows that a data URL prefix is not stripped: the field takes
  // bare base64.
  it.each([
    ['no session', { base64Str: PNG }, 2, '请先登录'],
    ['no picture bytes', { base64Str: Buffer.from('<svg onload=alert(1)>').toString('base64') }, 0, '只能上传jpg、png、gif、webp或bmp格式的图片'],
    ['not base64', { base64Str: 'data:image/png;base64,AAAA' }, 0, '图片内容有误'],
  ])('refuses an upload with %s', async (_name, body, code, desc) => {
    // Only the row expecting code 2 goes without a session; the others sign in so that the content
    // is what gets refused.
    const token = code === 2 ? '' : signIn('15923456789').token
    expect(await post('mallms/web/oss/upload', { token, streamName: '.png', ...body })).toMatchObject({ code, desc })
  })
})
