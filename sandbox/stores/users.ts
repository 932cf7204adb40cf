// The accounts: the sample users of fixtures/users.json with their passwords hashed, made
// afresh for each state, and the user record the sign-in replies carry.
import { defaultFixturesDir, loadFixture } from '../lib/fixtures'
import { hashSecret } from '../lib/secret'

/** 1 零售终端, 2 医疗机构, 3 批发企业, 4 生产企业 */
export type UserType = 1 | 2 | 3 | 4

export interface User {
  userId: number
  /** account name */
  userName: string
  userNickname: string
  /** sign-in phone */
  userMobile: string
  /** picture address ("/img/..."), empty for the default avatar */
  userAvatar: string
  /** 1 certified, 0 not (also in review) */
  isCertified: number
  userType: UserType
  /** the shop the user works for, null when none */
  shopId: number | null
  /** 1 promoter */
  vkState: number
  companyName: string
  /** review state of the certification: 0 none, 1 approved, 2 in review, 3 rejected */
  certStatus: number
  certRejectReason: string
  createdAt: string
  passwordHash: string
  payPasswordHash: string
}

export interface UserFixture extends Omit<User, 'passwordHash' | 'payPasswordHash'> {
  password: string
  payPassword: string
}

/** the users of a new state */
export function loadUsers(fixturesDir = defaultFixturesDir): User[] {
  return loadFixture<UserFixture[]>('users', fixturesDir).map(({ password, payPassword, ...rest }) => ({
    ...rest,
    passwordHash: hashSecret(password),
    payPasswordHash: hashSecret(payPassword),
  }))
}

/** the user record as `sso/getuser` and the sign-in replies carry it */
export function userRecord(user: User) {
  return {
    userId: user.userId,
    userName: user.userName,
    userNickname: user.userNickname,
    userMobile: user.userMobile,
    userAvatar: user.userAvatar,
    isCertified: user.isCertified,
    userType: user.userType,
    shopId: user.shopId,
    vkState: user.vkState,
    companyName: user.companyName,
  }
}

export type UserRecord = ReturnType<typeof userRecord>
