// A stand-in for the real-time socket in the players' tests: channels by
// name, their bindings, and a way to deliver events and (re)subscriptions.
import type { SocketHandler } from '../../core/socket/Socket'

/**
 * One subscription to a channel. Subscribing again to the same name gives a new object with no
 * bindings, while the old one stays in the socket's list.
 */
export interface FakeChannel {
  name: string
  subscribed: boolean
  on(event: string, handler: SocketHandler): FakeChannel
  /**
   * Without a handler, drops all the bindings of the event.
   */
  off(event: string, handler?: SocketHandler): FakeChannel
  onSubscribed(handler: () => void): FakeChannel
  unsubscribe(): void
  /**
   * Calls the bound handlers synchronously, in the order they were bound; does nothing once the
   * channel is unsubscribed.
   */
  emit(event: string, payload?: unknown): void
  /**
   * Unsubscribing leaves the bindings in place, so a test can still see which ones were not
   * removed with `off`.
   */
  bound(event: string): number
}

export interface FakeSocket {
  /**
   * Holds each subscription ever made, oldest first, including the ended ones.
   */
  channels: FakeChannel[]
  /** The latest subscribed channel of the name. */
  channel(name: string): FakeChannel | undefined
  subscribe(name: string): FakeChannel
  on(event: string, handler: SocketHandler): FakeSocket
  off(event: string, handler: SocketHandler): FakeSocket
  /** Reports a connection event ("connected") to the handlers bound on the socket. */
  report(event: string): void
  connectionHandlers(event: string): number
}

export function createFakeSocket(): FakeSocket {
  const channels: FakeChannel[] = []
  const connection = new Map<string, SocketHandler[]>()
  const socket: FakeSocket = {
    channels,
    // Channels are appended as they are subscribed, so the last match is the newest.
    channel: (name) => channels.filter((c) => c.name === name && c.subscribed).at(-1),
    subscribe(name) {
      const handlers = new Map<string, SocketHandler[]>()
      const channel: FakeChannel = {
        name,
        subscribed: true,
        on(event, handler) {
          // Stores a new array instead of pushing, so a handler that binds or unbinds during
          // `emit` does not disturb the loop in progress.
          handlers.set(event, [...(handlers.get(event) ?? []), handler])
          return channel
        },
        off(event, handler) {
          handlers.set(event, handler ? (handlers.get(event) ?? []).filter((h) => h !== handler) : [])
          return channel
        },
        // An ordinary binding on the Pusher success event: emitting that event delivers a
        // subscription, and emitting it again a resubscription.
        onSubscribed: (handler) => channel.on('pusher:subscription_succeeded', handler),
        unsubscribe() {
          channel.subscribed = false
        },
        emit(event, payload) {
          if (!channel.subscribed) return
          for (const handler of handlers.get(event) ?? []) handler(payload)
        },
        bound: (event) => (handlers.get(event) ?? []).length,
      }
      channels.push(channel)
      return channel
    },
    on(event, handler) {
      connection.set(event, [...(connection.get(event) ?? []), handler])
      return socket
    },
    off(event, handler) {
      // Matches by identity, so a handler bound twice loses both bindings.
      connection.set(event, (connection.get(event) ?? []).filter((h) => h !== handler))
      return socket
    },
    report(event) {
      for (const handler of connection.get(event) ?? []) handler()
    },
    connectionHandlers: (event) => (connection.get(event) ?? []).length,
  }
  return socket
}
