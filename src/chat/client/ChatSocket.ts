// The chat's own real-time connection to the chat service (a second Pusher
// protocol client, apart from the site's socket) and its channel wrapper.
// Private and presence channels are authorised at the chat service with the
// token given at creation. The connection is encrypted whenever the service is
// on https or its real-time host is not on loopback.
import Pusher, { type Channel, type Options } from 'pusher-js'
import { isLoopbackHost } from '../../core/config'
import type { SocketHandler } from '../../core/socket'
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

  constructor(options: ChatSocketOptions, createClient: ChatClientFactory = (key, o) => new Pusher(key, o)) {
    this.client = createClient(CHAT_APP_KEY, chatClientOptions(options))
  }

  subscribe(name: string): ChatChannel {
    return new ChatChannel(this, name)
  }

  /** Disconnects and drops the connection; its channels end with it. */
  destroy(): void {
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
    if (client) this.channel = client.subscribe(this.name)
  }

  unsubscribe(): void {
    this.socket.client?.unsubscribe(this.name)
  }
}
