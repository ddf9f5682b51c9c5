import { HttpError } from '../http/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { InAppBrowser, InAppBrowserEventName, InAppBrowserListener } from '../shell'
import type { StorageService } from '../storage'
import { createAppStore, type AppStore, type AuthUser } from '../store'
import { AuthSession } from './AuthSession'
import { CHANNEL_ANSWER_WAIT } from './AuthBase'
import { TOKEN_KEY, USER_KEY } from './PersistentAuth'

// Vitest hoists this above the imports, so the code under test loads with an empty shell module.
// The shell names imported above are types only and need nothing from it at run time.
vi.mock('../shell', () => ({}))

const SITE = 'https://site.test'
const alice = { id: 1, name: 'Alice' } as AuthUser

/** An in-app browser that plays a list of page addresses when opened. */
class FakeBrowser implements InAppBrowser {
  /**
   * Keeps the address that was current at each show(), so a test can tell which page became
   * visible and not just how often.
   */
  shownAt: string[] = []
  closed = false
  private current = ''
  private listeners = new Map<InAppBrowserEventName, InAppBrowserListener[]>()

  constructor(
    readonly url: string,
    readonly options: string,
  ) {}

  show() {
    this.shownAt.push(this.current)
  }

  /**
   * Emits "exit" synchronously and only once, even when the browser is closed again.
   * fetchPlatformToken resolves on that event, so closing is what ends a login.
   */
  close() {
    if (this.closed) return
    this.closed = true
    this.emit('exit', this.current)
  }

  addEventListener(name: InAppBrowserEventName, listener: InAppBrowserListener) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener])
  }

  removeEventListener() {}

  /**
   * A "loadstart" listener may close the browser, and then "loadstop" is skipped. A page carrying
   * a token therefore never reaches the listener that calls show().
   */
  load(url: string) {
    this.current = url
    this.emit('loadstart', url)
    if (!this.closed) this.emit('loadstop', url)
  }

  private emit(name: InAppBrowserEventName, url: string) {
    for (const listener of this.listeners.get(name) ?? []) listener({ url })
  }
}

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const storage = {
    data,
    // The rest parameter tells reading from deleting: string(key) reads, while string(key, null)
    // has one value and removes the entry.
    async string(key: string, ...value: (string | null | undefined)[]) {
      if (value.length === 0) return data.get(key) ?? null
      if (value[0] == null) data.delete(key)
      else data.set(key, value[0])
    },
    // Objects are kept as JSON text in the same map as strings, which is why tests seed USER_KEY
    // with JSON.stringify.
    async object(key: string, ...value: unknown[]) {
      if (value.length === 0) return data.has(key) ? JSON.parse(data.get(key)!) : null
      if (value[0] == null) data.delete(key)
      else data.set(key, JSON.stringify(value[0]))
    },
  }
  // The intersection type keeps data visible to the tests while the object still passes as a
  // StorageService.
  return storage as typeof storage & StorageService
}

const refusal = () =>
  new HttpError('401', 'ERR_BAD_REQUEST', undefined, {
    status: 401, data: {}, statusText: '', headers: {}, config: { headers: {} },
  })

interface FakeChannel {
  name: string
  handlers: Map<string, ((data?: unknown) => void)[]>
  unsubscribed: boolean
  /**
   * Starts at 1 because the socket's subscribe(name) that creates the channel is the first
   * subscription. The first retry brings it to 2.
   */
  subscriptions: number
  subscribe(): void
  on(event: string, handler: (data?: unknown) => void): FakeChannel
  off(event: string, handler: (data?: unknown) => void): FakeChannel
  unsubscribe(): void
  emit(event: string, data?: unknown): void
}

function fakeChannel(name: string): FakeChannel {
  const channel: FakeChannel = {
    name,
    handlers: new Map(),
    unsubscribed: false,
    subscriptions: 1,
    subscribe() {
      channel.subscriptions++
    },
    on(event, handler) {
      channel.handlers.set(event, [...(channel.handlers.get(event) ?? []), handler])
      return channel
    },
    // Puts a new array in place instead of changing the old one, so a handler may unbind itself
    // while emit is still going through the list.
    off(event, handler) {
      channel.handlers.set(event, (channel.handlers.get(event) ?? []).filter((h) => h !== handler))
      return channel
    },
    // Only sets a flag. Handlers stay bound unless off() removes them, so a late event can still
    // be sent to a channel that was left.
    unsubscribe() {
      channel.unsubscribed = true
    },
    emit(event, data) {
      for (const handler of channel.handlers.get(event) ?? []) handler(data)
    },
  }
  return channel
}

let store: AppStore
let storage: ReturnType<typeof memoryStorage>
let browsers: FakeBrowser[]
let pages: string[][]
let channels: FakeChannel[]
let get: ReturnType<typeof vi.fn>
let bearer: (string | null)[]
let auth: AuthSession
let restarts: number
let loginScreens: number

/**
 * Rebuilds the store, storage and session but keeps the recording arrays and counters. Tests call
 * it again to start from stored data.
 */
function createAuth(stored: Record<string, string> = {}) {
  store = createAppStore()
  storage = memoryStorage(stored)
  auth = new AuthSession({
    store,
    socket: () => ({
      subscribe: (name: string) => {
        const channel = fakeChannel(name)
        channels.push(channel)
        return channel as never
      },
    }),
    http: { get } as never,
    setBearerToken: (token) => bearer.push(token),
    storage,
    deviceReady: Promise.resolve(),
    openBrowser: (url, _target, options) => {
      const browser = new FakeBrowser(url, options)
      browsers.push(browser)
      const script = pages.shift() ?? []
      // fetchPlatformToken adds its listeners only after awaiting the browser, so pages loaded
      // synchronously here would go unheard. The closed check is made before each page, which
      // drops the rest of the script once a token has closed the browser.
      setTimeout(() => script.forEach((page) => !browser.closed && browser.load(page)), 0)
      return browser
    },
    siteUrl: SITE,
    openLoginScreen: () => {
      loginScreens++
    },
    restartSignIn: () => {
      restarts++
    },
  })
}

beforeEach(() => {
  browsers = []
  pages = []
  channels = []
  bearer = []
  restarts = 0
  loginScreens = 0
  get = vi.fn(async () => ({ data: alice }))
  // Must come after get is assigned, because createAuth puts the current mock into the http
  // object.
  createAuth()
})

describe('signing in through the site’s login page', () => {
  it('takes the token from the site’s own page, never shows that page, and stores the session', async () => {
    pages.push([`${SITE}/login`, `${SITE}/login/done?access_token=T1`])
    await auth.attempt()
    const [browser] = browsers
    expect(browser.url).toBe(`${SITE}/login`)
    expect(browser.options).toBe('location=no,hidden=yes,zoom=no')
    expect(browser.shownAt).toEqual([`${SITE}/login`])
    expect(browser.closed).toBe(true)
    // After a new token, attempt() starts fetchUser without awaiting it, so the user may arrive
    // after the attempt has resolved.
    await vi.waitFor(() => expect(store.getters.isAuthorized).toBe(true))
    expect(store.state.auth.token).toBe('T1')
    expect(bearer).toEqual(['T1'])
    expect(storage.data.get(TOKEN_KEY)).toBe('T1')
    expect(JSON.parse(storage.data.get(USER_KEY)!)).toEqual(alice)
    expect(store.getters.authPending).toBe(false)
  })

  it('a still valid site session redirects at once: the browser is never shown', async () => {
    pages.push([`${SITE}/login/done?access_token=T2`])
    await auth.attempt()
    expect(browsers[0].shownAt).toEqual([])
    expect(store.state.auth.token).toBe('T2')
  })

  // Origins are compared whole. The look-alike host begins with the site's full address and would
  // pass a prefix test, and the empty address makes new URL throw, which gives null. No page here
  // yields a token, so each one is shown and the test has to close the browser to let the attempt
  // finish.
  it.each([
    ['another origin', 'https://evil.test/login/done?access_token=EVIL'],
    ['a look-alike host', 'https://site.test.evil.test/?access_token=EVIL'],
    ['another scheme', 'http://site.test/?access_token=EVIL'],
    ['an address that cannot be read', ''],
  ])('a token on %s is not taken', async (_name, address) => {
    pages.push([address])
    const attempt = auth.attempt()
    await vi.waitFor(() => expect(browsers[0].shownAt).toEqual([address]))
    browsers[0].close()
    await attempt
    expect(store.state.auth.token).toBeNull()
    // The null from the login still goes through setToken, so the HTTP client is told once that
    // there is no token.
    expect(bearer).toEqual([null])
    expect(storage.data.has(TOKEN_KEY)).toBe(false)
  })

  it('closing the browser without signing in stores no token and leaves the login button', async () => {
    // The user is requested even when the login gave no token, and the default mock would answer
    // with alice. With no token held, fetchUser does not treat this 401 as a refused session, so
    // restarts stays 0.
    get.mockRejectedValue(refusal())
    pages.push([`${SITE}/login`])
    const attempt = auth.attempt()
    await vi.waitFor(() => expect(browsers).toHaveLength(1))
    await vi.waitFor(() => expect(browsers[0].shownAt).toHaveLength(1))
    browsers[0].close()
    await attempt
    await vi.waitFor(() => expect(store.state.auth.userPending).toBe(false))
    expect(store.state.auth.token).toBeNull()
    expect([...storage.data.keys()]).toEqual([])
    expect(restarts).toBe(0)
  })
})

describe('the stored session', () => {
  it('signs in without the login page and without asking for the user', async () => {
    createAuth({ [TOKEN_KEY]: 'T', [USER_KEY]: JSON.stringify(alice) })
    await auth.setDataFromStorage()
    expect(store.getters.isAuthorized).toBe(true)
    expect(get).not.toHaveBeenCalled()
    expect(browsers).toHaveLength(0)
    // The watcher on the user id runs a tick later, and only then is the private channel
    // subscribed.
    await nextTick()
    expect(channels.map((c) => c.name)).toEqual(['private-user.1'])
    channels[0].emit('pusher:subscription_succeeded')
    expect(store.state.auth.isConnected).toBe(true)
  })

  it('with only a token stored, the user is fetched with it first', async () => {
    createAuth({ [TOKEN_KEY]: 'T' })
    await auth.setDataFromStorage()
    await auth.attempt()
    expect(get).toHaveBeenCalledWith('user')
    expect(browsers).toHaveLength(0)
    expect(store.getters.isAuthorized).toBe(true)
  })

  it('a stored user without a token is dropped', async () => {
    createAuth({ [USER_KEY]: JSON.stringify(alice) })
    await auth.setDataFromStorage()
    expect(store.state.auth.user).toBeNull()
    expect(storage.data.has(USER_KEY)).toBe(false)
  })

  it('a token the site refuses is discarded with the user and a fresh sign-in follows', async () => {
    createAuth({ [TOKEN_KEY]: 'OLD' })
    await auth.setDataFromStorage()
    // Only the first request is refused. That 401 lets the attempt go on to the login page, and
    // the request made with NEW gets the default answer.
    get.mockRejectedValueOnce(refusal())
    pages.push([`${SITE}/login?fresh=1`, `${SITE}/login/done?access_token=NEW`])
    await auth.attempt()
    expect(browsers[0].url).toBe(`${SITE}/login?fresh=1`)
    expect(browsers[0].options).toContain('clearsessioncache=yes,clearcache=yes')
    await vi.waitFor(() => expect(store.state.auth.token).toBe('NEW'))
    expect(bearer).not.toContain('null')
  })

  it('a network failure keeps the token and ends the attempt', async () => {
    createAuth({ [TOKEN_KEY]: 'T' })
    await auth.setDataFromStorage()
    // A plain Error is not an Axios 401, so the attempt returns before the login page is opened.
    get.mockRejectedValueOnce(new Error('offline'))
    await auth.attempt()
    expect(store.state.auth.token).toBe('T')
    expect(browsers).toHaveLength(0)
    expect(store.getters.authPending).toBe(false)
  })

  it.each([401, 403])('a private channel refused with %i discards the session and starts the sign-in again', async (status) => {
    createAuth({ [TOKEN_KEY]: 'T', [USER_KEY]: JSON.stringify(alice) })
    await auth.setDataFromStorage()
    await nextTick()
    channels[0].emit('pusher:subscription_error', { type: 'AuthError', status })
    expect(store.state.auth.token).toBeNull()
    expect(store.state.auth.user).toBeNull()
    // The store is emptied synchronously, but the storage writes are asynchronous and need waiting
    // for. The channel is left one tick later still, when the watcher sees that the user is gone.
    await vi.waitFor(() => expect(storage.data.size).toBe(0))
    expect(restarts).toBe(1)
    await nextTick()
    expect(channels[0].unsubscribed).toBe(true)
  })
})

describe('a private channel that fails without a refusal', () => {
  // Retry and answer waits are real timeouts of a second or more, so the clock is advanced by
  // hand.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Seeds both token and user, so no page or request is needed. The returned channel has not been
  // answered yet, and its answer timer is already running.
  async function signedIn() {
    createAuth({ [TOKEN_KEY]: 'T', [USER_KEY]: JSON.stringify(alice) })
    await auth.setDataFromStorage()
    await nextTick()
    return channels[0]
  }

  // isChannelRefusal reads nothing but the status, so a missing status or payload counts as a
  // failure to retry.
  it.each([
    ['a failure of the site', { type: 'AuthError', status: 500 }],
    ['a time-out on the way', { type: 'AuthError', status: 504 }],
    ['no answer', { type: 'AuthError', status: 0 }],
    ['an error without a status', { type: 'AuthError', error: 'boom' }],
    ['no payload', undefined],
  ])('%s keeps the session and tries again with backoff until accepted', async (_name, error) => {
    const channel = await signedIn()
    channel.emit('pusher:subscription_error', error)
    // The second failure cancels the 1000 ms timer of the first and sets one of 2000 ms. A timer
    // left over would show as a second subscription by 1999 ms.
    channel.emit('pusher:subscription_error', error)
    expect(store.state.auth.channelRetrying).toBe(true)
    expect(store.state.auth.token).toBe('T')
    expect(store.state.auth.user).toMatchObject({ id: alice.id })
    expect(restarts).toBe(0)
    // The second failure in a row waits longer than the first.
    await vi.advanceTimersByTimeAsync(1999)
    expect(channel.subscriptions).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(channel.subscriptions).toBe(2)
    channel.emit('pusher:subscription_succeeded')
    expect(store.state.auth.channelRetrying).toBe(false)
    expect(store.state.auth.isConnected).toBe(true)
    expect(storage.data.get(TOKEN_KEY)).toBe('T')
  })

  it('after a reconnection a failure is tried again and a refusal still ends the session', async () => {
    const channel = await signedIn()
    channel.emit('pusher:subscription_succeeded')
    channel.emit('pusher:subscription_error', { type: 'AuthError', status: 502 })
    // A failed resubscription sets channelRetrying but leaves isConnected as it was.
    expect(store.state.auth.isConnected).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(channel.subscriptions).toBe(2)
    channel.emit('pusher:subscription_error', { type: 'AuthError', status: 401 })
    expect(store.state.auth.token).toBeNull()
    expect(restarts).toBe(1)
  })

  it('a subscription without an answer shows as connecting until the answer comes', async () => {
    const channel = await signedIn()
    await vi.advanceTimersByTimeAsync(CHANNEL_ANSWER_WAIT - 1)
    expect(store.state.auth.channelRetrying).toBe(false)
    // At 7999 ms nothing shows and at 8000 ms the flag is set. This timer only reports the delay
    // and does not subscribe again.
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.auth.channelRetrying).toBe(true)
    channel.emit('pusher:subscription_succeeded')
    expect(store.state.auth.channelRetrying).toBe(false)
    expect(store.state.auth.token).toBe('T')
  })

  it('signing out stops the tries', async () => {
    const channel = await signedIn()
    channel.emit('pusher:subscription_error', { type: 'AuthError', status: 500 })
    await auth.logout()
    await nextTick()
    expect(store.state.auth.channelRetrying).toBe(false)
    // The retry was due after 1000 ms, so a count still at 1 shows that leaving the channel
    // cancelled its timer.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(channel.subscriptions).toBe(1)
  })
})

describe('logout and changing users', () => {
  it('logout leaves the channel, forgets the session and the next login starts fresh', async () => {
    createAuth({ [TOKEN_KEY]: 'T', [USER_KEY]: JSON.stringify(alice) })
    await auth.setDataFromStorage()
    await nextTick()
    channels[0].emit('pusher:subscription_succeeded')
    await auth.logout()
    await nextTick()
    expect(channels[0].unsubscribed).toBe(true)
    expect(store.state.auth.isConnected).toBe(false)
    expect(storage.data.size).toBe(0)
    expect(loginScreens).toBe(1)
    pages.push([`${SITE}/login?fresh=1`])
    // Not awaited, because the scripted page has no token and nothing closes the browser, so this
    // attempt never settles.
    void auth.attempt()
    await vi.waitFor(() => expect(browsers).toHaveLength(1))
    expect(browsers[0].url).toBe(`${SITE}/login?fresh=1`)
    expect(browsers[0].options).toContain('clearsessioncache=yes')
  })

  it('another user unsubscribes the old channel before subscribing the new one', async () => {
    auth.setToken('T')
    auth.setUser(alice)
    await nextTick()
    // Only the id differs, and that is the value the watcher follows. The first channel is
    // released and a second one subscribed.
    auth.setUser({ ...alice, id: 2 })
    await nextTick()
    expect(channels.map((c) => [c.name, c.unsubscribed])).toEqual([
      ['private-user.1', true],
      ['private-user.2', false],
    ])
    // A late answer for the old channel does not count.
    channels[0].emit('pusher:subscription_succeeded')
    // The old channel's handlers were unbound on release, and the new channel has not been
    // answered, so the client is not connected.
    expect(store.state.auth.isConnected).toBe(false)
  })
})
