/*
 * Runs the profile permission rules over pairs of viewer and target, comparing all four flags at
 * once so that a change to one cannot slip by. The remaining cases cover a missing target and the
 * summary that tells whether anything is offered.
 */
import { describe, expect, it } from 'vitest'
import { getAvailableActions, hasAnyAction } from './availableActions'

const user = { id: 1 }
const moderator = { id: 2, isModerator: true }
/**
 * Holds both roles, so the rows show that the admin rights win over the moderator's limit on
 * banning other moderators.
 */
const admin = { id: 3, isAdmin: true, isModerator: true }
const otherModerator = { id: 12, isModerator: true }
const otherAdmin = { id: 13, isAdmin: true }
const deleted = { id: 14, isDeleted: true }
const otherUser = { id: 11 }

describe('availableActions', () => {
  // Ownership is decided by equal ids. A null viewer therefore owns no profile and still gets the
  // blacklist, while an admin target loses blacklist and ban even for another admin, who keeps
  // only the two copy actions.
  it.each([
    // viewer, target, blacklist, copyUserId, copyUserIp, ban
    ['user', user, 'another user', otherUser, true, false, false, false],
    ['user', user, 'a moderator', otherModerator, true, false, false, false],
    ['user', user, 'the own profile', user, false, false, false, false],
    ['moderator', moderator, 'a user', otherUser, true, false, false, true],
    ['moderator', moderator, 'a moderator', otherModerator, true, false, false, false],
    ['moderator', moderator, 'an admin', otherAdmin, false, false, false, false],
    ['moderator', moderator, 'the own profile', moderator, false, false, false, false],
    ['admin', admin, 'a user', otherUser, true, true, true, true],
    ['admin', admin, 'a moderator', otherModerator, true, true, true, true],
    ['admin', admin, 'another admin', otherAdmin, false, true, true, false],
    ['admin', admin, 'the own profile', admin, false, true, true, false],
    ['admin', admin, 'a deleted user', deleted, false, true, true, false],
    ['moderator', moderator, 'a deleted user', deleted, false, false, false, false],
    ['nobody signed in', null, 'a user', otherUser, true, false, false, false],
  ] as const)('%s viewing %s', (_v, viewer, _t, target, blacklist, copyUserId, copyUserIp, ban) => {
    expect(getAvailableActions(viewer, target)).toEqual({ blacklist, copyUserId, copyUserIp, ban })
  })

  it('offers nothing before the player is loaded', () => {
    // An admin is the telling viewer here: the copy flags depend on the viewer alone and would be
    // true if the missing target did not return first.
    expect(hasAnyAction(getAvailableActions(admin, undefined))).toBe(false)
  })

  it('has actions when only the blacklist is offered', () => {
    expect(hasAnyAction(getAvailableActions(moderator, otherModerator))).toBe(true)
    expect(hasAnyAction(getAvailableActions(user, user))).toBe(false)
  })
})
