// A chat client for unit tests: a fake HTTP client answering from a table of
// routes, fake connections whose channels the test fires events on, a fake
// sound player, and record builders.
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { ChatHttp } from './chatApi'
import type { ChatOptions } from './chatState'
import type { ChatChannelLike, ChatSocketLike, ChatSoundsLike } from './core'
import { createChatClient, type ChatClient } from './createChat'
import type { ChatSocketOptions } from './ChatSocket'
import { ChatRoomType, type ChatMessageRecord, type ChatRoomRecord, type ChatUserRecord } from './records'

export interface HttpCall {
  method: string
  url: string
  params?: Record<string, unknown>
  body?: unknown
}

/**
 * The union collapses to unknown, so the compiler checks nothing here; the fake tells a function
 * answer from a plain value at run time.
 */
type Answer = unknown | ((call: HttpCall) => unknown)

/** A reply that fails like an HTTP error of that status. */
export const failure = (status: number) => Object.assign(new Error(`HTTP ${status}`), { response: { status } })

/**
 * Routes added with on or hold are matched by the client that factory returns, and each request is
 * recorded in calls. Matching reads the current routes at the time of the request, so a test can
 * change the answers after the chat has started.
 */
export class FakeHttp {
  calls: HttpCall[] = []
  configs: { baseURL: string; headers: Record<string, string> }[] = []
  private routes: { method: string; url: string | RegExp; answer: Answer; once: boolean }[] = []

  /** Answers requests of the method and path (latest route first); a function answer may return a promise. */
  on(method: string, url: string | RegExp, answer: Answer, { once = false } = {}): this {
    // Adding at the front makes the newest route win. When a once route is used up, an older route
    // for the same path answers again.
    this.routes.unshift({ method: method.toUpperCase(), url, answer, once })
    return this
  }

  /** Answers the next matching request with a reply the test lets go later. */
  hold(method: string, url: string | RegExp): { release(data: unknown): Promise<void>; fail(error?: unknown): Promise<void> } {
    // The promise runs its executor at once, so both functions are assigned before hold returns. A
    // request whose reply is neither released nor failed stays pending.
    let resolve!: (data: unknown) => void
    let reject!: (error: unknown) => void
    const reply = new Promise((res, rej) => {
      resolve = res
      reject = rej
    })
    this.on(method, url, () => reply, { once: true })
    return {
      release: async (data) => {
        resolve(data)
        await settle()
      },
      fail: async (error = failure(500)) => {
        reject(error)
        await settle()
      },
    }
  }

  requests(method?: string, url?: string): HttpCall[] {
    // A filter left out matches everything, and a given url must be equal to the recorded one.
    return this.calls.filter((c) => (!method || c.method === method) && (!url || c.url === url))
  }

  /**
   * An arrow property keeps its this when the function is handed over alone, as makeChat does.
   */
  factory = (config: { baseURL: string; headers: Record<string, string> }): ChatHttp => {
    this.configs.push(config)
    const call = async (method: string, url: string, body?: unknown, params?: Record<string, unknown>) => {
      // A missing body and missing or empty params are left off the record, so a request with an
      // empty params object compares equal to one with none.
      const record: HttpCall = { method, url, ...(body === undefined ? {} : { body }), ...(params && Object.keys(params).length ? { params } : {}) }
      // Recording comes before the route lookup, so requests that fail are listed too.
      this.calls.push(record)
      const at = this.routes.findIndex((r) => r.method === method && (typeof r.url === 'string' ? r.url === url : r.url.test(url)))
      if (at < 0) throw failure(404)
      const route = this.routes[at]
      // The route is removed before its answer is awaited. While a held reply is pending, a second
      // request to the same path therefore goes to the next matching route.
      if (route.once) this.routes.splice(at, 1)
      const data = await (typeof route.answer === 'function' ? (route.answer as (c: HttpCall) => unknown)(record) : route.answer)
      // An Error used as an answer is thrown instead of returned, which is how the value from
      // failure becomes a rejected request.
      if (data instanceof Error) throw data
      return { data }
    }
    return {
      get: (url: string, options?: { params?: Record<string, unknown> }) => call('GET', url, undefined, options?.params),
      post: (url: string, body?: unknown) => call('POST', url, body),
      patch: (url: string, body?: unknown) => call('PATCH', url, body),
      delete: (url: string) => call('DELETE', url),
    } as unknown as ChatHttp
  }
}

export class FakeChannel implements ChatChannelLike {
  handlers = new Map<string, ((...args: unknown[]) => void)[]>()
  constructor(readonly name: string) {}
  on(event: string, handler: (...args: unknown[]) => void): this {
    // Handlers add up in the order they were bound. The new array leaves an emit that is already
    // running with the handlers it started with.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
    return this
  }
  emit(event: string, data?: unknown): void {
    // An event without handlers passes silently, so a test should check an effect and not just
    // that emit ran.
    for (const handler of this.handlers.get(event) ?? []) handler(data)
  }
}

export class FakeSocket implements ChatSocketLike {
  channels: FakeChannel[] = []
  destroyed = false
  constructor(readonly options: ChatSocketOptions, private readonly log: string[]) {
    // The log array is shared by the sockets of one test chat, so it shows whether the old
    // connection was destroyed before or after the new one was made.
    log.push(`connect ${options.token}`)
  }
  subscribe(name: string): FakeChannel {
    const channel = new FakeChannel(name)
    this.channels.push(channel)
    return channel
  }
  channel(name: string): FakeChannel {
    const found = this.channels.find((c) => c.name === name)
    // Throwing makes a test that uses a channel too early stop with the channel's name.
    if (!found) throw new Error(`Not subscribed: ${name}`)
    return found
  }
  destroy(): void {
    // The channels still deliver after this, so a test can fire a late event on a closed
    // connection.
    this.destroyed = true
    this.log.push(`destroy ${this.options.token}`)
  }
}

export class FakeSounds implements ChatSoundsLike {
  played: string[] = []
  volume: number | null = null
  constructor(readonly sounds: Record<string, string>) {}
  play(name: string): void {
    this.played.push(name)
  }
  setMasterVolume(volume: number): void {
    this.volume = volume
  }
}

/** Lets replies, reactions and the requests they start run. */
export async function settle(): Promise<void> {
  // One round lets pending promises finish and then Vue's reactions run. Those may start requests
  // whose replies need another round, so the pair is repeated; a chain longer than three rounds
  // needs a further call.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

export interface TestChat {
  chat: ChatClient
  http: FakeHttp
  sockets: FakeSocket[]
  sounds: FakeSounds[]
  /** "connect <token>" and "destroy <token>" in the order they happened. */
  log: string[]
  socket(): FakeSocket
  /** The public and private channel of the current connection. */
  publicChannel(): FakeChannel
  privateChannel(): FakeChannel
}

export const SITE = 'https://site.test'
export const CHAT = 'https://chat.test'
/**
 * This id is lower than OTHER, so the sid of their dialog is dialog.7-12.
 */
export const ME = 7
export const OTHER = 12

export function baseOptions(): ChatOptions {
  return {
    scope: 'zoda', siteUrl: SITE, apiUrl: CHAT, wsHost: 'chat.test', wsPort: '6001',
    sounds: { message: '/message.wav' }, token: 'token-7',
  }
}

/** A chat with fake collaborators; `rooms` answers GET "/rooms" until the test changes it. */
export function makeChat(rooms: ChatRoomRecord[] = []): TestChat {
  // This is the oldest route, so a GET /rooms answer registered later takes precedence over it.
  const http = new FakeHttp().on('GET', '/rooms', () => rooms)
  const sockets: FakeSocket[] = []
  const sounds: FakeSounds[] = []
  const log: string[] = []
  const chat = createChatClient({
    createHttp: http.factory,
    createSocket: (options) => {
      const socket = new FakeSocket(options, log)
      sockets.push(socket)
      return socket
    },
    createSounds: (s) => {
      const player = new FakeSounds(s)
      sounds.push(player)
      return player
    },
    resync: { delays: [10] },
  })
  // The newest socket is the current one. Before the first connection there is none, and the
  // channel helpers below throw.
  const socket = () => sockets[sockets.length - 1]
  return {
    chat, http, sockets, sounds, log, socket,
    publicChannel: () => socket().channel('presence-public'),
    // The user id is read at the time of the call, so after a change of user this looks for the
    // new user's channel.
    privateChannel: () => socket().channel(`private-user.${chat.state.currentUserId}`),
  }
}

/** A chat signed in as user 7 with the rooms loaded and both channels subscribed. */
export async function startedChat(rooms: ChatRoomRecord[] = [], options: ChatOptions = {}): Promise<TestChat> {
  const test = makeChat(rooms)
  // The caller's options come last and can replace the user id or any base option.
  test.chat.bind({ ...baseOptions(), currentUserId: ME, ...options })
  await settle()
  return test
}

// Records ----------------------------------------------------------------------

export function userRecord(id: number, patch: Partial<ChatUserRecord> = {}): ChatUserRecord {
  return { id, username: `User ${id}`, avatar: null, status: 1, is_banned: false, is_admin: false, is_moderator: false, ...patch }
}

/**
 * The counter is shared by the whole module and starts far above the small ids tests write by
 * hand. It advances even when the patch brings its own id.
 */
let nextMessageId = 1000
export function messageRecord(patch: Partial<ChatMessageRecord> = {}): ChatMessageRecord {
  return {
    id: nextMessageId++,
    room_id: 1,
    sender_id: OTHER,
    content: 'Hello',
    created_at: '2024-03-05T09:05:00',
    username: `User ${patch.sender_id ?? OTHER}`,
    avatar: null,
    user_is_banned: false,
    user_is_admin: false,
    user_is_moderator: false,
    seen: false,
    deleted: false,
    edited: false,
    ...patch,
  }
}

export function roomRecord(id: number, patch: Partial<ChatRoomRecord> = {}): ChatRoomRecord {
  return { id, name: `Room ${id}`, avatar: null, type: ChatRoomType.public, scope: 'zoda', sid: `zoda.room${id}`, ...patch }
}

/**
 * The two users may be given in either order: 12 and 7 give the same sid as 7 and 12.
 */
export const dialogRecord = (id: number, a: number, b: number, patch: Partial<ChatRoomRecord> = {}): ChatRoomRecord =>
  roomRecord(id, { type: ChatRoomType.dialog, sid: `dialog.${Math.min(a, b)}-${Math.max(a, b)}`, ...patch })

/**
 * The sid comes from the game and not from the room id, so game 5 gives zoda.5 whatever the room's
 * id is.
 */
export const gameRoomRecord = (id: number, game: number | string, patch: Partial<ChatRoomRecord> = {}): ChatRoomRecord =>
  roomRecord(id, { type: ChatRoomType.game_session, sid: `zoda.${game}`, ...patch })

/** The presence set as pusher-js hands it over. */
export function presenceSet(me: ChatUserRecord, members: ChatUserRecord[]) {
  return {
    me: { id: String(me.id), info: me },
    // Ids are handed over as text while the user record inside keeps its number, and only the
    // members passed in are visited; me is not added.
    each: (fn: (member: { id: string; info: unknown }) => void) => members.forEach((m) => fn({ id: String(m.id), info: m })),
  }
}
