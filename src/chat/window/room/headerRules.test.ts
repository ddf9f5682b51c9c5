/*
 * Runs a small set of menu actions through the two filters that decide a room's menu, and checks
 * the header's ban test. The signed-in user's flags go to filterChatActions first; what it keeps
 * goes to filterMenuActions, which looks at the room's users. The last cases call
 * filterMenuActions alone, so that no role test hides its result.
 */
import { describe, expect, it } from 'vitest'
import { filterChatActions, type ChatAction } from '../chatActions'
import { filterMenuActions, isRoomPartnerBanned, type HeaderUser } from './headerRules'

const ME = 1
const me: HeaderUser = { _id: ME, username: 'Me' }
/**
 * The partner's fields are spread last, so a case names just the flags it needs and the room still
 * has exactly two users, which the partner tests require.
 */
const dialog = (partner: Partial<HeaderUser>) => ({
  roomId: 7, isPrivate: true, _type: 4, users: [me, { _id: 2, username: 'Bob', ...partner }],
})

// The client's room-menu actions.
const actions: ChatAction[] = [
  { name: 'invite', title: 'Invite to game', roomTypes: ['dialog'], available: (ids: never) => (ids as number[]).includes(2) },
  { name: 'banUser', title: 'Ban user', onlyRoles: ['admin', 'moderator'], onlyBanned: false, onlyNonStaff: true, roomTypes: ['dialog'] },
  { name: 'unbanUser', title: 'Unlock user', onlyRoles: ['admin'], onlyBanned: true, roomTypes: ['dialog'] },
  { name: 'openProfile', title: 'Open profile', roomTypes: ['dialog'] },
]
const moderator = { is_moderator: true }
const admin = { is_admin: true, is_moderator: true }

/**
 * Names are compared in order, so a case also fails if a filter reorders the actions.
 */
function offered(user: object, room: ReturnType<typeof dialog>) {
  const allowed = filterChatActions(actions, { currentUser: user, roomId: room.roomId, rooms: [room] })
  return filterMenuActions(allowed, room, ME).map((a) => a.name)
}

describe('the room menu', () => {
  // For the banned administrator as partner, banUser drops out because its onlyBanned false
  // differs from true, while unbanUser stays: it matches the ban and has no onlyNonStaff. The
  // banned user's empty list must come from filterChatActions, since filterMenuActions alone would
  // keep invite for this partner.
  it.each([
    ['a moderator, partner ordinary', moderator, {}, ['invite', 'banUser', 'openProfile']],
    ['an administrator, partner ordinary', admin, {}, ['invite', 'banUser', 'openProfile']],
    ['a moderator, partner banned', moderator, { isBanned: true }, ['invite', 'openProfile']],
    ['an administrator, partner banned', admin, { isBanned: true }, ['invite', 'unbanUser', 'openProfile']],
    ['an administrator, partner moderator', admin, { isModerator: true }, ['invite', 'openProfile']],
    ['an administrator, partner a banned administrator', admin, { isAdmin: true, isBanned: true }, ['invite', 'unbanUser', 'openProfile']],
    ['an ordinary user', {}, {}, ['invite', 'openProfile']],
    ['a banned user', { is_banned: true, is_admin: true }, {}, []],
  ])('%s: %j', (_, user, partner, expected) => expect(offered(user, dialog(partner))).toEqual(expected))

  it('applies the partner tests only in rooms of exactly two users', () => {
    const three = { roomId: 9, users: [me, { _id: 2, username: 'B', isBanned: true }, { _id: 3, username: 'C' }] }
    // With three users there is no single partner, so banUser and unbanUser both stay although one
    // user is banned.
    expect(filterMenuActions(actions, three, ME).map((a) => a.name)).toEqual(['invite', 'banUser', 'unbanUser', 'openProfile'])
    // Without users the ids are an empty list, so the test of invite finds no 2 and fails.
    expect(filterMenuActions(actions, { roomId: 9 }, ME).map((a) => a.name)).toEqual(['banUser', 'unbanUser', 'openProfile'])
  })

  it('takes a plain available value as it stands', () => {
    const plain = [{ name: 'a', title: 'A', available: false }, { name: 'b', title: 'B', available: true }]
    expect(filterMenuActions(plain, dialog({}), ME).map((a) => a.name)).toEqual(['b'])
  })
})

describe('the ban mark of the header', () => {
  // In the last room the signed-in user is alone: no other user is found, which counts as not
  // banned.
  it.each([
    [dialog({ isBanned: true }), true],
    [dialog({}), false],
    [{ isPrivate: false, users: [me, { _id: 2, isBanned: true }] }, false],
    [{ isPrivate: true, users: [me] }, false],
  ])('%#: %s', (room, expected) => expect(isRoomPartnerBanned(room, ME)).toBe(expected))
})
