/*
 * Checks the plain functions that decide which actions a user is offered and what the footer shows
 * during a ban. Both tables feed in a user record, which may be null before it is known, and
 * compare the exact result. For actions, the ban is decisive; otherwise the room's type and the
 * user's roles each limit the list.
 */
import { describe, expect, it } from 'vitest'
import { ChatRoomType } from '@/chat/client/records'
import { filterChatActions, footerText, showFooter, type ChatAction, type ChatActor } from './chatActions'

const rooms = [
  { roomId: 1, _type: ChatRoomType.public },
  { roomId: 2, _type: ChatRoomType.game_session },
  { roomId: 3, _type: ChatRoomType.dialog },
]
const actions: ChatAction[] = [
  { name: 'reply', title: 'Reply' },
  { name: 'publicOnly', title: 'Public', roomTypes: ['public'] },
  { name: 'adminOnly', title: 'Admin', onlyRoles: ['admin'] },
  { name: 'staff', title: 'Staff', onlyRoles: ['admin', 'moderator'] },
  { name: 'moderatorOnly', title: 'Moderator', onlyRoles: ['moderator'] },
  { name: 'unknownType', title: 'Unknown', roomTypes: ['lobby' as never] },
  { name: 'noRoles', title: 'Anyone', onlyRoles: [] },
]
const plain: ChatActor = {}
const moderator: ChatActor = { is_moderator: true }
const admin: ChatActor = { is_admin: true }
const both: ChatActor = { is_admin: true, is_moderator: true }

/**
 * Keeps only the names, in the order of `actions`, so the expected lists check the order too.
 */
const names = (currentUser: ChatActor | null, roomId: number | null) =>
  filterChatActions(actions, { currentUser, roomId, rooms }).map((a) => a.name)

describe('filterChatActions', () => {
  // `unknownType` appears only when no room can be found, by null or by 99, because room types are
  // then not checked. Roles are separate flags: an administrator does not get `moderatorOnly`
  // without also being a moderator, yet `staff` needs just one of its two roles.
  it.each([
    ['a banned user gets nothing', { ...both, is_banned: true }, 1, []],
    ['an ordinary user in a public room', plain, 1, ['reply', 'publicOnly', 'noRoles']],
    ['before the presence list (no user record)', null, 1, ['reply', 'publicOnly', 'noRoles']],
    ['a moderator gets no admin-only action', moderator, 1, ['reply', 'publicOnly', 'staff', 'moderatorOnly', 'noRoles']],
    ['an administrator', admin, 1, ['reply', 'publicOnly', 'adminOnly', 'staff', 'noRoles']],
    ['an administrator who is a moderator gets both', both, 1, ['reply', 'publicOnly', 'adminOnly', 'staff', 'moderatorOnly', 'noRoles']],
    ['no room selected: room types do not limit', plain, null, ['reply', 'publicOnly', 'unknownType', 'noRoles']],
    ['a selected room that is not listed: neither', plain, 99, ['reply', 'publicOnly', 'unknownType', 'noRoles']],
    ['"public" is not offered in a game-session room', plain, 2, ['reply', 'noRoles']],
    ['nor in a dialog', plain, 3, ['reply', 'noRoles']],
  ])('%s', (_, user, roomId, expected) => {
    expect(names(user, roomId)).toEqual(expected)
  })
})

describe('the ban footer', () => {
  // The reason counts only during a ban: `Spam` with `is_banned` false gives undefined. An empty,
  // null or absent reason gives the standard text, and markup in a reason comes back unchanged.
  it.each([
    ['not banned', { is_banned: false, ban_reason: 'Spam' }, 'en', true, undefined],
    ['banned with a reason', { is_banned: true, ban_reason: '<b>Spam</b>' }, 'ru', false, '<b>Spam</b>'],
    ['banned without a reason', { is_banned: true, ban_reason: '' }, 'en', false, 'You cannot send messages'],
    ['banned without a reason, in Russian', { is_banned: true, ban_reason: null }, 'ru', false, 'Вы не можете отправлять сообщения'],
    ['an unknown language falls back to English', { is_banned: true }, 'de', false, 'You cannot send messages'],
    ['no user record yet', null, 'en', true, undefined],
  ])('%s', (_, user, lang, footer, text) => {
    expect(showFooter(user)).toBe(footer)
    expect(footerText(user, lang)).toBe(text)
  })
})
