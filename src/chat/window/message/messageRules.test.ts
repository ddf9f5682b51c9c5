/*
 * Checks the decisions behind a message view by calling the plain functions with small message
 * lists, without mounting anything. The divider cases feed the entries of collectNewMessages into
 * dividerEntry, and the menu cases run filterChatActions before filterMessageActions, so these
 * also cover how the steps fit together. The other cases call one function at a time, with values
 * placed on both sides of a limit where there is one.
 */
import { describe, expect, it } from 'vitest'
import { filterChatActions, type ChatAction } from '../chatActions'
import { collectNewMessages } from '../room/roomPaneRules'
import {
  avatarSides,
  dividerEntry,
  filterMessageActions,
  menuTop,
  readMark,
  showDateCard,
  showUsername,
  startsGroup,
  type ViewMessage,
} from './messageRules'

const ME = 1
/**
 * By default a message comes from user 2, so it counts as another user's unless a case sets the
 * sender to ME.
 */
const msg = (over: Partial<ViewMessage> = {}): ViewMessage => ({ _id: 1, senderId: 2, date: '5 March 2024', ...over })

describe('the date card and grouping', () => {
  const list = [
    msg({ _id: 1, senderId: 2, date: '4 March 2024' }),
    msg({ _id: 2, senderId: 2, date: '4 March 2024' }),
    msg({ _id: 3, senderId: ME, date: '5 March 2024' }),
    msg({ _id: 4, senderId: 2, date: '5 March 2024' }),
  ]
  // Index 0 has nothing before it, so both answers are false. At index 2 the day and the sender
  // both change; at index 3 only the sender does, so a group starts without a date card.
  it.each([
    [0, false, false], [1, false, false], [2, true, true], [3, false, true],
  ])('message at %d: date card %s, new sender %s', (index, card, group) => {
    expect(showDateCard(list, index)).toBe(card)
    expect(startsGroup(list, index)).toBe(group)
  })
})

describe('the new-messages divider', () => {
  // Unseen messages of the partner at 7 and 9 among own and read ones.
  const list = Array.from({ length: 11 }, (_, i) => msg({ _id: 100 + i, senderId: i === 7 || i === 9 ? 2 : ME, seen: i !== 7 && i !== 9 }))

  it('stands only above the unseen message with the smallest index', () => {
    // Only the partner's two unseen messages are collected, with their positions in the list. The
    // ids start at 100, so index 7 belongs to id 107.
    const entries = collectNewMessages(list, ME, true)
    expect(entries.map((e) => e.index)).toEqual([7, 9])
    expect(dividerEntry(entries, true)).toEqual({ _id: 107, index: 7 })
    // Whatever the order the entries come in.
    expect(dividerEntry([...entries].reverse(), true)?.index).toBe(7)
  })

  it('stands nowhere in a public room or without unseen messages', () => {
    expect(dividerEntry(collectNewMessages(list, ME, false), false)).toBeNull()
    // This entry is made by hand, so the null comes from the flag and not from an empty list.
    expect(dividerEntry([{ _id: 107, index: 7 }], false)).toBeNull()
    // The empty list has to be caught before the reduce, which throws on an empty array without a
    // start value.
    expect(dividerEntry([], true)).toBeNull()
  })
})

describe('the name line', () => {
  const everyone = { minUsers: 0, currentUser: false }
  // No room reaches this number of users, so the name line stays off for others' messages. The
  // room in these cases has 2 users, which also makes `minUsers: 2` the exact limit, and the limit
  // itself counts.
  const never = { minUsers: Number.MAX_SAFE_INTEGER, currentUser: false }
  it.each([
    ['another user in a public room', msg(), everyone, true],
    ['the own message in a public room', msg({ senderId: ME }), everyone, false],
    ['the own message when own names show', msg({ senderId: ME }), { minUsers: 0, currentUser: true }, true],
    ['another user in a dialog', msg(), never, false],
    ['exactly the least number of users', msg(), { minUsers: 2, currentUser: false }, true],
  ])('%s: %s', (_, message, options, expected) => expect(showUsername(message, ME, 2, options)).toBe(expected))
})

describe('the read mark', () => {
  // `distributed` picks the icon and `seen` is passed on beside it. With none of the three flags
  // set there is no mark, and `deleted` wins over them all.
  it.each([
    ['delivered, not read', { distributed: true }, { icon: 'double-checkmark', seen: false }],
    ['delivered and read', { distributed: true, seen: true }, { icon: 'double-checkmark', seen: true }],
    ['only saved', { saved: true }, { icon: 'checkmark', seen: false }],
    ['not yet saved', {}, null],
    ['deleted', { distributed: true, seen: true, deleted: true }, null],
  ])('an own message %s: %j', (_, over, expected) => expect(readMark(msg({ senderId: ME, ...over }), ME)).toEqual(expected))

  // The message is distributed and seen, so only its sender, 2 instead of 1, can take the mark
  // away.
  it('is never on another user\'s message', () => expect(readMark(msg({ distributed: true, seen: true }), ME)).toBeNull())
})

describe('the avatar spaces', () => {
  // A single avatar is enough to reserve the space on its side, and it leaves the other side
  // alone.
  it.each([
    [[msg({ avatar: 'a.png' }), msg({ senderId: ME })], { others: true, own: false }],
    [[msg(), msg({ senderId: ME, avatar: 'me.png' })], { others: false, own: true }],
    [[msg(), msg({ senderId: ME })], { others: false, own: false }],
  ])('%#: %j', (list, expected) => expect(avatarSides(list, ME)).toEqual(expected))
})

describe('the message menu', () => {
  // The client's message actions.
  const actions: ChatAction[] = [
    { name: 'replyMessage', title: 'Reply' },
    { name: 'invite', title: 'Invite to game', onlyOthers: true, roomTypes: ['public'], available: (id: never) => id === 5 },
    { name: 'privateMessage', title: 'Private message', onlyOthers: true, roomTypes: ['public'] },
    { name: 'deleteMessage', title: 'Delete message', onlyRoles: ['admin', 'moderator'], roomTypes: ['public'] },
    { name: 'banUser', title: 'Ban user', onlyRoles: ['admin', 'moderator'], onlyNonStaff: true, onlyOthers: true, onlyBanned: false, roomTypes: ['public'] },
    { name: 'unbanUser', title: 'Unlock user', onlyRoles: ['admin'], onlyOthers: true, onlyBanned: true, roomTypes: ['public'] },
    { name: 'openProfile', title: 'Open profile', onlyOthers: true },
  ]
  // In the cases below room 1 acts as the public room and room 2 as the dialog.
  const rooms = [{ roomId: 1, _type: 0 }, { roomId: 2, _type: 4 }]
  const moderator = { is_moderator: true }
  const admin = { is_admin: true, is_moderator: true }
  // The administrator is banned as well: "unbanUser" has no `onlyNonStaff`, so it must remain on
  // offer for staff, while "banUser" falls away. Sender 5 is the one id that the `available` test
  // of "invite" accepts.
  const senders = {
    ordinary: msg(),
    banned: msg({ user_is_banned: true }),
    moderator: msg({ userIsModerator: true }),
    administrator: msg({ userIsAdmin: true, user_is_banned: true }),
    own: msg({ senderId: ME }),
    invitable: msg({ senderId: 5 }),
  }
  // The first filter knows the user and the room, the second only the message and whether it is
  // the user's own. Roles and room types must therefore be settled in the first, and bans, staff
  // and ownership of the message in the second. Only names are compared, in the order of the
  // action list.
  const offered = (user: object, sender: keyof typeof senders, roomId = 1) =>
    filterMessageActions(filterChatActions(actions, { currentUser: user, roomId, rooms }), senders[sender], ME).map((a) => a.name)

  // For example, a moderator on a banned sender's message loses "banUser" because `onlyBanned:
  // false` does not match, and "unbanUser" because it is for admins. On an own message the
  // `onlyOthers` actions drop out, which leaves Reply and Delete.
  it.each([
    [moderator, 'ordinary', ['replyMessage', 'privateMessage', 'deleteMessage', 'banUser', 'openProfile']],
    [moderator, 'banned', ['replyMessage', 'privateMessage', 'deleteMessage', 'openProfile']],
    [moderator, 'moderator', ['replyMessage', 'privateMessage', 'deleteMessage', 'openProfile']],
    [moderator, 'own', ['replyMessage', 'deleteMessage']],
    [admin, 'ordinary', ['replyMessage', 'privateMessage', 'deleteMessage', 'banUser', 'openProfile']],
    [admin, 'banned', ['replyMessage', 'privateMessage', 'deleteMessage', 'unbanUser', 'openProfile']],
    [admin, 'administrator', ['replyMessage', 'privateMessage', 'deleteMessage', 'unbanUser', 'openProfile']],
    [admin, 'own', ['replyMessage', 'deleteMessage']],
    [{}, 'invitable', ['replyMessage', 'invite', 'privateMessage', 'openProfile']],
  ] as const)('in a public room, %j on a message of the %s sender: %j', (user, sender, expected) =>
    expect(offered(user, sender)).toEqual(expected))

  // The other five actions are limited to public rooms by `roomTypes`. For a banned user the list
  // is empty even with the admin flag set.
  it('offers only Reply and Open profile in a dialog, and nothing to a banned user', () => {
    expect(offered(admin, 'ordinary', 2)).toEqual(['replyMessage', 'openProfile'])
    expect(offered({ is_banned: true, is_admin: true }, 'ordinary')).toEqual([])
  })

  it('keeps onlyMe actions to the own messages', () => {
    // `onlyMe` is looked at only for others' messages, and `onlyOthers` only for own ones.
    const mine = [{ name: 'editMessage', title: 'Edit', onlyMe: true }]
    expect(filterMessageActions(mine, senders.own, ME)).toHaveLength(1)
    expect(filterMessageActions(mine, senders.ordinary, ME)).toHaveLength(0)
  })
})

// The menu needs its height plus 50, here 150 px. A gap of 651 - 500 = 151 fits and gives 30; a
// gap of exactly 150 does not, so the menu goes up by its own height, to -100.
describe('where the message menu opens', () => {
  it.each([
    [100, 500, 651, 30], [100, 500, 650, -100], [100, 500, 560, -100],
  ])('a %d px menu with the icon at %d and the composer at %d: top %d', (h, y, c, expected) =>
    expect(menuTop(h, y, c)).toBe(expected))
})
