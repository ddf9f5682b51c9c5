import { shallowRef } from 'vue'
import { createI18n, type NamedValue } from 'vue-i18n'
import type { LocaleMessages } from 'vuetify'
import { en as kitEn } from 'vuetify/locale'
import { en } from './en'
import { russianPluralRule } from './plural'

/** The languages of the message tables, in the order the language list shows them. */
export const availableLanguages = ['en', 'ru'] as const

export type Language = (typeof availableLanguages)[number]

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (availableLanguages as readonly string[]).includes(value)
}

// Dates are calendar dates and times of day of the device's own time zone; "short" is for
// lists and profiles, "shortWithTime" for the start of a game. Times use 24 hours in both
// languages so that columns of them line up.
const dateFormats = {
  short: { year: 'numeric', month: 'short', day: 'numeric' },
  shortWithTime: {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  },
} as const

/**
 * The translation facility, made once at start and handed to the root instance and
 * to the widget kit (uiKit.ts).
 *
 * Until the settings are known (nothing cached, nothing loaded yet) the language is
 * English, the language every text exists in first; the settings service switches it
 * with `setI18nLanguage` as soon as it has a value. A key missing from the Russian
 * table falls back to the English text rather than showing the key.
 *
 * Only the English table is part of the start-up code; the Russian one (with the
 * widget kit's own Russian texts) is fetched when the language is first switched
 * to it, and the screens keep their English texts until it has arrived, so no
 * screen ever shows a bare key.
 */
export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'en',
  fallbackLocale: 'en',
  messages: { en },
  pluralRules: { ru: russianPluralRule },
  datetimeFormats: { en: dateFormats, ru: dateFormats },
  // Two texts are markup of our own (opponentWaiting.*Hint); they are shown through
  // `translateMarkup`, which escapes every value put into them.
  warnHtmlMessage: false,
})

/** The widget kit's own texts by language (uiKit.ts reads them); a language's are added with its table. */
export const uiKitTables = shallowRef<Readonly<Record<string, LocaleMessages>>>({ en: kitEn })

interface LanguageTables {
  messages: typeof en
  kit: LocaleMessages
}

/** The tables fetched on demand, by language. */
const tableLoaders: Partial<Record<Language, () => Promise<LanguageTables>>> = {
  ru: () => import('./ruTables').then(({ ru, kitRu }) => ({ messages: ru, kit: kitRu })),
}

const loaded = new Set<Language>(['en'])
/** The language asked for last: a table that arrives after another language was asked for is kept but not applied. */
let wanted: Language = 'en'

function apply(lang: Language): void {
  i18n.global.locale.value = lang
  if (typeof document !== 'undefined') {
    document.documentElement.lang = lang
  }
}

/** Fetches a language's tables (once) without making it the current language. */
export async function loadLanguage(lang: Language): Promise<void> {
  const load = tableLoaders[lang]
  if (loaded.has(lang) || !load) return
  const tables = await load()
  if (loaded.has(lang)) return
  i18n.global.setLocaleMessage(lang, tables.messages)
  uiKitTables.value = { ...uiKitTables.value, [lang]: tables.kit }
  loaded.add(lang)
}

/**
 * Makes `lang` the current language of every screen and of the page itself (the page
 * language drives hyphenation and screen readers). An unknown code changes nothing.
 * A language whose table is not loaded yet becomes current once the table is there
 * (the promise settles then), unless another language was asked for meanwhile; if
 * the table cannot be fetched, the current language stays and a later call tries again.
 */
export function setI18nLanguage(lang: string | null | undefined): Promise<void> {
  if (!isLanguage(lang)) return Promise.resolve()
  wanted = lang
  if (loaded.has(lang)) {
    apply(lang)
    return Promise.resolve()
  }
  return loadLanguage(lang).then(
    () => {
      if (wanted === lang) apply(lang)
    },
    (error: unknown) => {
      console.warn(`The "${lang}" message table could not be loaded; the texts stay as they are.`, error)
    },
  )
}

/**
 * The text of a markup message with its named values HTML-escaped, so that only the
 * table's own markup ever reaches the page. Use it for every text shown as markup.
 */
export function translateMarkup(key: string, named: NamedValue = {}): string {
  return i18n.global.t(key, named, { escapeParameter: true })
}
