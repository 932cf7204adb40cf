// The language page: three rows, the chosen one marked; a tap switches the locale and stores it.
import { definePage, shell } from '@/shell'

/** Row number to locale code. */
export const languageCodes = ['zh-CN', 'en-US', 'THA'] as const

export default definePage({
  data: () => ({ languageId: 0 }),
  onShow() {
    const stored = shell.getStorageSync('language')
    // anything but the two other codes, nothing stored included, marks the Chinese row
    this.setData({ languageId: stored === 'en-US' ? 1 : stored === 'THA' ? 2 : 0 })
  },
  select(index: number) {
    const code = languageCodes[index]
    if (!code) return
    this.setData({ languageId: index })
    this.$i18n.locale = code
    // in the background: nothing waits for the write or reads its outcome
    shell.setStorage({ key: 'language', data: code }).catch(() => undefined)
  },
})
