// The content zones: food halls and their goods, the brand zone and brand topics, the formula zone
// (free formulas and formulas paid once with points from the points store) and the articles.
// Every request here may come from a visitor, except paying and reporting a viewing.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { badPaging, paging } from '../../lib/paging'
import { idOf, textOf } from '../../lib/parse'
import { goodsCard } from '../../lib/goodsCard'
import { picture } from '../../stores/catalogue'
import { changePoints } from '../../stores/points'
import { articles, brands, formulas, hallSlides, halls, hasPaid, markPaid, mayView, noteViewed, type Formula } from '../../stores/content'
import type { State } from '../../state'

const APPROVED = 2

function formulaRow(state: State, userId: number | null, f: Formula) {
  const open = mayView(state, userId, f)
  // the body and the video of a priced formula go only to a buyer who has paid for it
  return {
    formulaId: f.formulaId,
    formulaName: f.formulaName,
    coverPhoto: picture(f.coverPhoto),
    integralState: f.integralState,
    formulaIntegral: f.formulaIntegral,
    shopName: f.shopName,
    type: f.type,
    videoUrl: open ? f.videoUrl : '',
    formulaContent: open ? f.formulaContent : '',
  }
}

const approvedFormula = (state: State, id: unknown) => {
  const formulaId = idOf(id)
  return formulaId === null ? undefined : formulas(state).find((f) => f.formulaId === formulaId && f.examine === APPROVED)
}

defineHandlers('mallms', {
  // the region key is sent empty: every hall, the client sorts them into regions
  'wap/home/hall/index/query': (req) =>
    envelope({
      foodHall: halls(req.state).map((h) => ({ exhibitionHallId: h.exhibitionHallId, exhibitionHallName: h.exhibitionHallName, exhibitionHallImage: picture(h.exhibitionHallImage) })),
      slides: hallSlides(req.state).map((s) => ({ configValue: picture(s.configValue), opType: s.opType, opValue: s.opValue })),
    }),

  'wap/home/hall/detail/query': (req) => {
    const id = idOf(req.query.exhibitionHallId ?? req.body.exhibitionHallId)
    const hall = halls(req.state).find((h) => h.exhibitionHallId === id)
    if (!hall) return refuse('展馆不存在')
    const goods = hall.commonIds.map((c) => req.state.goods.find((g) => g.commonId === c && g.onShelf)).filter((g) => g !== undefined)
    return envelope({
      exhibitionHallId: hall.exhibitionHallId,
      exhibitionHallName: hall.exhibitionHallName,
      exhibitionHallLogoWap: picture(hall.exhibitionHallLogoWap),
      commonList: goods.map((g) => goodsCard(req.state, g)),
    })
  },

  'formula/getBrandZone': (req) => {
    const page = paging(req.body, 20)
    if (!page) return badPaging()
    const rows = brands(req.state).map(({ topic: _topic, ...b }) => ({ ...b, brandPic: picture(b.brandPic), brandBgPic: picture(b.brandBgPic) }))
    return envelope({ list: page.of(rows), total: rows.length, currentPage: page.currentPage, pageSize: page.pageSize })
  },

  'formula/getBrandTopic': (req) => {
    const id = idOf(req.body.brandId)
    const brand = brands(req.state).find((b) => b.brandId === id)
    return brand ? envelope(brand.topic) : refuse('品牌不存在')
  },

  'formula/selectWebFormula': (req) => {
    const page = paging(req.body, 10)
    if (!page) return badPaging()
    const examine = idOf(req.body.examine) ?? APPROVED
    const only = textOf(req.body.formulaId)
    if (only !== '' && idOf(only) === null) return refuse('配方不存在')
    const rows = formulas(req.state)
      .filter((f) => f.examine === examine && (only === '' || f.formulaId === idOf(only)))
      .map((f) => formulaRow(req.state, req.user?.userId ?? null, f))
    return envelope({ list: page.of(rows), total: rows.length, currentPage: page.currentPage, pageSize: page.pageSize })
  },

  // whether the buyer may go on to the formula: a free one opens for anyone, a priced one needs an account
  'formula/selectPayFormula': (req) => {
    const f = approvedFormula(req.state, req.body.formulaId)
    if (!f) return refuse('配方不存在')
    if (f.integralState === 2) return envelope(null)
    const user = requireUser(req)
    return envelope({ paid: hasPaid(req.state, user.userId, f.formulaId) })
  },

  // pays the formula's points once; paying again for a formula already paid for charges nothing
  'formula/consumptionPoints': (req) => {
    const user = requireUser(req)
    const f = approvedFormula(req.state, req.body.formulaId)
    if (!f) return refuse('配方不存在')
    if (f.integralState === 2 || hasPaid(req.state, user.userId, f.formulaId)) return envelope(null)
    if (!changePoints(req.state, user.userId, -f.formulaIntegral, '观看配方：' + f.formulaName)) return refuse('积分不足')
    markPaid(req.state, user.userId, f.formulaId)
    return envelope(null)
  },

  'tarnwick/article/detail/query': (req) => {
    const id = idOf(req.body.articleId)
    const article = articles(req.state).find((a) => a.articleId === id)
    if (!article) return refuse('文章不存在')
    return envelope({ ...article, extendCover: picture(article.extendCover), extendPublisherLogo: picture(article.extendPublisherLogo) })
  },
})

defineHandlers('userms', {
  'sso/lookGetPoint': (req) => {
    noteViewed(req.state, requireUser(req).userId)
    return envelope(null)
  },
})
