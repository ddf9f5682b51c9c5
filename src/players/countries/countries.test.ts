/*
 * Pins down the country table and what is built on it: lookup by code, the name in a language, the
 * flag pictures, the sorted picker items and the icon component. The first two groups call the
 * functions directly on the real data, so an edited row, code or spelling is noticed here. The
 * last group mounts `CountryIcon` and reads the rendered markup and inline styles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import CountryIcon from './CountryIcon.vue'
import { countryItems, countryName, data, findCountry, flagPicture } from './countries'

describe('the country list', () => {
  const codes = data.map((row) => row.code)

  it('holds 241 unique two-letter codes in code order, EU in its place and SU last', () => {
    expect(codes).toHaveLength(241)
    expect(new Set(codes).size).toBe(241)
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true)
    // SU stands outside the code order, so it is cut off before the order is checked.
    const withoutLast = codes.slice(0, -1)
    // `sort` works in place, so it is given a copy; otherwise the list would be compared with its
    // own sorted self.
    expect(withoutLast).toEqual([...withoutLast].sort())
    expect(codes.slice(codes.indexOf('ET'), codes.indexOf('ET') + 3)).toEqual(['ET', 'EU', 'FI'])
    expect(codes.at(-2)).toBe('ZW')
    expect(codes.at(-1)).toBe('SU')
  })

  it('leaves out the territories without players of their own', () => {
    for (const code of ['CC', 'CX', 'GS', 'HM', 'IO', 'PN', 'SH', 'SJ', 'TC', 'TF']) expect(codes).not.toContain(code)
  })

  it('has a flag picture for every code, in lower case', () => {
    // Collecting the codes without a picture, instead of testing each one, makes a failure name
    // all the missing flags at once.
    expect(codes.filter((code) => !flagPicture(code))).toEqual([])
    expect(flagPicture('su')).toBe(flagPicture('SU'))
    expect(flagPicture(null)).toBeUndefined()
  })

  // These are names whose wording is easily changed by accident: short forms, accents, dashes and
  // abbreviations. The apostrophes differ on purpose of the comparison: straight in the English
  // "Côte d'Ivoire", curly in the Russian name.
  it.each([
    ['AE', 'United Arab Emirates', 'ОАЭ'],
    ['AG', 'Antigua & Barbuda', 'Антигуа и Барбуда'],
    ['AX', 'Åland Islands', 'Аландские острова'],
    ['BL', 'St. Barthélemy', 'Сен-Бартелеми'],
    ['BQ', 'Caribbean Netherlands', 'Бонайре, Синт-Эстатиус и Саба'],
    ['BY', 'Belarus', 'Белоруссия'],
    ['CD', 'Congo - Kinshasa', 'ДР Конго'],
    ['CG', 'Congo - Brazzaville', 'Республика Конго'],
    ['CI', "Côte d'Ivoire", 'Кот-д’Ивуар'],
    ['EH', 'Western Sahara', 'САДР'],
    ['EU', 'European Union', 'Европейский союз'],
    ['GB', 'United Kingdom', 'Великобритания'],
    ['HK', 'Hong Kong SAR China', 'Гонконг'],
    ['KP', 'North Korea', 'КНДР'],
    ['KR', 'South Korea', 'Республика Корея'],
    ['MD', 'Moldova', 'Молдавия'],
    ['MM', 'Myanmar (Burma)', 'Мьянма'],
    ['PG', 'Papua New Guinea', 'Папуа — Новая Гвинея'],
    ['PS', 'Palestinian Territories', 'Государство Палестина'],
    ['RU', 'Russia', 'Россия'],
    ['TR', 'Türkiye', 'Турция'],
    ['TW', 'Taiwan', 'Китайская Республика'],
    ['UM', 'U.S. Outlying Islands', 'Внешние малые острова США'],
    ['US', 'United States', 'США'],
    ['VG', 'British Virgin Islands', 'Виргинские Острова (Великобритания)'],
    ['ZA', 'South Africa', 'ЮАР'],
    ['SU', 'USSR', 'СССР'],
  ])('%s is "%s" and "%s"', (code, en, ru) => {
    // The whole row is compared, so a further field with a value would fail as well.
    expect(findCountry(code)).toEqual({ code, en, ru })
  })

  it('writes island names out in Russian, never "о-ва"', () => {
    // The pattern also catches the singular "о-в", and a failure lists the offending rows.
    expect(data.filter((row) => /о-в/.test(row.ru))).toEqual([])
  })

  // The lookup is exact: "ru" in lower case finds nothing, although `flagPicture` accepts either
  // case. "CC" is well formed but has no row, and "RUS" is too long.
  it.each([['ru'], ['CC'], [''], [null], ['RUS']])('has no row for %j', (code) => {
    expect(findCountry(code)).toBeUndefined()
  })

  // German has no names of its own in the table and gets the English one.
  it.each([
    ['ru', 'ОАЭ'],
    ['en', 'United Arab Emirates'],
    ['de', 'United Arab Emirates'],
  ])('names AE in the language %s as %s', (language, name) => {
    expect(countryName(findCountry('AE')!, language)).toBe(name)
  })
})

describe('the picker items', () => {
  it('sorts the Russian names with the Russian collation: "ОАЭ" among the О names', () => {
    const titles = countryItems('ru').map((item) => item.title)
    const oNames = titles.filter((title) => title.startsWith('О'))
    expect(oNames.slice(0, 2)).toEqual(['ОАЭ', 'Оман'])
    // The name just before "ОАЭ" must begin with Н, which proves that "ОАЭ" opens the О names and
    // is not sorted apart as an abbreviation.
    expect(titles[titles.indexOf('ОАЭ') - 1]).toMatch(/^Н/)
    expect(titles.slice(0, 2)).toEqual(['Австралия', 'Австрия'])
    expect(titles.at(-1)).toBe('Япония')
  })

  it('sorts the English names ignoring punctuation and accents: Åland among the A names, St. before Sudan', () => {
    const titles = countryItems('en').map((item) => item.title)
    // By plain character codes "Å" comes after "Z", which would put Åland at the end. With the
    // accent ignored, "Ala" comes before "Alb".
    expect(titles.indexOf('Åland Islands')).toBeLessThan(titles.indexOf('Albania'))
    expect(titles.indexOf('St. Lucia')).toBeLessThan(titles.indexOf('Sudan'))
    expect(titles.indexOf('Congo - Brazzaville')).toBeLessThan(titles.indexOf('Congo - Kinshasa'))
    expect(countryItems('en').find((item) => item.value === 'AE')?.title).toBe('United Arab Emirates')
  })
})

describe('CountryIcon', () => {
  // The component renders Vuetify's avatar, so each mount gets its own Vuetify instance as a
  // plugin.
  const draw = (props: Record<string, unknown>) =>
    mount(CountryIcon, { props, global: { plugins: [createVuetify()] } })

  it('draws nothing without a code', () => {
    // The comment node is what Vue leaves in place of an element whose `v-if` is false.
    expect(draw({}).html()).toBe('<!--v-if-->')
  })

  // The width equals the size and the height follows the flag's aspect: 52px * 0.75 is 39px, while
  // the SU flag is twice as wide as high, 16px * 0.5 being 8px. The styles are compared as the
  // written `calc` text, not as computed pixels.
  it.each([
    ['EU', '16px', 'eu.svg', 'calc(16px * 0.75)'],
    ['SU', '16px', 'su', 'calc(16px * 0.5)'],
    ['RU', '52px', 'ru.svg', 'calc(52px * 0.75)'],
  ])('draws the flag of %s at %s as wide as the square, in its own aspect', (code, size, file, height) => {
    const img = draw({ code, size }).get('img')
    expect(img.attributes('src')).toContain(file)
    expect(img.element.style.width).toBe(size)
    expect(img.element.style.height).toBe(height)
  })

  // With `list` set, the flag comes in an avatar that also carries Vuetify's class for the picture
  // at the start of a list item.
  it('draws a square avatar of the size, without rounding', () => {
    const avatar = draw({ code: 'FR', size: '16px', list: true }).get<HTMLElement>('.v-avatar')
    expect(avatar.classes()).toContain('rounded-0')
    expect(avatar.classes()).toContain('v-list-item__prepend-avatar')
    expect(avatar.element.style.width).toBe('16px')
  })
})
