/*
 * Checks how the goods detail page is put together from its four sections, without opening it. The
 * page spreads the sections' fields and handlers into one record, so a shared name or a missing
 * one would go unnoticed there. One test compares the names across the sections, the other looks
 * up a fixed list of names in the finished record. A test app has to exist first, because building
 * the fields reads storage.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { createTestApp } from '@/testing'
import page from './descrption'
import { loadingFields, loadingHandlers } from './descrption.loading'
import { sheetFields, sheetHandlers } from './descrption.sheet'
import { setsFields, setsHandlers } from './descrption.sets'
import { regionSliceFields, regionSliceHandlers } from './descrption.region'

/**
 * A function rather than a constant, so the field factories run inside the test, after beforeAll
 * has made the app.
 */
const sliceTable = () => ({
  loading: [loadingFields(), loadingHandlers],
  sheet: [sheetFields(), sheetHandlers],
  sets: [setsFields(), setsHandlers],
  region: [regionSliceFields(), regionSliceHandlers],
})

describe('the page of its sections', () => {
  // the data factories read the stored token
  beforeAll(async () => {
    await createTestApp()
  })

  it('no field or handler is defined by two sections (a later one would silently replace it)', () => {
    const owner = new Map<string, string>()
    const twice: string[] = []
    for (const [name, [fields, handlers]] of Object.entries(sliceTable()))
      for (const key of [...Object.keys(fields), ...Object.keys(handlers)]) {
        // Fields and handlers share one map, so a field named like another section's handler is
        // caught too. A name held by sheet and then sets is reported as 'name: sheet and sets'.
        if (owner.has(key)) twice.push(`${key}: ${owner.get(key)} and ${name}`)
        owner.set(key, name)
      }
    expect(twice).toEqual([])
  })

  it('holds every operation the screen calls and every field it reads', () => {
    const ops = [
      'clickItemsFn', 'clickDescriptionFn', 'clickfeedBackListFn', 'clickToIndexPageFn', 'scrollto', 'scrolltolower', 'clickGetcoupon',
      'clickGetredenvelopes', 'clickFull', 'clickChain', 'ptuanMore', 'join', 'goJiancai', 'clickAddressFn', 'clickChangeSpecsFn', 'goDesc',
      'changeGoods', 'handlebuyNow', 'fixedPrice', 'clickToShopFn', 'clickToShopInfoFn', 'toKefu', 'cliackProductFn', 'clickfeedAllFn',
      'clickfeedGoodFn', 'clickfeedMiddleFn', 'clickfeddBadFn', 'clickFeedImageFn', 'clickToCartFn', 'clickCollectionFn', 'clickAddCartFn',
      'clickBuyItNowFn', 'formatStatus', 'onLoad', 'onShow', 'onShareAppMessage', 'getUser', 'getphone', 'getdetailTop', 'clickMaskerFn',
      'clickSpecFn', 'clickMinItemsNumberFn', 'clickAddItemsNumberFn', 'clickSureBtnsFn', 'closePtMoreFn', 'closePtJoinFn',
      'clickCombinationSureFn', 'queryGoodsCombinationDetail', 'getPtGroup', 'getMarkDetails',
    ]
    const record = page.record as unknown as Record<string, unknown>
    // Comparing the filtered names with an empty list makes a failure print exactly which handlers
    // are missing.
    expect(ops.filter((k) => typeof record[k] !== 'function')).toEqual([])
    const fields = [
      'isToken', 'TabCur', 'scrollTo', 'ItemsInfoNow', 'productDescNow', 'feedBackNow', 'itemInfoObj', 'goodsBases', 'gdsCommon', 'shopDetail',
      'ladderPriceList', 'activityPrice', 'activityPri', 'activityType', 'discountDetailList', 'discountTitle', 'isPintuan', 'ptNumData',
      'startTime', 'addressObj', 'isHasItText', 'specNewName', 'combinationList', 'productDescList', 'guessArrList', 'feedBackListLong',
      'feedAll', 'feddGood', 'feddMiddle', 'feddBad', 'feddImage', 'feedBackModalListContainerHide', 'emptyHide', 'shoucangImg', 'shoucangIs',
      'imgUrl', 'modalData', 'specData', 'specCheckData', 'specNewData', 'specgoodsid', 'tabShow', 'clickType', 'ptOnePri', 'ptMorePri',
      'pintTuanTyep', 'sellerphone', 'detailtop', 'commonId', 'goodsId', 'shareGood', 'tgGood',
    ]
    const data = page.record.data()
    // The test is for the key, not the value, so a field that starts as '' or undefined still
    // counts as present.
    expect(fields.filter((k) => !(k in data))).toEqual([])
  })
})
