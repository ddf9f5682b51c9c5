// @vitest-environment node
import Pusher from 'pusher-js'
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { seedUsers } from '../fixtures/users'
import { loadSettings } from '../settings'
import { createSite, type Site } from '../site'
import { signChannel } from './signature'
import { sitePusher } from '../testing/clients'

/**
 * The order of the seed matters: the presence test below expects the ids "1" and "2", so alice
 * must be user 1 and boris user 2.
 */
const [alice, boris] = seedUsers()
/**
 * One site serves all the tests here, so a channel left subscribed by one test could still be seen
 * by the next.
 */
let site: Site
const clients: Pusher[] = []

beforeAll(async () => {
  // The secret must equal the one the raw test signs with, or its good signature would be refused.
  // The WebSocket port 0 lets the system pick a free one, which `site.wsPort` then reports.
  site = await createSite(
    loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', PUSHER_APP_SECRET: 'test-secret' }),
    { modules: [] },
  )
})
afterEach(() => {
  // Pops until the list is empty, so no client is disconnected twice and the next test starts with
  // an empty list.
  while (clients.length) clients.pop()!.disconnect()
})
afterAll(() => site.close())

/** A pusher-js client that authorises through the site's endpoint with the given token. */
const connect = (token?: string): Pusher => sitePusher(site, token, clients)

/**
 * Binds at the time of the call, so it must be called before the step that causes the event; an
 * event that fired earlier is missed. The handler stays bound, but later events can't change the
 * settled promise.
 */
function nextEvent<T = unknown>(channel: ReturnType<Pusher['subscribe']>, event: string): Promise<T> {
  return new Promise((resolve) => channel.bind(event, (data: T) => resolve(data)))
}

/** Raw client: resolves with the handshake's socket id and a reader of later frames. */
async function rawConnect(): Promise<{ ws: WebSocket; socketId: string; next(): Promise<{ event: string; data: string }> }> {
  const ws = new WebSocket(`ws://127.0.0.1:${site.wsPort}/app/zoda?protocol=7&client=js&version=8.6.0`)
  // Frames that came before anyone asked wait in `queue`, and readers that asked before a frame
  // came wait in `waiters`. At most one of the two holds anything at a time, which keeps frames in
  // order.
  const queue: { event: string; data: string }[] = []
  const waiters: ((f: { event: string; data: string }) => void)[] = []
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as { event: string; data: string }
    const waiter = waiters.shift()
    if (waiter) waiter(frame)
    else queue.push(frame)
  })
  const next = () => new Promise<{ event: string; data: string }>((resolve) => {
    const queued = queue.shift()
    if (queued) resolve(queued)
    else waiters.push(resolve)
  })
  const hello = await next()
  expect(hello.event).toBe('pusher:connection_established')
  const { socket_id: socketId, activity_timeout: timeout } = JSON.parse(hello.data) as { socket_id: string; activity_timeout: number }
  expect(timeout).toBeGreaterThan(0)
  return { ws, socketId, next }
}

describe('Pusher-protocol server', () => {
  it('subscribes a private channel authorised with the own token and delivers its events', async () => {
    const client = connect(alice.token)
    const channel = client.subscribe(`private-user.${alice.user.id}`)
    await nextEvent(channel, 'pusher:subscription_succeeded')
    // Bound before the trigger, because the server writes the frame during that call. The count of
    // 1 is alice's single socket.
    const received = nextEvent(channel, 'alert')
    expect(site.realtime.trigger('zoda', `private-user.${alice.user.id}`, 'alert', { text: 'hi' })).toBe(1)
    expect(await received).toEqual({ text: 'hi' })
    expect(client.connection.state).toBe('connected')
  })

  // Both cases fail at the authorisation request, so no subscribe frame reaches the server and the
  // channel is missing from its list. A request without a user gets 401 before any channel rule is
  // looked up.
  it.each([
    ['another user’s private channel', alice.token, `private-user.${boris.user.id}`, 'auth 403'],
    ['a private channel without a token', undefined, 'private-players', 'auth 401'],
  ])('refuses %s', async (_name, token, name, message) => {
    const channel = connect(token).subscribe(name)
    const error = await nextEvent<{ error: string }>(channel, 'pusher:subscription_error')
    expect(String(error.error)).toContain(message)
    expect(site.realtime.channels('zoda').find((c) => c.channel === name)).toBeUndefined()
  })

  it('answers a wrong signature with pusher:error 4009 and a ping with pong', async () => {
    const { ws, socketId, next } = await rawConnect()
    // Only the secret differs from the good signature below; the key, socket id and channel are
    // the same.
    const forged = signChannel('zoda', 'not-the-secret', socketId, 'private-user.1')
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { auth: forged, channel: 'private-user.1' } }))
    const error = await next()
    expect(error.event).toBe('pusher:error')
    expect(JSON.parse(error.data)).toMatchObject({ code: 4009 })

    const good = signChannel('zoda', 'test-secret', socketId, 'private-user.1')
    // Sent on the same socket: a refused subscription leaves the connection open.
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { auth: good, channel: 'private-user.1' } }))
    expect(await next()).toMatchObject({ event: 'pusher_internal:subscription_succeeded', channel: 'private-user.1' })

    ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }))
    expect((await next()).event).toBe('pusher:pong')
    ws.close()
  })

  it('tells presence members about users arriving and leaving, once per user', async () => {
    const joined: string[] = []
    const left: string[] = []
    const stop = site.realtime.onPresence({ joined: (c) => joined.push(c.userId), left: (c) => left.push(c.userId) })
    const name = 'presence-game.77'

    const aliceChannel = connect(alice.token).subscribe(name)
    // user_id goes out as the site's numeric id.
    const aliceMembers = await nextEvent<{ count: number; me: { id: number } }>(aliceChannel, 'pusher:subscription_succeeded')
    expect(aliceMembers.count).toBe(1)
    expect(aliceMembers.me.id).toBe(alice.user.id)

    // Bound before Boris connects, since his arrival is announced only once.
    const added = nextEvent<{ id: number; info: { name: string } }>(aliceChannel, 'pusher:member_added')
    const borisClient = connect(boris.token)
    const borisMembers = await nextEvent<{ count: number }>(borisClient.subscribe(name), 'pusher:subscription_succeeded')
    expect(borisMembers.count).toBe(2)
    expect(await added).toMatchObject({ id: boris.user.id, info: { name: 'Boris' } })

    // A second socket of Boris is not a new member.
    const secondTab = connect(boris.token)
    await nextEvent(secondTab.subscribe(name), 'pusher:subscription_succeeded')
    // Three sockets are subscribed here, but members are listed once per user, in order of
    // arrival.
    expect(site.realtime.members('zoda', name).map((m) => String(m.user_id))).toEqual(['1', '2'])

    // Removal is announced when the last of Boris's two sockets goes, so it doesn't matter which
    // disconnect the server sees first.
    const removed = nextEvent<{ id: number }>(aliceChannel, 'pusher:member_removed')
    borisClient.disconnect()
    secondTab.disconnect()
    expect((await removed).id).toBe(boris.user.id)
    expect(joined).toEqual(['1', '2'])
    // The hook has already run by now, because the server calls it in the same turn in which it
    // sends member_removed.
    expect(left).toEqual(['2'])
    // Without this the hook would go on recording when the clients are disconnected after the
    // test.
    stop()
  })

  it('drops every socket on dropAll and the client resubscribes after reconnecting', async () => {
    const client = connect(alice.token)
    const channel = client.subscribe('common')
    await nextEvent(channel, 'pusher:subscription_succeeded')
    // The first success has already fired, so this promise can only settle on the second one,
    // after the reconnect.
    const resubscribed = nextEvent(channel, 'pusher:subscription_succeeded')
    site.realtime.dropAll()
    await resubscribed
    // Triggering before the resubscription would find no subscriber, and the event would be lost.
    const received = nextEvent(channel, 'game_created')
    site.realtime.trigger('zoda', 'common', 'game_created', { id: 1 })
    expect(await received).toEqual({ id: 1 })
  })
})
