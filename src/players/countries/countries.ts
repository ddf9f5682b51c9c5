import { data, type CountryRow } from './data'
import { flagPictures } from './flagPictures'

export type { CountryRow }
export { data }

/** The row of a code; codes are compared exactly (upper case), so "ru" or "CC" have none. */
export function findCountry(code: string | null | undefined): CountryRow | undefined {
  if (!code) return undefined
  return data.find((row) => row.code === code)
}

/** The row's name in the message language: Russian for "ru", English for every other language. */
export const countryName = (row: CountryRow, language: string): string => (language === 'ru' ? row.ru : row.en)

export interface CountryItem {
  value: string
  title: string
}

/**
 * The picker's items: every row by its name in the message language, sorted
 * with that language's collation, punctuation ignored.
 */
export function countryItems(language: string): CountryItem[] {
  const collator = new Intl.Collator(language === 'ru' ? 'ru' : 'en', { ignorePunctuation: true, sensitivity: 'base' })
  return data
    .map((row) => ({ value: row.code, title: countryName(row, language) }))
    .sort((a, b) => collator.compare(a.title, b.title))
}

/** The flag picture of a code (looked up in lower case), or undefined for a code without one. */
export const flagPicture = (code: string | null | undefined): string | undefined =>
  code ? flagPictures[code.toLowerCase()] : undefined

/** Flag pictures are 52 px wide at their natural size: 4:3, and 2:1 for the USSR. */
export const FLAG_WIDTH = 52
export const flagHeight = (code: string): number => (code.toUpperCase() === 'SU' ? 26 : 39)
