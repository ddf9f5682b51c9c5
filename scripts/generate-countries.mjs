// Writes src/players/countries/data.ts: the countries a player may choose, in
// code order (SU last), each with its English and Russian name. The names come
// from the platform's region names (Intl.DisplayNames), in their short form
// ("о-ва" written out), with the fixed names below laid over them. Run it once
// when the list changes and commit the result: the client never computes names.
//   node scripts/generate-countries.mjs
import { writeFileSync } from 'node:fs'

const CODES = `AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV
BW BY BZ CA CD CF CG CH CI CK CL CM CN CO CR CU CV CW CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET EU FI FJ FK FM
FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GT GU GW GY HK HN HR HT HU ID IE IL IM IN IQ IR IS IT JE JM JO JP
KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS
MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PR PS PT PW PY QA RE RO RS RU
RW SA SB SC SD SE SG SI SK SL SM SN SO SR SS ST SV SX SY SZ TD TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US
UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW SU`.split(/\s+/)

const FIXED = {
  AE: ['United Arab Emirates', 'ОАЭ'],
  AG: ['Antigua & Barbuda', 'Антигуа и Барбуда'],
  AX: ['Åland Islands', 'Аландские острова'],
  BL: ['St. Barthélemy', 'Сен-Бартелеми'],
  BQ: ['Caribbean Netherlands', 'Бонайре, Синт-Эстатиус и Саба'],
  BY: ['Belarus', 'Белоруссия'],
  CD: ['Congo - Kinshasa', 'ДР Конго'],
  CG: ['Congo - Brazzaville', 'Республика Конго'],
  CI: ["Côte d'Ivoire", 'Кот-д’Ивуар'],
  EH: ['Western Sahara', 'САДР'],
  EU: ['European Union', 'Европейский союз'],
  GB: ['United Kingdom', 'Великобритания'],
  HK: ['Hong Kong SAR China', 'Гонконг'],
  KP: ['North Korea', 'КНДР'],
  KR: ['South Korea', 'Республика Корея'],
  MD: ['Moldova', 'Молдавия'],
  MM: ['Myanmar (Burma)', 'Мьянма'],
  PG: ['Papua New Guinea', 'Папуа — Новая Гвинея'],
  PS: ['Palestinian Territories', 'Государство Палестина'],
  RU: ['Russia', 'Россия'],
  TR: ['Türkiye', 'Турция'],
  TW: ['Taiwan', 'Китайская Республика'],
  UM: ['U.S. Outlying Islands', 'Внешние малые острова США'],
  US: ['United States', 'США'],
  VG: ['British Virgin Islands', 'Виргинские Острова (Великобритания)'],
  ZA: ['South Africa', 'ЮАР'],
  SU: ['USSR', 'СССР'],
  // Short Russian names where the platform gives the long or an abbreviated one.
  CF: ['Central African Republic', 'ЦАР'],
  MO: ['Macao SAR China', 'Макао'],
  VI: ['U.S. Virgin Islands', 'Виргинские Острова (США)'],
}

const en = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' })
const ru = new Intl.DisplayNames(['ru'], { type: 'region', fallback: 'none' })
const shortRu = (name) => {
  const full = name.replace(/(?<!\p{L})о-ва(?!\p{L})/gu, 'острова').replace(/(?<!\p{L})о-в(?!\p{L})/gu, 'остров')
  return full.charAt(0).toUpperCase() + full.slice(1)
}

const rows = CODES.map((code) => {
  const fixed = FIXED[code]
  const names = fixed ?? [en.of(code), ru.of(code) && shortRu(ru.of(code))]
  if (!names[0] || !names[1]) throw new Error(`No name for ${code}`)
  return { code, en: names[0], ru: names[1] }
})
if (rows.length !== 241 || new Set(CODES).size !== 241) throw new Error(`Expected 241 unique codes, got ${rows.length}`)

const quote = (text) => (text.includes("'") ? JSON.stringify(text) : `'${text}'`)
const lines = rows.map((row) => `  { code: ${quote(row.code)}, en: ${quote(row.en)}, ru: ${quote(row.ru)} },`)
writeFileSync(
  new URL('../src/players/countries/data.ts', import.meta.url),
  [
    '// The countries a player may choose, in code order with SU (USSR) last.',
    '// Written by scripts/generate-countries.mjs: change the script, not this file.',
    '',
    'export interface CountryRow {',
    '  /** Two upper-case letters. */',
    '  readonly code: string',
    '  readonly en: string',
    '  readonly ru: string',
    '}',
    '',
    'export const data: readonly CountryRow[] = Object.freeze([',
    ...lines,
    '])',
    '',
  ].join('\n'),
)
console.log(`${rows.length} countries written`)

// The flag pictures of exactly these codes reach the build: one literal glob
// of the picture set's 4:3 flags (USSR is our own picture, 2:1). Each stays a
// file of its own, fetched when a flag is first drawn, never inlined.
const setCodes = rows.map((row) => row.code.toLowerCase()).filter((code) => code !== 'su')
writeFileSync(
  new URL('../src/players/countries/flagPictures.ts', import.meta.url),
  [
    '// The addresses of the flag pictures by lower-case code, for every code of the country list.',
    '// Written by scripts/generate-countries.mjs: change the script, not this file.',
    "import ussr from '../../assets/flags/su.svg?no-inline'",
    '',
    'const set = import.meta.glob<string>(',
    `  '/node_modules/flag-icons/flags/4x3/{${setCodes.join(',')}}.svg',`,
    "  { eager: true, query: '?no-inline', import: 'default' },",
    ')',
    '',
    'export const flagPictures: Readonly<Record<string, string>> = Object.freeze({',
    '  ...Object.fromEntries(Object.entries(set).map(([path, url]) => [/(\\w+)\\.svg$/.exec(path)![1], url])),',
    '  su: ussr,',
    '})',
    '',
  ].join('\n'),
)
