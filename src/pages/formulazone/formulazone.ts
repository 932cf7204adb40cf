// The formula zone: the first ten formulas, asked again on every show. A free formula opens at
// once; a priced one asks the buyer to pay its points first. The token is the one stored when the
// page was created: signing in ends on the home tab, which closes this page.
import { definePage, shell, type TapEvent } from '@/shell'
import { payFormulaPoints, queryFormulas, selectPayFormula, type FormulaRow } from '@/api/mallms'
import { succeeded } from '@/kernel/net/request'
import { failureText, recordOf, recordsOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { formulaDetail, signIn } from '@/kernel/destinations'
import { askConfirm, confirmFields, hideConfirm } from '@/kernel/tips'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'

export const ZONE_SIZE = 10
export const PAY_FAILED = '支付失败！'
const PAY_ACTION = 1

/** "观看需要消耗" and what watching costs: "0积分" free, the points and "积分" priced, nothing else otherwise */
export function costText(f: FormulaRow): string {
  const state = Number(f.integralState)
  if (state === 2) return '观看需要消耗0积分'
  if (state === 1) return '观看需要消耗' + String(f.formulaIntegral ?? '') + '积分'
  return '观看需要消耗'
}

/** the dialog's question for a priced formula */
export const payQuestion = (f: FormulaRow) => '观看该配方需要消耗' + String(f.formulaIntegral ?? '') + '积分, 是否确认支付？'

export default definePage({
  data: () => ({
    token: storedToken(),
    formulaList: [] as FormulaRow[],
    /** the formula last tapped */
    curId: '' as unknown,
    /** true once a list has arrived */
    loaded: false,
    /** why the first list could not be shown, '' otherwise */
    loadFailure: '',
    ...confirmFields(),
  }),
  setup() {
    return {
      shows: useNewestReply(),
      /** one tap on a formula at a time: its check, then the detail or the dialog */
      opening: useInFlight(),
      /** the payment: one tap, one payment */
      paying: useInFlight(),
    }
  },
  onShow() {
    void this.loadFormulas()
  },
  async loadFormulas() {
    const ticket = this.shows.take()
    let failure: unknown
    try {
      const r = await queryFormulas({ currentPage: 1, pageSize: ZONE_SIZE, examine: 2, type: '', token: this.data.token, formulaId: '' })
      if (!this.shows.isNewest(ticket)) return
      if (succeeded(r)) {
        this.setData({ formulaList: recordsOf(recordOf(r.data)?.list).slice(0, ZONE_SIZE), loaded: true, loadFailure: '' })
        return
      }
      failure = r
    } catch (e) {
      if (!this.shows.isNewest(ticket)) return
      failure = e
    }
    // a later show that fails keeps the list shown
    if (!this.data.loaded) this.setData({ loadFailure: failureText(failure) })
  },
  clickToDetail(e: TapEvent<{ item: FormulaRow }>) {
    const item = e.currentTarget.dataset.item
    return this.opening.run(async () => {
      this.setData({ curId: item.formulaId })
      // the check goes on without a token: the back end decides what a visitor may open
      if (!this.data.token) void openPage(signIn())
      let r
      try {
        r = await selectPayFormula({ formulaId: item.formulaId, token: this.data.token })
      } catch {
        return
      }
      if (!succeeded(r)) return
      if (Number(item.integralState) === 2) void openPage(formulaDetail(String(item.formulaId ?? '')))
      else askConfirm(this, payQuestion(item), PAY_ACTION)
    })
  },
  handleOk() {
    return this.paying.run(async () => {
      if (!this.data.token) void openPage(signIn())
      let r
      try {
        r = await payFormulaPoints({ token: this.data.token, formulaId: this.data.curId })
      } catch {
        // nothing came back: the dialog stays for another try
        return
      }
      if (succeeded(r)) {
        hideConfirm(this)
        void openPage(formulaDetail(String(this.data.curId ?? '')))
      } else void shell.showToast({ title: PAY_FAILED, icon: 'none' })
    })
  },
  handleCancel() {
    hideConfirm(this)
  },
  // the page's dialog answers through the two handlers above
  clickXinTipsCancelFn() {
    this.handleCancel()
  },
  clickXinTipsSureFn() {
    return this.handleOk()
  },
})
