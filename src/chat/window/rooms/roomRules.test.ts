/*
 * Checks how a room is presented in the rooms list: the partner's state, the typing text and the
 * line under the room's name. Two builders supply a dialog between users 1 and 2 and a public room
 * of three, and each case overrides only what it is about. User 1 is the signed-in user
 * throughout, sometimes passed as text.
 */
import { describe, expect, it } from 'vitest'
import { describeTypingUsers, isPartnerBanned, roomLine, roomState, type WindowRoom, type WindowUser } from './roomRules'

const texts = { IS_TYPING: 'is writing...', MESSAGE_DELETED: 'This message was deleted' }
const me: WindowUser = { _id: 1, username: 'Me', status: 1 }
const bob: WindowUser = { _id: 2, username: 'Bob', status: 1 }
const ann: WindowUser = { _id: 3, username: 'Ann', status: 1 }
/**
 * The first argument changes the partner, the second the room. The room's overrides are spread
 * last, so they can replace even the users list.
 */
const dialog = (partner: Partial<WindowUser> = {}, extra: Partial<WindowRoom> = {}): WindowRoom => ({
  roomId: 10, roomName: 'Bob', isPrivate: true, users: [me, { ...bob, ...partner }], ...extra,
})
const publicRoom = (extra: Partial<WindowRoom> = {}): WindowRoom => ({
  roomId: 11, roomName: 'Everyone', isPrivate: false, users: [me, bob, ann], ...extra,
})

describe('roomState', () => {
  // Statuses 1, 2 and 3 have states of their own; 0, null and the unknown 9 all end as 'offline'.
  // The public room is 'offline' although its users have status 1, since it has no single partner
  // to describe.
  it.each([
    ['a partner offline', dialog({ status: 0 }), 'offline'],
    ['online', dialog({ status: 1 }), 'online'],
    ['playing', dialog({ status: 2 }), 'isPlaying'],
    ['busy', dialog({ status: 3 }), 'busy'],
    ['an unknown status', dialog({ status: 9 }), 'offline'],
    ['no status', dialog({ status: null }), 'offline'],
    ['no other user', { ...dialog(), users: [me] }, 'offline'],
    ['a public room with online users', publicRoom(), 'offline'],
  ])('%s', (_, room, state) => {
    expect(roomState(room, 1)).toBe(state)
  })

  it('reads the partner by id whether ids are numbers or texts', () => {
    // The user's own status is 1 and the partner's is 3, so mistaking one for the other because
    // '1' is not 1 would show as 'online' here.
    expect(roomState(dialog({ status: 3 }), '1')).toBe('busy')
  })

  it('marks a banned partner of a private room only', () => {
    expect(isPartnerBanned(dialog({ isBanned: true }), 1)).toBe(true)
    expect(isPartnerBanned(dialog(), 1)).toBe(false)
    // This public room has the same two users as the dialog, so the number of users cannot be what
    // decides; isPrivate is.
    expect(isPartnerBanned(publicRoom({ users: [me, { ...bob, isBanned: true }] }), 1)).toBe(false)
  })
})

describe('describeTypingUsers', () => {
  it.each([
    ['nobody', publicRoom(), undefined],
    ['an empty list', publicRoom({ typingUsers: [] }), undefined],
    ['only oneself', publicRoom({ typingUsers: [1] }), undefined],
    ['the partner of a dialog', dialog({}, { typingUsers: [2] }), 'is writing...'],
    ['two users of a public room', publicRoom({ typingUsers: [2, 3] }), '\u2068Bob\u2069, \u2068Ann\u2069 is writing...'],
    ['an offline user is left out', publicRoom({ typingUsers: [2, 3], users: [me, bob, { ...ann, status: 0 }] }), '\u2068Bob\u2069 is writing...'],
  ])('%s', (_, room, text) => {
    expect(describeTypingUsers(room, 1, texts)).toBe(text)
  })
})

describe('roomLine', () => {
  // By default an unread, distributed message from Bob, so the cases about the user's own messages
  // set senderId to 1.
  const msg = (extra = {}) => ({ senderId: 2, content: 'hi', username: 'Bob', seen: false, distributed: true, ...extra })
  // The separator tells where the author came from: ': ' follows the message's own username, ' - '
  // a name looked up among the room's users by senderId. Sender 9 is not listed and sender 1 is
  // the user, so both get no author. Only the user's own messages carry a mark: two ticks once
  // distributed, one when merely saved, with seen reported beside the icon.
  it.each([
    ['a dialog: the text alone', dialog({}, { lastMessage: msg() }), { author: null, text: 'hi', bold: false, mark: null }],
    ['a new message is bold', dialog({}, { lastMessage: msg({ new: true }) }), { text: 'hi', bold: true }],
    ['a public room with the username', publicRoom({ lastMessage: msg() }), { author: 'Bob', separator: ': ', text: 'hi' }],
    ['a public room without it: the listed sender and " - "', publicRoom({ lastMessage: msg({ username: '' }) }), { author: 'Bob', separator: ' - ', text: 'hi' }],
    ['an unlisted sender without a username', publicRoom({ lastMessage: msg({ username: '', senderId: 9 }) }), { author: null, text: 'hi' }],
    ['one\'s own without a username', publicRoom({ lastMessage: msg({ username: '', senderId: 1 }) }), { author: null, text: 'hi' }],
    ['deleted', dialog({}, { lastMessage: msg({ deleted: true }) }), { text: 'This message was deleted', deleted: true }],
    ['deleted in a public room', publicRoom({ lastMessage: msg({ deleted: true }) }), { author: 'Bob', text: 'This message was deleted', deleted: true }],
    ['own, not yet read', dialog({}, { lastMessage: msg({ senderId: 1 }) }), { mark: { icon: 'double-checkmark', seen: false } }],
    ['own, read', dialog({}, { lastMessage: msg({ senderId: 1, seen: true }) }), { mark: { icon: 'double-checkmark', seen: true } }],
    ['own, saved only', dialog({}, { lastMessage: msg({ senderId: 1, distributed: false, saved: true }) }), { mark: { icon: 'checkmark', seen: false } }],
    ['own but deleted has no mark', dialog({}, { lastMessage: msg({ senderId: 1, deleted: true }) }), { mark: null }],
    ['the partner\'s has no mark', dialog({}, { lastMessage: msg({ seen: true }) }), { mark: null }],
    ['typing replaces the text, the mark and bold', dialog({}, { typingUsers: [2], lastMessage: msg({ senderId: 1, new: true }) }),
      { text: 'is writing...', mark: null, bold: false }],
  ])('%s', (_, room, expected) => {
    // toMatchObject compares just the fields a case names, so a field left out of a row is not
    // checked there.
    expect(roomLine(room, 1, texts)).toMatchObject(expected)
  })

  // Typing is enough to produce a line without a last message; callers must expect null when there
  // is neither.
  it('is none with neither a last message nor typing, and the typing text alone without a message', () => {
    expect(roomLine(dialog(), 1, texts)).toBeNull()
    expect(roomLine(dialog({}, { typingUsers: [2] }), 1, texts)).toMatchObject({ text: 'is writing...' })
  })
})
