/*
 * Feeds good and bad records to the three checks and expects either silence or the exact error
 * text. The tables concentrate on the borders: empty strings, null, missing fields, wrong types
 * and inherited fields.
 */
import { describe, expect, it } from 'vitest'
import { messagesValidation, partcipantsValidation, roomsValidation } from './validation'

/**
 * Written out here rather than imported, so a change to the wording in the checks fails these
 * tests.
 */
const ROOM_ERROR = 'Rooms object is not valid! Must contain roomId[String, Number], roomName[String] and users[Array]'
const MESSAGE_ERROR = 'Messages object is not valid! Must contain _id[String, Number], content[String, Number] and senderId[String, Number]'
const USER_ERROR = 'Participants object is not valid! Must contain _id[String, Number] and username[String]'

describe('the window\'s record checks', () => {
  // An empty name and an empty users array pass, since only type and presence count. The
  // Object.create row has all the right values, but on its prototype, so it fails.
  it.each([
    [{ roomId: 1, roomName: 'A', users: [] }, true],
    [{ roomId: 'x', roomName: '', users: [] }, true],
    [{ roomId: null, roomName: 'A', users: [] }, false],
    [{ roomId: 1, roomName: 5, users: [] }, false],
    [{ roomId: 1, roomName: 'A' }, false],
    [Object.create({ roomId: 1, roomName: 'A', users: [] }), false],
    [null, false],
  ])('room %j passes: %s', (room, ok) => {
    if (ok) expect(() => roomsValidation(room)).not.toThrow()
    else expect(() => roomsValidation(room)).toThrow(ROOM_ERROR)
  })

  // Here a missing _id value and an object as _id both fail, while an empty username passes.
  it.each([
    [{ _id: 1, username: 'Bob' }, true],
    [{ _id: '1', username: '' }, true],
    [{ _id: 1 }, false],
    [{ _id: undefined, username: 'Bob' }, false],
    [{ _id: {}, username: 'Bob' }, false],
  ])('participant %j passes: %s', (user, ok) => {
    if (ok) expect(() => partcipantsValidation(user)).not.toThrow()
    else expect(() => partcipantsValidation(user)).toThrow(USER_ERROR)
  })

  // Content may be a number or an empty string, but null and an array are refused.
  it.each([
    [{ _id: 1, content: 'hi', senderId: 2 }, true],
    [{ _id: 'a', content: 7, senderId: '2' }, true],
    [{ _id: 1, content: '', senderId: 2 }, true],
    [{ _id: 1, content: null, senderId: 2 }, false],
    [{ _id: 1, content: 'hi' }, false],
    [{ _id: 1, content: ['hi'], senderId: 2 }, false],
    [Object.create({ _id: 1, content: 'hi', senderId: 2 }), false],
  ])('message %j passes: %s', (message, ok) => {
    if (ok) expect(() => messagesValidation(message)).not.toThrow()
    else expect(() => messagesValidation(message)).toThrow(MESSAGE_ERROR)
  })
})
