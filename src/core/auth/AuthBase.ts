import { isAxiosError } from 'axios'
import type { AppStore, AuthUser } from '../store'
import type { SocketChannel, SocketHandler } from '../socket'

/** What the session needs of the site's HTTP client. */
export interface AuthHttp {
  get(url: string): Promise<{ data: unknown }>
}

export interface AuthBaseOptions {
  store: AppStore
  /** The real-time socket (looked up when the first channel is subscribed). */
  socket: () => { subscribe(name: string): SocketChannel }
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

function isUserRecord(value: unknown): value is AuthUser {
  return !!value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'number'
}

/** True when the site answered the request with 401: it does not know the token. */
export function isRefusal(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401
}

/**
 * The signed-in state: token and user in the store and the HTTP client, and the
 * user's private channel, whose acceptance by the server marks the client connected.
 */
export class AuthBase {
  channel: SocketChannel | null = null
  private channelHandlers: [string, SocketHandler][] = []
  private running: Promise<void> | null = null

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

  /** Follows the user id: leaves the previous user's channel, then subscribes the new one. */
  subscribeToChannel(): void {
    if (this.channel) {
      this.releaseChannel(this.channel)
      this.store.commit('setIsConnected', false)
    }
    const userId = this.store.getters.authUserId as number | null
    if (userId == null) return
    const channel = this.options.socket().subscribe(USER_CHANNEL_PREFIX + userId)
    this.channel = channel
    const isCurrent = () => this.channel === channel
    this.bindChannel(channel, 'pusher:subscription_succeeded', () => {
      this.unbindChannel(channel)
      if (isCurrent()) this.store.commit('setIsConnected', true)
    })
    this.bindChannel(channel, 'pusher:subscription_error', (error: SubscriptionError) => {
      this.unbindChannel(channel)
      if (isCurrent()) this.onChannelRefused(error)
    })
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
    this.unbindChannel(channel)
    channel.unsubscribe()
    this.channel = null
  }
}
