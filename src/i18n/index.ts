import { reactive } from 'vue'
import type { MessageTable } from './types'
import zhCN from './zh-CN'
import enUS from './en-US'
import THA from './THA'

export type Locale = 'zh-CN' | 'en-US' | 'THA'

export const tables: Record<Locale, MessageTable> = {
  'zh-CN': zhCN,
  'en-US': enUS,
  THA,
}

/** Current locale. Assigning `locale` switches the texts; the language page writes it. */
export const $i18n: { locale: string } = reactive({ locale: 'zh-CN' })

// Own keys only, so names such as "toString" or "__proto__" never count as a locale.
function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(tables, value)
}

/** Table of the current locale; reading it inside a render or computed tracks `$i18n.locale`. */
export function $i18nMsg(): MessageTable {
  const locale = $i18n.locale
  return isLocale(locale) ? tables[locale] : tables['zh-CN']
}

/**
 * Applies the stored `language` choice at start-up. Anything but one of the three codes
 * (nothing stored, erased storage, a stray value) changes nothing, so the locale stays as it is
 * (zh-CN at start-up).
 */
export function applyStoredLanguage(value: unknown): void {
  if (isLocale(value)) $i18n.locale = value
}
