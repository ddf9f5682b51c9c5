/*
 * Checks how service records turn into the models for messages, avatars, users and rooms. Most
 * cases are table rows that patch a record from the `testChat` helpers, map it with one shared
 * context and compare the outcome. `toMatchObject` looks only at the fields it is given, so keys
 * that must be absent get their own `not.toHaveProperty` check.
 */
import { describe, expect, it } from 'vitest'
import { chatTexts } from './locales'
import { mapAvatar, mapLastMessage, mapMessage, mapRoom, mapUser, roomOrderIndex, type ChatMapContext } from './models'
import { ChatRoomType } from './records'
import { dialogRecord, gameRoomRecord, messageRecord, roomRecord, userRecord } from './testChat'

/**
 * The expectations depend on these values: sender 7 is the own user and 12 the other one, and
 * "zoda." is the scope's own room.
 */
const ctx: ChatMapContext = { siteUrl: 'https://site.test', scope: 'zoda', lang: 'en', currentUserId: 7 }

describe('mapMessage', () => {
  // At most three marks are stripped, so "!!!!Stop" keeps one and becomes "!Stop". A single mark
  // is ordinary text, and without the administrator flag the content stays untouched.
  it.each([
    ['an administrator\'s "!!"', { user_is_admin: true, content: '!!Careful' }, 'Careful', 'warning'],
    ['an administrator\'s "!!!"', { user_is_admin: true, content: '!!!Stop' }, 'Stop', 'danger'],
    ['an administrator\'s four marks', { user_is_admin: true, content: '!!!!Stop' }, '!Stop', 'danger'],
    ['an administrator\'s single mark', { user_is_admin: true, content: '!Hi' }, '!Hi', null],
    ['a moderator\'s "!!"', { user_is_admin: false, user_is_moderator: true, content: '!!Careful' }, '!!Careful', null],
    ['anyone\'s "!!!"', { content: '!!!Stop' }, '!!!Stop', null],
  ] as const)('severity of %s', (_, patch, content, severity) => {
    expect(mapMessage(messageRecord(patch), ctx)).toMatchObject({ content, severity })
  })

  // The time has no zone suffix, so it is parsed as local time and reads back as 09:05 in any time
  // zone. An unknown or missing language falls back to the English months.
  it.each([
    ['en', '5 March 2024'],
    ['ru', '5 Марта 2024'],
    ['xx', '5 March 2024'],
    [undefined, '5 March 2024'],
  ])('dates of 9:05 on 5 March 2024 in %s', (lang, date) => {
    expect(mapMessage(messageRecord({ created_at: '2024-03-05T09:05:00' }), { ...ctx, lang })).toMatchObject({ date, timestamp: '09:05' })
  })

  it('keeps the flags, the reply and the sender', () => {
    const reply = { id: 3, content: 'Question', username: 'Ann' }
    const model = mapMessage(messageRecord({ id: 5, room_id: 2, sender_id: 9, seen: true, deleted: true, reply_message: reply }), ctx)
    expect(model).toMatchObject({
      _id: 5, roomId: 2, senderId: 9, seen: true, deleted: true, edited: false, distributed: true,
      userIsAdmin: false, userIsModerator: false, replyMessage: reply,
    })
    // Only `mapLastMessage` sets `new`; a plain message must not carry the key at all.
    expect(model).not.toHaveProperty('new')
  })

  // Each false row changes one condition of the first: the message is read, it is the user's own,
  // or the room is not a dialog.
  it.each([
    ['a dialog message of the other user, unread', ChatRoomType.dialog, { sender_id: 12, seen: false }, true],
    ['a dialog message of the other user, read', ChatRoomType.dialog, { sender_id: 12, seen: true }, false],
    ['the own dialog message, unread', ChatRoomType.dialog, { sender_id: 7, seen: false }, false],
    ['a public message of the other user, unread', ChatRoomType.public, { sender_id: 12, seen: false }, false],
  ] as const)('a last message is new for %s', (_, type, patch, isNew) => {
    expect(mapLastMessage(messageRecord(patch), type, ctx).new).toBe(isNew)
  })
})

describe('avatars', () => {
  it.each([
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a site path', '/storage/a.png', 'https://site.test/storage/a.png'],
    ['an empty value', '', null],
    ['none', null, null],
  ])('%s', (_, value, expected) => {
    expect(mapAvatar(value, ctx.siteUrl)).toBe(expected)
    // The same value goes through `mapUser` as well, so a user's picture follows the same rules.
    expect(mapUser(userRecord(1, { avatar: value }), ctx).avatar).toBe(expected)
  })
})

describe('mapRoom', () => {
  // The two pinned values sit at the top of the safe integer range, one apart, so they stay above
  // room ids and message times alike.
  it.each([
    ['a room of scope "all"', roomRecord(5, { scope: 'all', sid: 'all.' }), Number.MAX_SAFE_INTEGER],
    ['the scope\'s own room', roomRecord(6, { sid: 'zoda.' }), Number.MAX_SAFE_INTEGER - 1],
    ['any other room', roomRecord(3), 3],
  ])('orders %s', (_, record, index) => {
    expect(roomOrderIndex(record, 'zoda')).toBe(index)
    expect(mapRoom(record, ctx).index).toBe(index)
  })

  it('maps members (presence members by their info) and offers leaving game rooms and dialogs only', () => {
    // The second member is a presence entry whose own id is the string "12". The strict comparison
    // below expects the number 12, which proves that the id comes from `info`.
    const dialog = mapRoom(dialogRecord(4, 7, 12, { members: [userRecord(7), { id: '12', info: userRecord(12, { is_banned: true }) }] }), ctx)
    expect(dialog).toMatchObject({ isPrivate: true, _type: ChatRoomType.dialog, _sid: 'dialog.7-12', actions: [{ name: 'leave', title: 'Leave chat' }] })
    expect(dialog.users.map((u) => [u._id, u.isBanned])).toEqual([[7, false], [12, true]])
    expect(mapRoom(gameRoomRecord(5, 1234), { ...ctx, lang: 'ru' }).actions).toEqual([{ name: 'leave', title: chatTexts('ru').LEAVE_ROOM }])
    // Without actions or a last message the keys are left out rather than set to undefined, while
    // `users` is an array even when empty.
    expect(mapRoom(roomRecord(1), ctx)).not.toHaveProperty('actions')
    expect(mapRoom(roomRecord(1), ctx)).not.toHaveProperty('lastMessage')
    expect(mapRoom(roomRecord(1), ctx).users).toEqual([])
  })
})
