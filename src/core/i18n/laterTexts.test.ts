import { describe, expect, it } from 'vitest'
import { sources, startCode } from '../../../tests/startCode'
import startTable from './en.ts?raw'
import { enLater } from './enLater'
import { i18n } from './index'
import './laterTexts'

const laterGroups = Object.keys(enLater)

/** The later groups a file names a text of: a quoted key (or the start of one built in a template string). */
function laterGroupsNamed(code: string): string[] {
  return laterGroups.filter((group) => new RegExp(`['"\`]${group}\\.`).test(code))
}

const isTable = (file: string): boolean => file.startsWith('/src/core/i18n/')
const importsLaterTexts = (code: string): boolean => /import\s+'[^']*i18n\/laterTexts'/.test(code)

describe('the texts fetched after the start', () => {
  it('are groups of their own, none of them in the start’s table', () => {
    expect(laterGroups.length).toBeGreaterThan(10)
    expect(laterGroups.filter((group) => new RegExp(`\\n  ${group}: \\{`).test(startTable))).toEqual([])
  })

  it('come with the code of every file that names one', () => {
    const missing = Object.entries(sources)
      .filter(([file, code]) => !isTable(file) && laterGroupsNamed(code).length > 0 && !importsLaterTexts(code))
      .map(([file, code]) => `${file}: ${laterGroupsNamed(code).join(', ')}`)
    expect(missing).toEqual([])
  })

  it('are never named by the code that starts with the page, nor linked from its texts', () => {
    const start = startCode()
    expect(start.size).toBeGreaterThan(50)
    const named = [...start]
      .filter((file) => !isTable(file) && (laterGroupsNamed(sources[file]).length > 0 || importsLaterTexts(sources[file])))
      .map((file) => `${file}: ${laterGroupsNamed(sources[file]).join(', ')}`)
    expect(named).toEqual([])
    expect(laterGroups.filter((group) => startTable.includes(`@:${group}.`))).toEqual([])
  })

  it('show as the English table has them once added: plain, with values, plural and linked', () => {
    const { t } = i18n.global
    expect(t('profile.avatarEditor.edit')).toBe('Edit')
    expect(t('gameInfo.completeSurrender', { side: 'Red' })).toBe('Red surrendered')
    expect(t('invitationSnackbar.players', 1)).toBe('player')
    expect(t('invitationSnackbar.players', 3)).toBe('players')
    expect(t('ownRating.rating')).toBe(t('leaderboardTable.rating'))
    expect(t('ownRating.rating')).not.toBe('ownRating.rating')
  })
})
