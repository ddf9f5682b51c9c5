import { createI18n, type NamedValue } from 'vue-i18n'
import { en } from './en'
import { ru } from './ru'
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
 */
export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: 'en',
  fallbackLocale: 'en',
  messages: { en, ru },
  pluralRules: { ru: russianPluralRule },
  datetimeFormats: { en: dateFormats, ru: dateFormats },
  // Two texts are markup of our own (opponentWaiting.*Hint); they are shown through
  // `translateMarkup`, which escapes every value put into them.
  warnHtmlMessage: false,
})

/**
 * Makes `lang` the current language of every screen and of the page itself (the page
 * language drives hyphenation and screen readers). An unknown code changes nothing.
 */
export function setI18nLanguage(lang: string | null | undefined): void {
  if (!isLanguage(lang)) return
  i18n.global.locale.value = lang
  if (typeof document !== 'undefined') {
    document.documentElement.lang = lang
  }
}

/**
 * The text of a markup message with its named values HTML-escaped, so that only the
 * table's own markup ever reaches the page. Use it for every text shown as markup.
 */
export function translateMarkup(key: string, named: NamedValue = {}): string {
  return i18n.global.t(key, named, { escapeParameter: true })
}
