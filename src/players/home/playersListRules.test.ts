/*
 * Checks the list's pure rules with plain objects, without mounting anything: the name filter, the
 * choice of button, the width limits and the rating line.
 */
import { describe, expect, it } from 'vitest'
import { filterPlayers, playerActionButton, playersListWidth, ratingLine } from './playersListRules'

/**
 * Ids count from 1 in the order of the names.
 */
const named = (...names: string[]) => names.map((name, index) => ({ id: index + 1, name }))

describe('the players list', () => {
  it.each([
    ['empty: everyone, in order', '', ['Boris', 'alice', 'Zoe']],
    ['cleared', null, ['Boris', 'alice', 'Zoe']],
    ['upper case finds lower case', 'ALI', ['alice']],
    ['inside the name', 'ori', ['Boris']],
    ['no one', 'xyz', []],
  ])('filter %s', (_, filter, expected) => {
    expect(filterPlayers(named('Boris', 'alice', 'Zoe'), filter).map((p) => p.name)).toEqual(expected)
  })

  // Builds just the disabled flags that the choice reads. An invited player has withdraw enabled
  // and invite disabled.
  const actions = (revoke: boolean, spectate: boolean) => ({
    actions: { invite: { disabled: revoke }, revokeInvitation: { disabled: !revoke }, spectate: { disabled: !spectate } },
  })
  // The second row has both withdraw and watch enabled, which pins their order: withdraw wins.
  it.each([
    ['invited', actions(true, false), 'revoke'],
    ['invited and playing', actions(true, true), 'revoke'],
    ['playing with a game', actions(false, true), 'spectate'],
    ['neither', actions(false, false), 'invite'],
  ])('a row offers one button before the chat: %s', (_, player, expected) => {
    expect(playerActionButton(player)).toBe(expected)
  })

  // Rounding comes before the limits: 199.4 becomes 199 and is then raised to 200, while 250.6
  // becomes 251 and stays.
  it.each([
    [199.4, 200],
    [0, 200],
    [250.6, 251],
    [320.4, 320],
    [900, 320],
  ])('a dragged width of %d px is held at %d', (dragged, width) => {
    expect(playersListWidth(dragged)).toBe(width)
  })

  it('shows the rating rounded, and no line without one', () => {
    expect(ratingLine({ amateurRating: { value: 1555.6 } })).toBe('1556')
    expect(ratingLine({ amateurRating: null })).toBeNull()
    expect(ratingLine({})).toBeNull()
  })
})
