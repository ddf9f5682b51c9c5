/*
 * Drives the chat client through its bound options and its state, then checks the requests,
 * connections, channels and sounds that result. A test usually changes a ref, waits with `settle`,
 * and reads the outcome: the client reacts in a Vue watcher, which runs after the change and not
 * during it, so an expectation placed before the wait would see the old state. Held replies let a
 * test put a sign-out or another change between a request and its answer. The cases run from
 * creation through start-up and sign-out to the single reactions.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useZefChat, useZefChatProvider } from './provide'
import { ChatRoomType } from './records'
import {
  baseOptions, CHAT, dialogRecord, gameRoomRecord, makeChat, ME, messageRecord, OTHER, presenceSet, roomRecord,
  settle, startedChat, userRecord, type TestChat,
} from './testChat'

/**
 * Each tracked client is disposed after its test. Its watcher lives in a detached effect scope,
 * which nothing else stops, so without this it would go on reacting after the test has ended.
 */
let current: TestChat | undefined
const track = (test: TestChat) => (current = test)
afterEach(() => current?.chat.dispose())

describe('creation and provision', () => {
  // The watcher does not run at creation; the client calls the room, language and unseen-dialog
  // reactions once by hand. That is why the emoji address is already filled in here although
  // nothing was bound. The large number is `Number.MAX_SAFE_INTEGER`, the "never" value of
  // `minUsers`.
  it('starts with the defaults and makes no request', async () => {
    const { chat, http, sockets } = track(makeChat())
    await settle()
    expect(chat.state.usernameOptions).toEqual({ minUsers: 9007199254740991, currentUser: false })
    expect(chat.state.emojiDataSource).toMatch(/emoji\/en\/data\.json$/)
    expect(chat.state.emojiDataSource).not.toMatch(/^https?:/)
    expect(chat.state.hasRoomsUnseenDialogs).toBe(false)
    expect(http.calls).toEqual([])
    expect(sockets).toEqual([])
  })

  it('binds live options, ignores fields it does not have, and follows the language at once', async () => {
    const { chat } = track(makeChat([dialogRecord(3, ME, OTHER)]))
    const lang = ref<string | undefined>(undefined)
    // The cast gets `version` past the type check. `bind` walks its own list of option fields, so
    // the extra key is never read and no such field appears on the state.
    chat.bind({ ...baseOptions(), currentUserId: ME, lang, ...({ version: 'v9' } as object) })
    await settle()
    // Without settings the texts and the emoji data stay English.
    expect(chat.state.emojiDataSource).toMatch(/emoji\/en\//)
    expect(chat.state.rooms[0].actions).toEqual([{ name: 'leave', title: 'Leave chat' }])
    // The rooms are not loaded again for this: the language reaction rebuilds the actions of the
    // rooms already listed.
    lang.value = 'ru'
    await settle()
    expect(chat.state.lang).toBe('ru')
    expect(chat.state.emojiDataSource).toMatch(/emoji\/ru\/data\.json$/)
    expect(chat.state.rooms[0].actions).toEqual([{ name: 'leave', title: 'Покинуть чат' }])
    expect('version' in chat.state).toBe(false)
  })

  // `toBe` asks for the very same object: a copy or a reactive wrapper of the state would fail
  // here.
  it('provides the state to screens below, and a screen without a provider fails with the chat\'s name', () => {
    const { chat } = track(makeChat())
    let seen: unknown
    const Child = defineComponent({ setup: () => { seen = useZefChat(); return () => null } })
    mount(defineComponent({ setup: () => { useZefChatProvider(baseOptions(), chat); return () => h(Child) } }))
    expect(seen).toBe(chat.state)
    const Lonely = defineComponent({ setup: () => { useZefChat(); return () => null } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => mount(Lonely)).toThrow('No `ZefChat` provider detected')
    warn.mockRestore()
  })
})

describe('start-up', () => {
  it('takes a user id, a dialog partner and a game in one step: configure, connect, load, then open and join', async () => {
    const { chat, http, socket, sounds } = track(makeChat([roomRecord(1)]))
    http.on('POST', '/rooms', dialogRecord(3, ME, OTHER)).on('POST', '/rooms/zoda.5/join', { status: true, room: gameRoomRecord(4, 5) })
    // All three arrive in one watcher run, where the user id's reaction comes before those of the
    // partner and the game. `initChat` runs up to its first wait within that reaction, so the HTTP
    // client is configured by the time the dialog and the game ask for their rooms. Were the order
    // turned round, both requests would fail for want of a client.
    chat.bind({ ...baseOptions(), currentUserId: ME, withUser: OTHER, withGame: 5, masterVolume: 0.5 })
    await settle()
    expect(http.configs).toEqual([{
      baseURL: `${CHAT}/api/v1/zoda`,
      headers: { Accept: 'application/json', 'X-Requested-With': 'XMLHttpRequest', Authorization: 'Bearer token-7' },
    }])
    expect(socket().options).toEqual({ authUrl: CHAT, token: 'token-7', wsHost: 'chat.test', wsPort: '6001', apiVersion: 'v1' })
    expect(http.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['GET /rooms', 'POST /rooms', 'POST /rooms/zoda.5/join'])
    expect(http.calls[1].body).toEqual({ type: ChatRoomType.dialog, users: [ME, OTHER] })
    expect(socket().channels.map((c) => c.name)).toEqual(['presence-public', 'private-user.7'])
    // Room 1 comes from the load, 3 from the created dialog and 4 from the game's join; the game's
    // room ends up selected.
    expect(chat.state.rooms.map((r) => r.roomId)).toEqual([1, 3, 4])
    expect(chat.state.roomId).toBe(4)
    expect(sounds).toHaveLength(1)
    expect(sounds[0].sounds).toEqual({ message: '/message.wav' })
    // The volume's reaction ran while there was no player yet, so the 0.5 gets here through the
    // `setMasterVolume` call at the end of start-up.
    expect(sounds[0].volume).toBe(0.5)
  })

  it('starts once for the same id, and again for another id after closing the first connection', async () => {
    const test = track(makeChat([dialogRecord(3, ME, OTHER)]))
    const userId = ref<number | null>(ME)
    const token = ref('token-7')
    test.chat.bind({ ...baseOptions(), currentUserId: userId, token })
    await settle()
    test.chat.state.roomId = 3
    // Writing the value a ref already has triggers nothing, so the count stays at one connection.
    userId.value = ME
    await settle()
    expect(test.sockets).toHaveLength(1)

    // The token has no reaction of its own; start-up reads it when it configures the client and
    // connects. Both writes come before the wait, so the restart for user 8 already finds token-8.
    token.value = 'token-8'
    userId.value = 8
    await settle()
    // The order matters: the old connection is closed before the new one is made, so the two
    // users' connections never overlap.
    expect(test.log).toEqual(['connect token-7', 'destroy token-7', 'connect token-8'])
    expect(test.http.configs.map((c) => c.headers.Authorization)).toEqual(['Bearer token-7', 'Bearer token-8'])
    expect(test.socket().channels.map((c) => c.name)).toEqual(['presence-public', 'private-user.8'])
    expect(test.chat.state.roomId).toBeNull()
  })

  it('with its connection held, configures the client and sends asked-for requests at once, then connects and reads the rooms when let go', async () => {
    const test = track(makeChat([dialogRecord(3, ME, OTHER)]))
    test.http.on('POST', '/rooms', dialogRecord(3, ME, OTHER))
    // Does nothing until start-up calls the function given to `connectWhen`; from then on it
    // resolves the promise start-up is waiting for.
    let letGo = () => {}
    test.chat.connectWhen(() => new Promise<void>((resolve) => (letGo = resolve)))
    test.chat.bind({ ...baseOptions(), currentUserId: ME, withUser: OTHER })
    await settle()
    expect(test.http.configs).toHaveLength(1)
    // The dialog's request passes the held `GET /rooms`, because the HTTP client is configured
    // before the wait begins.
    expect(test.http.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['POST /rooms'])
    expect(test.sockets).toEqual([])
    letGo()
    await settle()
    expect(test.http.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['POST /rooms', 'GET /rooms'])
    expect(test.socket().channels.map((c) => c.name)).toEqual(['presence-public', 'private-user.7'])
    expect(test.chat.state.hasRoomsUnseenDialogs).toBe(false)
    expect(test.sounds).toHaveLength(1)
  })

  it('a sign-out while the connection is held makes none when it is let go', async () => {
    const test = track(makeChat([roomRecord(1)]))
    let letGo = () => {}
    test.chat.connectWhen(() => new Promise<void>((resolve) => (letGo = resolve)))
    const userId = ref<number | null>(ME)
    test.chat.bind({ ...baseOptions(), currentUserId: userId })
    await settle()
    userId.value = null
    await settle()
    // Signing out raised the session number, so start-up, once it resumes, finds its own number
    // outdated and returns before it makes a socket.
    letGo()
    await settle()
    expect(test.sockets).toEqual([])
    expect(test.http.calls).toEqual([])
    expect(test.chat.state.rooms).toEqual([])
  })

  // Two channels after a failed load mean that `loadRooms` settled without throwing: a throw would
  // skip both subscriptions and land in the inner catch.
  it('a failed rooms load still subscribes and makes the sound player', async () => {
    const test = track(makeChat())
    test.http.on('GET', '/rooms', new Error('down'))
    test.chat.bind({ ...baseOptions(), currentUserId: ME })
    await settle()
    expect(test.chat.state.loadingRooms).toBe(false)
    expect(test.socket().channels).toHaveLength(2)
    expect(test.sounds).toHaveLength(1)
  })

  it('applies a volume changed before the first start-up ended, and every later one', async () => {
    const test = track(makeChat())
    // Holding the rooms reply stops start-up just before the player is made. The change to 0.3
    // then finds no player, and counts because start-up reads the volume from the state at its
    // end; 0.6 goes through the reaction.
    const held = test.http.hold('GET', '/rooms')
    const volume = ref(1)
    test.chat.bind({ ...baseOptions(), currentUserId: ME, masterVolume: volume })
    await settle()
    volume.value = 0.3
    await settle()
    await held.release([])
    expect(test.sounds[0].volume).toBe(0.3)
    volume.value = 0.6
    await settle()
    expect(test.sounds[0].volume).toBe(0.6)
  })
})

describe('sign-out', () => {
  it('closes the connection and clears rooms, messages, user and selection; replies and events of the old session change nothing', async () => {
    const test = track(makeChat([dialogRecord(3, ME, OTHER, { last_message: messageRecord({ room_id: 3 }) })]))
    const userId = ref<number | null>(ME)
    test.chat.bind({ ...baseOptions(), currentUserId: userId })
    await settle()
    // Taken before the sign-out, so that an event can still be sent on the old session's channel
    // afterwards.
    const { publicChannel, privateChannel } = { publicChannel: test.publicChannel(), privateChannel: test.privateChannel() }
    publicChannel.emit('pusher:subscription_succeeded', presenceSet(userRecord(ME), [userRecord(ME)]))
    test.chat.state.roomId = 3
    test.http.on('GET', '/rooms/3/messages', { messages: [messageRecord({ room_id: 3 })], last_page: true })
    await test.chat.loadMessages({ roomId: 3 })
    // This join is still unanswered when the user signs out. Its reply arrives in a later session
    // and must not list room 9.
    const late = test.http.hold('POST', '/rooms/zoda.9/join')
    void test.chat.joinRoom('zoda.9')
    expect(test.chat.state.hasRoomsUnseenDialogs).toBe(true)

    userId.value = null
    await settle()
    expect(test.socket().destroyed).toBe(true)
    expect(test.chat.state).toMatchObject({ rooms: [], messages: [], currentUser: {}, roomId: null, hasRoomsUnseenDialogs: false })
    await late.release({ status: true, room: gameRoomRecord(9, 9) })
    // A late event of the old session may neither bring back a room nor play the message sound.
    privateChannel.emit('new.message', { message: messageRecord({ room_id: 3 }) })
    await settle()
    expect(test.chat.state.rooms).toEqual([])
    expect(test.sounds[0].played).toEqual([])
  })
})

describe('reactions', () => {
  // `minUsers` is 0 for public and game rooms and the "never" value for the other two types; the
  // divider goes with dialogs alone, so a private room has neither.
  it.each([
    ['a public room', ChatRoomType.public, 0, false],
    ['a game room', ChatRoomType.game_session, 0, false],
    ['a dialog', ChatRoomType.dialog, 9007199254740991, true],
    ['a private room', ChatRoomType.private, 9007199254740991, false],
  ])('selecting %s sets the sender-name rule and the divider', async (_, type, minUsers, divider) => {
    const { chat } = track(await startedChat([roomRecord(1, { type })]))
    // Starts from the opposite of the expected value, so the check passes only if the reaction
    // really wrote the field.
    chat.state.showNewMessagesDivider = !divider
    chat.state.roomId = 1
    await settle()
    expect(chat.state.usernameOptions).toEqual({ minUsers, currentUser: false })
    expect(chat.state.showNewMessagesDivider).toBe(divider)
  })

  // With no listed room there is no type to judge by, so the reaction leaves the divider
  // untouched. Both starting values are tried, since either one alone could match by chance.
  it.each([true, false])('selecting a room that is not listed resets the name rule and keeps the divider %s', async (divider) => {
    const { chat } = track(await startedChat([roomRecord(1)]))
    chat.state.roomId = 1
    await settle()
    chat.state.showNewMessagesDivider = divider
    chat.state.roomId = 99
    await settle()
    expect(chat.state.usernameOptions.minUsers).toBe(9007199254740991)
    expect(chat.state.showNewMessagesDivider).toBe(divider)
  })

  it('the game in view: 5 joins zoda.5, 7 joins zoda.7 and leaves nothing, none leaves the listed zoda.7, none again does nothing', async () => {
    const game = ref<number | string | null>(null)
    const test = track(await startedChat([], { withGame: game }))
    test.http.on('POST', /^\/rooms\/zoda\.\d+\/join$/, (call: { url: string }) => {
      const id = Number(/zoda\.(\d+)/.exec(call.url)![1])
      // Room ids are 100 plus the game's number, so game 7 gets room 107, the one whose leave is
      // answered below.
      return { status: true, room: gameRoomRecord(100 + id, id) }
    }).on('POST', '/rooms/107/leave', undefined)
    // Skips the first call, the rooms load of start-up.
    const requests = () => test.http.calls.slice(1).map((c) => `${c.method} ${c.url}`)
    game.value = 5
    await settle()
    // Going straight from one game to another takes the joining branch, which returns before any
    // leave; room zoda.5 therefore stays listed to the end.
    game.value = 7
    await settle()
    expect(requests()).toEqual(['POST /rooms/zoda.5/join', 'POST /rooms/zoda.7/join'])
    game.value = null
    await settle()
    expect(requests()).toEqual(['POST /rooms/zoda.5/join', 'POST /rooms/zoda.7/join', 'POST /rooms/107/leave'])
    expect(test.chat.state.rooms.map((r) => r._sid)).toEqual(['zoda.5'])
    expect(test.chat.state.roomId).toBeNull()
    game.value = 7
    await settle()
    // With the list emptied, clearing the game finds no room by its sid and sends no leave. The
    // four requests are the three above and the second join of zoda.7.
    test.chat.state.rooms = []
    game.value = null
    await settle()
    expect(requests()).toHaveLength(4)
  })

  it('a game that leaves the view while its room join is on its way leaves the room on the answer, unlisted', async () => {
    const game = ref<number | null>(null)
    const test = track(await startedChat([], { withGame: game }))
    const join = test.http.hold('POST', '/rooms/zoda.5/join')
    test.http.on('POST', '/rooms/105/leave', undefined)
    game.value = 5
    await settle()
    // No room is listed yet, so clearing the game sends no leave itself. It raises the count of
    // clears from 0 to 1, the check handed to `joinRoom` now answers false, and the room is left
    // when the reply comes.
    game.value = null
    await settle()
    await join.release({ status: true, room: gameRoomRecord(105, 5) })
    await settle()
    expect(test.http.calls.slice(1).map((c) => `${c.method} ${c.url}`)).toEqual(['POST /rooms/zoda.5/join', 'POST /rooms/105/leave'])
    expect(test.chat.state.rooms).toEqual([])
    expect(test.chat.state.roomId).toBeNull()
  })

  // A game id may be text: it is joined to the scope just like a number, giving the sid
  // "zoda.sandbox".
  it('the practice board asks for its room, and the refusal changes nothing', async () => {
    const test = track(await startedChat([roomRecord(1)], { withGame: 'sandbox' }))
    expect(test.http.calls.map((c) => `${c.method} ${c.url}`)).toContain('POST /rooms/zoda.sandbox/join')
    expect(test.chat.state.rooms.map((r) => r.roomId)).toEqual([1])
    expect(test.chat.state.roomId).toBeNull()
  })

  it('clearing the dialog partner leaves the selection alone; setting the same partner again opens the dialog again', async () => {
    const partner = ref<number | null>(null)
    const test = track(await startedChat([roomRecord(1), dialogRecord(12, ME, OTHER)], { withUser: partner }))
    partner.value = OTHER
    await settle()
    expect(test.chat.state.roomId).toBe(12)
    // This step is what makes the later write of the same partner a change; without it the ref
    // would keep its value and no dialog would open.
    partner.value = null
    await settle()
    expect(test.chat.state.roomId).toBe(12)
    test.chat.state.roomId = 1
    partner.value = OTHER
    await settle()
    expect(test.chat.state.roomId).toBe(12)
    // Dialog 12 was listed from the start, so opening it twice creates no room.
    expect(test.http.requests('POST')).toEqual([])
  })

  // The flag looks at the last message's `seen` and the room's type, not at the sender, hence true
  // for one's own unread message as well.
  it.each([
    ['a dialog whose last message is the other user\'s, unread', ChatRoomType.dialog, { sender_id: OTHER, seen: false }, true],
    ['a dialog whose last message is one\'s own, not yet read', ChatRoomType.dialog, { sender_id: ME, seen: false }, true],
    ['a dialog whose last message is read', ChatRoomType.dialog, { sender_id: OTHER, seen: true }, false],
    ['a public room with an unread last message', ChatRoomType.public, { sender_id: OTHER, seen: false }, false],
    ['a game room with an unread last message', ChatRoomType.game_session, { sender_id: OTHER, seen: false }, false],
  ])('the unseen-dialog flag for %s', async (_, type, patch, unseen) => {
    const { chat } = track(await startedChat([roomRecord(1, { type, last_message: messageRecord({ room_id: 1, ...patch }) })]))
    expect(chat.state.hasRoomsUnseenDialogs).toBe(unseen)
  })
})
