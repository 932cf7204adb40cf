/*
 * Runs the address handlers and the region tree in process, calling them by service and path on a
 * state built anew for each test. The seeded buyer 1001 owns three addresses, and the expected
 * ids, orders and counts rest on that seed. Most tests send a save or a change through a handler
 * and then read the list back, so they check what was stored as well as the answer. The two
 * service modules are imported for their side effect of registering handlers; the goods detail one
 * lets a test read the default address from the other side.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ServiceName } from '../../registry'
import { callHandler } from '../../testing'
import { createState, type State, type User } from '../../state'
import { defaultAddressOf } from '../../stores/addresses'
import './addresses'
import '../goodsDetail/goodsDetail'

let state: State
/**
 * Looks the user up in the current state at call time, so a test gets the object of its own state.
 * The id must be a seeded one, since the result is asserted to exist.
 */
const user = (id: number) => state.users.find((u) => u.userId === id)!

/**
 * An omitted user means buyer 1001, while an explicit null stays null and stands for a request
 * without a session.
 */
const call = (service: ServiceName, path: string, body: Record<string, unknown> = {}, who: User | null = user(1001)) => callHandler(state, service, path, body, who)
const list = (who = user(1001)) => call('userms', 'useraction/getaddresses', {}, who).data
/**
 * A save that passes the checks as it stands. Overrides are spread last, so a refusal in a test
 * comes from the field it changes.
 */
const form = (over: Record<string, unknown> = {}) => ({
  userAddressContact: '赵敏',
  userAddressPhone: '13700001111',
  userAddressProvinceId: 16,
  userAddressCityId: 240,
  userAddressAreaId: 2701,
  userAddressArea: '广东省 广州市 天河区',
  userAddressAddress: '体育西路191号',
  userAddressDefault: 0,
  ...over,
})

beforeEach(() => {
  state = createState()
})

describe('the region tree', () => {
  it('three levels of real names, one city without areas', () => {
    const level = (id: number | string) => call('mallms', 'wap/other/distinct/query', { districtParentId: id }, null).data.map((r: any) => r.districtName)
    // The parent id may come as text or as a number.
    expect(level('12')).toEqual(['杭州市', '宁波市'])
    expect(level(16)).toEqual(['广州市', '东莞市'])
    // City 241 has no areas, which answers an empty list and not a refusal.
    expect(level(241)).toEqual([])
    expect(level(0)).toContain('新疆维吾尔自治区')
    expect(call('mallms', 'wap/other/distinct/query', { districtParentId: 'x' }, null).code).toBe(0)
  })
})

describe('the address book', () => {
  it('lists only the buyer\'s own addresses, the default first', () => {
    // After the default 3001 the others follow with the higher id first.
    expect(list().map((a: any) => a.userAddressId)).toEqual([3001, 3004, 3003])
    expect(list(user(1004))).toEqual([])
    expect(call('userms', 'useraction/getaddresses', {}, null).code).toBe(2)
  })

  it('an added default address is the one the goods detail reads', () => {
    // The area text sent here is dropped: the stored one is joined from the names in the region
    // tree, as the next check shows.
    expect(call('userms', 'useraction/addaddress', form({ userAddressDefault: 1, userAddressArea: 'anything' })).code).toBe(1)
    const added = list()[0]
    expect(added).toMatchObject({ userAddressContact: '赵敏', userAddressArea: '广东省 广州市 天河区', userAddressDefault: 1, userId: 1001 })
    // Adding a default takes the mark off 3001, so one default remains.
    expect(list().filter((a: any) => a.userAddressDefault === 1)).toHaveLength(1)
    expect(call('userms', 'useraction/getdefaddresses', { goodsId: 20001 }).data.userAddressId).toBe(added.userAddressId)
  })

  it('a city without areas is a whole region', () => {
    // The empty area id counts as a level that is absent, so the path ends at the city and the
    // stored text has two names.
    expect(call('userms', 'useraction/addaddress', form({ userAddressCityId: 241, userAddressAreaId: '', userAddressArea: 'x' })).code).toBe(1)
    expect(list().find((a: any) => a.userAddressCityId === 241)).toMatchObject({ userAddressAreaId: '', userAddressArea: '广东省 东莞市' })
  })

  // The limits are tried one character over: 13 for a name of at most 12, 26 for a detail of at
  // most 25. An empty id and an unreadable one take different ways: '' becomes null, while 'x'
  // becomes -1 and matches no region.
  it.each([
    ['no name', { userAddressContact: '' }, '请填写收货人姓名'],
    ['a name of blanks', { userAddressContact: '   ' }, '请填写收货人姓名'],
    ['a name of 13', { userAddressContact: '一二三四五六七八九十一二三' }, '收货人姓名不能超过12个字'],
    ['no phone', { userAddressPhone: '' }, '请填写收货人手机号'],
    ['a detail of 26', { userAddressAddress: 'a'.repeat(26) }, '详细地址不能超过25个字'],
    ['a city that has areas, without its area', { userAddressAreaId: '' }, '请选择所在地区'],
    ['a province that has cities, without its city', { userAddressCityId: '', userAddressAreaId: '' }, '请选择所在地区'],
    ['an area id that is no id', { userAddressAreaId: 'x' }, '请选择所在地区'],
    ['a city without areas, given an area', { userAddressCityId: 241, userAddressAreaId: 2701 }, '请选择所在地区'],
    ['an area of another city', { userAddressAreaId: 2309 }, '请选择所在地区'],
    ['a default flag of 2', { userAddressDefault: 2 }, '参数错误'],
  ])('refuses %s', (_, over, desc) => {
    expect(call('userms', 'useraction/addaddress', form(over))).toMatchObject({ code: 0, desc })
    expect(list()).toHaveLength(3)
  })

  it('updates only the buyer\'s own address; switching the default off leaves none', () => {
    // The form itself is valid, so the refusal comes from ownership, and it reads the same as for
    // an id that does not exist.
    expect(call('userms', 'useraction/updateaddress', form({ userAddressId: 3002 })).desc).toBe('地址不存在')
    expect(call('userms', 'useraction/updateaddress', form({ userAddressId: 3001, userAddressDefault: 0 })).code).toBe(1)
    expect(list().find((a: any) => a.userAddressId === 3001)).toMatchObject({ userAddressContact: '赵敏', userAddressDefault: 0 })
    // No other address is promoted when the default is switched off.
    expect(defaultAddressOf(state, 1001)).toBeUndefined()
  })

  it('set default moves the mark; delete removes the row; both refuse an address of another buyer', () => {
    expect(call('userms', 'useraction/setdefaultaddress', { userAddressId: 3003, userAddressDefault: '1' }).code).toBe(1)
    // The former default 3001 falls back to its place by id, behind 3004.
    expect(list().map((a: any) => [a.userAddressId, a.userAddressDefault])).toEqual([[3003, 1], [3004, 0], [3001, 0]])
    expect(call('userms', 'useraction/setdefaultaddress', { userAddressId: 3002, userAddressDefault: '1' }).code).toBe(0)
    expect(call('userms', 'useraction/deleteaddress', { userAddressId: 3002 }).code).toBe(0)
    expect(call('userms', 'useraction/deleteaddress', { userAddressId: 3003 }).code).toBe(1)
    expect(list().map((a: any) => a.userAddressId)).toEqual([3004, 3001])
    expect(list(user(1002))).toHaveLength(1)
  })
})
