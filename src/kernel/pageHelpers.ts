// The app's helpers on every page and component instance (`this.postData`, `this.$token`,
// `this.i18n`, …). The shell declares `PageHelpers`; this file extends it and builds the object
// that `installShell` puts under every instance.
import type { AppHelpers } from '@/shell'
import { postData, getData } from '@/kernel/net/request'
import { $token } from '@/kernel/token'
import { $i18nMsg, $i18n } from '@/i18n'
import type { MessageTable } from '@/i18n/types'

declare module '@/shell' {
  interface PageHelpers {
    postData: typeof postData
    getData: typeof getData
    $token: typeof $token
    $i18nMsg: typeof $i18nMsg
    $i18n: typeof $i18n
    readonly i18n: MessageTable
  }
}

export const pageHelpers: AppHelpers = Object.create(null, {
  postData: { value: postData, enumerable: true },
  getData: { value: getData, enumerable: true },
  $token: { value: $token, enumerable: true },
  $i18nMsg: { value: $i18nMsg, enumerable: true },
  $i18n: { value: $i18n, enumerable: true },
  i18n: { get: () => $i18nMsg(), enumerable: true },
}) as AppHelpers
