// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ChatRoomType, ChatUserStatus } from '../../src/chat/client/records'
import { SeedUserId, seedUsers, type SiteUser } from '../fixtures/users'
import { HttpError } from '../http/reply'
import { SeedRoomId, seedChat } from './seed'
import { ChatService, PAGE_SIZE, type GameRoomAccess } from './service'

const { alice, boris, moder, admin, quietQuinn } = SeedUserId
let users: Map<number, SiteUser>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads are read as loose JSON
let events: { channel: string; event: string; data: any }[]
let chat: ChatService
const GAME = 1001

beforeEach(() => {
  // Users are made anew for each test, so a change to one of them cannot leak into the next test.
  users = new Map(seedUsers().map(({ user }) => [user.id, user]))
  events = []
  // Alice and Boris play game 1001; Moder watches it.
  const access = (gameId: number, userId: number): GameRoomAccess =>
    gameId !== GAME ? 'missing' : ([alice, boris, moder] as number[]).includes(userId) ? 'allowed' : 'refused'
  chat = new ChatService({
    scope: 'zoda',
    user: (id) => users.get(id) ?? null,
    // The callback reads the variable `events` at each call, so a test may assign a new array to
    // drop earlier events and still catch later ones.
    publish: (channel, event, data) => events.push({ channel, event, data }),
    gameAccess: access,
    gameRoom: (id) => (id === GAME ? { name: 'Alice – Boris', players: [alice, boris] } : null),
    // A fixed clock lets a test compare created_at exactly, and it makes the seeded messages' ages
    // the same on every run.
    now: () => Date.parse('2026-03-05T09:05:00Z'),
  })
  seedChat(chat)
  events = []
})

const u = (id: number) => users.get(id)!
/** The status of a refusal, or "ok". */
function outcome(run: () => unknown): number | 'ok' {
  // Only an HttpError counts as a refusal. Anything else is thrown again, so a programming error
  // fails the test instead of passing for an expected status.
  try {
    run()
    return 'ok'
  } catch (error) {
    if (error instanceof HttpError) return error.status
    throw error
  }
}
const sids = (id: number) => chat.rooms(u(id)).map((r) => r.sid)

describe('rooms', () => {
  it('lists the public rooms for everyone and dialogs for their two users, named after the other user', () => {
    // The ids behind these sids are Alice 1, Boris 2, Moder 3 and Admin 4. A dialog's sid puts the
    // smaller id first, and the list follows the order of seeding.
    expect(sids(alice)).toEqual(['all.', 'zoda.', 'dialog.1-2', 'dialog.1-4'])
    expect(sids(boris)).toEqual(['all.', 'zoda.', 'dialog.1-2'])
    expect(sids(moder)).toEqual(['all.', 'zoda.'])
    const [, , dialog] = chat.rooms(u(alice))
    expect(dialog).toMatchObject({ name: 'Boris', avatar: '/media/avatars/boris.svg', type: ChatRoomType.dialog })
    // A dialog's members are derived from its sid, which is why the pair comes in sid order
    // whoever is looking.
    expect(dialog.members?.map((m) => ('id' in m ? m.id : null))).toEqual([alice, boris])
    expect(dialog.last_message).toMatchObject({ sender_id: boris, seen: true })
    expect(chat.rooms(u(boris))[2].name).toBe('Alice')
    expect(chat.rooms(u(alice))[0].members).toBeUndefined()
  })

  // Join looks at the form of the sid as well as at access. "dialog.2-1" has its ids in the wrong
  // order and is 404, although "dialog.1-2" exists; "dialog.3-5" was never seeded, yet Moder can
  // join it because 3 is Moder's own id.
  it.each([
    ['a public room', alice, 'zoda.', 'ok'],
    ['the own dialog with anyone', moder, 'dialog.3-5', 'ok'],
    ['a dialog of two others', moder, 'dialog.1-2', 403],
    ['a malformed dialog sid', alice, 'dialog.2-1', 404],
    ['the room of a game the user plays', boris, 'zoda.1001', 'ok'],
    ['the room of a game the user watches', moder, 'zoda.1001', 'ok'],
    ['the room of a game the user has nothing to do with', admin, 'zoda.1001', 403],
    ['the room of an unknown game', alice, 'zoda.999', 404],
    ['the practice board', alice, 'zoda.sandbox', 403],
    ['a room of another scope', alice, 'other.1001', 404],
  ] as const)('join %s', (_, user, sid, expected) => {
    expect(outcome(() => chat.join(u(user), sid))).toBe(expected)
    // A join that does not throw is not enough: the room must also turn up in the user's own list
    // afterwards.
    if (expected === 'ok') expect(sids(user)).toContain(sid)
  })

  it('a game room made when the game starts holds its players and is announced once', () => {
    // The second call must find the existing room and stay silent, since a game can report several
    // changes after it has started.
    chat.openGameRoom(GAME)
    chat.openGameRoom(GAME)
    expect(events.filter((e) => e.event === 'new.room')).toEqual([
      { channel: 'presence-public', event: 'new.room', data: { room: expect.objectContaining({ sid: 'zoda.1001', type: ChatRoomType.game_session, name: 'Alice – Boris' }) } },
    ])
    expect(sids(alice)).toContain('zoda.1001')
    // Moder may join as a watcher, but access alone does not list the room; only the two players
    // are members from the start.
    expect(sids(moder)).not.toContain('zoda.1001')
  })

  it('leaves game rooms and dialogs but never public rooms', () => {
    // No test step has opened the game room here, so this join also makes it.
    const game = chat.join(u(alice), 'zoda.1001').room
    expect(outcome(() => chat.leave(u(alice), SeedRoomId.zoda))).toBe(403)
    chat.leave(u(alice), game.id)
    chat.leave(u(alice), SeedRoomId.aliceBoris)
    expect(sids(alice)).toEqual(['all.', 'zoda.', 'dialog.1-4'])
    // Leaving a dialog takes it off the leaver's list only. The room, its messages and the other
    // user's entry stay, which is what lets a later message bring it back.
    expect(sids(boris)).toContain('dialog.1-2')
    // A new message brings the dialog back.
    chat.send(u(boris), SeedRoomId.aliceBoris, { message: 'Still there?' })
    expect(sids(alice)).toContain('dialog.1-2')
  })

  // The refusals differ by cause: a malformed body is 422, a well-formed pair without the caller
  // is 403, and an id that belongs to no user is 404. Ids must be real numbers, so the string '5'
  // counts as malformed.
  it.each([
    ['the dialog of the two', { type: 4, users: [alice, 5] }, 'ok'],
    ['any order of the ids', { type: 4, users: [5, alice] }, 'ok'],
    ['another room type', { type: 0, users: [alice, 5] }, 422],
    ['one user', { type: 4, users: [alice] }, 422],
    ['the user twice', { type: 4, users: [alice, alice] }, 422],
    ['not a number', { type: 4, users: [alice, '5'] }, 422],
    ['a dialog without the user', { type: 4, users: [2, 5] }, 403],
    ['an unknown user', { type: 4, users: [alice, 99] }, 404],
  ] as const)('open a dialog: %s', (_, body, expected) => {
    expect(outcome(() => chat.openDialog(u(alice), body))).toBe(expected)
  })

  it('opening an existing dialog gives that room', () => {
    // The ids are given in reverse, yet both orders lead to the one sid "dialog.1-2" and so to the
    // seeded room, not to a second one.
    expect(chat.openDialog(u(alice), { type: 4, users: [boris, alice] }).id).toBe(SeedRoomId.aliceBoris)
  })
})

describe('messages', () => {
  it('pages newest first, older ones by "last_id", and tells the last page', () => {
    // With the two seeded messages the dialog now holds PAGE_SIZE + 5. The first page runs from
    // the newest down to m4, which leaves m3, m2, m1 and the two seeded ones for the second.
    for (let i = 1; i <= PAGE_SIZE + 3; i++) chat.send(u(boris), SeedRoomId.aliceBoris, { message: `m${i}` })
    const first = chat.messages(u(alice), SeedRoomId.aliceBoris, undefined)
    expect(first.messages).toHaveLength(PAGE_SIZE)
    expect(first.messages[0].content).toBe(`m${PAGE_SIZE + 3}`)
    expect(first.last_page).toBe(false)
    // The last id is exclusive: passing m4's id starts the next page at m3. It is sent as a string
    // because that is how the query parameter reaches the service.
    const rest = chat.messages(u(alice), SeedRoomId.aliceBoris, String(first.messages.at(-1)!.id))
    expect(rest.messages.map((m) => m.content)).toEqual(['m3', 'm2', 'm1', 'Thanks, a rematch soon?', 'Good game yesterday!'])
    expect(rest.last_page).toBe(true)
    expect(outcome(() => chat.messages(u(alice), SeedRoomId.aliceBoris, 'x'))).toBe(422)
    expect(outcome(() => chat.messages(u(moder), SeedRoomId.aliceBoris, undefined))).toBe(404)
  })

  it('echoes a dialog message to both users and a public one on the public channel', () => {
    chat.send(u(alice), SeedRoomId.aliceBoris, { message: 'Hi' })
    chat.send(u(alice), SeedRoomId.zoda, { message: 'Hi all' })
    // The sender is among the receivers of a dialog message, so one send gives two events there. A
    // public message gives a single event, whatever the number of users.
    expect(events.map((e) => [e.channel, e.event, e.data.message.content])).toEqual([
      ['private-user.1', 'new.message', 'Hi'],
      ['private-user.2', 'new.message', 'Hi'],
      ['presence-public', 'new.message', 'Hi all'],
    ])
    expect(events[0].data.message).toMatchObject({ sender_id: alice, username: 'Alice', seen: false, created_at: '2026-03-05T09:05:00.000Z' })
  })

  it('keeps the replied message', () => {
    const first = chat.send(u(alice), SeedRoomId.zoda, { message: 'Question?' })
    // The client sends only the id of the replied message; its text and author in the answer come
    // from the store.
    const answer = chat.send(u(boris), SeedRoomId.zoda, { message: 'Answer', reply_message: { id: first.id } })
    expect(answer.reply_message).toMatchObject({ id: first.id, content: 'Question?', username: 'Alice' })
  })

  it.each([
    ['a chat-banned user', quietQuinn, SeedRoomId.zoda, { message: 'Hi' }, 403],
    ['a room the user does not see', moder, SeedRoomId.aliceBoris, { message: 'Hi' }, 404],
    ['a blank text', alice, SeedRoomId.zoda, { message: '   ' }, 422],
    ['no text', alice, SeedRoomId.zoda, {}, 422],
    ['a text too long', alice, SeedRoomId.zoda, { message: 'x'.repeat(2001) }, 422],
    ['a reply to a message of another room', alice, SeedRoomId.zoda, { message: 'Hi', reply_message: { id: 1 } }, 422],
  ] as const)('refuses to send for %s', (_, user, room, body, expected) => {
    expect(outcome(() => chat.send(u(user), room, body))).toBe(expected)
    // Every check has to come before publishing, so a refused message must leave no trace on any
    // channel.
    expect(events).toEqual([])
  })

  it('the recipient marks a message and every earlier one read; the sender hears it once', () => {
    const a = chat.send(u(boris), SeedRoomId.aliceBoris, { message: 'one' })
    const b = chat.send(u(boris), SeedRoomId.aliceBoris, { message: 'two' })
    const c = chat.send(u(boris), SeedRoomId.aliceBoris, { message: 'three' })
    // Drops the new.message events of the three sends, so that only read marks are counted below.
    events = []
    expect(chat.markSeen(u(alice), b.id, { seen: true })).toMatchObject({ message: { id: b.id, seen: true } })
    chat.markSeen(u(alice), b.id, { seen: true })
    // One event naming message two stands for message one as well, so a client must treat earlier
    // messages as read too. The repeated mark changes nothing and publishes nothing.
    expect(events).toEqual([{ channel: 'private-user.2', event: 'read.message', data: { message: expect.objectContaining({ id: b.id }) } }])
    const seen = chat.messages(u(alice), SeedRoomId.aliceBoris, undefined).messages.map((m) => [m.id, m.seen])
    expect(seen.slice(0, 3)).toEqual([[c.id, false], [b.id, true], [a.id, true]])
  })

  it.each([
    ['the own message', boris, 'dialog', { seen: true }, 403],
    ['a message of a public room', alice, 'public', { seen: true }, 422],
    ['anything but seen true', alice, 'dialog', { seen: false }, 422],
    ['a dialog of others', moder, 'dialog', { seen: true }, 404],
  ] as const)('refuses a read mark on %s', (_, user, kind, body, expected) => {
    // Boris writes in both cases, which makes him the author who may not mark his own message and
    // Alice the recipient whose request fails only for its room or body.
    const message = kind === 'dialog'
      ? chat.send(u(boris), SeedRoomId.aliceBoris, { message: 'x' })
      : chat.send(u(boris), SeedRoomId.zoda, { message: 'x' })
    expect(outcome(() => chat.markSeen(u(user), message.id, body))).toBe(expected)
  })

  it('staff delete messages of public rooms, which then carry no text', () => {
    const message = chat.send(u(boris), SeedRoomId.zoda, { message: 'spam' })
    const dialog = chat.send(u(boris), SeedRoomId.aliceBoris, { message: 'private' })
    events = []
    expect(outcome(() => chat.remove(u(alice), message.id))).toBe(403)
    // Having written the message does not help: Boris is its author and is refused just like
    // Alice.
    expect(outcome(() => chat.remove(u(boris), message.id))).toBe(403)
    // Staff rights end at public rooms. To an administrator outside the dialog its message is
    // reported as not found, not as forbidden.
    expect(outcome(() => chat.remove(u(admin), dialog.id))).toBe(404)
    chat.remove(u(moder), message.id)
    expect(events).toEqual([{ channel: 'presence-public', event: 'delete.message', data: { message: expect.objectContaining({ id: message.id, deleted: true, content: '' }) } }])
    // The deleted message keeps its id and its place in the history, so paging by last id still
    // works across it.
    expect(chat.messages(u(alice), SeedRoomId.zoda, undefined).messages[0]).toMatchObject({ id: message.id, deleted: true, content: '' })
  })
})

describe('users', () => {
  it('tells a status change once, and the chat ban of a user with its reason', () => {
    chat.setStatus(alice, ChatUserStatus.busy)
    // Setting the status a user already has must not publish again; the single event expected
    // below depends on it.
    chat.setStatus(alice, ChatUserStatus.busy)
    expect(events).toEqual([{ channel: 'presence-public', event: 'change.user', data: expect.objectContaining({ id: alice, status: ChatUserStatus.busy, is_banned: false }) }])
    // No status was ever set for this user, so the record falls back to offline. The ban and its
    // reason are worked out from the user's active bans when the record is built.
    expect(chat.userRecord(quietQuinn)).toMatchObject({ is_banned: true, ban_reason: 'Spam in the chat', status: ChatUserStatus.offline })
    expect(chat.userRecord(admin)).toMatchObject({ is_admin: true, is_moderator: true, ban_reason: null })
  })
})
