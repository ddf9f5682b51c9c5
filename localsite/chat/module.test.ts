// @vitest-environment node
// The chat service on its own origin of a running site: CORS and bearer
// checks, channel authorisation, events on the chat's channels, and what the
// rest of the site (bans, games) tells the chat.
import Pusher from 'pusher-js'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ChatUserStatus } from '../../src/chat/client/records'
import { SeedUserId } from '../fixtures/users'
import { gamesModule } from '../game/module'
import { adminModule } from '../admin/module'
import { loadSettings } from '../settings'
import { createSite, type Site } from '../site'
import { siteCall } from '../testing/clients'
import { chatModule, chatOf } from './module'
import { SeedRoomId } from './seed'

/**
 * Tests the chat service on one running site shared by the whole file, through HTTP requests to
 * the chat's own address and pusher-js clients on the websocket port. The site starts once, its
 * state is reset before each test, and the clients a test opened are disconnected after it. A test
 * that checks events first subscribes with `listen`, which records from then on, then acts through
 * `api` or `control`, and waits with `until` because events arrive separately from the HTTP
 * replies.
 */
let site: Site
let chatUrl: string
const clients: Pusher[] = []
// Replies and event payloads are read as loose JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any
/**
 * Reads `site` when called, not when defined, because the site exists only once `beforeAll` has
 * run.
 */
const token = (id: number) => site.state.fixedToken(id)!
const { alice, boris, moder, admin } = SeedUserId

// Port 0 lets the system choose free ports, so the addresses must be read from the running site
// afterwards. Test mode is needed for the `/__test` routes used below.
beforeAll(async () => {
  site = await createSite(
    loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_CHAT_PORT: '0', LOCALSITE_TEST_MODE: '1' }),
    { modules: [gamesModule, adminModule, chatModule] },
  )
  chatUrl = chatOf(site).url
})
// The arrow function returns the result of the reset, so the runner waits for it before the test
// starts.
beforeEach(() => site.state.reset())
afterEach(() => {
  // Taking each client out of the list while disconnecting it leaves the list empty for the next
  // test.
  while (clients.length) clients.pop()!.disconnect()
})
afterAll(() => site.close())

/**
 * A null user sends the request without a token, which the 401 check needs.
 */
const api = (method: string, path: string, userId: number | null, body?: unknown) =>
  siteCall<Json>(chatUrl, method, `/api/v1/zoda${path}`, userId === null ? null : token(userId), body)
/**
 * Goes to the site's address, not the chat's, and without a token: the body names the user to act
 * as.
 */
const control = (name: string, body: unknown) => siteCall<Json>(site.url, 'POST', `/__test/chat/${name}`, null, body)

/** A pusher-js client of the chat's application, authorised at the chat service with the user's token. */
function connect(userId: number): Pusher {
  // `wsHost` and `wsPort` point the client at the local server, and allowing only `ws` rules out a
  // fallback to another transport. Channel authorisation goes to the chat service over HTTP
  // instead, with this user's token.
  const client = new Pusher('mou-lwfy', {
    cluster: 'local', wsHost: '127.0.0.1', wsPort: site.wsPort, forceTLS: false, enabledTransports: ['ws'], enableStats: false,
    channelAuthorization: {
      endpoint: `${chatUrl}/api/v1/broadcasting/auth`, transport: 'ajax', headers: { Authorization: `Bearer ${token(userId)}` },
    },
  })
  clients.push(client)
  return client
}

/** Subscribes and records every event of the channel; resolves once subscribed. */
async function listen(client: Pusher, name: string) {
  const channel = client.subscribe(name)
  const events: { event: string; data: Json }[] = []
  // Also records the library's own events, whose names start with "pusher", so a check that
  // nothing arrived has to filter them out.
  channel.bind_global((event: string, data: unknown) => events.push({ event, data }))
  await new Promise<void>((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve())
    // The error is written into the message as JSON, so that a test can match the status of a
    // refusal, such as 403.
    channel.bind('pusher:subscription_error', (error: unknown) => reject(new Error(JSON.stringify(error))))
  })
  // Filters the recorded events anew at each call, so a repeated check sees those that have
  // arrived since.
  const named = (event: string) => events.filter((e) => e.event === event).map((e) => e.data)
  return { channel, events, named }
}

/**
 * Checks at once, then about every 10 ms for up to 200 tries, so it gives up after roughly two
 * seconds with an error that names what was missing.
 */
const until = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 200; i++) {
    if (check()) return
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error(`Timed out waiting for ${what}`)
}

describe('HTTP', () => {
  it('answers a loopback page\'s preflight for the headers and methods the chat uses, and no other origin', async () => {
    const preflight = (origin: string) => fetch(`${chatUrl}/api/v1/zoda/messages/1`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'authorization,x-requested-with,content-type' },
    })
    const ok = await preflight(site.url)
    expect(ok.status).toBe(204)
    expect(ok.headers.get('access-control-allow-origin')).toBe(site.url)
    expect(ok.headers.get('access-control-allow-methods')).toMatch(/PATCH.*DELETE|DELETE.*PATCH/)
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/authorization/i)
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/x-requested-with/i)
    // For a foreign origin the header must be absent altogether, which is what makes a browser
    // block the request.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
  })

  it('needs a valid bearer token, and answers the user\'s rooms and messages', async () => {
    expect((await api('GET', '/rooms', null)).status).toBe(401)
    const rooms = await api('GET', '/rooms', alice)
    expect(rooms.body.map((r: { sid: string }) => r.sid)).toEqual(['all.', 'zoda.', 'dialog.1-2', 'dialog.1-4'])
    const page = await api('GET', `/rooms/${SeedRoomId.zoda}/messages?last_id=4`, alice)
    expect(page.body).toMatchObject({ last_page: true, messages: [{ content: 'Anyone up for a quick game?' }] })
    expect((await api('POST', '/rooms/zoda.sandbox/join', alice)).status).toBe(403)
    // Moder has no part in this dialog and gets 404, not 403, so the reply does not tell that the
    // room exists.
    expect((await api('GET', `/rooms/${SeedRoomId.aliceBoris}`, moder)).status).toBe(404)
  })

  it('logs its requests with the site\'s, so tests can read them and plan failures', async () => {
    // The failure is planned on the site's address but hits a request to the chat's. It is used up
    // by the first match, hence 503 and then 200.
    await siteCall(site.url, 'POST', '/__test/fail', null, { path: '/api/v1/zoda/rooms', method: 'GET', status: 503 })
    expect((await api('GET', '/rooms', alice)).status).toBe(503)
    expect((await api('GET', '/rooms', alice)).status).toBe(200)
    expect(site.log.list({ path: '/api/v1/zoda/rooms' }).map((e) => e.status)).toEqual([503, 200])
  })
})

describe('channels', () => {
  it('authorises the own private channel and the public presence channel with the chat user as member info', async () => {
    // The cast below is for the type checker only. `me` is filled in by the time `listen`
    // resolves, because a presence subscription succeeds with the member list.
    const alicePublic = await listen(connect(alice), 'presence-public')
    const members = alicePublic.channel as unknown as { members: { me: { id: string; info: unknown } } }
    expect(members.members.me.info).toMatchObject({ id: alice, username: 'Alice', status: ChatUserStatus.online, is_banned: false })
    await listen(connect(alice), `private-user.${alice}`)
    // Boris uses his own valid token here, so the refusal concerns the channel and not the
    // sign-in.
    await expect(listen(connect(boris), `private-user.${alice}`)).rejects.toThrow(/403/)
    await expect(listen(connect(alice), 'presence-game.1')).rejects.toThrow(/403/)
  })

  it('sends dialog messages to both users only, public messages and deletions on the public channel, read marks to the sender', async () => {
    const aliceClient = connect(alice)
    const alicePrivate = await listen(aliceClient, `private-user.${alice}`)
    const alicePublic = await listen(aliceClient, 'presence-public')
    const borisPrivate = await listen(connect(boris), `private-user.${boris}`)
    const moderPrivate = await listen(connect(moder), `private-user.${moder}`)

    const sent = await api('POST', `/rooms/${SeedRoomId.aliceBoris}/messages`, boris, { message: 'Rematch?' })
    expect(sent.status).toBe(200)
    await until(() => alicePrivate.named('new.message').length === 1 && borisPrivate.named('new.message').length === 1, 'the dialog message')
    expect(alicePrivate.named('new.message')[0].message).toMatchObject({ id: sent.body.id, content: 'Rematch?', seen: false })

    const seen = await api('PATCH', `/messages/${sent.body.id}`, alice, { seen: true })
    expect(seen.body).toMatchObject({ message: { seen: true } })
    await until(() => borisPrivate.named('read.message').length === 1, 'the read mark')
    // Looked at only after Boris has received his read mark, so that a mark wrongly sent to Alice
    // too has had time to arrive.
    expect(alicePrivate.named('read.message')).toEqual([])

    const spam = await control('send', { user: 'boris', room: 'zoda.', content: 'spam' })
    await control('delete', { user: 'moder', message: spam.body.id })
    await until(() => alicePublic.named('delete.message').length === 1, 'the deletion')
    // The exact list also proves that the earlier dialog message, "Rematch?", never reached the
    // public channel.
    expect(alicePublic.named('new.message').map((d) => d.message.content)).toEqual(['spam'])
    // Moder is outside the dialog, and messages in public rooms go to the public channel, so this
    // private channel stays silent apart from the library's events.
    expect(moderPrivate.events.filter((e) => !e.event.startsWith('pusher'))).toEqual([])
  })

  it('relays no client events', async () => {
    const aliceClient = connect(alice)
    const alicePublic = await listen(aliceClient, 'presence-public')
    const borisPublic = await listen(connect(boris), 'presence-public')
    alicePublic.channel.trigger('client-typing', { text: 'x' })
    // An absence cannot be waited for, so a status change is sent after the client event and
    // serves as the marker: once Boris has it, the typing event should have come as well if it
    // were relayed.
    await control('status', { user: 'alice', status: ChatUserStatus.busy })
    await until(() => borisPublic.named('change.user').some((u) => u.status === ChatUserStatus.busy), 'the status')
    expect(borisPublic.named('client-typing')).toEqual([])
  })
})

describe('the rest of the site', () => {
  it('tells a chat ban and its lifting from the site\'s moderation as "change.user", and refuses the banned user\'s messages', async () => {
    const listener = await listen(connect(alice), 'presence-public')
    // The ban is made through the site's admin route, not a chat control, so the event shows that
    // the chat learns of changes made elsewhere.
    const banned = await siteCall(site.url, 'POST', `/api/admin/user/${boris}/ban`, token(admin), { reason: 'Flood' })
    expect(banned.status).toBe(200)
    await until(() => listener.named('change.user').some((u) => u.id === boris && u.is_banned), 'the ban')
    expect(listener.named('change.user').find((u) => u.id === boris)).toMatchObject({ is_banned: true, ban_reason: 'Flood' })
    expect((await api('POST', `/rooms/${SeedRoomId.zoda}/messages`, boris, { message: 'hi' })).status).toBe(403)

    await siteCall(site.url, 'POST', `/api/admin/user/${boris}/unban`, token(admin), {})
    // The earlier ban event stays in the record, so the check also asks for `is_banned` to be
    // false.
    await until(() => listener.named('change.user').some((u) => u.id === boris && !u.is_banned), 'the unban')
    expect((await api('POST', `/rooms/${SeedRoomId.zoda}/messages`, boris, { message: 'hi' })).status).toBe(200)
  })

  it('makes a started game\'s room, announced as "new.room", open to its players and watchers only', async () => {
    const listener = await listen(connect(moder), 'presence-public')
    const game = await siteCall<{ id: number }>(site.url, 'POST', '/__test/games', null, { players: ['alice', 'boris'], ready: true, startIn: 0 })
    // The room's sid is built from the game's id: game 7 would have the room "zoda.7".
    const sid = `zoda.${game.body.id}`
    await until(() => listener.named('new.room').length === 1, 'the new room')
    expect(listener.named('new.room')[0].room).toMatchObject({ sid, type: 2, name: 'Alice – Boris' })
    expect((await api('POST', `/rooms/${sid}/join`, alice)).body).toMatchObject({ status: true, room: { sid } })
    // Moder was told of the room on the public channel, yet may not join it, being neither a
    // player nor a watcher of the game.
    expect((await api('POST', `/rooms/${sid}/join`, moder)).status).toBe(403)
  })

  it('goes back to the seed on reset', async () => {
    await control('send', { user: 'alice', to: 'moder', content: 'Hello' })
    // The message to Moder opened a new dialog, which makes three rooms; the reset must remove it
    // and leave the two seeded ones.
    expect((await api('GET', '/rooms', moder)).body).toHaveLength(3)
    await site.state.reset()
    expect((await api('GET', '/rooms', moder)).body).toHaveLength(2)
  })
})
