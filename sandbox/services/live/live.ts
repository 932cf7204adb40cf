// Live selling: the anchor record and application, the rooms of the outside live service, the
// session tiers, the session order and its mini-program payment, and an anchor's bookings.
// Everything reads and changes the live store, so the personal tab sees an application filed here.
import { randomBytes } from 'node:crypto'
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { badPaging, paging } from '../../lib/paging'
import { idOf, textOf, wholeOf, numberOf } from '../../lib/parse'
import {
  anchorNumber,
  anchorOf,
  applyAsAnchor,
  bookingsOf,
  createSessionOrder,
  hostStateOf,
  liveRooms,
  roomsNamed,
  sessionOrder,
  sessionTotalCents,
  tiersOf,
} from '../../stores/live'
import { toCents } from '../../lib/money'

const MAX_ROOMS_PAGE = 100
const NOT_ANCHOR = '您还不是主播，请先申请成为主播'

defineHandlers('mallms', {
  // the personal tab and the anchor state page: the user's anchor record, null when none
  'live/queryLiveHostState': (req) => {
    const a = anchorOf(req.state, requireUser(req).userId)
    return envelope(a ? hostStateOf(a) : null)
  },
  // the room list, asked without a token; `data` is JSON text, as the live service's gateway passes it on
  'live/queryLiveRooms': (req) => {
    const start = wholeOf(req.body.start ?? 1, 1)
    const limit = wholeOf(req.body.limit ?? 10, 1)
    if (start === null || limit === null || limit > MAX_ROOMS_PAGE) return refuse('分页参数错误')
    const all = liveRooms(req.state)
    const from = (start - 1) * limit
    return envelope(JSON.stringify({ room_info: all.slice(from, from + limit).map((r) => ({ ...r })), total: all.length }))
  },
  'live/queryLiveRoomsByName': (req) => {
    const name = textOf(req.body.name)
    if (!name) return refuse('请输入直播间ID号或名称')
    return envelope({ room_info: roomsNamed(req.state, name).map((r) => ({ ...r })) })
  },
})

defineHandlers('mallplatformmanager', {
  'platform/userVideo/scanCodeZbUser': (req) => {
    const user = requireUser(req)
    const zbName = textOf(req.body.zbName)
    const zbAccount = textOf(req.body.zbAccount)
    // a password is taken as typed: spaces count
    const zbPass = typeof req.body.zbPass === 'string' ? req.body.zbPass : ''
    if (!zbName || !zbAccount || !zbPass) return refuse('请把信息填写完整')
    if (zbName.length > 30 || zbAccount.length > 50 || zbPass.length > 64) return refuse('填写的内容过长')
    const r = applyAsAnchor(req.state, user.userId, { zbName, zbAccount, zbPass, wxMobile: textOf(req.body.wxMobile) })
    if (r === 'waiting') return refuse('您的申请正在审核中，请耐心等待')
    if (r === 'approved') return refuse('您已是主播，无需重复申请')
    return envelope(null, '申请成功')
  },
})

defineHandlers('userms', {
  'live/getLivePrice': (req) => {
    const zbNo = anchorNumber(req.state, requireUser(req).userId)
    if (!zbNo) return refuse(NOT_ANCHOR)
    return envelope(tiersOf(zbNo, req.state))
  },
  // an anchor sees the bookings of their own number only; without a number, their own
  'live/getSmallYuyueInfo': (req) => {
    const own = anchorNumber(req.state, requireUser(req).userId)
    if (!own) return refuse(NOT_ANCHOR)
    const asked = textOf(req.body.zbNo)
    if (asked && asked !== own) return refuse('无权查看该主播的预约')
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    const rows = bookingsOf(req.state, own)
    return envelope({ list: page.of([...rows]).map((b) => ({ ...b })), total: rows.length })
  },
})

defineHandlers('ShoppingOrder', {
  'live/createLivePrice': (req) => {
    const user = requireUser(req)
    const zbNo = anchorNumber(req.state, user.userId)
    if (!zbNo) return refuse(NOT_ANCHOR)
    if (textOf(req.body.zbNo) !== zbNo) return refuse('主播编号有误')
    const tier = tiersOf(zbNo, req.state).find((t) => t.id === idOf(req.body.priceId))
    if (!tier) return refuse('请选择直播价目')
    if (tier.configStatus !== 1) return refuse('该场次已禁用')
    const liveNum = wholeOf(req.body.liveNum, 1)
    if (liveNum === null || liveNum > 9999) return refuse('请填写购买场次')
    // the amount charged is the one the tier makes: a total the client did not get from it is refused
    const amount = numberOf(req.body.orderPaymentAmount)
    const cents = sessionTotalCents(tier.singlePrice, liveNum)
    if (typeof amount !== 'number' || toCents(amount) !== cents) return refuse('订单金额有误')
    const order = createSessionOrder(req.state, { userId: user.userId, zbNo, priceId: tier.id, liveNum, amountCents: cents })
    return envelope(order.paymentNumber)
  },
})

defineHandlers('ShoppingPayment', {
  // the mini-program payment: the token is the app's token copy, absent where the app holds none
  'pay/videoPayment': (req) => {
    if (numberOf(req.body.platForm) !== 6 || numberOf(req.body.payCode) !== 2) return refuse('支付方式有误')
    if (!textOf(req.body.code)) return refuse('登录凭证缺失')
    const order = sessionOrder(req.state, textOf(req.body.paymentNumber))
    if (!order) return refuse('订单不存在')
    if (req.user && req.user.userId !== order.userId) return refuse('订单不存在')
    if (order.paid) return refuse('订单已支付')
    const nonce = randomBytes(8).toString('hex')
    return envelope(
      JSON.stringify({
        timeStamp: String(Math.floor(req.state.now() / 1000)),
        nonceStr: nonce,
        package: `prepay_id=sandbox${order.paymentNumber}`,
        signType: 'MD5',
        paySign: randomBytes(16).toString('hex').toUpperCase(),
      }),
    )
  },
})
