// The focus-loss checks of the sign-in, password-reset and bound-phone pages. They only warn: the back end
// decides whether a number or password is accepted.

const signInPhone = /^(13\d|14[1579]|15[0-35-9]|166|17\d|18\d|19[89])\d{8}$/
// 6 to 12 Latin letters and digits, neither all letters nor all digits
const signInPassword = /^(?![A-Za-z]+$)(?!\d+$)[A-Za-z\d]{6,12}$/

export function isSignInPhone(phone: unknown): boolean {
  return signInPhone.test(String(phone ?? ''))
}

export function isSignInPassword(password: unknown): boolean {
  return signInPassword.test(String(password ?? ''))
}
