// The address book and form: the buyer's addresses (list, add, update, delete, set default) and
// the region tree they are chosen from.
import { defineHandlers, envelope, refuse, requireUser, type SandboxRequest } from '../../registry'
import { addAddress, addressesOf, deleteAddress, setDefaultAddress, updateAddress, type AddressFields } from '../../stores/addresses'
import { regionChildren, regionPath, regionTree } from '../../stores/regions'
import { idOf, wholeOf } from '../../lib/parse'

/** the longest name and phone, and the longest detailed address, in characters */
const addressLimits = { contact: 12, phone: 12, detail: 25 } as const

const length = (s: string) => [...s].length

/** the fields of a save, checked; a text is the refusal */
function addressFields(req: SandboxRequest): AddressFields | string {
  const b = req.body
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const contact = text(b.userAddressContact)
  const phone = text(b.userAddressPhone)
  const detail = text(b.userAddressAddress)
  if (!contact.trim()) return '请填写收货人姓名'
  if (length(contact) > addressLimits.contact) return '收货人姓名不能超过12个字'
  if (!phone.trim()) return '请填写收货人手机号'
  if (length(phone) > addressLimits.phone) return '手机号不能超过12位'
  if (!detail.trim()) return '请填写详细地址'
  if (length(detail) > addressLimits.detail) return '详细地址不能超过25个字'
  // an empty id is a level the region does not have; one that is no id matches no node
  const ids = [b.userAddressProvinceId, b.userAddressCityId, b.userAddressAreaId].map((v) => (v === '' || v === undefined || v === null ? null : (idOf(v) ?? -1)))
  const path = regionPath(regionTree(req.state), ids)
  if (!path) return '请选择所在地区'
  const flag = wholeOf(b.userAddressDefault ?? 0)
  if (flag !== 0 && flag !== 1) return '参数错误'
  const [province, city, area] = path
  return {
    userAddressContact: contact,
    userAddressPhone: phone,
    userAddressAddress: detail,
    userAddressProvinceId: province.districtId,
    userAddressCityId: city?.districtId ?? '',
    userAddressAreaId: area?.districtId ?? '',
    // the names are the tree's, whatever the client wrote
    userAddressArea: path.map((n) => n.districtName).join(' '),
    userAddressDefault: flag,
  }
}

defineHandlers('userms', {
  'useraction/getaddresses': (req) => {
    const user = requireUser(req)
    return envelope(addressesOf(req.state, user.userId).map((a) => ({ ...a })))
  },
  'useraction/addaddress': (req) => {
    const user = requireUser(req)
    const fields = addressFields(req)
    if (typeof fields === 'string') return refuse(fields)
    addAddress(req.state, user.userId, fields)
    return envelope(null, '添加成功')
  },
  'useraction/updateaddress': (req) => {
    const user = requireUser(req)
    const id = idOf(req.body.userAddressId)
    if (id === null) return refuse('地址不存在')
    const fields = addressFields(req)
    if (typeof fields === 'string') return refuse(fields)
    return updateAddress(req.state, user.userId, id, fields) ? envelope(null, '修改成功') : refuse('地址不存在')
  },
  'useraction/setdefaultaddress': (req) => {
    const user = requireUser(req)
    const id = idOf(req.body.userAddressId)
    if (String(req.body.userAddressDefault) !== '1') return refuse('参数错误')
    return id !== null && setDefaultAddress(req.state, user.userId, id) ? envelope(null, '设置成功') : refuse('地址不存在')
  },
  'useraction/deleteaddress': (req) => {
    const user = requireUser(req)
    const id = idOf(req.body.userAddressId)
    return id !== null && deleteAddress(req.state, user.userId, id) ? envelope(null, '删除成功') : refuse('地址不存在')
  },
})

defineHandlers('mallms', {
  'wap/other/distinct/query': (req) => {
    const parent = wholeOf(req.body.districtParentId)
    if (parent === null) return refuse('参数错误')
    return envelope(regionChildren(regionTree(req.state), parent).map((n) => ({ districtId: n.districtId, districtName: n.districtName, districtParentId: parent })))
  },
})
