// The goods detail page: one variant of one goods with its prices and masks, the variant sheet that
// every purchase passes through, combination sets, group buying, the delivery region and its
// stock, evaluations, favourites, the chat link and sharing. Each section is its own file with
// its own fields and handlers; this record puts them together.
import { definePage } from '@/shell'
import { loadingFields, loadingHandlers } from './descrption.loading'
import { sheetFields, sheetHandlers } from './descrption.sheet'
import { setsFields, setsHandlers } from './descrption.sets'
import { regionSliceFields, regionSliceHandlers } from './descrption.region'
import { useNewestReply } from '@/kernel/newestReply'
import { useInFlight } from '@/kernel/inFlight'
import { rowsField } from '@/kernel/pagedList'
import type { DetailHelpers, DetailPage } from './detailPage'

export {
  fixedImages, activityPictures, formatStatus, priceBlock, priceTexts, goodsSectionReady, relationOf, footerButtons, parameterRows, discountText, registerDetailMeasure,
  type FooterButton, type ParamRow, type PriceTexts,
} from './descrption.loading'
export { sheetLimits } from './descrption.sheet'
export { fallbackAddress } from './descrption.region'

export default definePage({
  data: () => ({ ...loadingFields(), ...sheetFields(), ...setsFields(), ...regionSliceFields() }),
  setup(): DetailHelpers {
    // the sections' list factories read the whole page: its handlers are on it when setup runs
    const page = this as unknown as DetailPage
    const feedList = page.createFeedList()
    const guessList = page.createGuessList()
    // the view and the page's callers read the rows under their own names
    rowsField(this.data, 'feedBackListLong', feedList)
    rowsField(this.data, 'guessArrList', guessList)
    return { specReplies: useNewestReply(), sureInFlight: useInFlight(), feedList, guessList }
  },
  ...loadingHandlers,
  ...sheetHandlers,
  ...setsHandlers,
  ...regionSliceHandlers,
})
