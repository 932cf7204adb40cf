// One formula: its video when it has one, its title and its body drawn sanitised. Opening it
// reports the viewing; the reply to that is not read.
import { definePage, type Query } from '@/shell'
import { queryFormulas, type FormulaRow } from '@/api/mallms'
import { lookGetPoint } from '@/api/userms'
import { succeeded } from '@/kernel/net/request'
import { failureText, recordOf, recordsOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { signIn } from '@/kernel/destinations'
import { idParam } from '@/utils/query'

export default definePage({
  data: () => ({
    token: storedToken(),
    formulaId: '',
    /** the formula, null before it arrives */
    content: null as FormulaRow | null,
    /** true once a reply has been read */
    loaded: false,
    /** why the formula could not be shown, '' otherwise */
    loadFailure: '',
  }),
  onLoad(query: Query) {
    this.setData({ formulaId: idParam(query.id) })
  },
  onReady() {
    // the formula still loads beneath the sign-in page, as far as the back end lets a visitor see it
    if (!this.data.token) void openPage(signIn())
    if (!this.data.formulaId) {
      this.setData({ loaded: true })
      return
    }
    void this.loadFormula()
    lookGetPoint(this.data.token).catch(() => undefined)
  },
  async loadFormula() {
    try {
      const r = await queryFormulas({ currentPage: 1, pageSize: 10, examine: 2, type: '', token: this.data.token, formulaId: this.data.formulaId })
      if (!succeeded(r)) {
        this.setData({ loadFailure: failureText(r) })
        return
      }
      this.setData({ content: recordsOf(recordOf(r.data)?.list)[0] ?? null, loaded: true, loadFailure: '' })
    } catch (e) {
      this.setData({ loadFailure: failureText(e) })
    }
  },
})
