/*
 * Checks the blacklist's pure rules as tables, without components, queries or requests: lists and
 * types go in, and kept ids, the next filter, tooltip lines or a patched list come out. The filter
 * and patch cases share one list, so a rule that wrote to its input would disturb the others.
 */
import { describe, expect, it } from 'vitest'
import { filterBlacklist, patchBlacklist, tooltipLines, typeFilterAfterChange } from './blacklistRules'
import { BlacklistType, type BlacklistEntry } from './types'

const entry = (id: number, name: string, type: BlacklistType): BlacklistEntry => ({ user: { id, name }, type })
const list = [
  entry(1, 'Alice', BlacklistType.Game),
  entry(2, 'Boris', BlacklistType.Chat),
  entry(3, 'alina', BlacklistType.GameAndChat),
  entry(4, 'MALICE', BlacklistType.Game),
]
const ids = (entries: BlacklistEntry[]) => entries.map((e) => e.user.id)

describe('filterBlacklist', () => {
  // The list mixes letter cases on purpose of the text rows: "ALI" becomes "ali" and is found in
  // "alice", "alina" and "malice", which gives 1, 3 and 4. Boris is the one Chat entry, so Chat
  // with "ali" keeps nothing.
  it.each([
    ['no filters: all, in the site’s order', null, '', [1, 2, 3, 4]],
    ['a type', BlacklistType.Game, '', [1, 4]],
    ['a text in capitals, anywhere in the name', null, 'ALI', [1, 3, 4]],
    ['a text in small letters', null, 'alice', [1, 4]],
    ['type, then text', BlacklistType.Game, 'ali', [1, 4]],
    ['a type no entry has', BlacklistType.Chat, 'ali', []],
    ['a text with a blank (not trimmed)', null, 'ali ', []],
    ['a cleared text field (null)', undefined, null, [1, 2, 3, 4]],
  ])('keeps entries for %s', (_case, type, text, kept) => {
    expect(ids(filterBlacklist(list, type, text))).toEqual(kept)
  })
})

describe('typeFilterAfterChange', () => {
  it.each([
    ['a type change under an active filter moves the filter', BlacklistType.Game, BlacklistType.Chat, BlacklistType.Chat],
    ['a removal keeps the filter', BlacklistType.Game, BlacklistType.None, BlacklistType.Game],
    ['without a filter nothing is filtered', null, BlacklistType.Chat, null],
    ['a removal without a filter', undefined, BlacklistType.None, null],
  ])('%s', (_case, filter, chosen, after) => {
    expect(typeFilterAfterChange(filter, chosen)).toBe(after)
  })
})

describe('tooltipLines', () => {
  // Shortens the message key instead of translating it, so the expected lines are key names. The
  // colon after inBlacklist is added by tooltipLines itself.
  const t = (key: string) => key.replace('settings.blacklist.', '')
  it.each([
    ['a game ban with the prefix', BlacklistType.Game, true, ['inBlacklist:', 'gameBan']],
    ['a game ban without it', BlacklistType.Game, false, ['gameBan']],
    ['a chat ban with the prefix', BlacklistType.Chat, true, ['inBlacklist:', 'chatBan']],
    ['not blacklisted, with the prefix', BlacklistType.None, true, ['blacklist']],
    ['no entry', undefined, true, ['blacklist']],
  ])('%s', (_case, type, prefix, lines) => {
    expect(tooltipLines(type, prefix, t)).toEqual(lines)
  })
})

it('patchBlacklist gives the sent id its new type in a fresh list', () => {
  const patched = patchBlacklist(list, 2, BlacklistType.Game)
  // The types go from 1, 2, 3, 1 to 1, 1, 3, 1; the original list must still have Chat in second
  // place.
  expect(patched.map((e) => e.type)).toEqual([1, 1, 3, 1])
  expect(list[1].type).toBe(BlacklistType.Chat)
})
