/*
 * Drives the certification form page inside a test app with a stubbed back end and checks what it
 * shows, stores, sends and opens. The helper open() seeds storage, registers the replies and only
 * then opens the page, because the page asks for its state while opening. The cases then act
 * through p.tap and p.input and read the results from the page data, storage, toasts, navigations
 * and recorded requests. Storage links the steps: the form restores its entries from there and
 * picks up what its sub-pages saved. The last case enters from the storage gate instead.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './certification'
import type { QualificationDoc } from '@/api/records'

const FORM = '/pages/certification/certification'
const STATUS = 'userms/member/certified/getCertifiedStatu'
const APPLICATION = 'userms/member/certified/getCertifiedUser'
const INSERT = 'userms/member/certified/insertUser'
const UPDATE = 'userms/member/certified/updateUser'

/**
 * By default a required kind without a picture, which blocks a submit. The overrides are spread
 * last, so doc({ imgUrl: '/img/a.png' }) gives a complete one. id and qualId differ on purpose:
 * the request must carry 201, not 21.
 */
const doc = (over: Partial<QualificationDoc> = {}): QualificationDoc => ({ id: 21, qualId: 201, qualificationName: '营业执照', required: 1, ...over })
/**
 * Every value here passes its field's rule, for example 18 characters for the identity card and 11
 * digits for the phone. A case that overrides one field therefore fails for that field alone.
 */
const filled = {
  enterpriseName: '成都市武侯区康宁诊所',
  companyAddressDetail: '人民南路四段 1 号',
  contactName: '陈静',
  enterprisePersonNumber: '51010719900101123X',
  enterprisePhone: '15923456789',
  enterpriseMailbox: 'kangning@example.com',
  enterpriseCode: '52510107MJ0000001A',
}
const region = { enterpriseCompanyAddress: '四川省 成都市 武侯区', provinceId: 13, cityId: 210, areaId: 2401 }

/** storage of an application in progress: the form, its scope and its documents */
const drafts = (docs: QualificationDoc[] | null = [doc({ imgUrl: '/img/a.png', startDate: '2025-01-01', endDate: '2030-01-01' })]) => ({
  form_info: { fromArr: { ...filled, ...region } },
  form_cityAddres: { addText: region.enterpriseCompanyAddress },
  business_info: { idArr: [11, 31], nameArr: ['化学药制剂', '一类医疗器械'] },
  ...(docs ? { qualification_info: { fromArr: docs } } : {}),
})

/**
 * A given storage replaces the default as a whole and is not merged with it: a caller that wants
 * the drafts or the token must pass them itself. The status 'fail' makes the review-state request
 * fail, and leaving it out means state 0.
 */
async function open(opts: { storage?: Record<string, unknown>; status?: unknown; userType?: number } = {}) {
  const t = await createTestApp({ storage: opts.storage ?? { token: 't1', ...drafts() } })
  t.backend.on('userms/sso/getuser', { code: 1, data: { userType: opts.userType ?? 2, isCertified: 0 }, desc: '' })
  // One required and one optional kind. The default drafts hold a document for 201 only, so the
  // form can be sent without 203.
  t.backend.on('mallplatformmanager/customer/getQualdoodle2', { code: 1, data: [doc(), doc({ id: 23, qualId: 203, qualificationName: '采购委托书', required: 0 })], desc: '' })
  // The review state sits one level deeper than in the other replies: data.data is the state and
  // data.desc its explanation.
  if (opts.status === 'fail') t.backend.fail(STATUS)
  else t.backend.on(STATUS, { code: 1, data: { data: opts.status ?? 0, desc: '' }, desc: '' })
  // Both paths are answered with success, so the path recorded after a submit shows the page's own
  // choice.
  t.backend.on(INSERT, { code: 1, data: null, desc: '提交成功' })
  t.backend.on(UPDATE, { code: 1, data: null, desc: '提交成功' })
  const p = await t.open<typeof page>(FORM)
  return { t, p }
}

describe('the certification form', () => {
  it('restores the application in progress and sends it with insertUser; the home tab follows after 1000 ms', async () => {
    const { t, p } = await open()
    expect(t.ui.navigationBar?.title).toBe('提交资质审核')
    expect(p.data).toMatchObject({ addText: '四川省 成都市 武侯区', showBusiness: '化学药制剂,一类医疗器械', showTitle: '已上传' })
    // a medical institution opens no shop; the kinds of its type are kept for the documents page
    expect(p.data.formData.tobeShop).toBe('2')
    // Both kinds come from the back end's list, although the stored drafts know only the first.
    expect(t.storage.get('zz_data').showZzData.map((k: QualificationDoc) => k.qualificationName)).toEqual(['营业执照', '采购委托书'])
    await p.tap('handleSumbit')
    const req = t.backend.last(INSERT)!
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.withCredentials).toBe(true)
    // toEqual compares the whole body, so an extra field fails as well. The scope goes out as the
    // ids of business_info without their names, and the document's imgUrl, startDate and endDate
    // become qualificationPic, startTime and endTime.
    expect(req.body).toEqual({
      tobeShop: '2', ...filled, ...region, enterpriseMobile: '', businessList: [11, 31], jiancaiType: '', taxpayerNo: '', taxpayerType: '', taxpayerTypeNo: '',
      radio: '1', shopManagementList: [], token: 't1',
      qualdoodleinfo: [{ qualId: 201, qualificationPic: '/img/a.png', startTime: '2025-01-01', endTime: '2030-01-01' }],
    })
    // The full-width exclamation mark tells the page's own text from the reply's desc, which has
    // none.
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '提交成功！', icon: 'success' })
    // 999 ms and then 1 ms more pin the delay from both sides: leaving earlier fails the first
    // check, leaving later the second.
    await t.tick(999)
    expect(t.stack().at(-1)).toBe('pages/certification/certification')
    await t.tick(1)
    // The home tab is the whole stack: the form has been closed, not covered.
    expect(t.stack()).toEqual(['pages/index/index'])
    // nothing is removed: the next opening finds the entries again
    expect(Object.keys(t.storage.dump())).toEqual(expect.arrayContaining(['form_info', 'form_cityAddres', 'business_info', 'qualification_info', 'zz_data']))
  })

  it.each([
    ['no review state', 'fail', INSERT],
    ['review state 0', 0, INSERT],
    ['review state 1', 1, UPDATE],
  ])('with %s the submit sends %s', async (_name, status, path) => {
    const { t, p } = await open({ status })
    // State 1 with no application data: the entries restored from storage are what gets sent.
    t.backend.on(APPLICATION, { code: 1, data: null, desc: '' })
    await p.tap('handleSumbit')
    // The pattern matches both submit paths, so the one-element list also proves that the other
    // was not called.
    expect(t.backend.sent(/certified\/(insert|update)User/).map((r: any) => r.path)).toEqual([path])
  })

  it('review state 2 pushes the review-state screen', async () => {
    const { t } = await open({ status: 2 })
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'push', route: 'pages/certification/components/aduit/aduit', exists: true })
  })

  it('review state 3 fills the form from the loaded application and sends it again with updateUser', async () => {
    // No drafts in storage and, below, an empty list of kinds: whatever the form shows can only
    // come from the loaded application.
    const t = await createTestApp({ storage: { token: 't1' } })
    t.backend.on('userms/sso/getuser', { code: 1, data: { userType: 2 }, desc: '' })
    t.backend.on('mallplatformmanager/customer/getQualdoodle2', { code: 1, data: [], desc: '' })
    t.backend.on(STATUS, { code: 1, data: { data: 3, desc: '证件模糊' }, desc: '' })
    t.backend.on(APPLICATION, {
      code: 1,
      desc: '',
      data: {
        ...filled, ...region, tobeShop: '2', enterpriseMobile: '', taxpayerNo: 'T-1',
        shopManagementList: [{ managementId: 11, managementName: '化学药制剂' }, { managementId: 31, managementName: '一类医疗器械' }],
        qualdoodleinfo: [
          { id: 21, qualId: 201, qualificationName: '营业执照', required: 1, qualificationPic: '/img/a.png', startTime: '2025-01-01', endTime: '2030-01-01' },
          { id: 23, qualId: 203, qualificationName: '采购委托书', required: 0 },
        ],
      },
    })
    t.backend.on(UPDATE, { code: 1, data: null, desc: '' })
    const p = await t.open<typeof page>(FORM)
    expect(p.data).toMatchObject({ addText: '四川省 成都市 武侯区', showBusiness: '化学药制剂,一类医疗器械', showTitle: '已上传' })
    expect(p.data.formData).toMatchObject({ ...filled, taxpayerNo: 'T-1', businessList: [11, 31], provinceId: 13 })
    // The loaded application is written back in the shape of the drafts: managementId and
    // managementName are split into two parallel arrays.
    expect(t.storage.get('business_info')).toEqual({ idArr: [11, 31], nameArr: ['化学药制剂', '一类医疗器械'] })
    // The reverse of the submit's renaming: qualificationPic returns as imgUrl, startTime as
    // startDate and endTime as endDate.
    expect(t.storage.get('qualification_info').fromArr[0]).toMatchObject({ qualId: 201, imgUrl: '/img/a.png', startDate: '2025-01-01', endDate: '2030-01-01' })
    await p.tap('handleSumbit')
    // a kind that is not required goes without picture, with its qualId only
    expect(t.backend.last(UPDATE)!.body.qualdoodleinfo).toEqual([
      { qualId: 201, qualificationPic: '/img/a.png', startTime: '2025-01-01', endTime: '2030-01-01' },
      { qualId: 203 },
    ])
  })

  it('without a stored token says "请先登录" and sends nothing', async () => {
    // The drafts are complete, so the absent token is the only thing that can stop this submit.
    const { t, p } = await open({ storage: { ...drafts() } })
    await p.tap('handleSumbit')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(t.backend.sent(/certified\/(insert|update)User/)).toHaveLength(0)
  })

  it.each([
    ['a 16-digit identity card', { enterprisePersonNumber: '5101071990010112' }, 'enterprisePersonNumber', '身份证号格式错误'],
    ['an empty identity card', { enterprisePersonNumber: '' }, 'enterprisePersonNumber', '请输入身份证号'],
    ['a one-character local part', { enterpriseMailbox: 'k@example.com' }, 'enterpriseMailbox', '邮箱格式错误'],
    ['a 26-character credit code', { enterpriseCode: 'A'.repeat(26) }, 'enterpriseCode', '统一信用代码格式错误'],
    ['a credit code with a Chinese character', { enterpriseCode: '5251陈' }, 'enterpriseCode', '统一信用代码格式错误'],
    ['no region', { enterpriseCompanyAddress: '' }, 'enterpriseCompanyAddress', '请输入地址'],
  ])('%s fails its rule: "校验失败" and nothing sent', async (_name, over, field, message) => {
    // form_info comes after the drafts and replaces theirs entirely, which is why filled and
    // region are repeated before the one broken field.
    const storage = { token: 't1', ...drafts(), form_info: { fromArr: { ...filled, ...region, ...over } } }
    const { t, p } = await open({ storage })
    await p.tap('handleSumbit')
    expect(p.data.errors[field as keyof typeof p.data.errors]).toBe(message)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '校验失败', icon: 'none' })
    expect(t.backend.sent(INSERT)).toHaveLength(0)
  })

  it('a field that loses focus shows its message; typing and leaving again clears it', async () => {
    const { p } = await open({ storage: { token: 't1' } })
    await p.tap('blurFieldFn', { field: 'enterprisePhone' })
    expect(p.data.errors.enterprisePhone).toBe('请输入手机号')
    // Ten digits, one short: the message must change from "missing" to "wrong format" when the
    // field is left.
    await p.input('inputFieldFn', '1592345678', { field: 'enterprisePhone' })
    await p.tap('blurFieldFn', { field: 'enterprisePhone' })
    expect(p.data.errors.enterprisePhone).toBe('手机号格式错误')
    await p.input('inputFieldFn', '15923456789', { field: 'enterprisePhone' })
    await p.tap('blurFieldFn', { field: 'enterprisePhone' })
    expect(p.data.errors.enterprisePhone).toBe('')
  })

  it.each([
    ['no scope', { business_info: { idArr: [], nameArr: [] } }, '请选择经营范围！'],
    ['no documents stored', { qualification_info: undefined }, '请上传资质！'],
    ['a required document without picture', { qualification_info: { fromArr: [doc({ imgUrl: '' })] } }, '请上传资质！'],
  ])('%s: the toast "%s" and nothing sent', async (_name, over, message) => {
    const storage: Record<string, unknown> = { token: 't1', ...drafts(), ...over }
    // Spreading an undefined value keeps the key, so it is deleted here to make the entry truly
    // absent from storage.
    for (const k of Object.keys(storage)) if (storage[k] === undefined) delete storage[k]
    const { t, p } = await open({ storage })
    await p.tap('handleSumbit')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(t.backend.sent(INSERT)).toHaveLength(0)
  })

  it('a refusal shows its desc and a transport failure "网络错误"; the form keeps its entries', async () => {
    const { t, p } = await open()
    // Registering the path again replaces the success reply that open() set up.
    t.backend.on(INSERT, { code: 0, data: null, desc: '该企业已认证' })
    await p.tap('handleSumbit')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '该企业已认证', icon: 'none' })
    t.backend.fail(INSERT)
    // This second tap must reach the back end, so a refused submit may not leave the form locked.
    await p.tap('handleSumbit')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '网络错误', icon: 'none' })
    expect(p.data.formData).toMatchObject(filled)
    expect(t.stack()).toEqual(['pages/certification/certification'])
  })

  it('a double tap sends one application', async () => {
    const { t, p } = await open()
    // Both taps start before either is awaited. Awaited one after the other, they would be two
    // separate submits and not a double tap.
    await Promise.all([p.tap('handleSumbit'), p.tap('handleSumbit')])
    expect(t.backend.sent(INSERT)).toHaveLength(1)
  })

  it('the scope and documents lines store the form and open their pages; a smaller scope on return replaces the ids', async () => {
    const { t, p } = await open()
    await p.input('inputFieldFn', '康宁诊所', { field: 'enterpriseName' })
    await p.tap('toBusiness')
    expect(t.storage.get('form_info').fromArr.enterpriseName).toBe('康宁诊所')
    expect(t.stack().at(-1)).toBe('pages/certification/components/scopeBusiness/scopeBusiness')
    // Plays the part of the scope page saving a smaller choice; going back then makes the form
    // read the entry again.
    t.storage.set('business_info', { idArr: [31], nameArr: ['一类医疗器械'] })
    await t.top().back()
    // [11, 31] becomes [31]: the stored ids replace the form's and are not added to them.
    expect(p.data.formData.businessList).toEqual([31])
    expect(p.data.showBusiness).toBe('一类医疗器械')
    await p.tap('toUpload')
    expect(t.navigations.at(-1)).toMatchObject({ route: 'pages/certification/components/qualification/qualification', exists: true })
  })

  it('the region sheet commits address and ids only when an area is chosen; the shade keeps the previous region', async () => {
    const { t, p } = await open()
    // Districts by parent id, with 0 as the root: 14 leads to 220 and 220 to 2501. A parent that
    // is not listed answers with an empty list.
    const tree: Record<string, unknown[]> = {
      0: [{ districtId: 14, districtName: '河南省' }],
      14: [{ districtId: 220, districtName: '郑州市' }],
      220: [{ districtId: 2501, districtName: '金水区' }],
    }
    // The base is there only so that URL can parse a relative address; the parent id is read from
    // the query.
    t.backend.on(/distinct\/query/, (req: any) => ({ code: 1, data: tree[new URL(req.url, 'http://x').searchParams.get('districtParentId')!] ?? [], desc: '' }))
    await p.tap('clickAddressFn')
    // The id is the position in the list on display, not a districtId: 0 picks the first entry at
    // each level.
    await p.tap('clickChooseTheAddressFn', { id: 0 })
    await p.tap('clickChooseTheAddressFn', { id: 0 })
    // Closed after province and city, so neither the ids nor the text may have moved from the
    // previous region.
    await p.tap('clickCLoseAddressFn')
    expect(p.data.formData).toMatchObject(region)
    expect(p.data.addText).toBe('四川省 成都市 武侯区')
    await p.tap('clickAddressFn')
    await p.tap('clickChooseTheAddressFn', { id: 0 })
    await p.tap('clickChooseTheAddressFn', { id: 0 })
    await p.tap('clickChooseTheAddressFn', { id: 0 })
    // The third pick commits the three names joined by spaces together with the id of each level.
    expect(p.data.formData).toMatchObject({ enterpriseCompanyAddress: '河南省 郑州市 金水区', provinceId: 14, cityId: 220, areaId: 2501 })
    expect(p.data).toMatchObject({ addText: '河南省 郑州市 金水区', changeAddressModalHide: 'hide' })
    expect(t.storage.get('form_cityAddres')).toEqual({ addText: '河南省 郑州市 金水区' })
  })
})

describe('the storage gate opens the form', () => {
  it('for a token without a stored certified, and the form is a page', async () => {
    const t = await createTestApp({ storage: { token: 't1' } })
    const { passStorageGate } = await import('@/kernel/gates')
    let ran = false
    // The callback stands for the guarded action: with a token but no stored certified it must not
    // run, and the form opens in its place.
    passStorageGate(() => (ran = true))
    await t.settle()
    expect(ran).toBe(false)
    expect(t.navigations.at(-1)).toMatchObject({ route: 'pages/certification/certification', exists: true })
  })
})
