/*
 * Pins the results of the helpers in `./util`, from date texts, list cuts and form checks to
 * dialogs and page moves. The plain helpers run against tables of input and expected result; where
 * the present time or a random number decides the result, `Date` or `Math.random` is fixed first.
 * The last group builds a new test app for each test and reads the toasts, dialogs, page stack and
 * media calls it has recorded, with `t.settle()` letting a dialog or page move finish before it is
 * read.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import * as util from './util'
import {
  formatDate, formatYDate, formatTime, formatYMDDate, formatYMDate, dateMDLater, dateYMDLater, getMDates, getYMDates,
  getDateStr, getDateTimeStr, getTimeStr, getHourStr, getDateMonthLastStr, getTimestamp, getTimeLeft, formatDuring,
  customPopup, successPopup, showModal, showToast, PhoneRegExp, isNull, formchecknull, formcheckidcard, formValidation,
  getRadioValue, chunk, listToMatrix, Grandom, Gshuffle, getRandFileName, getiImg, Ghz, getdistance, toHex,
  camSafeUrlEncode, navigateTo, redirectTo, PictureView, getParms, checkToken, $token,
} from './util'
import { $token as storeToken, checkToken as storeCheck } from './token'

const tap = (dataset: Record<string, unknown>) => ({ currentTarget: { dataset }, detail: {} })
// 09:05 on 7 March 2024, local time
const march7 = new Date(2024, 2, 7, 9, 5, 30)

describe('the module', () => {
  it('has its 42 functions and re-exports the session store', () => {
    // Types vanish at run time and `$token` is an object, so the filter leaves just the callable
    // exports; the re-exported `checkToken` is one of the 42.
    const fns = Object.entries(util).filter(([, v]) => typeof v === 'function').map(([k]) => k)
    expect(fns).toHaveLength(42)
    expect(fns).toContain('checkToken')
    expect(checkToken).toBe(storeCheck)
    expect($token).toBe(storeToken)
  })
})

describe('date and time texts', () => {
  // Months count from 0: `new Date(2024, 2, 1)` is 1 March, and one day back is 29 February
  // because 2024 is a leap year. A dashed date parsed by `new Date` is UTC midnight, still 6 March
  // west of Greenwich, hence the row that asks for local time. `getDateTimeStr` gives 00 for the
  // seconds although `march7` has 30.
  it.each([
    ['formatDate', () => formatDate(march7), '03/07'],
    ['formatDate of a dashed text, read in local time', () => formatDate('2024-03-07'), '03/07'],
    ['formatYDate', () => formatYDate(march7), '2024年'],
    ['getTimeStr pads both parts', () => getTimeStr(march7), '09:05'],
    ['getDateTimeStr leaves hour and minute unpadded', () => getDateTimeStr(march7, 0), '2024-03-07 9:5:00'],
    ['getDateTimeStr moves back', () => getDateTimeStr(new Date(2024, 0, 1, 23, 59), 1), '2023-12-31 23:59:00'],
    ['getDateStr across a leap day', () => getDateStr(new Date(2024, 2, 1), 1), '2024-02-29'],
    ['getDateStr with negative days moves on', () => getDateStr(new Date(2024, 11, 31), -1), '2025-01-01'],
    ['getHourStr', () => getHourStr(new Date(2024, 0, 1, 0, 30)), 0],
    ['formatDuring of 1 d 1 h 1 min 1 s', () => formatDuring(86400000 + 3600000 + 60000 + 1000), '1 天 1 小时 1 分钟 1 秒 '],
    ['formatDuring keeps the fraction of the seconds', () => formatDuring(1500), '0 天 0 小时 0 分钟 1.5 秒 '],
    ['formatDuring of zero', () => formatDuring(0), '0 天 0 小时 0 分钟 0 秒 '],
  ])('%s', (_name, run, want) => {
    expect(run()).toEqual(want)
  })

  it('dateMDLater of 30 December with 3 days is 2 January of the next year', () => {
    // 30 December plus 3 is 2 January; `time` has no year, so `dateYMD` is what shows that it
    // changed. Negative days go back: 10 March minus 3 is 7 March.
    expect(dateMDLater(new Date(2023, 11, 30), 3)).toEqual({ time: '01月02日', week: '周二', dateYMD: '2024-01-02' })
    expect(dateMDLater(new Date(2024, 2, 10), -3)).toEqual({ time: '03月07日', week: '周四', dateYMD: '2024-03-07' })
  })

  it('getMDates lists count days from the date on', () => {
    expect(getMDates(3, new Date(2024, 1, 28)).map((d) => [d.time, d.week])).toEqual([
      ['02月28日', '周三'],
      ['02月29日', '周四'],
      ['03月01日', '周五'],
    ])
    expect(getMDates(0, march7)).toEqual([])
  })

  describe('against the clock', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(march7)
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('empty date arguments mean now', () => {
      expect(getDateStr('', 0)).toBe('2024-03-07')
      expect(getDateTimeStr(null, 7)).toBe('2024-02-29 9:5:00')
      expect(getTimeStr()).toBe('09:05')
      expect(getHourStr()).toBe(9)
    })

    it('getTimestamp gives whole seconds and writes its console line', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      expect(getTimestamp()).toBe(Math.floor(march7.getTime() / 1000))
      expect(log).toHaveBeenCalledWith('当前时间戳为：' + Math.floor(march7.getTime() / 1000))
      log.mockRestore()
    })

    // Offsets from now in milliseconds. Parts are cut toward zero: 5900 ms gives 5 seconds and 999
    // ms gives 0. For a past time each part carries its own sign, so a day, two hours and a second
    // ago reads -1, -2, 0 and -1; rounding down would have made it -2 days.
    it.each([
      ['ahead', 2 * 86400000 + 3 * 3600000 + 4 * 60000 + 5900, '2天3时4分5秒'],
      ['just under a second ahead', 999, '0天0时0分0秒'],
      ['past', -(86400000 + 2 * 3600000 + 1000), '-1天-2时0分-1秒'],
    ])('getTimeLeft %s', (_name, offset, want) => {
      expect(getTimeLeft(march7.getTime() + offset)).toBe(want)
    })
  })
})

describe('dates left to us', () => {
  // `dateYMDLater` and `getYMDates` cross the year end here, and their `time` shows it because it
  // carries the year.
  it.each([
    ['formatTime', () => formatTime(march7), '2024/03/07 09:05:30'],
    ['formatYMDDate', () => formatYMDDate(march7), '2024年03月07日'],
    ['formatYMDate', () => formatYMDate(march7), '2024年03月'],
    ['getDateMonthLastStr in a leap February', () => getDateMonthLastStr(new Date(2024, 1, 10)), '2024-02-29'],
    ['dateYMDLater', () => dateYMDLater(new Date(2023, 11, 30), 3), { time: '2024年01月02日', week: '周二', dateYMD: '2024-01-02' }],
    ['getYMDates', () => getYMDates(2, new Date(2023, 11, 31)).map((d) => d.time), ['2023年12月31日', '2024年01月01日']],
  ])('%s', (_name, run, want) => {
    expect(run()).toEqual(want)
  })
})

describe('lists, files and pictures', () => {
  const seven = [1, 2, 3, 4, 5, 6, 7]
  // A size of 0, below 0 or missing cannot advance through the list and gives an empty result.
  // Otherwise the last chunk takes what is left: 7 items by 3 make 3, 3 and 1.
  it.each([
    ['seven by 3', seven, 3, [[1, 2, 3], [4, 5, 6], [7]]],
    ['size 0', seven, 0, []],
    ['negative size', seven, -2, []],
    ['missing size', seven, undefined, []],
    ['empty list', [], 3, []],
    ['size above the length', [1, 2], 5, [[1, 2]]],
  ])('chunk: %s', (_name, list, size, want) => {
    expect(chunk(list as number[], size as number)).toEqual(want)
  })

  it('listToMatrix lays a list out in rows', () => {
    expect(listToMatrix(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'b'], ['c', 'd'], ['e']])
  })

  describe('getRandFileName', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(march7)
    })
    afterEach(() => {
      vi.useRealTimers()
      vi.restoreAllMocks()
    })

    // The extension starts at the last dot and keeps its case. A name that begins with its only
    // dot is all extension, as '.env' shows.
    it.each([
      ['photo.JPG', '.JPG'],
      ['scan', ''],
      ['archive.tar.gz', '.gz'],
      ['.env', '.env'],
    ])('%s keeps %j', (name, ext) => {
      const out = getRandFileName(name)
      expect(out.endsWith(ext)).toBe(true)
      const base = out.slice(0, out.length - ext.length)
      expect(base).toMatch(/^[0-9a-z]+$/)
      // The name is a 16-digit number in base 36: 13 digits of milliseconds, then 3 random ones.
      // It is about 1.7e15, below 2 ** 53 (about 9.0e15), so `parseInt` gives it back exactly and
      // the digits can be split again.
      const n = parseInt(base, 36)
      expect(n).toBeLessThan(2 ** 53)
      const digits = String(n)
      expect(digits.slice(0, 13)).toBe(String(march7.getTime()))
      expect(Number(digits.slice(13))).toBeGreaterThanOrEqual(100)
      expect(Number(digits.slice(13))).toBeLessThanOrEqual(999)
    })

    it('draws its three digits from 100 to 999', () => {
      vi.spyOn(Math, 'random').mockReturnValue(0)
      expect(parseInt(getRandFileName('a'), 36)).toBe(Number(march7.getTime() + '100'))
      vi.spyOn(Math, 'random').mockReturnValue(0.9999999)
      expect(parseInt(getRandFileName('a'), 36)).toBe(Number(march7.getTime() + '999'))
    })
  })

  // Mode 1 gives the first item of the comma list as text, or false for an empty text or null;
  // mode 2 gives an array of the items. The prefix goes to items under `uploadfile/`, while a full
  // address, an empty item and the text 'undefined' stay as they are.
  it.each([
    ['empty text', '', 1, false],
    ['null', null, 1, false],
    ['mode 1, uploaded first item', 'uploadfile/a.png,uploadfile/b.png', 1, 'P/uploadfile/a.png'],
    ['mode 1, outside first item', 'http://x/a.png,uploadfile/b.png', 1, 'http://x/a.png'],
    ['mode 2, every uploaded item', 'uploadfile/a.png,http://x/b.png,,undefined', 2, ['P/uploadfile/a.png', 'http://x/b.png', '', 'undefined']],
  ])('getiImg: %s', (_name, list, mode, want) => {
    expect(getiImg('P/', list, mode)).toEqual(want)
  })

  it('Grandom stays within its bounds, both included', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    expect(Grandom(3, 5)).toBe(3)
    vi.spyOn(Math, 'random').mockReturnValue(0.9999)
    expect(Grandom(3, 5)).toBe(5)
    vi.restoreAllMocks()
  })

  it('Gshuffle returns a reordered copy and leaves the list alone', () => {
    const list = [1, 2, 3, 4, 5]
    // With the random number held at 0 the new order is fixed, so it can be compared exactly; the
    // sorted copy then shows that no item was lost or doubled.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const out = Gshuffle(list)
    vi.restoreAllMocks()
    expect(list).toEqual([1, 2, 3, 4, 5])
    expect(out).toEqual([2, 3, 4, 5, 1])
    expect([...out].sort()).toEqual(list)
  })

  it('getdistance gives kilometres', () => {
    expect(getdistance(39.9042, 116.4074, 39.9042, 116.4074)).toBe(0)
    // one degree of latitude is about 111 km
    expect(getdistance(30, 120, 31, 120)).toBeCloseTo(111.32, 1)
  })

  it('toHex writes a colour text and clamps', () => {
    expect(toHex(241, 163, 37)).toBe('#f1a325')
    expect(toHex(-5, 300, 0)).toBe('#00ff00')
  })

  it('camSafeUrlEncode escapes what encodeURIComponent leaves', () => {
    // `encodeURIComponent` leaves ! ' ( ) * unescaped, so those five codes are the helper's own
    // addition; the space, the slash and 中 it would escape anyway.
    expect(camSafeUrlEncode("a b!'()*/中")).toBe('a%20b%21%27%28%29%2A%2F%E4%B8%AD')
  })

  it('getRadioValue gives the checked value or the empty text', () => {
    expect(getRadioValue([{ value: 'a' }, { value: 'b', checked: true }])).toBe('b')
    expect(getRadioValue([{ value: 'a', checked: false }])).toBe('')
  })
})

describe('form checks', () => {
  // Eleven digits are required, and the opening digits count too: 128 and 198 are refused at the
  // right length, while 10 or 12 digits fail with a good start.
  it.each([
    ['13812345678', true],
    ['18999999999', true],
    ['12812345678', false],
    ['19812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
  ])('PhoneRegExp(%j) is %s', (phone, ok) => {
    expect(PhoneRegExp(phone)).toBe(ok)
  })

  // Close to a falsy test, with one addition: an empty array is truthy in JavaScript but counts as
  // null here. The text '0' and an empty object do not.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    ['a', false],
    [1, false],
    [{}, false],
  ])('isNull(%j) is %s', (value, want) => {
    expect(isNull(value)).toBe(want)
  })
})

describe('with the shell', () => {
  let t: TestApp
  beforeEach(async () => {
    t = await createTestApp()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['', false],
    [0, false],
    [null, false],
    ['x', true],
  ])('formchecknull(%j)', (value, ok) => {
    expect(formchecknull(value, '请填写')).toBe(ok)
    if (ok) expect(t.ui.toasts).toHaveLength(0)
    else expect(t.ui.toasts.at(-1)).toMatchObject({ title: '请填写', icon: 'loading', duration: 800 })
  })

  // Two kinds of failure: an empty value gives undefined with the caller's message, 15 characters
  // give false with a fixed one. Both are falsy, so a caller that tests for truth need not tell
  // them apart.
  it.each([
    ['15 characters', '110101800101001', false, '身份证号有误'],
    ['18 characters, not looked at', 'abcdefghijklmnopqr', true, null],
    ['empty', '', undefined, '请输入身份证号'],
    ['null', null, undefined, '请输入身份证号'],
  ])('formcheckidcard: %s', (_name, value, want, toast) => {
    expect(formcheckidcard(value, '请输入身份证号')).toBe(want)
    if (toast === null) expect(t.ui.toasts).toHaveLength(0)
    else expect(t.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'loading', duration: 800 })
  })

  describe('formValidation', () => {
    const submit = (value: Record<string, unknown>, dataset: Record<string, unknown>) => ({ currentTarget: { dataset }, detail: { value } })
    const rules = { name: '请输入姓名', area: '请选择地区', shop: '请完善门店' }

    // The texts 请选择 and 未完善 count as not filled in, like an empty or absent value. With two
    // failures, area and shop, the first one alone is reported.
    it.each([
      ['an empty field', { name: '', area: '北京', shop: 'x' }, '请输入姓名'],
      ['a field submitted as 请选择', { name: '张三', area: '请选择', shop: 'x' }, '请选择地区'],
      ['a field submitted as 未完善', { name: '张三', area: '北京', shop: '未完善' }, '请完善门店'],
      ['the first of two failures', { name: '张三', area: '请选择', shop: '' }, '请选择地区'],
      ['a required field missing from the form', { name: '张三', area: '北京' }, '请完善门店'],
    ])('fails on %s with its message', async (_name, value, message) => {
      expect(formValidation(submit(value, rules))).toBe(false)
      await t.settle()
      const open = t.ui.modals.filter((m) => m.open)
      expect(open).toHaveLength(1)
      expect(open[0]).toMatchObject({ title: '提示', content: message, showCancel: false })
    })

    it('gives the submitted values when every required field is filled', () => {
      const value = { name: '张三', area: '北京', shop: '一店', note: '' }
      // Success returns the values themselves, including `note`, which is empty but not named in
      // the rules.
      expect(formValidation(submit(value, rules))).toEqual(value)
      expect(t.ui.modals).toHaveLength(0)
    })

    it('passes any form when the element names no field', () => {
      expect(formValidation(submit({ name: '' }, {}))).toEqual({ name: '' })
    })
  })

  describe('showModal', () => {
    it('uses the defaults', async () => {
      void showModal()
      await t.settle()
      expect(t.ui.modals.at(-1)).toMatchObject({
        title: '提示', content: '', showCancel: true, cancelText: '取消', confirmText: '确定', cancelColor: '#999999', confirmColor: '#F18700',
      })
    })

    // Button texts are cut to their first four characters, whatever the script: 'Later' becomes
    // 'Late'. Options are laid over the defaults, so leaving out `showCancel` keeps the cancel
    // button.
    it.each([
      ['confirmText of six characters', { confirmText: '立即前往查看' }, { confirmText: '立即前往' }],
      ['cancelText of five characters', { cancelText: 'Later' }, { cancelText: 'Late' }],
      ['showCancel false', { showCancel: false }, { showCancel: false }],
      ['options without showCancel', { title: '注意' }, { showCancel: true, title: '注意' }],
      ['own colours', { cancelColor: '#000', confirmColor: '#fff' }, { cancelColor: '#000', confirmColor: '#fff' }],
    ])('%s', async (_name, options, want) => {
      void showModal('内容', options)
      await t.settle()
      expect(t.ui.modals.at(-1)).toMatchObject({ content: '内容', ...want })
    })

    it('confirm resolves', async () => {
      const p = showModal('删除？')
      await t.settle()
      await t.ui.answerModal(true)
      await expect(p).resolves.toMatchObject({ confirm: true })
    })

    it('cancel rejects only with handleCancel, and otherwise leaves the promise unsettled', async () => {
      const settled: string[] = []
      // Both outcomes are recorded, and neither appears after a plain cancel. Code that awaits
      // such a call therefore stops there when the user cancels, unless it passes `handleCancel`
      // and catches the rejection.
      showModal('a').then(() => settled.push('plain resolved'), () => settled.push('plain rejected'))
      await t.settle()
      await t.ui.answerModal(false)
      showModal('b', { handleCancel: true }).then(() => settled.push('handled resolved'), () => settled.push('handled rejected'))
      await t.settle()
      await t.ui.answerModal(false)
      expect(settled).toEqual(['handled rejected'])
    })
  })

  it('showToast shows the text without icon', async () => {
    showToast('验证码错误')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '验证码错误', icon: 'none' })
  })

  it('customPopup shows its notice and, with an address, replaces the page on closing', async () => {
    await t.open('/packet1/settingLanguage/settingLanguage')
    void customPopup('请先完善资料', '/packet1/settingLanguage/settingLanguage?from=popup')
    await t.settle()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '请先完善资料', showCancel: false, confirmText: '我知道了', confirmColor: '#0058b0' })
    // A replaced page keeps the stack at the same depth, so the query `from=popup` is what shows
    // that the page is a new one.
    const depth = t.stack().length
    await t.ui.answerModal(true)
    expect(t.stack()).toHaveLength(depth)
    expect(t.top().query).toEqual({ from: 'popup' })
  })

  it('successPopup shows a success toast and redirects once it has gone', async () => {
    await t.open('/packet1/settingLanguage/settingLanguage')
    await successPopup('保存成功', '/packet1/settingLanguage/settingLanguage?from=ok')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    // The call resolves before the redirect: the old page is still on top here, and the new one is
    // there after another 1500 ms.
    expect(t.top().query).toEqual({})
    await t.tick(1500)
    expect(t.top().query).toEqual({ from: 'ok' })
  })

  it('navigateTo and redirectTo follow the url attribute and ignore a tap without one', async () => {
    const base = t.stack()
    navigateTo(tap({}) as any)
    redirectTo(tap({}) as any)
    await t.settle()
    expect(t.stack()).toEqual(base)
    navigateTo(tap({ url: '/packet1/settingLanguage/settingLanguage' }) as any)
    await t.settle()
    expect(t.stack()).toEqual([...base, 'packet1/settingLanguage/settingLanguage'])
    redirectTo(tap({ url: '/packet1/settingLanguage/settingLanguage?x=1' }) as any)
    await t.settle()
    // The redirect replaces the page just pushed, so the stack reads the same as before; the query
    // tells the two apart.
    expect(t.stack()).toEqual([...base, 'packet1/settingLanguage/settingLanguage'])
    expect(t.top().query).toEqual({ x: '1' })
  })

  it('PictureView previews over the list, or over the one picture', async () => {
    PictureView(tap({ src: 'b.png' }) as any, ['a.png', 'b.png'])
    PictureView(tap({ src: 'c.png' }) as any, null)
    await t.settle()
    expect(t.media.called('previewImage').map((c) => c.options)).toEqual([
      { current: 'b.png', urls: ['a.png', 'b.png'] },
      { current: 'c.png', urls: ['c.png'] },
    ])
  })

  it('getParms reads one attribute or all', () => {
    const e = tap({ id: 7, name: 'x' }) as any
    expect(getParms(e, 'id')).toBe(7)
    expect(getParms(e)).toEqual({ id: 7, name: 'x' })
  })

  it('Ghz is null without the name list and draws names from it when present', () => {
    expect(Ghz(3)).toBeNull()
    // The first 1999 of the 2500 entries get numbered names and the rest share 外, so a draw from
    // beyond index 1998 would fail the pattern below. Over the whole list, 50 even draws would all
    // land in the first part about once in 70000 runs.
    t.globalData.xinhuazidian = Array.from({ length: 2500 }, (_, i) => ({ xh_name: i < 1999 ? '字' + i : '外' }))
    const names = Ghz(50)!
    expect(names).toHaveLength(50)
    expect(names.every((n) => /^字\d+$/.test(n))).toBe(true)
  })
})
