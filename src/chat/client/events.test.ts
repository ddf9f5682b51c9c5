/*
 * Runs a chat client against fake channels, HTTP and sounds, and checks how real-time events
 * change its state and which requests they cause. Tests build a chat through `start`, usually pick
 * a room by writing `state.roomId`, then emit an event on the private or public channel. State
 * that an event changes directly can be checked right after `emit`; requests and what follows from
 * their replies need `settle()` first. The last group depends on order: each channel's first
 * subscription reads nothing, and only a later one reads rooms and messages again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChatRoomType, ChatUserStatus } from './records'
import {
  dialogRecord, gameRoomRecord, ME, messageRecord, OTHER, presenceSet, roomRecord, settle, startedChat, userRecord,
  type TestChat,
} from './testChat'

const started: TestChat[] = []
/**
 * Clears the requests recorded during start-up, so the counts in a test cover only what the test
 * itself caused, and registers the chat for disposal after the test.
 */
async function start(...args: Parameters<typeof startedChat>): Promise<TestChat> {
  const test = await startedChat(...args)
  test.http.calls = []
  started.push(test)
  return test
}
// Popping until the list is empty disposes each chat once and leaves nothing for the next test.
// Restoring the mocks ends the `console.warn` spies of the tests on malformed payloads.
afterEach(() => {
  while (started.length) started.pop()!.chat.dispose()
  vi.restoreAllMocks()
})

const SUBSCRIBED = 'pusher:subscription_succeeded'
/**
 * Parsed, this is 1709629500000: far above an index taken from a room id such as 3, yet below the
 * pinned indexes near `Number.MAX_SAFE_INTEGER`. An index equal to it therefore shows that the
 * room was moved by its message.
 */
const TIME = '2024-03-05T09:05:00Z'

// The table pins four separate rules. A sound needs a private message from the other user and no
// mute. A room is loaded only for such a message when it is not listed. A message is appended only
// when its room is selected, whoever sent it. A read mark needs a selected dialog, a message from
// the other user and a chat on screen. Mute silences the sound but does not stop the mark, as the
// fourth row shows.
describe('"new.message"', () => {
  // kind, sender, the room listed, the room selected, mute → sound, room loaded, appended, marked
  it.each([
    ['private', OTHER, true, true, false, true, false, true, true],
    ['private', OTHER, true, false, false, true, false, false, false],
    ['private', OTHER, false, false, false, true, true, false, false],
    ['private', OTHER, true, true, true, false, false, true, true],
    ['private', ME, true, true, false, false, false, true, false],
    ['private', ME, false, false, false, false, false, false, false],
    ['public', OTHER, true, true, false, false, false, true, false],
    ['public', OTHER, false, false, false, false, false, false, false],
  ] as const)('%s from %i, listed %s, selected %s, muted %s: sound %s, load %s, append %s, mark %s', async (
    kind, sender, listed, selected, mute, sound, load, append, mark,
  ) => {
    const type = kind === 'private' ? ChatRoomType.dialog : ChatRoomType.public
    const room = kind === 'private' ? dialogRecord(3, ME, OTHER) : roomRecord(3)
    const test = await start(listed ? [room] : [], { mute, onScreen: true })
    if (selected) test.chat.state.roomId = 3
    // Both answers are registered for every row, also where no request is expected; the counts
    // below tell whether they were used.
    test.http.on('GET', '/rooms/3', room).on('PATCH', /^\/messages\/\d+$/, { message: { seen: true } })
    const message = messageRecord({ id: 77, room_id: 3, sender_id: sender, created_at: TIME })
    const channel = kind === 'private' ? test.privateChannel() : test.publicChannel()
    channel.emit('new.message', { message })
    await settle()
    expect(test.sounds[0].played).toEqual(sound ? ['message'] : [])
    expect(test.http.requests('GET', '/rooms/3')).toHaveLength(load ? 1 : 0)
    expect(test.chat.state.messages.map((m) => m._id)).toEqual(append ? [77] : [])
    expect(test.http.requests('PATCH').map((c) => c.url)).toEqual(mark ? ['/messages/77'] : [])
    // A listed room takes the message as its last one and moves to the message's time even when it
    // is not selected or the sender is the signed-in user.
    if (listed) {
      expect(test.chat.state.rooms[0].lastMessage).toMatchObject({ _id: 77 })
      expect(test.chat.state.rooms[0].index).toBe(Date.parse(TIME))
    }
    // The unlisted room enters the list through the reply to `GET /rooms/3`, so this holds only
    // after `settle()`.
    if (load) expect(test.chat.state.rooms.map((r) => r.roomId)).toEqual([3])
    void type
  })

  it('moves a room by the time of its new message, except the rooms of scope "all"', async () => {
    const test = await start([roomRecord(1, { scope: 'all', sid: 'all.' }), roomRecord(2, { sid: 'zoda.' }), roomRecord(3), roomRecord(4)])
    const before = test.chat.state.rooms.map((r) => r.index)
    // Before any message, the room of scope "all" holds the highest index, the room whose sid is
    // the scope plus a dot comes one below, and other rooms use their own id.
    expect(before).toEqual([Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER - 1, 3, 4])
    for (const roomId of [1, 2, 3]) test.publicChannel().emit('new.message', { message: messageRecord({ room_id: roomId, created_at: TIME }) })
    // Room 2 loses its pinned place with its first message and drops to the message's time, while
    // room 1 stays pinned. Room 4 got no message and keeps index 4.
    expect(test.chat.state.rooms.map((r) => r.index)).toEqual([Number.MAX_SAFE_INTEGER, Date.parse(TIME), Date.parse(TIME), 4])
  })

  it('lists a message that reaches it twice once, and a message in a dialog off screen is not marked', async () => {
    // Started without `onScreen`, unlike the table above: the dialog is selected and the sender is
    // the other user, so being off screen is what holds the read mark back.
    const test = await start([dialogRecord(3, ME, OTHER)])
    test.chat.state.roomId = 3
    const message = messageRecord({ room_id: 3, sender_id: OTHER })
    test.privateChannel().emit('new.message', { message })
    test.publicChannel().emit('new.message', { message })
    await settle()
    expect(test.chat.state.messages).toHaveLength(1)
    expect(test.http.requests('PATCH')).toEqual([])
  })
})

describe('"read.message"', () => {
  it('marks the read own message and every earlier own one, not later ones, and the dialog\'s last message', async () => {
    const own = (id: number) => messageRecord({ id, room_id: 3, sender_id: ME })
    const test = await start([dialogRecord(3, ME, OTHER, { last_message: own(50) })])
    test.chat.state.roomId = 3
    // The reply lists newest first, while the state keeps messages in ascending id order, as the
    // expectation below shows.
    test.http.on('GET', '/rooms/3/messages', { messages: [own(60), messageRecord({ id: 55, room_id: 3 }), own(50), own(40)], last_page: true })
    await test.chat.loadMessages({ roomId: 3 }, { reset: true, byRoomId: true })
    test.privateChannel().emit('read.message', { message: { ...own(50), seen: true } })
    // Reading message 50 also covers own message 40, because a read reaches back over earlier own
    // messages; own message 60 came later and stays unread.
    expect(test.chat.state.messages.map((m) => [m._id, m.seen])).toEqual([[40, true], [50, true], [55, false], [60, false]])
    expect(test.chat.state.rooms[0].lastMessage).toMatchObject({ _id: 50, seen: true })
    // The messages and the last message change during `emit`, but this flag follows later: it
    // still has its old value here and turns false only after `settle()`.
    expect(test.chat.state.hasRoomsUnseenDialogs).toBe(true)
    await settle()
    expect(test.chat.state.hasRoomsUnseenDialogs).toBe(false)
  })
})

describe('"change.user" and the presence list', () => {
  // A function, so that each test starts from fresh records. The public room has no members of its
  // own and gets its users from the presence list; the dialog brings both of its members.
  const rooms = () => [roomRecord(1), dialogRecord(3, ME, OTHER, { members: [userRecord(ME), userRecord(OTHER)] })]

  it('the presence list sets the signed-in user and the users of every public room', async () => {
    const test = await start(rooms())
    test.publicChannel().emit(SUBSCRIBED, presenceSet(userRecord(ME, { is_banned: true, ban_reason: 'spam' }), [userRecord(ME), userRecord(OTHER)]))
    expect(test.chat.state.currentUser).toMatchObject({ id: ME, is_banned: true, ban_reason: 'spam' })
    // The public room is filled from the presence list, while the dialog shows the two members of
    // its own record.
    expect(test.chat.state.rooms.map((r) => r.users.map((u) => u._id))).toEqual([[ME, OTHER], [ME, OTHER]])
  })

  // Each row gives the changed user, the user ids then expected in the one public room, and the
  // status then expected of the other user in the dialog. In the rows about user 30 that status
  // stays online, since the event concerns someone else.
  it.each([
    ['the other user goes offline: gone from public rooms, kept in dialogs with the new status', userRecord(OTHER, { status: ChatUserStatus.offline }), [[ME]], ChatUserStatus.offline],
    ['the other user becomes busy', userRecord(OTHER, { status: ChatUserStatus.busy }), [[ME, OTHER]], ChatUserStatus.busy],
    ['a user not listed comes online: added to public rooms', userRecord(30, { status: ChatUserStatus.online }), [[ME, OTHER, 30]], ChatUserStatus.online],
    ['a user not listed goes offline: added nowhere', userRecord(30, { status: ChatUserStatus.offline }), [[ME, OTHER]], ChatUserStatus.online],
  ])('%s', async (_, record, publicUsers, dialogStatus) => {
    const test = await start(rooms())
    // Fills the public room first; without this list there would be nobody in it for an offline
    // event to remove.
    test.publicChannel().emit(SUBSCRIBED, presenceSet(userRecord(ME), [userRecord(ME), userRecord(OTHER)]))
    test.publicChannel().emit('change.user', record)
    const [publicRoom, dialog] = test.chat.state.rooms
    expect([publicRoom.users.map((u) => u._id)]).toEqual(publicUsers)
    // Status never alters who belongs to a dialog: the other user stays when offline, and user 30
    // is not added.
    expect(dialog.users.map((u) => u._id)).toEqual([ME, OTHER])
    expect(dialog.users[1].status).toBe(dialogStatus)
  })

  it('a ban of the signed-in user replaces the user at once, and marks the loaded messages of a banned sender', async () => {
    const test = await start([roomRecord(1)])
    test.chat.state.roomId = 1
    // The message has to be in the list before the ban arrives, because the check is that an
    // already loaded message gets the mark.
    test.publicChannel().emit('new.message', { message: messageRecord({ room_id: 1, sender_id: OTHER }) })
    test.publicChannel().emit('change.user', userRecord(ME, { is_banned: true, ban_reason: 'Flood' }))
    test.publicChannel().emit('change.user', userRecord(OTHER, { is_banned: true }))
    expect(test.chat.state.currentUser).toMatchObject({ id: ME, is_banned: true, ban_reason: 'Flood' })
    expect(test.chat.state.messages[0].user_is_banned).toBe(true)
  })
})

describe('"new.room" and "delete.message"', () => {
  // Only a game room of the game in view is joined. The last row gives a public room the very sid
  // used in the join address, so a matching sid alone must not lead to a join.
  it.each([
    ['the room of the game in view', 5, gameRoomRecord(9, 5), true],
    ['while no game is in view', null, gameRoomRecord(9, 5), false],
    ['the room of another game', 6, gameRoomRecord(9, 5), false],
    ['a new public room', 5, roomRecord(9, { sid: 'zoda.5' }), false],
  ])('a new room: %s', async (_, withGame, room, joined) => {
    const test = await start([], { withGame })
    test.http.calls = []
    test.http.on('POST', '/rooms/zoda.5/join', { status: true, room })
    test.publicChannel().emit('new.room', { room })
    await settle()
    expect(test.http.calls.map((c) => c.url)).toEqual(joined ? ['/rooms/zoda.5/join'] : [])
    expect(test.chat.state.roomId).toBe(joined ? 9 : null)
  })

  it('a new room of the game in view that is listed already is selected without a request', async () => {
    const test = await start([gameRoomRecord(9, 5)])
    test.chat.bind({ withGame: 5 })
    await settle()
    // Clears whatever selection binding the game made, so that room 9 can only be selected by the
    // event. The empty request list at the end covers the binding as well.
    test.chat.state.roomId = null
    test.publicChannel().emit('new.room', { room: gameRoomRecord(9, 5) })
    expect(test.chat.state.roomId).toBe(9)
    expect(test.http.calls).toEqual([])
  })

  it('marks the message of the selected room deleted; another room\'s message changes nothing, not even its last message', async () => {
    const last = messageRecord({ id: 20, room_id: 2 })
    const test = await start([roomRecord(1), roomRecord(2, { last_message: last })])
    test.chat.state.roomId = 1
    test.publicChannel().emit('new.message', { message: messageRecord({ id: 10, room_id: 1 }) })
    // Taken after the new message, which itself updates the rooms. The `toBe` check then proves
    // that the deletion in room 2 did not even replace the list.
    const rooms = test.chat.state.rooms
    test.publicChannel().emit('delete.message', { message: { id: 20, room_id: 2 } })
    expect(test.chat.state.rooms).toBe(rooms)
    // Sent on the private channel, where the previous deletion used the public one: both channels
    // carry this event.
    test.privateChannel().emit('delete.message', { message: { id: 10, room_id: 1 } })
    expect(test.chat.state.messages[0].deleted).toBe(true)
    expect(test.chat.state.rooms[1].lastMessage).toMatchObject({ _id: 20, deleted: false })
  })
})

describe('checked events', () => {
  // Each payload fails differently: an id that is no number, no payload at all, a missing room id,
  // a missing `message` wrapper, or a user or room record with most fields absent.
  it.each([
    ['new.message', { message: { id: 'x', room_id: 1 } }],
    ['new.message', null],
    ['read.message', { message: { id: 1 } }],
    ['delete.message', { id: 1 }],
    ['change.user', { id: OTHER }],
    ['new.room', { room: { id: 5, type: 2 } }],
  ])('"%s" with a payload of the wrong shape is dropped with a warning and changes nothing', async (event, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const test = await start([roomRecord(1, { last_message: messageRecord({ room_id: 1 }) })], { withGame: 5 })
    test.chat.state.roomId = 1
    test.http.calls = []
    const before = { rooms: test.chat.state.rooms, messages: test.chat.state.messages, user: test.chat.state.currentUser }
    const channel = event === 'read.message' ? test.privateChannel() : test.publicChannel()
    channel.emit(event, data)
    await settle()
    expect({ rooms: test.chat.state.rooms, messages: test.chat.state.messages, user: test.chat.state.currentUser }).toEqual(before)
    expect(test.sounds[0].played).toEqual([])
    expect(test.http.calls).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Dropped the chat event/))
  })

  it('a presence list with a malformed member drops that member only', () => {
    return start([roomRecord(1)]).then((test) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // Built by hand to mimic Pusher's member set, with string ids and an `each` that visits the
      // members. Member 8 has nothing but an id in its `info`, so it is dropped, while user 7
      // still reaches the room.
      test.publicChannel().emit(SUBSCRIBED, {
        me: { id: '7', info: userRecord(ME) },
        each: (fn: (m: unknown) => void) => [{ id: '7', info: userRecord(ME) }, { id: '8', info: { id: 8 } }].forEach(fn),
      })
      expect(test.chat.state.rooms[0].users.map((u) => u._id)).toEqual([ME])
    })
  })
})

/** The channels' first subscriptions, which follow the start-up's own read and read nothing. */
async function firstSubscriptions(test: TestChat): Promise<void> {
  // Both channels must have subscribed once before a test can imitate a reconnect; otherwise its
  // own emit would count as the first subscription and read nothing.
  test.privateChannel().emit(SUBSCRIBED)
  test.publicChannel().emit(SUBSCRIBED, presenceSet(userRecord(ME), [userRecord(ME)]))
  await settle()
  expect(test.http.calls).toEqual([])
}

describe('nothing is missed while the connection is down', () => {
  it('every (re)subscription reads the rooms and the open room\'s newest page again, merged, without a sound', async () => {
    const test = await start([dialogRecord(3, ME, OTHER, { last_message: messageRecord({ id: 2, room_id: 3 }) }), roomRecord(4)], { onScreen: false })
    await firstSubscriptions(test)
    test.chat.state.roomId = 3
    // Answers only the first load. The answer registered later for the same address then serves
    // the reads after the reconnect.
    test.http.on('GET', '/rooms/3/messages', {
      messages: [messageRecord({ id: 2, room_id: 3, sender_id: ME }), messageRecord({ id: 1, room_id: 3, sender_id: OTHER })], last_page: true,
    }, { once: true })
    await test.chat.loadMessages({ roomId: 3 }, { reset: true, byRoomId: true })

    // While down: the other user read message 2, wrote 3 and 4, and message 1 was deleted.
    const missed = messageRecord({ id: 4, room_id: 3, sender_id: OTHER, created_at: TIME })
    test.http.on('GET', '/rooms', [dialogRecord(3, ME, OTHER, { last_message: missed }), roomRecord(4)])
    test.http.on('GET', '/rooms/3/messages', {
      messages: [missed, messageRecord({ id: 3, room_id: 3 }), messageRecord({ id: 2, room_id: 3, sender_id: ME, seen: true }),
        messageRecord({ id: 1, room_id: 3, deleted: true })],
      last_page: true,
    })
    test.http.calls = []
    test.privateChannel().emit(SUBSCRIBED)
    test.publicChannel().emit(SUBSCRIBED, presenceSet(userRecord(ME), [userRecord(ME)]))
    await settle()
    // Each channel's subscription triggers its own pair of reads, rooms first and then the open
    // room's messages, so two subscriptions make four requests.
    expect(test.http.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['GET /rooms', 'GET /rooms/3/messages', 'GET /rooms', 'GET /rooms/3/messages'])
    // Messages 1 and 2 were known and take over the deletion and the read mark; 3 and 4 are added.
    // Although the page is read twice, each id appears once.
    expect(test.chat.state.messages.map((m) => [m._id, m.seen, m.deleted])).toEqual([[1, false, true], [2, true, false], [3, false, false], [4, false, false]])
    // The room had index 3. Its last message changed from 2 to 4 while the client was not
    // listening, so it moves to that message's time, as if the message had just arrived.
    expect(test.chat.state.rooms[0]).toMatchObject({ index: Date.parse(TIME), lastMessage: { _id: 4, new: true } })
    expect(test.chat.state.hasRoomsUnseenDialogs).toBe(true)
    expect(test.sounds[0].played).toEqual([])
    // Off screen: no read mark for what was missed.
    expect(test.http.requests('PATCH')).toEqual([])
  })

  it('after more than a page was missed the list starts again from the newest page', async () => {
    const test = await start([roomRecord(1)])
    await firstSubscriptions(test)
    test.chat.state.roomId = 1
    test.http.on('GET', '/rooms/1/messages', { messages: [messageRecord({ id: 1, room_id: 1 })], last_page: true }, { once: true })
    await test.chat.loadMessages({ roomId: 1 }, { reset: true, byRoomId: true })
    // The newest page holds 90 and 89 and is not the last one, so it does not reach back to known
    // message 1. Merging would leave an unseen gap between 1 and 89, so the old list is dropped.
    test.http.on('GET', '/rooms/1/messages', { messages: [messageRecord({ id: 90, room_id: 1 }), messageRecord({ id: 89, room_id: 1 })], last_page: false })
    test.privateChannel().emit(SUBSCRIBED)
    await settle()
    expect(test.chat.state.messages.map((m) => m._id)).toEqual([89, 90])
    // Older pages remain to be fetched, so the earlier true value from the one-page load must not
    // survive.
    expect(test.chat.state.messagesLoaded).toBe(false)
  })

  it('the re-read flags no loading, so the window keeps its list and open room', async () => {
    const test = await start([roomRecord(1), roomRecord(2)])
    await firstSubscriptions(test)
    test.chat.state.roomId = 2
    // Holds the reply back, so that the state can be checked while the read is still under way.
    const rooms = test.http.hold('GET', '/rooms')
    test.privateChannel().emit(SUBSCRIBED)
    await settle()
    expect(test.http.requests('GET', '/rooms')).toHaveLength(1)
    expect(test.chat.state.loadingRooms).toBe(false)
    await rooms.release([roomRecord(1), roomRecord(2), roomRecord(3)])
    expect(test.chat.state.rooms.map((r) => r.roomId)).toEqual([1, 2, 3])
    expect(test.chat.state.roomId).toBe(2)
  })

  it('a failed re-read is tried again', async () => {
    const test = await start([roomRecord(1)])
    await firstSubscriptions(test)
    // Only the first read fails; the repeated one gets the regular answer.
    test.http.on('GET', '/rooms', new Error('down'), { once: true })
    test.http.calls = []
    test.privateChannel().emit(SUBSCRIBED)
    await settle()
    // The repeat does not follow at once, so the test waits 30 ms of real time before settling
    // again. The two requests counted are the failed read and its repeat.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await settle()
    expect(test.http.requests('GET', '/rooms')).toHaveLength(2)
  })
})
