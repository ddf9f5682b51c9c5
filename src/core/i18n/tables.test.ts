/*
 * Holds the English and Russian message tables to each other and to what vue-i18n renders from
 * them. Both languages are first flattened to maps from dotted key to text, with the later
 * screens' texts merged into the English one; the table tests compare these maps, then render each
 * text and match it with its source. The translation and plural tests check chosen texts, dates
 * and counts by hand-written results. The tests share one `i18n` instance, so the language is set
 * back to English after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { en } from './en'
import { enLater } from './enLater'
import { ru } from './ru'
import { availableLanguages, i18n, setI18nLanguage, translateMarkup } from './index'
import './laterTexts'
import { russianPluralRule } from './plural'

type Table = Record<string, unknown>

/**
 * Walks the nested groups and joins their names with dots: `{ a: { b: 'x' } }` becomes `{ 'a.b':
 * 'x' }`. Whatever is not a string is taken for a group.
 */
function flatten(table: Table, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(table)) {
    if (typeof value === 'string') out[prefix + name] = value
    else Object.assign(out, flatten(value as Table, `${prefix}${name}.`))
  }
  return out
}

/** `b`'s groups and texts added to `a`'s. */
const merged = (a: Table, b: Table): Table =>
  Object.fromEntries([...new Set([...Object.keys(a), ...Object.keys(b)])].map((name) => {
    // A name that is a group on both sides, such as `settings`, is merged level by level.
    // Otherwise `b`'s value wins, and `a`'s stays where `b` has none.
    const [x, y] = [a[name], b[name]]
    return [name, x && y && typeof x === 'object' && typeof y === 'object' ? merged(x as Table, y as Table) : (y ?? x)]
  }))

/** The English texts: the start's table and the later screens' texts. */
const english = merged(en, enLater)

const tables = { en: flatten(english), ru: flatten(ru) }

/**
 * Keys listed here are rendered through `translateMarkup` and expected with escaped values; other
 * keys go through `t`, which leaves values as they are.
 */
const MARKUP_KEYS = ['opponentWaiting.pauseHint', 'opponentWaiting.leaveHint']

/**
 * The order matters for the Russian table, which is compared unsorted. The merged English table
 * puts the start's groups first, so only its set of names is compared.
 */
const GROUPS = [
  'app', 'appBar', 'appDropzone', 'common', 'gameButton', 'spectateButton', 'connectionState',
  'notificationCenter', 'auth', 'navigation', 'home', 'games', 'leaderboard', 'leaderboardTable',
  'leaderboardList', 'ownRating', 'countryPicker', 'profile', 'statistic', 'game', 'gameToolbar',
  'gameInfo', 'gameMenu', 'gameSteps', 'gameStart', 'gameOver', 'gameSandbox', 'gameNotFound', 'settings',
  'searchField', 'playersList', 'playerInfo', 'banDialog', 'invitationSnackbar', 'invitations',
  'zefChatWrapper', 'opponentWaiting', 'uiKitTexts',
]

/**
 * Sorted because word order differs between languages; repeats are kept, so a name used twice in
 * one language must be used twice in the other.
 */
const namedPlaceholders = (text: string) => [...text.matchAll(/\{([A-Za-z_]\w*)\}/g)].map((m) => m[1]).sort()
const numberedPlaceholders = (text: string) => [...text.matchAll(/\{(\d+)\}/g)].map((m) => m[1]).sort()
/**
 * Matches only a text that is a link as a whole: `@:group.name` gives `group.name`, while a link
 * inside a longer text gives undefined.
 */
const linkTarget = (text: string) => /^@:([\w.]+)$/.exec(text)?.[1]
const isPlural = (text: string) => text.includes(' | ')

afterEach(async () => {
  await setI18nLanguage('en')
})

describe('message tables', () => {
  // The 447 texts of the screens, the name of the drawer's logout button and the
  // names of the icon-only buttons of the step bar and the game menu.
  it('hold 461 texts in 38 groups, in the listed order, with the same keys in both languages', () => {
    expect(Object.keys(english).sort()).toEqual([...GROUPS].sort())
    expect(Object.keys(ru)).toEqual(GROUPS)
    expect(Object.keys(tables.en)).toHaveLength(461)
    expect(Object.keys(tables.ru).sort()).toEqual(Object.keys(tables.en).sort())
  })

  it('use the same placeholders and the same links in both languages', () => {
    for (const [key, english] of Object.entries(tables.en)) {
      const russian = tables.ru[key]
      // The key is put on both sides so that a failure shows which text differs.
      expect({ key, named: namedPlaceholders(russian) }).toEqual({ key, named: namedPlaceholders(english) })
      expect({ key, numbered: numberedPlaceholders(russian) }).toEqual({ key, numbered: numberedPlaceholders(english) })
      expect({ key, link: linkTarget(russian) }).toEqual({ key, link: linkTarget(english) })
      // Only being plural is compared, not the number of forms: two English forms may stand beside
      // three Russian ones.
      expect({ key, plural: isPlural(russian) }).toEqual({ key, plural: isPlural(english) })
    }
  })

  it('use numbered placeholders only for the widget kit', () => {
    const numbered = Object.keys(tables.en).filter((key) => numberedPlaceholders(tables.en[key]).length > 0)
    expect(numbered.every((key) => key.startsWith('uiKitTexts.'))).toBe(true)
  })

  it('link only to existing texts that are not links themselves', () => {
    for (const table of Object.values(tables)) {
      for (const text of Object.values(table)) {
        const target = linkTarget(text)
        if (target === undefined) continue
        // The target is looked up in the same language's table. Since it is no link itself, the
        // rendering test below can take its text as the final result after one step.
        expect(table[target], target).toBeDefined()
        expect(linkTarget(table[target]), target).toBeUndefined()
      }
    }
  })

  // Each text translated with sample values must come out as its source with the values
  // put in: this catches texts that the message syntax would silently change (a stray
  // brace, "@" or bar) as well as ones that fail to compile.
  it.each(availableLanguages)('translate every %s text exactly, values filled and links resolved', async (lang) => {
    await setI18nLanguage(lang)
    // The spies start after the switch, so they record only what rendering logs. A warning or
    // error fails the test even if the text came out right.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      for (const [key, source] of Object.entries(tables[lang])) {
        const markup = MARKUP_KEYS.includes(key)
        // Each value is its own name in angle brackets, which shows both a swapped value and
        // whether escaping took place: `{time}` becomes `<time>` in a plain text and
        // `&lt;time&gt;` in a markup one.
        const named = Object.fromEntries(namedPlaceholders(source).map((name) => [name, `<${name}>`]))
        // Values are passed by position, so the indexes of a text have to run 0, 1, 2 without gaps
        // or repeats: `{0}-{1} of {2}` gives `#0-#1 of #2`.
        const list = numberedPlaceholders(source).map((index) => `#${index}`)
        const fill = (text: string) =>
          text
            .replace(/\{([A-Za-z_]\w*)\}/g, (_, name: string) => (markup ? `&lt;${name}&gt;` : `<${name}>`))
            .replace(/\{(\d+)\}/g, (_, index: string) => `#${index}`)
        const target = linkTarget(source)
        const forms = source.split(' | ')
        let text: string
        let expected: string
        if (target !== undefined) {
          // Links come first and get no values; the expected text is the target's source as
          // stored, so a target has to be free of placeholders and plural forms.
          text = i18n.global.t(key)
          expected = tables[lang][target]
        } else if (markup) {
          text = translateMarkup(key, named)
          expected = fill(source)
        } else if (forms.length > 1) {
          text = i18n.global.t(key, named, 2)
          // For a count of 2 English takes its last form, whether it has two or three. Russian
          // takes index 1 of three forms ("few") and index 2 of four, where "zero" comes first.
          const form = lang === 'ru' ? russianPluralRule(2, forms.length) : forms.length - 1
          expected = fill(forms[form])
        } else if (list.length > 0) {
          text = i18n.global.t(key, list)
          expected = fill(source)
        } else {
          text = i18n.global.t(key, named)
          expected = fill(source)
        }
        expect(text, key).toBe(expected)
        // An empty source would equal its empty rendering, so blank texts are rejected separately.
        expect(text.trim(), key).not.toBe('')
      }
      expect(warn).not.toHaveBeenCalled()
      expect(error).not.toHaveBeenCalled()
    } finally {
      warn.mockRestore()
      error.mockRestore()
    }
  })
})

describe('translation', () => {
  // Taken once for all tests below: `t` reads the current language at each call, so it follows
  // later switches.
  const { t } = i18n.global

  it('starts in English and lists the languages English first', () => {
    expect(i18n.global.locale.value).toBe('en')
    expect(availableLanguages).toEqual(['en', 'ru'])
  })

  it('resolves linked texts in the current language', async () => {
    expect(t('ownRating.aor')).toBe('AOR')
    expect(t('notificationCenter.invitations.collapse')).toBe('Collapse')
    await setI18nLanguage('ru')
    expect(t('ownRating.aor')).toBe(t('leaderboardTable.aor'))
    expect(t('notificationCenter.invitations.collapse')).toBe('Свернуть')
  })

  it('fills named and numbered values', () => {
    expect(t('ownRating.place', { place: 3 })).toBe('3 place')
    expect(t('uiKitTexts.dataFooter.pageText', [1, 10, 42])).toBe('1-10 of 42')
    expect(t('gameInfo.completeSurrender', { side: t('gameInfo.completeBlue') })).toBe('blue surrendered')
  })

  it.each([
    ['invitationSnackbar.players', 1, 'player'],
    ['invitationSnackbar.players', 2, 'players'],
    ['invitationSnackbar.players', 0, 'players'],
    ['gameMenu.availableThroughMoves', 0, 'moves'],
    ['gameMenu.availableThroughMoves', 1, 'move'],
    ['gameMenu.availableThroughMoves', 5, 'moves'],
  ])('chooses the English plural of %s for %i', (key, count, expected) => {
    expect(t(key, count)).toBe(expected)
  })

  // The players text reads the same for "few" and "many", so only 1, 21 and 101 stand apart; the
  // moves text tells all three forms apart. 111 ends in 11 and takes "many", while 101 takes
  // "one".
  it.each([
    // count, invitationSnackbar.players, gameMenu.availableThroughMoves
    [0, 'игроков', 'ходов'],
    [1, 'игрока', 'ход'],
    [2, 'игроков', 'хода'],
    [5, 'игроков', 'ходов'],
    [11, 'игроков', 'ходов'],
    [12, 'игроков', 'ходов'],
    [21, 'игрока', 'ход'],
    [22, 'игроков', 'хода'],
    [25, 'игроков', 'ходов'],
    [101, 'игрока', 'ход'],
    [111, 'игроков', 'ходов'],
  ])('chooses the Russian plurals for %i', async (count, players, moves) => {
    await setI18nLanguage('ru')
    expect(t('invitationSnackbar.players', count)).toBe(players)
    expect(t('gameMenu.availableThroughMoves', count)).toBe(moves)
  })

  it('switches every text, and the page language, with setI18nLanguage; unknown codes change nothing', async () => {
    expect(t('gameMenu.surrender')).toBe('Surrender')
    await setI18nLanguage('ru')
    expect(t('gameMenu.surrender')).toBe('Сдаться')
    expect(document.documentElement.lang).toBe('ru')
    // Neither value passes `isLanguage`, so the call returns before it touches the wanted or the
    // current language.
    await setI18nLanguage('de')
    await setI18nLanguage(undefined)
    expect(i18n.global.locale.value).toBe('ru')
    expect(document.documentElement.lang).toBe('ru')
    await setI18nLanguage('en')
    expect(t('gameMenu.surrender')).toBe('Surrender')
    expect(document.documentElement.lang).toBe('en')
  })

  it('formats dates by the named formats of each language', async () => {
    // Months count from 0, so 2 is March. The date is built in local time and formatted in local
    // time, which keeps 14:07 the same in whatever zone the test runs.
    const date = new Date(2024, 2, 5, 14, 7)
    expect(i18n.global.d(date, 'short')).toBe('Mar 5, 2024')
    expect(i18n.global.d(date, 'shortWithTime')).toBe('Mar 5, 2024, 14:07')
    await setI18nLanguage('ru')
    // The pattern leaves open the dot after the month and whatever follows the year.
    expect(i18n.global.d(date, 'short')).toMatch(/^5 мар\.? 2024/)
    expect(i18n.global.d(date, 'shortWithTime')).toMatch(/^5 мар\.? 2024.*14:07$/)
  })

  it('escapes the values put into markup texts', () => {
    const html = translateMarkup('opponentWaiting.pauseHint', { time: '<img src=x onerror=alert(1)>' })
    expect(html).not.toContain('<img')
    expect(html).toContain('&lt;img')
    // The table's own paragraphs must survive as markup; only the inserted value is escaped.
    expect(html.match(/<p>/g)).toHaveLength(3)
    expect(translateMarkup('opponentWaiting.leaveHint', { time: '2 minutes' })).toContain(
      'without waiting for the 2 minutes to expire',
    )
  })
})

describe('russianPluralRule', () => {
  // Four forms give the three-form index plus one, except for 0, which has index 0 to itself. For
  // 122 the last digit is 2 and the last two are 22, so "few": 1 and 2. For 112 the last two are
  // 12, so "many": 2 and 3.
  it.each([
    // count, form of three (one, few, many), form of four (zero, one, few, many)
    [0, 2, 0],
    [1, 0, 1],
    [2, 1, 2],
    [4, 1, 2],
    [5, 2, 3],
    [11, 2, 3],
    [14, 2, 3],
    [21, 0, 1],
    [24, 1, 2],
    [111, 2, 3],
    [112, 2, 3],
    [122, 1, 2],
    [-1, 0, 1],
    [1.5, 1, 2],
  ])('gives %d form %i of three and %i of four', (count, three, four) => {
    expect(russianPluralRule(count, 3)).toBe(three)
    expect(russianPluralRule(count, 4)).toBe(four)
  })

  it('picks as English does for two forms', () => {
    expect([0, 1, 2].map((count) => russianPluralRule(count, 2))).toEqual([1, 0, 1])
  })
})
