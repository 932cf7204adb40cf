// The member's points: the daily check-in (once a day), the member's figure, the points rules
// the back office writes, the ledger, and the points catalogue's category tree. Everything reads
// and changes the points store, whose balance is the wallet's: the cashier's balance display and
// the points orders see the check-ins made here.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { badPaging, paging } from '../../lib/paging'
import { wholeOf } from '../../lib/parse'
import { walletOf } from '../../stores/wallet'
import { checkIn, checkInCycle, checkInDates, pointsCategories, pointsLog, pointsRules, signNum, type PointsCategory } from '../../stores/points'

/** `desc` of a check-in reply: 1 done, 3 done already today */
const CHECKED_IN = '1'
const ALREADY_TODAY = '3'

defineHandlers('userms', {
  'sso/getSignNum': (req) => {
    const user = requireUser(req)
    return envelope({ signNum: signNum(req.state, user.userId), pointsRuleList: checkInCycle(req.state).map((d) => ({ ...d })) })
  },
  'sso/getSignRecord': (req) => envelope([...checkInDates(req.state, requireUser(req).userId)]),
  'sso/signPost': (req) => {
    const user = requireUser(req)
    return envelope(null, checkIn(req.state, user.userId) === null ? ALREADY_TODAY : CHECKED_IN)
  },
  'sso/getuser_member_information': (req) => {
    const user = requireUser(req)
    return envelope({ memberIntegral: walletOf(req.state, user.userId).integral })
  },
})

defineHandlers('mallplatformmanager', {
  'platform/Member/queryIntegralRules': (req) => envelope({ ...pointsRules(req.state) }),
})

const third = (c: PointsCategory, parent: number) => ({ catId: c.catId, catParentId: parent, catName: c.catName, catPic: c.catPic ?? '' })

defineHandlers('mallms', {
  'personal/integral/detail': (req) => {
    const user = requireUser(req)
    const page = paging(req.body, 20)
    if (!page) return badPaging()
    const rows = pointsLog(req.state, user.userId).map(({ pointsLogDesc, pointsLogTime, integralChange }) => ({
      pointsLogDesc,
      pointsLogTime,
      integralChange: integralChange > 0 ? `+${integralChange}` : String(integralChange),
    }))
    return envelope({ pageInfoS: { list: page.of(rows), totalCount: rows.length }, countIntegral: walletOf(req.state, user.userId).integral })
  },

  // catParentId 0: one entry holding the top level; a top-level id: its groups with their third level
  'wap/goods/itemcat/queryIntegral': (req) => {
    const tree = pointsCategories(req.state)
    const parent = wholeOf(req.query.catParentId ?? req.body.catParentId)
    if (parent === 0) return envelope([{ gdsCats: tree.map((c) => ({ catId: c.catId, catName: c.catName })) }])
    const top = tree.find((c) => c.catId === parent)
    if (!top) return refuse('分类不存在')
    return envelope(
      (top.children ?? []).map((g) => ({ secordCatId: g.catId, secordCatName: g.catName, gdsCats: (g.children ?? []).map((c) => third(c, g.catId)) })),
    )
  },
})
