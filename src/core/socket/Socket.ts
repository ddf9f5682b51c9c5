import Pusher, { type Channel, type Options } from 'pusher-js'
import { config, type PusherOptions } from '../config'
import { store as defaultStore, type AppStore } from '../store'
import { createAuthorisationRetry, type AuthorisationRetry } from './authorisationRetry'
import { SUBSCRIBED_EVENT } from './resync'

/** The connection states the protocol client reports. */
export enum ConnectionState {
  Initialized = 'initialized',
  Connecting = 'connecting',
  Connected = 'connected',
  Unavailable = 'unavailable',
  Failed = 'failed',
  Disconnected = 'disconnected',
}

export const SOCKET_APP_KEY = 'zoda'

// Payloads come from the server untyped; handlers declare what they expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SocketHandler = (...args: any[]) => void

/** What a channel needs of the protocol client. */
export interface ChannelClient {
  subscribe(name: string): Channel
  unsubscribe(name: string): void
}

export type ClientFactory = (key: string, options: Options) => Pusher

/** One subscribed channel. Several objects may hold one name; they share the subscription. */
export class SocketChannel {
  channel!: Channel

  constructor(
    readonly client: ChannelClient,
    readonly name: string,
  ) {
    this.subscribe()
  }

  on(event: string, handler: SocketHandler): this {
    this.channel.bind(event, handler)
    return this
  }

  once(event: string, handler: SocketHandler): this {
    const channel = this.channel
    const wrapper: SocketHandler = (...args) => {
      channel.unbind(event, wrapper)
      handler(...args)
    }
    channel.bind(event, wrapper)
    return this
  }

  off(event: string, handler?: SocketHandler): this {
    this.channel.unbind(event, handler)
    return this
  }

  /** Binds a handler for every (re)subscription: the first one and each after a reconnection. */
  onSubscribed(handler: () => void): this {
    return this.on(SUBSCRIBED_EVENT, handler)
  }

  subscribe(): void {
    this.channel = this.client.subscribe(this.name)
  }

  /** Ends the subscription of the name for every holder. */
  unsubscribe(): void {
    this.client.unsubscribe(this.name)
  }
}

export interface SocketOptions {
  store?: AppStore
  pusher?: PusherOptions
  createClient?: ClientFactory
}

/** The one connection to the site's real-time server. */
export class Socket {
  client!: Pusher
  /** Headers of the channel-authorisation request; the client reads this very object at each request. */
  readonly headers: Record<string, string> = {}
  readonly channels: ChannelClient
  private readonly options: PusherOptions
  private readonly createClient: ClientFactory
  private readonly removals = new Set<string>()
  private readonly retry: AuthorisationRetry
  /** Names whose holder retries a failed authorisation itself (the user's own channel). */
  private readonly selfRetrying = new Set<string>()

  constructor({ store = defaultStore, pusher = config.sockets.pusher, createClient }: SocketOptions = {}) {
    this.options = pusher
    this.createClient = createClient ?? ((key, options) => new Pusher(key, options))
    this.retry = createAuthorisationRetry({ resubscribe: (name) => this.client.subscribe(name) })
    this.channels = {
      subscribe: (name) => {
        this.removals.delete(name)
        const channel = this.client.subscribe(name)
        if (!this.selfRetrying.has(name)) this.retry.watch(name, channel)
        return channel
      },
      unsubscribe: (name) => this.unsubscribeName(name),
    }
    this.connect()
    this.setBearerToken(store.state.auth.token)
    store.watch((state) => state.auth.token, (token) => this.setBearerToken(token))
  }

  connect(): void {
    const { authEndpoint, wsHost, wsPort, forceTLS, enabledTransports, disableStats } = this.options
    const port = Number(wsPort)
    this.client = this.createClient(SOCKET_APP_KEY, {
      // Required by the client even though wsHost points at our own server.
      cluster: 'local',
      wsHost,
      wsPort: port,
      wssPort: port,
      forceTLS,
      enabledTransports,
      enableStats: !disableStats,
      channelAuthorization: { endpoint: authEndpoint, transport: 'ajax', headers: this.headers },
    })
  }

  on(event: string, handler: SocketHandler): this {
    this.client.connection.bind(event, handler)
    return this
  }

  off(event: string, handler: SocketHandler): this {
    this.client.connection.unbind(event, handler)
    return this
  }

  /**
   * A failed authorisation that is no refusal is tried again with backoff,
   * unless the caller retries it itself (`retryAuthorisation: false`).
   */
  subscribe(name: string, { retryAuthorisation = true }: { retryAuthorisation?: boolean } = {}): SocketChannel {
    if (retryAuthorisation) this.selfRetrying.delete(name)
    else this.selfRetrying.add(name)
    return new SocketChannel(this.channels, name)
  }

  setBearerToken(token: string | null | undefined): void {
    if (token) this.headers.Authorization = `Bearer ${token}`
    else delete this.headers.Authorization
  }

  /**
   * The protocol client keeps a subscription that waits for the server's answer
   * when the name is unsubscribed and subscribed again before that answer. A
   * subscription still waiting for the connection gets the same treatment: its
   * removal is put off to the end of the current turn and dropped when the name
   * is subscribed again meanwhile, so the holders' bindings survive a sign-out
   * and sign-in while the connection is down.
   */
  private unsubscribeName(name: string): void {
    const channel = this.client.channel(name)
    const waitingForConnection =
      !!channel && !channel.subscribed && !channel.subscriptionPending && this.client.connection.state !== 'connected'
    if (!waitingForConnection) {
      this.retry.forget(name)
      this.client.unsubscribe(name)
      return
    }
    this.removals.add(name)
    queueMicrotask(() => {
      if (!this.removals.delete(name)) return
      this.retry.forget(name)
      this.client.unsubscribe(name)
    })
  }
}
