// What the goods modules share: the storage gate in front of every goods tap, the quick
// add-to-cart request, and the local time text the activity countdowns start from.
import { getApp, shell } from '@/shell'
import { storageGate } from '@/utils/token'
import { $token } from '@/utils/token'
import { postData, type ReplyEnvelope } from '@/utils/request'

/** Opens the sign-in page or the certification form instead of the action when the session asks for it. */
export function passGate(action: () => void): void {
  const gate = storageGate()
  if (gate === 'signedOut') {
    shell.navigateTo({ url: '/pages/landingPage/landingPage' }).catch((e) => console.log(e?.errMsg))
    return
  }
  if (gate === 'notCertified') {
    shell.navigateTo({ url: '/pages/certification/certification' }).catch((e) => console.log(e?.errMsg))
    return
  }
  action()
}

export function openGoodsDetail(goodsId: unknown, commonId?: unknown): void {
  let url = '/pages/description/descrption?goodsId=' + encodeURIComponent(String(goodsId ?? ''))
  if (commonId !== undefined) url += '&commonId=' + encodeURIComponent(String(commonId ?? ''))
  shell.navigateTo({ url }).catch((e) => console.log(e?.errMsg))
}

/** One unit of the goods into the cart; a transport failure never settles (nothing is shown). */
export function addCartForHot(goodsId: unknown): Promise<ReplyEnvelope> {
  return postData(getApp().globalData.url + 'ShoppingOrder/GetStore/insertShoppingCartForHot', {
    token: $token.getToken('token'),
    goodsId,
    goodsNum: 1,
  })
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** local time as "2021-03-05 08:04:09" */
export function getTime(now = new Date()): string {
  return (
    now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate()) + ' ' +
    two(now.getHours()) + ':' + two(now.getMinutes()) + ':' + two(now.getSeconds())
  )
}

export function themeOf(): Record<string, any> {
  return getApp().globalData.themeData ?? {}
}

/** the picture address: a full address as it is, a bare name under the image folder */
export function imageOf(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  if (!s) return ''
  if (/^(https?:)?\/\//i.test(s) || s.startsWith('/')) return s
  return getApp().globalData.imgUrl + s
}
