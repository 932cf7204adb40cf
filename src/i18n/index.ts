import { reactive, shallowReactive } from 'vue'
import type { MessageTable } from './types'
import zhStart from './zh-CN.start'

export type Locale = 'zh-CN' | 'en-US' | 'THA'

/** the sections of the Chinese table that come with the entry; a page that reads only these opens without the rest */
export type StartSection = keyof typeof zhStart

// Only the Chinese start sections come with the entry; every table, the Chinese one too, loads
// when it is first needed.
const loaders: Record<Locale, () => Promise<MessageTable>> = {
  'zh-CN': () => import('./zh-CN').then((m) => m.default),
  'en-US': () => import('./en-US').then((m) => m.default),
  THA: () => import('./THA').then((m) => m.default),
}

/** the tables loaded so far */
const loaded = shallowReactive<Partial<Record<Locale, MessageTable>>>({})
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

// the table drawn for a locale code: an unknown code draws the Chinese one
const tableOf = (locale: string): Locale => (isLocale(locale) ? locale : 'zh-CN')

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
    // the Chinese start sections are always in; the rest comes with the first page that reads it
    if (value === 'zh-CN') state.shown = value
    else void follow(value)
  },
}

/**
 * Table of the current locale; reading it inside a render or computed tracks `$i18n.locale`.
 * Until the Chinese table is in only its start sections are there: the page loader hands over
 * no page that reads another section before `textsReady()` has resolved.
 */
export function $i18nMsg(): MessageTable {
  return loaded[tableOf(state.locale)] ?? loaded[state.shown] ?? loaded['zh-CN'] ?? (zhStart as MessageTable)
}

/** the locale whose table is drawn now: the chosen one once its table is in, else the one before it */
export function drawnLocale(): Locale {
  if (loaded[tableOf(state.locale)]) return tableOf(state.locale)
  return loaded[state.shown] ? state.shown : 'zh-CN'
}

/** the document language (BCP 47) of each locale, for `lang` and screen readers' voices */
export const languageTags: Record<Locale, string> = { 'zh-CN': 'zh-CN', 'en-US': 'en', THA: 'th' }

/**
 * Whether the current locale's texts are in: all of them, or (`'start'`) the start sections,
 * which the Chinese table has from the entry on.
 */
export function localeLoaded(need: 'all' | 'start' = 'all'): boolean {
  const table = tableOf(state.locale)
  return loaded[table] !== undefined || (need === 'start' && table === 'zh-CN')
}

/** Resolves once the current locale's texts are in (or failed to load: the texts stay as they are). */
export function localeReady(need: 'all' | 'start' = 'all'): Promise<void> {
  if (localeLoaded(need)) return Promise.resolve()
  const locale = state.locale
  return isLocale(locale) ? follow(locale) : follow('zh-CN')
}

/**
 * Resolves once every section a page may read is in: the current locale's table, and the
 * Chinese one that stands in while another is loading or failed to load. Rejects when the
 * Chinese table cannot be fetched, so the page fails to open instead of reading missing texts.
 */
export function textsReady(): Promise<void> {
  return Promise.all([loadTable('zh-CN'), localeReady()]).then(() => undefined)
}

/**
 * Applies the stored `language` choice at start-up. Anything but one of the three codes
 * (nothing stored, erased storage, a stray value) changes nothing, so the locale stays as it is
 * (zh-CN at start-up). Resolves when its start sections are in (for Chinese: at once).
 */
export function applyStoredLanguage(value: unknown): Promise<void> {
  if (isLocale(value)) $i18n.locale = value
  return localeReady('start')
}
