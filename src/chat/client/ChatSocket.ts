// The chat's own real-time connection to the chat service (a second Pusher
// protocol client, apart from the site's socket) and its channel wrapper.
// Private and presence channels are authorised at the chat service with the
// token given at creation. The connection is encrypted whenever the service is
// on https or its real-time host is not on loopback.
import Pusher, { type Channel, type Options } from 'pusher-js'
import { isLoopbackHost } from '../../core/config'
import { createAuthorisationRetry, type AuthorisationRetry, type SocketHandler } from '../../core/socket'
import { CHAT_API_VERSION } from './chatApi'

export const CHAT_APP_KEY = 'mou-lwfy'

export interface ChatSocketOptions {
  /** The chat service's address: the authorisation endpoint hangs off it. */
  authUrl: string
  token: string | null | undefined
  wsHost: string
  wsPort: string | number
  apiVersion?: string
}

export type ChatClientFactory = (key: string, options: Options) => Pick<Pusher, 'subscribe' | 'unsubscribe' | 'disconnect'>

/** Whether the chat's connection must be encrypted. */
export function chatUsesTLS(authUrl: string, wsHost: string): boolean {
  let https = true
  try {
    https = new URL(authUrl).protocol !== 'http:'
  } catch {
    // An address that cannot be read gets the safe choice.
  }
  return https || !isLoopbackHost(wsHost)
}

/** The Pusher client options of the chat's connection. */
export function chatClientOptions({ authUrl, token, wsHost, wsPort, apiVersion = CHAT_API_VERSION }: ChatSocketOptions): Options {
  const port = Number(wsPort)
  return {
    // Required by the client even though wsHost points at the chat service.
    cluster: 'local',
    wsHost,
    wsPort: port,
    wssPort: port,
    forceTLS: chatUsesTLS(authUrl, wsHost),
    enabledTransports: ['wss', 'ws'],
    enableStats: false,
    channelAuthorization: {
      endpoint: `${authUrl.replace(/\/+$/, '')}/api/${encodeURIComponent(apiVersion)}/broadcasting/auth`,
      transport: 'ajax',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    },
  }
}

export class ChatSocket {
  client: ReturnType<ChatClientFactory> | null
  /** The names subscribed through this socket. */
  readonly names = new Set<string>()
  /** A channel whose authorisation failed (5xx, no answer) is subscribed again with backoff. */
  readonly retry: AuthorisationRetry

  constructor(options: ChatSocketOptions, createClient: ChatClientFactory = (key, o) => new Pusher(key, o)) {
    this.client = createClient(CHAT_APP_KEY, chatClientOptions(options))
    this.retry = createAuthorisationRetry({ resubscribe: (name) => this.client?.subscribe(name) })
  }

  subscribe(name: string): ChatChannel {
    return new ChatChannel(this, name)
  }

  /** Disconnects and drops the connection; its channels end with it. */
  destroy(): void {
    for (const name of this.names) this.retry.forget(name)
    this.names.clear()
    this.client?.disconnect()
    this.client = null
  }
}

export class ChatChannel {
  channel: Channel | null = null

  constructor(
    readonly socket: ChatSocket,
    readonly name: string,
  ) {
    this.subscribe()
  }

  on(event: string, handler: SocketHandler): this {
    this.channel?.bind(event, handler)
    return this
  }

  once(event: string, handler: SocketHandler): this {
    const channel = this.channel
    const wrapper: SocketHandler = (...args) => {
      channel?.unbind(event, wrapper)
      handler(...args)
    }
    channel?.bind(event, wrapper)
    return this
  }

  off(event: string, handler?: SocketHandler): this {
    this.channel?.unbind(event, handler)
    return this
  }

  subscribe(): void {
    const client = this.socket.client
    if (!client) return
    this.channel = client.subscribe(this.name)
    this.socket.names.add(this.name)
    this.socket.retry.watch(this.name, this.channel)
  }

  unsubscribe(): void {
    this.socket.retry.forget(this.name)
    this.socket.names.delete(this.name)
    this.socket.client?.unsubscribe(this.name)
  }
}
