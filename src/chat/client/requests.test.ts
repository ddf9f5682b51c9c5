/*
 * Drives the chat's requests through a started test chat whose HTTP side is scripted: a test
 * registers or holds replies by method and path, calls the chat, then compares the recorded calls
 * and the resulting state. Held replies let a test change the state while a request is under way,
 * which is how the late and overlapping cases are built. The expected urls also fix the two user
 * ids, ME as 7 and OTHER as 12. Started chats are collected in one shared list and disposed after
 * the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ChatRoomType } from './records'
import {
  dialogRecord, failure, gameRoomRecord, ME, messageRecord, OTHER, roomRecord, settle, startedChat, type TestChat,
} from './testChat'

/**
 * Shared by the whole file so that the clean-up reaches a chat even when its test failed halfway.
 */
const started: TestChat[] = []
/** A started chat whose start-up requests are forgotten. */
async function start(...args: Parameters<typeof startedChat>): Promise<TestChat> {
  const test = await startedChat(...args)
  // Has to follow the awaited start: tests compare the whole call list, sometimes with an empty
  // one, so a start-up request left in it would fail them.
  test.http.calls = []
  started.push(test)
  return test
}
afterEach(() => {
  // Popping empties the list as it goes, so the next test begins with none and no chat is disposed
  // twice.
  while (started.length) started.pop()!.chat.dispose()
})

/**
 * Keeps the list's order, so comparing these ids checks the position of rooms as well as
 * duplicates.
 */
const ids = (test: TestChat) => test.chat.state.rooms.map((r) => r.roomId)
const messageIds = (test: TestChat) => test.chat.state.messages.map((m) => m._id)

describe('openRoomWith', () => {
  it('selects a listed dialog of the two users without asking', async () => {
    // Room 3 shares one user with the wanted pair and comes first, so a lookup matching on a
    // single id would select it instead of room 4.
    const test = await start([dialogRecord(3, ME, 5), dialogRecord(4, ME, OTHER)])
    await test.chat.openRoomWith(ChatRoomType.dialog, [ME, OTHER])
    expect(test.chat.state.roomId).toBe(4)
    expect(test.http.calls).toEqual([])
  })

  it('creates the dialog with the ids in rising order and selects it', async () => {
    const test = await start([roomRecord(1)])
    test.http.on('POST', '/rooms', dialogRecord(4, ME, OTHER))
    // Passed as 12, 7 on purpose. The ids must be sorted as numbers: sorted as text, "12" would
    // come before "7", and neither the lookup of a listed dialog nor the "dialog.7-12" sid would
    // fit the pair.
    await test.chat.openRoomWith(ChatRoomType.dialog, [OTHER, ME])
    expect(test.http.calls).toEqual([{ method: 'POST', url: '/rooms', body: { type: 4, users: [ME, OTHER] } }])
    expect(ids(test)).toEqual([1, 4])
    expect(test.chat.state.roomId).toBe(4)
  })

  it('falls back to joining the dialog when the creation fails, and ignores a reply that is no room', async () => {
    const test = await start()
    test.http.on('POST', '/rooms', failure(500)).on('POST', '/rooms/dialog.7-12/join', { status: true, room: dialogRecord(4, ME, OTHER) })
    await test.chat.openRoomWith(ChatRoomType.dialog, [ME, OTHER])
    expect(test.http.calls.map((c) => c.url)).toEqual(['/rooms', '/rooms/dialog.7-12/join'])
    expect(test.chat.state.roomId).toBe(4)

    const other = await start()
    // An id that is text breaks the room schema. The service did answer, so this counts as a bad
    // reply rather than a failed creation, and no join follows.
    other.http.on('POST', '/rooms', { id: 'x' })
    await other.chat.openRoomWith(ChatRoomType.dialog, [ME, 30])
    expect(other.http.calls.map((c) => c.url)).toEqual(['/rooms'])
    expect(other.chat.state.rooms).toEqual([])
  })
})

describe('rooms are listed once', () => {
  it('a join, a created dialog, a loaded room and an event never list a room twice', async () => {
    const test = await start([roomRecord(1)])
    test.http
      .on('POST', '/rooms/zoda.5/join', { status: true, room: gameRoomRecord(5, 5) })
      .on('GET', '/rooms/5', gameRoomRecord(5, 5, { name: 'Renamed' }))
    const join = test.http.hold('POST', '/rooms/zoda.5/join')
    void test.chat.joinRoom('zoda.5')
    // Sent before the first join has answered, so the room is not listed yet and the early return
    // for a listed sid does not apply. Both replies reach the list, where merging by room id keeps
    // one entry.
    void test.chat.joinRoom('zoda.5')
    await join.release({ status: true, room: gameRoomRecord(5, 5) })
    await test.chat.loadRoom(5)
    expect(ids(test)).toEqual([1, 5])
    expect(test.chat.state.rooms[1].roomName).toBe('Renamed')
  })

  it('a rooms list asked for before a join or a leave keeps the joined room and drops the left one', async () => {
    const test = await start([roomRecord(1), dialogRecord(3, ME, OTHER)])
    test.http.on('POST', '/rooms/zoda.5/join', { status: true, room: gameRoomRecord(5, 5) }).on('POST', '/rooms/3/leave', undefined)
    const load = test.http.hold('GET', '/rooms')
    void test.chat.loadRooms()
    // The flag is set before the request is awaited, so it can be checked without letting the load
    // go on.
    expect(test.chat.state.loadingRooms).toBe(true)
    await test.chat.joinRoom('zoda.5')
    await test.chat.leaveRoom(3)
    // This reply shows the rooms as they were when asked: it still has room 3 and lacks room 5.
    // The journal noted the leave and the join after that moment, so 3 is dropped, 5 is kept
    // behind the loaded rooms, and 8 comes in as new.
    await load.release([roomRecord(1), dialogRecord(3, ME, OTHER), roomRecord(8)])
    expect(ids(test)).toEqual([1, 8, 5])
    expect(test.chat.state.loadingRooms).toBe(false)
    // A later list decides alone again.
    await test.chat.loadRooms()
    expect(ids(test)).toEqual([1, 3])
  })

  it('a failed or malformed rooms list keeps the rooms as they were', async () => {
    const test = await start([roomRecord(1)])
    test.http.on('GET', '/rooms', failure(500), { once: true })
    expect(await test.chat.loadRooms()).toEqual([])
    // The record lacks its type, scope and sid. One bad record fails the whole array, so nothing
    // of the reply is merged.
    test.http.on('GET', '/rooms', [{ id: 2, name: 'no type' }], { once: true })
    await test.chat.loadRooms()
    expect(ids(test)).toEqual([1])
    expect(test.chat.state.loadingRooms).toBe(false)
  })

  it('joining a listed sid selects it without a request; a refused join changes nothing', async () => {
    const test = await start([gameRoomRecord(5, 5)])
    await test.chat.joinRoom('zoda.5')
    expect(test.chat.state.roomId).toBe(5)
    test.http.on('POST', '/rooms/zoda.6/join', { status: false })
    await test.chat.joinRoom('zoda.6')
    // The single call is the join of "zoda.6"; selecting the listed room 5 added none.
    expect(test.http.calls).toHaveLength(1)
    expect(ids(test)).toEqual([5])
    expect(test.chat.state.roomId).toBe(5)
  })

  it('leaving the selected room unselects it; a failed leave keeps it', async () => {
    const test = await start([gameRoomRecord(5, 5), gameRoomRecord(6, 6)])
    test.chat.state.roomId = 5
    test.http.on('POST', '/rooms/5/leave', failure(500), { once: true })
    await test.chat.leaveRoom(5)
    expect(test.chat.state.roomId).toBe(5)
    test.http.on('POST', '/rooms/5/leave', undefined)
    await test.chat.leaveRoom(5)
    expect(ids(test)).toEqual([6])
    expect(test.chat.state.roomId).toBeNull()
  })
})

describe('loadMessages', () => {
  // Builds a page newest first, so page(2, 21, 40) runs from 40 down to 21. The order matters
  // because the first message of a reply is taken as the newest when deciding what to mark as
  // read.
  const page = (roomId: number, from: number, to: number, last = false, sender = OTHER) => ({
    messages: Array.from({ length: to - from + 1 }, (_, i) => messageRecord({ id: to - i, room_id: roomId, sender_id: sender })),
    last_page: last,
  })

  it('selects on the first step, loads on the second, and pages back by "last_id"', async () => {
    const test = await start([roomRecord(1), roomRecord(2)])
    await test.chat.loadMessages({ roomId: 2 }, { reset: true })
    expect(test.chat.state.roomId).toBe(2)
    expect(test.http.calls).toEqual([])
    expect(test.chat.state.messagesLoaded).toBe(false)

    test.http.on('GET', '/rooms/2/messages', page(2, 21, 40), { once: true })
    await test.chat.loadMessages({ roomId: 2 }, { reset: true, byRoomId: true })
    test.http.on('GET', '/rooms/2/messages', page(2, 1, 20, true), { once: true })
    await test.chat.loadMessages({ roomId: 2 })
    // The first page leaves 21 as the oldest loaded message, at the head of the rising list, and
    // that id becomes the next request's "last_id".
    expect(test.http.calls.map((c) => c.params)).toEqual([undefined, { last_id: 21 }])
    expect(messageIds(test)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
    expect(test.chat.state.messagesLoaded).toBe(true)
  })

  it('drops a page that arrives after another room was selected, or after the list started again', async () => {
    const test = await start([roomRecord(1), roomRecord(2)])
    test.chat.state.roomId = 1
    const late = test.http.hold('GET', '/rooms/1/messages')
    void test.chat.loadMessages({ roomId: 1 }, { reset: true, byRoomId: true })
    test.chat.state.roomId = 2
    await late.release(page(1, 1, 5, true))
    expect(test.chat.state.messages).toEqual([])

    test.chat.state.roomId = 1
    const older = test.http.hold('GET', '/rooms/1/messages')
    void test.chat.loadMessages({ roomId: 1 })
    test.http.on('GET', '/rooms/1/messages', page(1, 6, 10), { once: true })
    // The room is the same for both requests, so the selected room cannot tell the late page
    // apart; the changed message epoch does.
    await test.chat.loadMessages({ roomId: 1 }, { reset: true, byRoomId: true })
    await older.release(page(1, 1, 3, true))
    expect(messageIds(test)).toEqual([6, 7, 8, 9, 10])
    // The dropped page claimed to be the last one. Its flag must be discarded with its messages,
    // or paging back would stop too early.
    expect(test.chat.state.messagesLoaded).toBe(false)
  })

  it.each([
    ['the other user\'s newest message of a dialog on screen is marked', ChatRoomType.dialog, OTHER, true, 5, true],
    ['one\'s own newest message is not', ChatRoomType.dialog, ME, true, 5, false],
    ['an empty first page marks nothing', ChatRoomType.dialog, OTHER, true, 0, false],
    ['a public room marks nothing', ChatRoomType.public, OTHER, true, 5, false],
    ['a dialog while the chat is not on screen marks nothing', ChatRoomType.dialog, OTHER, false, 5, false],
  ])('first page: %s', async (_, type, sender, onScreen, count, marked) => {
    // Has the id of the newest message on a full page, so the reply to the mark also updates the
    // room's last message.
    const last = messageRecord({ id: 5, room_id: 3, sender_id: sender })
    const test = await start([roomRecord(3, { type, sid: type === ChatRoomType.dialog ? 'dialog.7-12' : 'zoda.x', last_message: last })], { onScreen })
    test.chat.state.roomId = 3
    test.http.on('GET', '/rooms/3/messages', count ? page(3, 1, count, true, sender) : { messages: [], last_page: true })
    test.http.on('PATCH', '/messages/5', { message: { seen: true } })
    await test.chat.loadMessages({ roomId: 3 }, { reset: true, byRoomId: true })
    await settle()
    expect(test.http.requests('PATCH')).toEqual(marked ? [{ method: 'PATCH', url: '/messages/5', body: { seen: true } }] : [])
    expect(test.chat.state.rooms[0].lastMessage).toMatchObject(marked ? { seen: true, new: false } : { seen: false })
  })

  it('marks the open dialog once the chat comes on screen', async () => {
    const test = await start([dialogRecord(3, ME, OTHER)])
    test.chat.state.roomId = 3
    test.http.on('GET', '/rooms/3/messages', page(3, 1, 4, true)).on('PATCH', '/messages/4', { message: { seen: true } })
    await test.chat.loadMessages({ roomId: 3 }, { reset: true, byRoomId: true })
    expect(test.http.requests('PATCH')).toEqual([])
    test.chat.bind({ onScreen: true })
    await settle()
    expect(test.http.requests('PATCH').map((c) => c.url)).toEqual(['/messages/4'])
    // One request for message 4 is enough: the reply marks the other user's earlier messages in
    // the state too.
    expect(test.chat.state.messages.every((m) => m.seen)).toBe(true)
    // Shown again with nothing new: no second mark.
    test.chat.bind({ onScreen: false })
    await settle()
    test.chat.bind({ onScreen: true })
    await settle()
    expect(test.http.requests('PATCH')).toHaveLength(1)
  })
})

describe('sending and deleting', () => {
  it('posts the text, with the replied message\'s id only when replying, and deletes by id', async () => {
    const test = await start()
    test.http.on('POST', '/rooms/3/messages', undefined).on('DELETE', '/messages/9', undefined)
    await expect(test.chat.sendChatMessage({ content: 'Hi', roomId: 3 })).resolves.toBe(true)
    await test.chat.sendChatMessage({ content: 'Yes', roomId: 3, replyMessage: { _id: 8 } })
    await test.chat.deleteChatMessage({ message: { _id: 9 } })
    expect(test.http.calls).toEqual([
      { method: 'POST', url: '/rooms/3/messages', body: { message: 'Hi' } },
      { method: 'POST', url: '/rooms/3/messages', body: { message: 'Yes', reply_message: { id: 8 } } },
      { method: 'DELETE', url: '/messages/9' },
    ])
    // Sending does not add the message to the list, even after the service accepted it.
    expect(test.chat.state.messages).toEqual([])
  })

  it('a failed send or delete changes nothing and is not thrown; the send tells its caller', async () => {
    const test = await start()
    // No reply is registered for this request, so it fails, and the failure becomes false instead
    // of a rejection.
    await expect(test.chat.sendChatMessage({ content: 'Hi', roomId: 3 })).resolves.toBe(false)
    await expect(test.chat.deleteChatMessage({ message: { _id: 9 } })).resolves.toBeUndefined()
  })
})
