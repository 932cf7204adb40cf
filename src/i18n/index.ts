import { reactive, shallowReactive } from 'vue'
import type { MessageTable } from './types'
import zhCN from './zh-CN'

export type Locale = 'zh-CN' | 'en-US' | 'THA'

// Only the Chinese table comes with the entry; another loads when it is chosen.
const loaders: Record<Locale, () => Promise<MessageTable>> = {
  'zh-CN': async () => zhCN,
  'en-US': () => import('./en-US').then((m) => m.default),
  THA: () => import('./THA').then((m) => m.default),
}

/** the tables loaded so far */
const loaded: Partial<Record<Locale, MessageTable>> = shallowReactive({ 'zh-CN': zhCN })
const pending = new Map<Locale, Promise<MessageTable>>()
// the locale whose table is drawn while the chosen one is still loading
const state = reactive({ locale: 'zh-CN', shown: 'zh-CN' as Locale })

// Own keys only, so names such as "toString" or "__proto__" never count as a locale.
export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(loaders, value)
}

export const locales = Object.keys(loaders) as Locale[]

/** The table of a locale, loaded once; a failed load may be tried again. */
export function loadTable(locale: Locale): Promise<MessageTable> {
  const ready = loaded[locale]
  if (ready) return Promise.resolve(ready)
  let p = pending.get(locale)
  if (!p) {
    p = loaders[locale]().then(
      (table) => {
        loaded[locale] = table
        pending.delete(locale)
        return table
      },
      (err: unknown) => {
        pending.delete(locale)
        throw err
      },
    )
    pending.set(locale, p)
  }
  return p
}

/** every table, for checks across locales */
export async function allTables(): Promise<Record<Locale, MessageTable>> {
  const out = {} as Record<Locale, MessageTable>
  for (const l of locales) out[l] = await loadTable(l)
  return out
}

function follow(locale: string): Promise<void> {
  if (!isLocale(locale)) return Promise.resolve()
  return loadTable(locale).then(
    () => {
      if (state.locale === locale) state.shown = locale
    },
    () => undefined,
  )
}

/**
 * Current locale. Assigning `locale` switches the texts; the language page writes it. The texts
 * change once the locale's table is in; until then the previous ones stay.
 */
export const $i18n: { locale: string } = {
  get locale() {
    return state.locale
  },
  set locale(value: string) {
    state.locale = value
    void follow(value)
  },
}

/** Table of the current locale; reading it inside a render or computed tracks `$i18n.locale`. */
export function $i18nMsg(): MessageTable {
  const locale = state.locale
  if (!isLocale(locale)) return zhCN
  return loaded[locale] ?? loaded[state.shown] ?? zhCN
}

/** whether the current locale's texts are in (an unknown code draws the Chinese ones) */
export function localeLoaded(): boolean {
  const locale = state.locale
  return !isLocale(locale) || loaded[locale] !== undefined
}

/** Resolves once the current locale's table is in (or failed to load: the texts stay as they are). */
export function localeReady(): Promise<void> {
  return follow(state.locale)
}

/**
 * Applies the stored `language` choice at start-up. Anything but one of the three codes
 * (nothing stored, erased storage, a stray value) changes nothing, so the locale stays as it is
 * (zh-CN at start-up). Resolves when its table is in.
 */
export function applyStoredLanguage(value: unknown): Promise<void> {
  if (isLocale(value)) $i18n.locale = value
  return localeReady()
}
