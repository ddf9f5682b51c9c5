/*
 * Runs `Socket` and its channels on the real Pusher client, with connecting, sending and channel
 * authorisation replaced. Nothing reaches a network: outgoing events land in `sent`, authorisation
 * requests wait in `authRequests`, and the helpers play the server by emitting on the client's
 * connection. A private channel therefore needs the steps in order: `connect`, subscribe,
 * `answerAuth`, `accept`, and then `serverSends` for its events. The tests dwell on names that are
 * dropped and taken again before the server has answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Pusher from 'pusher-js'
import { createAppStore, type AppStore } from '../store'
import { SocketKey, useSocketChannel } from './hooks'
import { Socket } from './Socket'

// The real protocol client with its network cut off: the test plays the server.
interface FakeConnection {
  /**
   * The parts of the client's connection that the tests set or call themselves.
   */
  state: string
  socket_id: string
  send_event: (event: string, data: unknown) => boolean
  emit: (event: string, payload?: unknown) => void
}
type AuthCallback = (error: Error | null, data: { auth: string } | null) => void

let store: AppStore
let socket: Socket
let conn: FakeConnection
let sent: { event: string; data: unknown }[]
let authRequests: { headers: Record<string, string>; query: string; answer: AuthCallback }[]

beforeEach(() => {
  // Has to be in place before the `Socket` is built, since its constructor creates the client.
  vi.spyOn(Pusher.prototype, 'connect').mockImplementation(() => {})
  authRequests = []
  // The key `ajax` matches the transport that `Socket` asks for in its `channelAuthorization`
  // option.
  vi.spyOn(Pusher.Runtime, 'getAuthorizers').mockReturnValue({
    // The headers are copied because `Socket` keeps changing the one object it handed over; a
    // stored reference would show later tokens. The answer is held back, so a test can act while a
    // subscription is waiting.
    ajax: (_ctx: unknown, query: string, options: { headers: Record<string, string> }, _type: unknown, answer: AuthCallback) =>
      authRequests.push({ headers: { ...options.headers }, query, answer }),
  } as never)
  store = createAppStore()
  socket = new Socket({
    store,
    pusher: {
      authEndpoint: 'http://127.0.0.1:7390/api/broadcasting/auth',
      disableStats: true, forceTLS: false, enabledTransports: ['ws'], wsHost: '127.0.0.1', wsPort: '7391',
    },
  })
  conn = socket.client.connection as unknown as FakeConnection
  sent = []
  // Returning true tells the client that the event went out.
  conn.send_event = (event, data) => { sent.push({ event, data }); return true }
})

afterEach(() => vi.restoreAllMocks())

/**
 * State and socket id are set before the event, because the client reads both when it subscribes
 * its waiting channels on 'connected'.
 */
const connect = () => {
  conn.socket_id = '1.1'
  conn.state = 'connected'
  conn.emit('connected')
}
const serverSends = (channel: string, event: string, data: unknown = {}) => conn.emit('message', { channel, event, data })
/**
 * The client turns this internal event into 'pusher:subscription_succeeded' for the channel's own
 * handlers.
 */
const accept = (channel: string) => serverSends(channel, 'pusher_internal:subscription_succeeded')
/**
 * `splice(0)` empties the list first, so a later call answers just the requests made since.
 */
const answerAuth = () => authRequests.splice(0).forEach((r) => r.answer(null, { auth: 'zoda:sig' }))

describe('Socket', () => {
  it('follows the store token in the channel-authorisation header', async () => {
    expect(socket.headers).toEqual({})
    store.commit('setToken', 'one')
    // The store watcher runs after the current turn, so the header changes one tick later.
    await nextTick()
    expect(socket.headers.Authorization).toBe('Bearer one')
    store.commit('setToken', 'two')
    await nextTick()
    expect(socket.headers.Authorization).toBe('Bearer two')

    // The client reads the header at the time of each authorisation request.
    connect()
    // The `private-` prefix is what makes the client ask for authorisation; a name like 'common'
    // is subscribed without it.
    socket.subscribe('private-user.1')
    expect(authRequests[0].headers.Authorization).toBe('Bearer two')
    expect(authRequests[0].query).toContain('channel_name=private-user.1')

    store.commit('setToken', null)
    await nextTick()
    // Checks that the key itself is gone, not merely set to undefined.
    expect('Authorization' in socket.headers).toBe(false)
  })

  it('passes the connection options the protocol client needs', () => {
    // Hands back the existing client, so the second `Socket` creates none and its options can be
    // read from the call.
    const create = vi.fn(() => socket.client)
    new Socket({ store, createClient: create })
    const options = create.mock.calls[0] as unknown as [string, Record<string, unknown>]
    expect(options[0]).toBe('zoda')
    // These come from the default config, as no `pusher` option is passed. The one port is
    // converted to a number and used for both `wsPort` and `wssPort`.
    expect(options[1]).toMatchObject({ cluster: 'local', enableStats: false, wsPort: 6001, wssPort: 6001 })
  })

  it('runs a once handler for the first event only', () => {
    connect()
    const handler = vi.fn()
    socket.subscribe('common').once('game_created', handler)
    accept('common')
    serverSends('common', 'game_created', { id: 1 })
    serverSends('common', 'game_created', { id: 2 })
    expect(handler.mock.calls.map((c) => c[0])).toEqual([{ id: 1 }])
  })

  it('shares one subscription between holders; one unsubscribe ends it for both', () => {
    connect()
    const a = vi.fn(), b = vi.fn()
    const first = socket.subscribe('private-players').on('ev', a)
    const second = socket.subscribe('private-players').on('ev', b)
    answerAuth()
    accept('private-players')
    serverSends('private-players', 'ev', 1)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])

    // Only the second holder lets go, yet neither handler hears event 2, since both were bound to
    // one client channel.
    second.unsubscribe()
    expect(sent.at(-1)).toEqual({ event: 'pusher:unsubscribe', data: { channel: 'private-players' } })
    serverSends('private-players', 'ev', 2)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])

    // A new subscription starts afresh, without the old bindings.
    const c = vi.fn()
    socket.subscribe('private-players').on('ev', c)
    answerAuth()
    accept('private-players')
    serverSends('private-players', 'ev', 3)
    expect([a.mock.calls.length, c.mock.calls.length]).toEqual([1, 1])
    // The first holder still points at the ended channel object; the client has made a new one
    // under that name.
    expect(first.channel).not.toBe(socket.client.channel('private-players'))
  })

  it.each([
    ['while the subscription waits for the server', true],
    ['while the connection is down', false],
  ])('sign-out and sign-in as the same user %s keeps the session binding', async (_, connected) => {
    const name = 'private-user.1'
    if (connected) connect()
    // Signed in before: the session and the notices both hold the name; then sign-out ends it.
    const stale = socket.subscribe(name)
    if (connected) { answerAuth(); accept(name) }
    stale.unsubscribe()
    // Lets a removal put off to a microtask run, so without a connection the name is really gone
    // before the sign-in below.
    await Promise.resolve()

    // Sign-in: the session subscribes and binds; the notices drop their stale holder and subscribe again.
    const succeeded = vi.fn()
    socket.subscribe(name).once('pusher:subscription_succeeded', succeeded)
    // This and the next line must share one turn. With no connection, subscribing again cancels
    // the queued removal; with one, the client keeps its waiting subscription. Either way the
    // binding made just above survives.
    stale.unsubscribe()
    socket.subscribe(name)
    await Promise.resolve()
    if (!connected) connect()
    answerAuth()
    accept(name)
    expect(succeeded).toHaveBeenCalledTimes(1)
    // Connected, the name went out once before sign-out and once after, making 2. Without a
    // connection the first subscription never reached the server, leaving 1.
    expect(sent.filter((s) => s.event === 'pusher:subscribe').length).toBe(connected ? 2 : 1)
  })

  it('a holder that lets a waiting channel go and takes the name again hears each event once', async () => {
    connect()
    const alert = vi.fn()
    const name = ref<string | null>('private-user.1')
    mount(defineComponent({
      setup() {
        useSocketChannel(name, { socket, handlers: { alert } })
        return () => h('div')
      },
    }), { global: { provide: { [SocketKey as symbol]: socket } } })
    // Signed out and in again before the server answered the subscription.
    name.value = null
    // The watcher must see the empty name by itself. Setting null and the old name in one turn
    // would leave the value unchanged, and nothing would be released.
    await nextTick()
    name.value = 'private-user.1'
    await nextTick()
    await Promise.resolve()
    answerAuth()
    accept('private-user.1')
    serverSends('private-user.1', 'alert', { id: 1 })
    // The waiting channel is kept with its bindings, so the holder has to unbind its handler
    // before letting go; otherwise `alert` would be called twice here.
    expect(alert).toHaveBeenCalledTimes(1)
  })

  it('a name unsubscribed while the connection is down and not taken back is dropped', async () => {
    const channel = socket.subscribe('common')
    channel.unsubscribe()
    await Promise.resolve()
    // Nobody took the name back within the turn, so the postponed removal went through, and
    // connecting below has nothing to subscribe.
    expect(socket.client.channel('common')).toBeUndefined()
    connect()
    expect(sent).toEqual([])
  })

  it('binds and unbinds connection events', () => {
    const handler = vi.fn()
    socket.on('state_change', handler)
    conn.emit('state_change', { previous: 'connecting', current: 'connected' })
    socket.off('state_change', handler)
    // The first call is still recorded after this second change, so the handler must have been
    // called exactly once.
    conn.emit('state_change', { previous: 'connected', current: 'unavailable' })
    expect(handler.mock.calls).toEqual([[{ previous: 'connecting', current: 'connected' }]])
  })
})
