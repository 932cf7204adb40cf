// What the profile and phone authorisation pages of the mini program share: the host's
// user-information button, and the profile shown until the user's own is known.
import { shell, type MiniUserInfo } from '@/shell'
import { defaultAvatar } from '@/kernel/images'

export const defaultProfile = (): MiniUserInfo => ({
  avatarUrl: defaultAvatar(),
  country: '中国',
  gender: 1,
  language: 'zh_CN',
  nickName: '用户昵称',
  city: '',
  province: '',
})

/** true only when the host says it offers the button */
export async function hostOffersUserInfo(): Promise<boolean> {
  try {
    return (await shell.social.miniCanIUse()) === true
  } catch {
    return false
  }
}
