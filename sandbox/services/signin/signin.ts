// Sign-in: password and SMS-code sign-in, the SMS codes, registration by user type, the
// password reset and the social sign-in.
import { randomBytes } from 'node:crypto'
import { defineHandlers, envelope, sendSmsCode, refuse, userRecord } from '../../registry'
import { codeRefusal, defineSlice, hashSecret, PASSWORD_LOCKED, verifySecret, type State, type User, type UserType } from '../../state'
import { textOf as text } from '../../lib/parse'

/** code purposes: the sign-in/reset/payment code, and the signed registration code */
export const PHONE_CODE = 'phone'
export const REGISTER_CODE = 'register'

/** the fixed word of the registration sign parameter, shared with the client's setting */
export const SIGN_WORD = process.env.SMS_SIGN_WORD || 'brimv'
/** how many whole hours back the hour in a sign parameter may lie (a page left open) */
export const SIGN_HOURS_BACK = 3
export const SIGN_TTL_MS = 10 * 60 * 1000

const PHONE = /^1[3-9]\d{9}$/
const REGISTER_PASSWORD = /^(?=.*[a-z])(?=.*\d)[A-Za-z\d]{8,16}$/
const RESET_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/

/** the account name of a registration, in characters */
export const USER_NAME_MAX = 30
const userOfPhone = (state: State, phone: string) => state.users.find((u) => u.userMobile === phone) ?? null

interface Sign {
  phone: string
  expiresAt: number
}
const signs = defineSlice('signin.signs', () => new Map<string, Sign>())

/** the browser stand-in's two sample social profiles: one bound to the sample buyer, one not */
export const BOUND_OPENID = 'sandbox-openid-bound0001'
export const UNBOUND_OPENID = 'sandbox-openid-new00001'

/** openid → user id of the social accounts bound to a phone */
export const weixinBindings = defineSlice('signin.weixinBindings', () => new Map<string, number>([[BOUND_OPENID, 1001]]))

/** the mini-program sign-ins this back end started: openid → the session key it gave out */
const miniSessions = defineSlice('signin.miniSessions', () => new Map<string, string>())
const miniCodesUsed = defineSlice('signin.miniCodesUsed', () => new Set<string>())
/** the one-time codes of the browser's mini-program stand-in: a known user or a new one */
const MINI_CODE = /^sandbox-mini-(known|new)-[0-9a-f]{16}$/
/** the sample user the stand-in's known mini-program user is */
export const MINI_KNOWN_USER = 1001

/** the sign parameter: the word, the hour as 10 digits, the phone's last four digits */
export function signParameterValid(parameter: string, phone: string, now = Date.now()): boolean {
  if (!parameter.startsWith(SIGN_WORD)) return false
  const rest = parameter.slice(SIGN_WORD.length)
  const m = /^(\d{10})(\d{4})$/.exec(rest)
  if (!m || m[2] !== phone.slice(7)) return false
  const hour = Number(m[1])
  const current = Math.floor(now / 1000) - (Math.floor(now / 1000) % 3600)
  return hour % 3600 === 0 && hour <= current && hour >= current - SIGN_HOURS_BACK * 3600
}

const passwordKey = (user: User) => `password:${user.userId}`

function signIn(state: State, user: User) {
  return { ...userRecord(user), token: state.issueToken(user.userId) }
}

defineHandlers('userms', {
  // sign-in page: password sign-in (also the automatic sign-in after registration, as "sso/loginpost")
  'sso/loginpost': (req) => {
    const phone = text(req.body.userMobile)
    if (!phone) return refuse('请输入手机号', 2)
    const user = userOfPhone(req.state, phone)
    if (!user) return refuse('该手机号未注册', 2)
    const key = passwordKey(user)
    const { lockout } = req.state
    if (lockout.locked(key)) return refuse(PASSWORD_LOCKED, 2)
    if (!verifySecret(text(req.body.password), user.passwordHash)) return refuse(lockout.fail(key) ? PASSWORD_LOCKED : '密码错误', 2)
    lockout.clear(key)
    return envelope(signIn(req.state, user), '登录成功')
  },

  // sign-in page, password reset, payment password: a code to a registered phone
  'sso/register/sjcheckphoneandsend': (req) => {
    const phone = text(req.body.userMobile)
    if (!phone) return refuse('请输入手机号')
    if (!PHONE.test(phone)) return refuse('手机号格式错误')
    if (!userOfPhone(req.state, phone)) return refuse('该手机号未注册')
    return sendSmsCode(req, phone, PHONE_CODE)
  },

  // sign-in page: SMS-code sign-in; `data` is the bare token
  'login/codelogin': (req) => {
    const phone = text(req.body.userMobile)
    if (!phone) return refuse('请输入手机号', 2)
    const user = userOfPhone(req.state, phone)
    if (!user) return refuse('该手机号未注册', 2)
    if (!req.state.sms.checkCode(phone, text(req.body.phoneCode), PHONE_CODE)) return refuse(codeRefusal(req.state.sms, phone), 2)
    return envelope(req.state.issueToken(user.userId), '登录成功')
  },

  // registration form: the sign that the registration code request must carry
  'sso/register/getSignUtil': (req) => {
    const phone = text(req.body.userMobile)
    if (!PHONE.test(phone)) return refuse('手机号格式错误')
    if (!signParameterValid(text(req.body.parameter), phone)) return refuse('签名参数错误')
    const sign = randomBytes(16).toString('hex')
    signs(req.state).set(sign, { phone, expiresAt: Date.now() + SIGN_TTL_MS })
    return envelope(sign)
  },

  // registration form: the code; `result` 1 sent, 2 refused; `code` 2 a bad sign
  'sso/register/verifiphonecode': (req) => {
    const phone = text(req.body.userMobile)
    const sign = text(req.body.sign)
    const entry = signs(req.state).get(sign)
    if (!entry || entry.phone !== phone || entry.expiresAt <= Date.now()) return { code: 2, result: 0, data: null, desc: '签名无效，请重新获取验证码' }
    signs(req.state).delete(sign)
    if (userOfPhone(req.state, phone)) return { code: 1, result: 2, data: null, desc: '该手机号已注册' }
    const blocked = req.state.sms.sendBlocked(phone)
    if (blocked) return { code: 1, result: 2, data: null, desc: blocked }
    req.state.sms.sendCode(phone, REGISTER_CODE)
    return { code: 1, result: 1, data: null, desc: '验证码已发送' }
  },

  // registration form: `result` 4 registered; 1 wrong code, 2 phone taken, 3 bad input
  'sso/register': (req) => {
    const b = req.body
    const phone = text(b.userMobile)
    const userName = text(b.userName)
    const password = typeof b.password === 'string' ? b.password : ''
    const userType = Number(text(b.userType)) as UserType
    const recommendMobile = text(b.recommendMobile)
    const bad = (desc: string) => ({ result: 3, data: null, desc })
    if (!PHONE.test(phone)) return bad('手机号格式错误')
    if (!userName) return bad('请输入用户昵称')
    if ([...userName].length > USER_NAME_MAX) return bad(`用户昵称不能超过${USER_NAME_MAX}个字符`)
    if (/[\t\n\r]/.test(userName)) return bad('用户昵称不能包含换行或制表符')
    if (![1, 2, 3, 4].includes(userType)) return bad('用户类型错误')
    if (!REGISTER_PASSWORD.test(password)) return bad('密码只能为大写字母或小写字母+数字的8至16位字符组合')
    if (password !== b.confirmPsw) return bad('密码和确认密码不一致')
    if ((userType === 1 || userType === 2) && !recommendMobile) return bad('请输入邀请人手机号')
    if (recommendMobile && !userOfPhone(req.state, recommendMobile)) return bad('邀请人不存在')
    if (userOfPhone(req.state, phone)) return { result: 2, data: null, desc: '该手机号已注册' }
    if (!req.state.sms.checkCode(phone, text(b.phoneCode), REGISTER_CODE)) return { result: 1, data: null, desc: codeRefusal(req.state.sms, phone) }
    const user: User = {
      userId: req.state.nextId('user', Math.max(...req.state.users.map((u) => u.userId)) + 1),
      userName,
      userNickname: userName,
      userMobile: phone,
      userAvatar: '',
      isCertified: 0,
      userType,
      shopId: null,
      vkState: 0,
      companyName: '',
      certStatus: 0,
      certRejectReason: '',
      createdAt: new Date().toISOString().slice(0, 19).replace('T', ' '),
      passwordHash: hashSecret(password),
      payPasswordHash: '',
    }
    req.state.users.push(user)
    return { result: 4, data: null, desc: '注册成功' }
  },

  // password reset with a code sent by "register/sjcheckphoneandsend"
  'sso/forgotpassword': (req) => {
    const phone = text(req.body.userMobile)
    const password = typeof req.body.password === 'string' ? req.body.password : ''
    const user = phone ? userOfPhone(req.state, phone) : null
    if (!user) return refuse('该手机号未注册')
    if (!RESET_PASSWORD.test(password)) return refuse('密码格式错误，请输入6~16位字母和数字组合')
    if (!req.state.sms.checkCode(phone, text(req.body.phoneCode), PHONE_CODE)) return refuse(codeRefusal(req.state.sms, phone))
    user.passwordHash = hashSecret(password)
    // the new password ends the sessions of every other device, and the password lock
    req.state.endSessionsOf(user.userId, req.body.token)
    req.state.lockout.clear(passwordKey(user))
    return envelope(null, '修改成功')
  },

  // social sign-in: `token` and `userId` at the top level; `code` 2 when no phone is bound
  'weixin/uniappLogin': (req) => {
    const openid = text(req.body.openid)
    if (!openid) return { code: 0, token: '', userId: '', data: null, desc: '缺少openid' }
    const userId = weixinBindings(req.state).get(openid)
    const user = userId === undefined ? null : (req.state.users.find((u) => u.userId === userId) ?? null)
    if (!user) return { code: 2, token: '', userId: '', data: null, desc: '该微信未绑定手机号' }
    return { code: 1, token: req.state.issueToken(user.userId), userId: user.userId, data: null, desc: '登录成功' }
  },

  // mini-program sign-in: `code` 4 with the token of a known user, 1 with a new openid and its session key
  'weixin/code2Session': (req) => {
    const code = text(req.body.code)
    const m = MINI_CODE.exec(code)
    if (!m || miniCodesUsed(req.state).has(code)) return refuse('登录凭证无效')
    miniCodesUsed(req.state).add(code)
    if (m[1] === 'known') return { code: 4, token: req.state.issueToken(MINI_KNOWN_USER), data: null, desc: '登录成功' }
    const openid = 'sandbox-mini-openid-' + randomBytes(8).toString('hex')
    const sessionKey = randomBytes(16).toString('base64')
    miniSessions(req.state).set(openid, sessionKey)
    return { code: 1, openid, session_key: sessionKey, data: null, desc: '成功' }
  },

  // mini-program phone authorisation: only for an openid this back end gave out; the stand-in's
  // "encrypted" number is base64 JSON (a real back end decrypts it with the session key)
  'weixin/codelogin': (req) => {
    const openid = text(req.body.openid)
    if (!openid || !miniSessions(req.state).has(openid)) return refuse('请重新登录')
    let phone = ''
    try {
      const record: unknown = JSON.parse(Buffer.from(text(req.body.encryptedDate), 'base64').toString('utf8'))
      if (record && typeof record === 'object') phone = text((record as Record<string, unknown>).phoneNumber)
    } catch {
      return refuse('手机号解密失败')
    }
    if (!PHONE.test(phone)) return refuse('手机号解密失败')
    const user = userOfPhone(req.state, phone)
    if (!user) return refuse('该手机号未注册')
    return envelope(signIn(req.state, user), '登录成功')
  },

  // phone binding of a social account: `code` 1 bound, 2 refused with its text in `DESC`. The
  // binding rests on the SMS code this back end sent to the phone, never on the openid alone.
  'weixin/uniappRegister': (req) => {
    const openid = text(req.body.openid)
    const phone = text(req.body.userMobile)
    const no = (desc: string) => ({ code: 2, data: null, DESC: desc, desc })
    if (!openid) return no('缺少openid')
    if (!PHONE.test(phone)) return no('手机号格式错误')
    const user = userOfPhone(req.state, phone)
    if (!user) return no('该手机号未注册')
    if (!req.state.sms.checkCode(phone, text(req.body.phoneCode), PHONE_CODE)) return no(codeRefusal(req.state.sms, phone))
    const bindings = weixinBindings(req.state)
    const bound = bindings.get(openid)
    if (bound !== undefined && bound !== user.userId) return no('该微信已绑定其他手机号')
    bindings.set(openid, user.userId)
    return { code: 1, data: null, desc: '绑定成功' }
  },
})
