// placeholder
/** the social platform's "sns/userinfo": the profile of an authorised openid */
export function snsUserInfo(query: Record<string, string>) {
  const openid = query.openid ?? ''
  if (!query.access_token || !openid) return { errcode: 41001, errmsg: 'access_token or openid missing' }
  const tail = openid.slice(-8)
  return {
    openid,
    unionid: 'sandbox-union-' + tail,
    nickname: '微信用户' + tail.slice(-4),
    sex: 1,
    headimgurl: '/img/wx-avatar-' + tail + '.png',
  }
}
