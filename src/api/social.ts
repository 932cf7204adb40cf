// The social platform's API (its own host, a setting): the profile after a social sign-in.
import { config } from '@/config'
import { directRequest } from '@/kernel/net/request'

export interface SocialProfile {
  openid: string
  unionid?: string
  nickname?: string
  sex?: number
  headimgurl?: string
  [field: string]: unknown
}

/** the profile of the signed-in social user; the reply is the profile itself, not an envelope */
export async function querySocialProfile(accessToken: string, openid: string): Promise<SocialProfile> {
  const url = config.socialHost + 'sns/userinfo?access_token=' + encodeURIComponent(accessToken) + '&openid=' + encodeURIComponent(openid)
  return (await directRequest('getForm', url)) as unknown as SocialProfile
}
