/*
 * Checks the room pane's rules as plain functions, with no component mounted. Small message and
 * room fixtures feed tables of cases, and the cases read them without changing them. Pixel limits
 * are tried on the limit itself and one step past it, so turning a strict comparison into a loose
 * one, or the reverse, breaks a case.
 */
import { describe, expect, it } from 'vitest'
import {
  arrivalAction,
  collectNewMessages,
  defaultAutoScroll,
  isScrolledUp,
  isSwipeToRooms,
  scrollButtonState,
  selectedRoom,
  showMessagesStarted,
  showNoMessages,
  showNoRoom,
} from './roomPaneRules'

const ME = 1
/**
 * Unseen unless a case says otherwise, so a message from anyone but ME counts as new by default.
 */
const message = (id: number, senderId: number, seen = false) => ({ _id: id, senderId, seen })

describe('the room shown and the texts above the list', () => {
  const rooms = [{ roomId: 3, users: [] }, { roomId: 'x', users: [] }]

  // The lookup is strict: '3' misses the room whose id is the number 3. A miss gives an empty
  // record, not undefined, so callers can read fields from it.
  it.each([
    [3, 0], ['x', 1], ['3', -1], [9, -1], ['', -1],
  ])('room %j is the listed room %d (-1: an empty record)', (id, index) =>
    expect(selectedRoom(rooms, id)).toStrictEqual(index < 0 ? {} : rooms[index]))

  // With no rooms listed the text shows even though id 3 is selected; loading holds it back only
  // while an id is set.
  it.each([
    ['no rooms, not loading', [], false, 3, true],
    ['no rooms while loading', [], true, 3, false],
    ['rooms and a selection', rooms, false, 3, false],
    ['rooms, nothing selected', rooms, false, '', true],
  ])('"No room selected" with %s: %s', (_, list, loading, id, expected) => expect(showNoRoom(list, loading, id)).toBe(expected))

  it.each([
    ['an empty room after loading', 3, [], false, false, true],
    ['while the room opens', 3, [], true, false, false],
    ['while the rooms load', 3, [], false, true, false],
    ['with messages', 3, [message(1, 2)], false, false, false],
    ['without a room', '', [], false, false, false],
  ])('"No messages" for %s: %s', (_, id, list, loadingMessages, loadingRooms, expected) =>
    expect(showNoMessages(id, list, loadingMessages, loadingRooms)).toBe(expected))

  it.each([
    [[message(1, 2)], true, true],
    [[message(1, 2)], false, false],
    [[], true, false],
  ])('"Conversation started on:" with %j, all loaded %s: %s', (list, loaded, expected) => expect(showMessagesStarted(list, loaded)).toBe(expected))
})

describe('newMessages', () => {
  const list = [message(10, 2, true), message(11, ME), message(12, 2), message(13, 3), message(14, ME), message(15, 2)]

  // Message 10 is seen, and 11 and 14 are the user's own, which leaves 12, 13 and 15. The index is
  // the place in the full list, not among the new messages.
  it('lists the unseen messages of others with their index in a dialog', () =>
    expect(collectNewMessages(list, ME, true)).toEqual([{ _id: 12, index: 2 }, { _id: 13, index: 3 }, { _id: 15, index: 5 }]))

  it('stays empty without the divider (public rooms)', () => expect(collectNewMessages(list, ME, false)).toEqual([]))

  // All six messages are seen by now, so only ids in the opening set can still count; 12 is not in
  // it and drops out.
  it('keeps the messages that were unseen when the room opened, read since', () =>
    expect(collectNewMessages(list.map((m) => ({ ...m, seen: true })), ME, true, new Set([13, 15]))).toEqual([{ _id: 13, index: 3 }, { _id: 15, index: 5 }]))

  // With a strict comparison, sender 1 would not match user '1' and the user's own message would
  // be listed as new.
  it('compares sender ids as text', () => expect(collectNewMessages([message(1, 1)], '1', true)).toEqual([]))
})

describe('a new message at the end of the list', () => {
  // The one flag that is off in defaultAutoScroll is receive.newAfterScrollUp, hence the single
  // 'count'.
  it.each([
    [true, false, 'scroll'],
    [true, true, 'scroll'],
    [false, false, 'scroll'],
    [false, true, 'count'],
  ])('own %s, scrolled up %s: %s', (own, up, expected) => expect(arrivalAction(own, up, defaultAutoScroll)).toBe(expected))

  it('follows the settings: an own message with scrolling off does nothing, another shows the count', () => {
    const off = { send: { new: false, newAfterScrollUp: false }, receive: { new: false, newAfterScrollUp: false } }
    expect(arrivalAction(true, false, off)).toBe('none')
    expect(arrivalAction(false, false, off)).toBe('count')
  })

  // The limit is the message's height plus 60 px: for 40 px that is 100, which still counts as
  // being at the bottom, while 101 does not.
  it.each([
    [100, 40, false], [101, 40, true], [0, 0, false],
  ])('%d px from the bottom with a message of %d px is scrolled up: %s', (distance, height, expected) =>
    expect(isScrolledUp(distance, height)).toBe(expected))
})

describe('the scroll-down button', () => {
  // The button shows above 500 px, or at a shorter distance while something is counted. At 60 px a
  // count of 2 survives and keeps the button; at 59 px the count clears and the button goes with
  // it.
  it.each([
    [501, 0, { count: 0, show: true }],
    [500, 0, { count: 0, show: false }],
    [600, 2, { count: 2, show: true }],
    [60, 2, { count: 2, show: true }],
    [59, 2, { count: 0, show: false }],
    [0, 1, { count: 0, show: false }],
  ])('%d px from the bottom with a count of %d: %j', (distance, count, expected) =>
    expect(scrollButtonState(distance, count)).toEqual(expected))
})

describe('the swipe to the rooms list', () => {
  const start = { x: 10, y: 300 }
  // The move must exceed 100 px to the right, while a drift of exactly 50 px still passes. The
  // -150 case shows that the direction matters, not just the length.
  it.each([
    [101, 50, true], [101, -50, true], [100, 0, false], [101, 51, false], [150, -51, false], [-150, 0, false],
  ])('%d px across with %d px of drift: %s', (dx, dy, expected) =>
    expect(isSwipeToRooms(start, { x: start.x + dx, y: start.y + dy })).toBe(expected))
})
