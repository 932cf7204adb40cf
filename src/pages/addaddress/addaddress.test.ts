/*
 * Drives the address form through its tap and input handlers against a scripted backend, then
 * reads back the form's data, the requests sent and the page stack. `openForm` puts the address
 * list beneath the form, so that a save has a page to return to; `fill` and `pick` bring the form
 * to a known state. A `typeId` of 1 adds an address, 2 edits the one handed over in `globalData`.
 * The blocks go from loading through the checks and the region picker to the save.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import type page from './addaddress'

const REGIONS = /distinct\/query/
const ADD = 'userms/useraction/addaddress'
const UPDATE = 'userms/useraction/updateaddress'

const r = (districtId: number, districtName: string) => ({ districtId, districtName })
/**
 * Child regions by parent id, with 0 as the root. City 241 has no areas, the case where a choice
 * is complete one level early. `pick` refers to rows by their position in these arrays.
 */
const tree: Record<number, unknown[]> = {
  0: [r(12, '浙江省'), r(16, '广东省')],
  12: [r(199, '杭州市')],
  16: [r(240, '广州市'), r(241, '东莞市')],
  199: [r(2309, '拱墅区'), r(2310, '西湖区')],
  240: [r(2701, '天河区')],
  241: [],
}
/**
 * The address an edit starts from. Its ids agree with the tree (12, 199, 2309), and its region is
 * a single text with blanks between the names. The field names differ from those of the request
 * body, where `reciverName` becomes `userAddressContact`.
 */
const handed = {
  reciverName: '王立',
  reciverPhone: '13812345678',
  userAddressArea: '浙江省 杭州市 拱墅区',
  userAddressAddress: '莫干山路1120号',
  userAddressAreaId: 2309,
  userAddressCityId: 199,
  userAddressProvinceId: 12,
  userAddressDefault: 1,
  userAddressId: 3001,
  userId: 1001,
}

/**
 * The default replies are set first and `setup` runs before any page opens, so a test can replace
 * a reply or the handed address in time for loading.
 */
async function openForm(typeId: 1 | 2, setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  // A parent id that is not in the tree gets an empty list, not an error.
  t.backend.on(REGIONS, (req: any) => ({ code: 1, data: tree[Number(req.query.districtParentId)] ?? [], desc: '' }))
  t.backend.on(ADD, { code: 1, data: null, desc: '添加成功' })
  t.backend.on(UPDATE, { code: 1, data: null, desc: '修改成功' })
  t.backend.on('userms/useraction/getaddresses', { code: 1, data: [], desc: '' })
  // A copy, so that nothing written into it reaches `handed` and the tests that follow.
  t.globalData.changeAddressObj = { ...handed }
  setup?.(t)
  await t.open('/pages/addresslist/addresslist')
  const navFrom = t.navigations.length
  const form = await t.open<typeof page>(`/pages/addaddress/addaddress?typeId=${typeId}`)
  return { t, form, navFrom }
}
type Form = Awaited<ReturnType<typeof openForm>>['form']

/** the picker: opened, then the rows at these positions, level by level */
async function pick(form: Form, ...rows: number[]) {
  await form.tap('clickToChooseAddessFn')
  // One tap at a time, because the rows of a level depend on the choice before it. `id` is the
  // row's position, not the region's id, and levels count from 1: `pick(form, 0, 0, 1)` takes 浙江省,
  // 杭州市 and 西湖区.
  for (const [i, id] of rows.entries()) await form.tap('clickChooseTheAddressFn', { id, level: i + 1 })
}
/**
 * The default values pass the form's checks, so a test spells out just the ones it is about.
 */
async function fill(form: Form, name = '赵敏', phone = '13700001111', detail = '体育西路191号') {
  await form.input('reciverNameFn', name)
  await form.input('reciverPhoneFn', phone)
  await form.input('reciverAddressDescFn', detail)
}
/**
 * Text and colour class together: in these tests `colorF1A325` marks a failed check or a refusal,
 * `colorEA644A` a network failure and `color38B03F` a success.
 */
const tip = (form: Form) => [form.data.wangTipsText, form.data.wangTipsColor]

describe('address form: loading', () => {
  it('an edit takes the handed address, the names split from the region text', async () => {
    const { t, form } = await openForm(2)
    // `addresstype` is the text '2' because it comes from the address's query, while the ids and
    // the flag keep the number type they were handed over with.
    expect(form.data).toMatchObject({
      reciverNameText: '王立',
      reciverPhoneText: '13812345678',
      reciverAddressDescText: '莫干山路1120号',
      reciverCityAddressText: '浙江省 杭州市 拱墅区',
      provinceId: 12,
      cityId: 199,
      areaId: 2309,
      provinceText: '浙江省',
      cityText: '杭州市',
      areaText: '拱墅区',
      userAddressId: 3001,
      setDefaultFlag: 1,
      addresstype: '2',
    })
    expect(t.ui.navigationBar?.title).toBe('修改地址')
  })

  it.each([
    [1, 'Add address'],
    [2, 'Edit address'],
  ])('in English the form with typeId %i is titled %j', async (typeId, title) => {
    // The stored `language` puts this app into English; `openForm` stores none, so the app is
    // built here.
    const t = await createTestApp({ storage: { token: 't1', language: 'en-US' } })
    await t.open(`/pages/addaddress/addaddress?typeId=${typeId}`)
    expect(t.ui.navigationBar?.title).toBe(title)
  })

  it('an add starts empty, with the switch off, whatever was handed before', async () => {
    // `openForm` hands over an address for an add as well, so empty fields here show that the form
    // ignored it.
    const { t, form } = await openForm(1)
    expect(form.data).toMatchObject({ reciverNameText: '', provinceId: '', reciverCityAddressText: '请输入所在地区', setDefaultFlag: 0, userAddressId: '' })
    expect(t.ui.navigationBar?.title).toBe('添加地址')
  })

  it('a handed address without a region shows the prompt and empty names', async () => {
    const { form } = await openForm(2, (t) => (t.globalData.changeAddressObj = { ...handed, userAddressArea: '', userAddressAreaId: undefined }))
    expect(form.data).toMatchObject({ reciverCityAddressText: '请输入所在地区', provinceText: '', areaText: '', areaId: '' })
  })

  it('the inputs keep at most 12, 12 and 25 characters', async () => {
    const { form } = await openForm(1)
    await fill(form, '一二三四五六七八九十一二三', '1380000000012', '路'.repeat(30))
    // Spreading counts whole characters. Thirteen are typed for the name and the phone and thirty
    // for the detail, so each input is cut.
    expect([...form.data.reciverNameText]).toHaveLength(12)
    expect(form.data.reciverPhoneText).toBe('138000000001')
    expect([...form.data.reciverAddressDescText]).toHaveLength(25)
  })

  it('the default switch toggles the flag', async () => {
    const { form } = await openForm(2)
    await form.tap('clickSetDefaultFn')
    expect(form.data.setDefaultFlag).toBe(0)
    await form.tap('clickSetDefaultFn')
    expect(form.data.setDefaultFlag).toBe(1)
  })
})

describe('address form: checks', () => {
  // One missing item is named at a time, and the region comes before phone and detail: with both
  // of those empty too, the second case still stops at the region.
  it.each([
    ['an empty form', [], '请填写收货人姓名'],
    ['a name but no region, phone or detail', ['赵敏', '', ''], '请选择所在地区'],
  ])('%s stops at %s', async (_, typed, text) => {
    const { t, form } = await openForm(1)
    if (typed.length) await fill(form, ...(typed as [string, string, string]))
    await form.tap('clickSureBtns')
    expect(tip(form)).toEqual([text, 'colorF1A325'])
    expect(t.backend.sent(ADD)).toHaveLength(0)
  })

  it.each([
    ['no phone', ['赵敏', '', '体育西路191号'], '请填写收货人手机号'],
    ['no detail', ['赵敏', '13700001111', ''], '请填写详细地址'],
  ])('with a region, %s shows %s', async (_, typed, text) => {
    const { form } = await openForm(1)
    await fill(form, ...(typed as [string, string, string]))
    // The region has to be chosen here, or its check would stop the save before the phone or the
    // detail is looked at.
    await pick(form, 0, 0, 1)
    await form.tap('clickSureBtns')
    expect(tip(form)).toEqual([text, 'colorF1A325'])
  })

  // A mobile number has eleven digits and 12 is refused as its start. A landline has an area code
  // and seven or eight digits, with or without the hyphen; six are too few. A leading blank is not
  // trimmed away.
  it.each([
    ['1381234', false],
    ['12812345678', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['0755-123456', false],
    ['abcdefghijk', false],
    ['13812345678', true],
    ['19912345678', true],
    ['010-12345678', true],
    ['075512345678', true],
    ['0571-8888888', true],
  ])('the receiver phone %j is taken: %s', async (phone, taken) => {
    const { t, form } = await openForm(1)
    await fill(form, '赵敏', phone)
    await pick(form, 0, 0, 1)
    await form.tap('clickSureBtns')
    if (taken) expect(t.backend.last(ADD)?.body).toMatchObject({ userAddressPhone: phone })
    else {
      expect(tip(form)).toEqual(['请填写正确的收货人手机号或固定电话', 'colorF1A325'])
      expect(t.backend.sent(ADD)).toHaveLength(0)
    }
  })

  it('a name of blanks passes and is sent as typed', async () => {
    const { t, form } = await openForm(1)
    await fill(form, '   ', '13700001111', '体育西路191号')
    await pick(form, 1, 0, 0)
    await form.tap('clickSureBtns')
    // The comparison is exact, so an add must not send a `userAddressId`. Rows 1, 0, 0 lead to 广东省
    // (16), 广州市 (240) and 天河区 (2701).
    expect(t.backend.last(ADD)?.body).toEqual({
      userAddressContact: '   ',
      userAddressProvinceId: 16,
      userAddressCityId: 240,
      userAddressAreaId: 2701,
      userAddressArea: '广东省 广州市 天河区',
      userAddressAddress: '体育西路191号',
      userAddressPhone: '13700001111',
      userAddressDefault: 0,
      token: 't1',
    })
  })
})

describe('address form: region picker', () => {
  it.each([
    ['closed at once', []],
    ['closed after a province', [0]],
    ['closed after a province and a city', [0, 0]],
  ])('on an edit, %s leaves the handed region whole', async (_, rows) => {
    const { t, form } = await openForm(2)
    await pick(form, ...rows)
    await form.tap('clickCLoseAddressFn')
    expect(form.data).toMatchObject({ reciverCityAddressText: '浙江省 杭州市 拱墅区', provinceId: 12, cityId: 199, areaId: 2309 })
    // Saves as well, since the request must carry the old region and not just the form show it.
    await form.tap('clickSureBtns')
    expect(t.backend.last(UPDATE)?.body).toMatchObject({ userAddressArea: '浙江省 杭州市 拱墅区', userAddressProvinceId: 12, userAddressCityId: 199, userAddressAreaId: 2309 })
  })

  it('a half-chosen region on a new address still stops the save at the region', async () => {
    const { form } = await openForm(1)
    await fill(form)
    // Stops at 杭州市, which has areas, so province and city alone do not count as a region.
    await pick(form, 0, 0)
    await form.tap('clickCLoseAddressFn')
    await form.tap('clickSureBtns')
    expect(form.data.wangTipsText).toBe('请选择所在地区')
  })

  it('a city without areas is a whole region: the picker closes on it and the save sends it without an area', async () => {
    const { t, form } = await openForm(1)
    await fill(form)
    // Rows 1 and 1 lead to 东莞市 (241), whose list of areas is empty.
    await pick(form, 1, 1)
    expect(form.data).toMatchObject({ changeAddressModalHide: 'hide', reciverCityAddressText: '广东省 东莞市', cityText: '东莞市', areaText: '' })
    await form.tap('clickSureBtns')
    expect(t.backend.last(ADD)?.body).toMatchObject({ userAddressProvinceId: 16, userAddressCityId: 241, userAddressAreaId: '', userAddressArea: '广东省 东莞市' })
  })

  it.each([
    ['a refusal shows desc', (t: TestApp) => t.backend.on(REGIONS, { code: 0, data: null, desc: '服务繁忙' }), ['服务繁忙', 'colorF1A325']],
    ['a transport failure', (t: TestApp) => t.backend.fail(REGIONS), ['网络错误', 'colorEA644A']],
  ])('opening: %s and the picker stays closed', async (_, script, expected) => {
    const { t, form } = await openForm(1)
    // Scripted once the form is open, so the failure meets the picker's own request for provinces.
    script(t)
    await form.tap('clickToChooseAddessFn')
    expect(tip(form)).toEqual(expected)
    expect(form.data.changeAddressModalHide).toBe('hide')
  })
})

describe('address form: save', () => {
  it('an edit that changes nothing sends the handed values back with the same id', async () => {
    const { t, form } = await openForm(2)
    await form.tap('clickSureBtns')
    // An exact match again: the handed `userId` is not part of the request.
    expect(t.backend.last(UPDATE)?.body).toEqual({
      userAddressContact: '王立',
      userAddressProvinceId: 12,
      userAddressCityId: 199,
      userAddressAreaId: 2309,
      userAddressArea: '浙江省 杭州市 拱墅区',
      userAddressAddress: '莫干山路1120号',
      userAddressPhone: '13812345678',
      userAddressDefault: 1,
      token: 't1',
      userAddressId: 3001,
    })
    expect(tip(form)).toEqual(['修改成功', 'color38B03F'])
  })

  it('a success shows its tip for 2500 ms, then goes back; taps meanwhile send nothing', async () => {
    const { t, form, navFrom } = await openForm(1)
    await fill(form)
    await pick(form, 0, 0, 1)
    await form.tap('clickSureBtns')
    expect(tip(form)).toEqual(['添加成功', 'color38B03F'])
    await form.tap('clickSureBtns')
    // One millisecond short of the delay the form is still on top and still ignores taps; the
    // single tick below completes it.
    await t.tick(2499)
    await form.tap('clickSureBtns')
    expect(t.backend.sent(ADD)).toHaveLength(1)
    expect(t.stack().at(-1)).toBe('pages/addaddress/addaddress')
    await t.tick(1)
    expect(form.data.wangTipsHide).toBe('hide')
    expect(t.stack()).toEqual(['pages/addresslist/addresslist'])
    expect(addressesOf(t.navigations, 'back', navFrom)).toHaveLength(1)
  })

  it('a double tap makes one request', async () => {
    const { t, form } = await openForm(2)
    // Both taps start before the first reply is in, so the second has to be dropped while the
    // request is under way.
    await Promise.all([form.tap('clickSureBtns'), form.tap('clickSureBtns')])
    expect(t.backend.sent(UPDATE)).toHaveLength(1)
  })

  it.each([
    ['a refusal shows desc', (t: TestApp) => t.backend.on(UPDATE, { code: 0, data: null, desc: '地址不存在' }), ['地址不存在', 'colorF1A325']],
    ['a transport failure', (t: TestApp) => t.backend.fail(UPDATE), ['网络错误', 'colorEA644A']],
  ])('%s; the form stays filled and may be sent again', async (_, script, expected) => {
    const { t, form } = await openForm(2)
    script(t)
    await form.tap('clickSureBtns')
    expect(tip(form)).toEqual(expected)
    expect(form.data.reciverNameText).toBe('王立')
    await form.tap('clickSureBtns')
    // The count includes the failed request: two show that a failure lets the next tap through
    // again, unlike a success.
    expect(t.backend.sent(UPDATE)).toHaveLength(2)
    expect(t.stack().at(-1)).toBe('pages/addaddress/addaddress')
  })
})
