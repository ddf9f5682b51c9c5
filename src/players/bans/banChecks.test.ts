/*
 * Pins which ban types close which of the three permissions: single bans first, then missing and
 * empty lists, then pairs of bans. The three answers are compared as one array, in the order play,
 * chat, edit profile.
 */
import { describe, expect, it } from 'vitest'
import { UserBanType } from '../../core/users'
import { canChat, canEditProfile, canPlay } from './banChecks'

const ban = (type: UserBanType) => ({ type })

describe('ban checks', () => {
  it.each([
    // type, play, chat, edit profile
    [UserBanType.FULL, false, false, false],
    [UserBanType.GAME, false, true, true],
    [UserBanType.CHAT, true, false, true],
    [UserBanType.GAME_AND_CHAT, false, false, true],
    [UserBanType.EDIT_PROFILE, true, true, false],
  ])('a single ban of type %s: play %s, chat %s, edit %s', (type, play, chat, edit) => {
    const bans = [ban(type)]
    expect([canPlay(bans), canChat(bans), canEditProfile(bans)]).toEqual([play, chat, edit])
  })

  it.each([[undefined], [null], [[]]])('allows everything for the list %j', (bans) => {
    expect([canPlay(bans), canChat(bans), canEditProfile(bans)]).toEqual([true, true, true])
  })

  it('forbids the union of several bans', () => {
    const bans = [ban(UserBanType.CHAT), ban(UserBanType.EDIT_PROFILE)]
    expect([canPlay(bans), canChat(bans), canEditProfile(bans)]).toEqual([true, false, false])
    // Chatting is barred by the second entry alone, as GAME leaves it open, so the check has to
    // look past the first ban of the list.
    const gameThenChat = [ban(UserBanType.GAME), ban(UserBanType.CHAT)]
    expect([canPlay(gameThenChat), canChat(gameThenChat), canEditProfile(gameThenChat)]).toEqual([false, false, true])
  })
})
