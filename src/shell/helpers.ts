// The helpers the shell puts on every page and component (their prototype).
import { postData, getData } from '@/utils/request'
import { $token } from '@/utils/token'
import { $i18nMsg, $i18n } from '@/i18n'
import type { MessageTable } from '@/i18n/types'
import { runtime } from './runtime'

export interface PageHelpers {
  postData: typeof postData
  getData: typeof getData
  $token: typeof $token
  $i18nMsg: typeof $i18nMsg
  $i18n: typeof $i18n
  readonly i18n: MessageTable
  readonly $onLaunched: Promise<void>
  readonly StatusBar: number | undefined
  readonly CustomBar: number | undefined
  readonly windowWidth: number | undefined
  readonly windowHeight: number | undefined
}

export const pageHelpers: PageHelpers = Object.create(null, {
  postData: { value: postData },
  getData: { value: getData },
  $token: { value: $token },
  $i18nMsg: { value: $i18nMsg },
  $i18n: { value: $i18n },
  i18n: { get: () => $i18nMsg() },
  $onLaunched: { get: () => runtime.app?.$onLaunched ?? Promise.resolve() },
  StatusBar: { get: () => runtime.sizes.StatusBar },
  CustomBar: { get: () => runtime.sizes.CustomBar },
  windowWidth: { get: () => runtime.sizes.windowWidth },
  windowHeight: { get: () => runtime.sizes.windowHeight },
})
