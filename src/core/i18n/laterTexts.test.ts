import { describe, expect, it, vi } from 'vitest'
import { filesLackingImport, startFilesNaming, type LaterPart } from '../../../tests/startCode'
import { en } from './en'
import { enLater } from './enLater'

type Table = { [name: string]: string | Table }

const keysOf = (table: Table, prefix = ''): string[] =>
  Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string' ? [`${prefix}${name}`] : keysOf(value, `${prefix}${name}.`))

const startTable = en as Table
/**
 * What a key of a later text starts with: its group, or for a group the start
 * has texts of too (the settings), the group and its later part.
 */
const laterPrefixes = Object.entries(enLater as Table).flatMap(([group, value]) =>
  group in startTable && typeof value !== 'string' ? Object.keys(value).map((part) => `${group}.${part}`) : [group])

/**
 * The later parts a file names a text of: a quoted key, or the start of one
 * built in a template string (a part of a group may be a text itself).
 */
function laterTextsNamed(code: string): string[] {
  return laterPrefixes.filter((prefix) => {
    const end = prefix.includes('.') ? `(?:\\.|['"\`])` : '\\.'
    return new RegExp(`['"\`]${prefix.replace('.', '\\.')}${end}`).test(code)
  })
}

const isTable = (file: string): boolean => file.startsWith('/src/core/i18n/')
const importsLaterTexts = (code: string): boolean => /import\s+'[^']*i18n\/laterTexts'/.test(code)

const texts: LaterPart = { named: laterTextsNamed, imports: importsLaterTexts, skip: isTable }

describe('the texts fetched after the start', () => {
  it('are texts of their own, none of them in the start’s table', () => {
    expect(laterPrefixes.length).toBeGreaterThan(10)
    const start = new Set(keysOf(startTable))
    expect(keysOf(enLater as Table).filter((key) => start.has(key) || [...start].some((own) => own.startsWith(`${key}.`)))).toEqual([])
  })

  it('come with the code of every file that names one', () => {
    expect(filesLackingImport(texts)).toEqual([])
  })

  it('are never named by the code that starts with the page, nor linked from its texts', () => {
    expect(startFilesNaming(texts)).toEqual([])
    const links = JSON.stringify(en)
    expect(laterPrefixes.filter((prefix) => links.includes(`@:${prefix}.`))).toEqual([])
  })

  it('show as the English table has them once added: plain, with values, plural and linked, beside the start’s', async () => {
    vi.resetModules()
    const { i18n } = await import('./index')
    const { t } = i18n.global
    expect(t('settings.title')).toBe('Settings')
    await import('./laterTexts')
    expect(t('profile.avatarEditor.edit')).toBe('Edit')
    expect(t('gameInfo.completeSurrender', { side: 'Red' })).toBe('Red surrendered')
    expect(t('invitationSnackbar.players', 1)).toBe('player')
    expect(t('invitationSnackbar.players', 3)).toBe('players')
    expect(t('ownRating.rating')).toBe(t('leaderboardTable.rating'))
    expect(t('ownRating.rating')).not.toBe('ownRating.rating')
    expect(t('settings.sound.title')).toBe(enLater.settings.sound.title)
    expect(t('settings.title')).toBe('Settings')
    expect(t('settings.blacklist.title')).toBe('Blacklist')
  })
})
