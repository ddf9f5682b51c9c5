import { isHttpError } from '../http/client'
import type { AppStore, AuthUser } from '../store'
import { isChannelRefusal } from '../socket/authorisationRetry'
import { RESYNC_DELAYS, SUBSCRIBED_EVENT } from '../socket/resync'
import type { SocketChannel, SocketHandler } from '../socket/Socket'

/** What the session needs of the site's HTTP client. */
export interface AuthHttp {
  get(url: string): Promise<{ data: unknown }>
}

export interface AuthBaseOptions {
  store: AppStore
  /** The real-time socket (looked up when the first channel is subscribed). */
  socket: () => { subscribe(name: string, options?: { retryAuthorisation?: boolean }): SocketChannel }
  http: AuthHttp
  /** Hands the token to the HTTP client's "Authorization" header. */
  setBearerToken: (token: string | null) => void
}

/** Payload of the real-time client's "pusher:subscription_error". */
interface SubscriptionError {
  type?: string
  status?: number
}

export const USER_CHANNEL_PREFIX = 'private-user.'

/** How long the user's channel may wait for the server's answer before the client says it is still connecting. */
export const CHANNEL_ANSWER_WAIT = 8000

function isUserRecord(value: unknown): value is AuthUser {
  return !!value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'number'
}

/** True when the site answered the request with 401: it does not know the token. */
export function isRefusal(error: unknown): boolean {
  return isHttpError(error) && error.response?.status === 401
}

/**
 * The signed-in state: token and user in the store and the HTTP client, and the
 * user's private channel, whose acceptance by the server marks the client connected.
 */
export class AuthBase {
  channel: SocketChannel | null = null
  private channelHandlers: [string, SocketHandler][] = []
  private running: Promise<void> | null = null
  /** The next try of a failed subscription of the user's channel, and how many failed in a row. */
  private channelRetry: ReturnType<typeof setTimeout> | null = null
  private channelFailures = 0
  /** Runs out when a subscription of the user's channel got no answer in time. */
  private channelWait: ReturnType<typeof setTimeout> | null = null

  constructor(protected readonly options: AuthBaseOptions) {
    options.store.watch(
      (_state, getters) => getters.authUserId as number | null,
      () => this.subscribeToChannel(),
    )
  }

  protected get store(): AppStore {
    return this.options.store
  }

  /** Signs in: with the stored token first, else through a new token. One run at a time. */
  attempt(): Promise<void> {
    if (!this.running) {
      this.running = this.runAttempt().finally(() => {
        this.running = null
      })
    }
    return this.running
  }

  private async runAttempt(): Promise<void> {
    if (this.store.state.auth.token) {
      try {
        await this.fetchUser()
      } catch (error) {
        // A refused token is gone by now and a new one is fetched below; any
        // other failure (network) ends the attempt and the login button shows.
        if (!isRefusal(error)) return
      }
    }
    if (!this.store.getters.isAuthorized) {
      await this.fetchToken()
      this.fetchUser().catch(() => {})
    }
  }

  async fetchToken(): Promise<void> {
    this.store.commit('setAuthPending', { token: true })
    try {
      this.setToken(await this.fetchPlatformToken())
    } finally {
      this.store.commit('setAuthPending', { token: false })
    }
  }

  async fetchUser(): Promise<void> {
    const token = this.store.state.auth.token
    this.store.commit('setAuthPending', { user: true })
    try {
      const reply = await this.options.http.get('user')
      if (!isUserRecord(reply.data)) throw new Error('The site sent no user')
      this.setUser(reply.data)
    } catch (error) {
      // The site does not know the token (revoked, expired): it is of no use any more.
      if (token && isRefusal(error) && this.store.state.auth.token === token) this.onSessionRefused()
      throw error
    } finally {
      this.store.commit('setAuthPending', { user: false })
    }
  }

  /** Obtains a token; this base knows no way to. */
  async fetchPlatformToken(): Promise<string | null> {
    return null
  }

  setToken(token: string | null | undefined): void {
    const value = typeof token === 'string' && token !== '' ? token : null
    this.store.commit('setToken', value)
    this.options.setBearerToken(value)
  }

  setUser(user: AuthUser | null | undefined): void {
    this.store.commit('setUser', user ?? null)
  }

  /**
   * Follows the user id: leaves the previous user's channel, then subscribes
   * the new one. Its acceptance marks the client connected. A refusal (401,
   * 403) means the token is no longer good. Any other failure keeps the
   * session: the subscription is tried again with backoff, and the store says
   * so meanwhile (`channelRetrying`), for the connection dialog. This holds
   * for the first subscription and for every one after a reconnection. A
   * subscription that gets no answer in time is shown the same way until the
   * answer comes.
   */
  subscribeToChannel(): void {
    if (this.channel) {
      this.releaseChannel(this.channel)
      this.store.commit('setIsConnected', false)
    }
    const userId = this.store.getters.authUserId as number | null
    if (userId == null) return
    const channel = this.options.socket().subscribe(USER_CHANNEL_PREFIX + userId, { retryAuthorisation: false })
    this.channel = channel
    const isCurrent = () => this.channel === channel
    this.awaitChannelAnswer()
    this.bindChannel(channel, SUBSCRIBED_EVENT, () => {
      if (!isCurrent()) return
      this.clearChannelWait()
      this.channelFailures = 0
      this.setChannelRetrying(false)
      if (!this.store.state.auth.isConnected) this.store.commit('setIsConnected', true)
    })
    this.bindChannel(channel, 'pusher:subscription_error', (error: SubscriptionError) => {
      if (!isCurrent()) return
      this.clearChannelWait()
      if (!isChannelRefusal(error)) return this.retryChannel(channel)
      this.unbindChannel(channel)
      this.onChannelRefused(error)
    })
  }

  private retryChannel(channel: SocketChannel): void {
    this.setChannelRetrying(true)
    this.clearChannelRetry()
    const wait = RESYNC_DELAYS[Math.min(this.channelFailures, RESYNC_DELAYS.length - 1)]
    this.channelFailures += 1
    this.channelRetry = setTimeout(() => {
      this.channelRetry = null
      if (this.channel !== channel) return
      this.awaitChannelAnswer()
      channel.subscribe()
    }, wait)
  }

  private awaitChannelAnswer(): void {
    this.clearChannelWait()
    this.channelWait = setTimeout(() => {
      this.channelWait = null
      this.setChannelRetrying(true)
    }, CHANNEL_ANSWER_WAIT)
  }

  private clearChannelWait(): void {
    if (this.channelWait !== null) clearTimeout(this.channelWait)
    this.channelWait = null
  }

  private clearChannelRetry(): void {
    if (this.channelRetry !== null) clearTimeout(this.channelRetry)
    this.channelRetry = null
  }

  private setChannelRetrying(value: boolean): void {
    if (this.store.state.auth.channelRetrying !== value) this.store.commit('setChannelRetrying', value)
  }

  /** The server would not let the user join their own channel. */
  protected onChannelRefused(_error: SubscriptionError): void {}

  /** The site refused the token. */
  protected onSessionRefused(): void {}

  private bindChannel(channel: SocketChannel, event: string, handler: SocketHandler): void {
    channel.on(event, handler)
    this.channelHandlers.push([event, handler])
  }

  // Our handlers are removed explicitly: a subscription that is taken back
  // before the server answered keeps its bindings, and they must not fire
  // for a session that is gone.
  private unbindChannel(channel: SocketChannel): void {
    for (const [event, handler] of this.channelHandlers) channel.off(event, handler)
    this.channelHandlers = []
  }

  private releaseChannel(channel: SocketChannel): void {
    this.clearChannelRetry()
    this.clearChannelWait()
    this.channelFailures = 0
    this.setChannelRetrying(false)
    this.unbindChannel(channel)
    channel.unsubscribe()
    this.channel = null
  }
}
