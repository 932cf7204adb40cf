// Sample replies for the goods detail page's tests (no test runner imports here).
type Rec = Record<string, any>

/**
 * Builds a new reply on each call, so a test may change its copy. bases, common and shop overwrite
 * single fields, while ladder and steps replace whole lists. Activity fields must go through act:
 * activityGoodsDetail is written after the bases are spread and would replace one given there.
 * With groupBuyOver the cap of 10 meets the maximum of 50, so sheetLimits gives 10.
 */
export function goodsReply(over: { bases?: Rec; act?: Rec; common?: Rec; shop?: Rec; ladder?: Rec[]; steps?: Rec[] } = {}) {
  return {
    code: 1,
    desc: '成功',
    data: {
      goodsBases: {
        goodsId: 20001,
        commonId: 10001,
        shopId: 101,
        shopName: '九州通达医药批发',
        goodsName: '阿莫西林胶囊',
        goodsImage: '/img/amoxicillin-1.jpg',
        goodsPromotionTips: '经典广谱抗菌药',
        goodsPrice: 6.8,
        goodsMarketPrice: 12,
        goodsStock: 860,
        goodsMinSale: 1,
        goodsMaxSale: 50,
        goodsIsShelves: 1,
        activityStatus: 0,
        buildPurchase: 2,
        commonIsShopTake: 1,
        specValueList: [{ paramValue: '0.25g*24粒' }],
        genericName: '阿莫西林胶囊',
        medicalInsurance: 1,
        incomeTaxRate: 13,
        sellTaxRate: 13,
        ...over.bases,
        activityGoodsDetail: {
          activityPrice: '',
          priceOne: '',
          activityStartStatus: '',
          activityEndTime: '',
          goodsUpperLimit: 0,
          goodsLowerLimit: 0,
          ...over.act,
        },
      },
      gdsCommon: {
        commonId: 10001,
        commonIsXian: 0,
        virtualGoods: 1,
        goodsMinSale: 1,
        specParamList: [{ paramName: '规格', paramNameValues: ['0.25g*24粒', '0.5g*24粒'] }],
        commonSpecValueList: [{ goodsId: 20001 }, { goodsId: 20002 }],
        ...over.common,
      },
      shopDetail: {
        shopId: 101,
        shopName: '九州通达医药批发',
        wapShopLogo: '/img/shop-jiuzhou.png',
        overallScore: 4.8,
        shopCount: 20,
        shopCollect: 1286,
        depositStatus: 1,
        ...over.shop,
      },
      goodsImages: [{ imagesImage: '/img/amoxicillin-1.jpg' }, { imagesImage: '/img/amoxicillin-2.jpg' }],
      ladderPriceList: over.ladder ?? [],
      discountDetailList: over.steps ?? [],
    },
  }
}

/** a group-buy goods: alone 9.00, in a group 7.50 */
export const groupBuyOver = {
  bases: { goodsId: 20391, commonId: 10040, activityStatus: 1, goodsPrice: 9.5 },
  act: { activityPrice: 7.5, priceOne: 9, activityStartStatus: 4, activityEndTime: '2099-01-01 00:00:00', goodsUpperLimit: 10 },
  common: { commonId: 10040, commonIsXian: 4 },
}

/**
 * The reply to a variant choice: the goods fields lie directly under data, without the common and
 * shop records. It starts from the plain goods and changes id, price, stock, maximum and
 * specification, so commonId stays 10001 and the minimum stays 1. Fields in over win over all of
 * these.
 */
export function variantReply(over: Rec = {}) {
  return {
    code: 1,
    desc: '成功',
    data: {
      ...goodsReply().data.goodsBases,
      goodsId: 20002,
      goodsPrice: 11.5,
      goodsStock: 420,
      goodsMaxSale: 420,
      specValueList: [{ paramValue: '0.5g*24粒' }],
      ...over,
    },
  }
}

import type { TestApp } from '@/testing'

/** scripts every request of the page with a plain answer; later `on`s in a test win */
export function scriptDetail(t: TestApp, goods: unknown = goodsReply(), user: unknown = { code: 1, data: { isCertified: 1 } }) {
  // The plain answers describe a quiet page: no sets, no groups, no favourite. The default address
  // is a refusal with code 0, so a test that needs an address has to script its own. Because a
  // later answer for a path wins, tests call this first and then replace single paths.
  t.backend
    .on('userms/sso/getuser', user)
    .on('mallms/wap/detail/goodsid/query', goods)
    .on('mallms/wap/detail/desc/query', { code: 1, data: { commonBody: '<p>说明书</p>' } })
    .on('userms/sso/queryUserMobileByShopId', { code: 1, data: '0571-86651230' })
    .on('mallms/combination/queryGoodsCombinationDetail', { code: 1, data: [] })
    .on('mallms/wap/detail/pintuan/list/query', { code: 1, data: { totalCount: 0, pintuanList: [] } })
    .on('userms/useraction/getdefaddresses', { code: 0, data: null, desc: '暂无默认地址' })
    .on('mallms/wap/detail/transport/area/query2', { code: 1, data: [[1]] })
    .on('userms/useraction/checkfavoriteornot', { code: 1, data: 0 })
  // Hands back the same app, so the call can stand inside another expression.
  return t
}

/**
 * Start options for createTestApp: a stored token together with certified 1, the state of a
 * signed-in, certified buyer.
 */
export const signedIn = { storage: { token: 't1', certified: 1, mobilePhone: '13812345678' } }
/**
 * The bare address; tests append the query themselves, such as '?goodsId=20001'.
 */
export const DETAIL = '/pages/description/descrption'
