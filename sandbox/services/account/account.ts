// The signed-in account: the user record, what the personal tab shows (order badges, promoter figures, banner, staff
// state) and the settings pages (nickname, bound phone, payment password).
import { defineHandlers, envelope, sendSmsCode, NOT_SIGNED_IN, refuse, requireUser, userRecord } from '../../registry'
import { codeRefusal, defineSlice, hashSecret, loadFixture, PASSWORD_LOCKED, type State, type User } from '../../state'
import { textOf as text } from '../../lib/parse'
import { checkPaymentPassword } from '../../stores/wallet'
import { orderBadges } from '../../stores/orders'

interface Commission {
  todaySettleCommission: number
  unSettleCommission: number
  totalCommission: number
  todayCommission: number
}
interface AccountFixture {
  commission: Record<string, Commission>
  storeStaff: Record<string, number>
  mePageAdvertising: { configKey: string; configValue: string }
}

const noCommission: Commission = { todaySettleCommission: 0, unSettleCommission: 0, totalCommission: 0, todayCommission: 0 }

const account = defineSlice('account.fixture', () => loadFixture<AccountFixture>('account'))

/** code purposes of the bound-phone change */
export const OLD_PHONE = 'changePhone:old'
export const NEW_PHONE = 'changePhone:new'

const PHONE = /^(13\d|14[1579]|15[0-35-9]|166|17\d|18\d|19[89])\d{8}$/
const PAY_PASSWORD = /^\d{6}$/

function phoneTaken(state: State, phone: string, except?: User): boolean {
  return state.users.some((u) => u.userMobile === phone && u !== except)
}

defineHandlers('ShoppingOrder', {
  // personal tab: the order badges
  'Order/messageToRemind': (req) => {
    const user = requireUser(req)
    return envelope(orderBadges(req.state, user.userId))
  },
  // personal tab and promoter centre: commission figures
  'fxQuery/queryUserCommission': (req) => {
    const user = requireUser(req)
    return envelope({ ...noCommission, ...account(req.state).commission[user.userId] })
  },
})

defineHandlers('userms', {
  // every page that needs the user: the signed-in user's record
  'sso/getuser': (req) => (req.user ? envelope(userRecord(req.user)) : { ...NOT_SIGNED_IN }),
  // personal tab: the "me" page banner (shown signed in or not)
  'useraction/query/favoriteFootPrint': (req) => envelope({ mePageAdvertising: { ...account(req.state).mePageAdvertising } }),
  // personal tab: 1 store staff, any other value shop staff; the answer is in data
  'sso/isShopGate': (req) => {
    const user = requireUser(req)
    if (user.shopId == null) return refuse('非店铺员工', 0, 0)
    return envelope(account(req.state).storeStaff[user.userId] ?? 2)
  },

  // nickname page
  'information/updategender': (req) => {
    const user = requireUser(req)
    const nickname = text(req.body.userNickname)
    if ([...nickname].length < 2 || [...nickname].length > 10) return refuse('用户昵称长度为2~10个字符')
    user.userNickname = nickname
    return envelope(null, '修改成功')
  },

  // bound-phone page: code to the phone bound now
  'information/sendphonecode': (req) => {
    const user = requireUser(req)
    const phone = text(req.body.userMobile)
    if (phone !== user.userMobile) return refuse('手机号与当前绑定的手机号不一致')
    return sendSmsCode(req, phone, OLD_PHONE)
  },
  // bound-phone page: code to the new phone (sent without a token)
  'information/checknewphone': (req) => {
    const phone = text(req.body.userMobile)
    if (!PHONE.test(phone)) return refuse('手机号格式错误')
    if (phoneTaken(req.state, phone)) return refuse('该手机号已被注册')
    return sendSmsCode(req, phone, NEW_PHONE)
  },
  // bound-phone page: the change, which needs the codes of both phones
  'information/updateusermobile': (req) => {
    const user = requireUser(req)
    const phone = text(req.body.userMobile)
    if (!PHONE.test(phone)) return refuse('手机号格式错误')
    if (phone === user.userMobile) return refuse('新手机号与当前绑定的手机号相同')
    if (phoneTaken(req.state, phone, user)) return refuse('该手机号已被注册')
    const { sms } = req.state
    if (!sms.checkCode(user.userMobile, text(req.body.oldPhoneCode), OLD_PHONE, { keep: true })) return refuse(codeRefusal(sms, user.userMobile, '原手机号验证码错误或已失效'))
    if (!sms.checkCode(phone, text(req.body.phoneCode), NEW_PHONE, { keep: true })) return refuse(codeRefusal(sms, phone, '新手机号验证码错误或已失效'))
    sms.checkCode(user.userMobile, text(req.body.oldPhoneCode), OLD_PHONE)
    sms.checkCode(phone, text(req.body.phoneCode), NEW_PHONE)
    user.userMobile = phone
    return envelope(null, '手机号修改成功')
  },
})

defineHandlers('ShoppingPayment', {
  // payment-password page: change with the current payment password
  'Payment/changePaymentPasswd': (req) => {
    const user = requireUser(req)
    const oldPasswd = text(req.body.oldPasswd)
    const newPasswd = text(req.body.newPasswd)
    if (!oldPasswd) return refuse('请输入原支付密码')
    if (!PAY_PASSWORD.test(newPasswd)) return refuse('支付密码须为6位数字')
    const check = checkPaymentPassword(req.state, user, oldPasswd)
    if (check !== 'ok') return refuse(check === 'locked' ? PASSWORD_LOCKED : '原支付密码错误')
    user.payPasswordHash = hashSecret(newPasswd)
    return envelope(null, '支付密码修改成功')
  },
  // payment-password page, forgotten password: set it with the code last sent to the bound phone
  'Payment/setPaymentPassword': (req) => {
    const user = requireUser(req)
    const passwd = text(req.body.passwd)
    if (!PAY_PASSWORD.test(passwd)) return refuse('支付密码须为6位数字')
    const last = req.state.sms.lastCode(user.userMobile)
    if (!last || !req.state.sms.checkCode(user.userMobile, text(req.body.verifyCode), last.purpose)) return refuse(codeRefusal(req.state.sms, user.userMobile))
    user.payPasswordHash = hashSecret(passwd)
    return envelope(null, '支付密码设置成功')
  },
})
