// A stand-in for the real-time socket in tests: records subscriptions and
// lets a test deliver channel events.
import type { SocketHandler } from '../../core/socket/Socket'
import type { GameChannel, GameSocket } from '../controller/types'

export interface FakeChannel extends GameChannel {
  name: string
  subscribed: boolean
  emit(event: string, payload?: unknown): void
}

export function createFakeSocket(): GameSocket & { channels: FakeChannel[]; channel(name: string): FakeChannel | undefined } {
  const channels: FakeChannel[] = []
  return {
    channels,
    // Unsubscribed channels stay in `channels`, so a name can occur several times; the last one
    // still subscribed is taken, and with none the result is undefined.
    channel: (name) => channels.filter((c) => c.name === name && c.subscribed).at(-1),
    subscribe(name) {
      const handlers = new Map<string, SocketHandler[]>()
      // Stores a new array on each add, so an `emit` already looping keeps the list it started
      // with and a handler added meanwhile first runs on the next `emit`.
      const add = (event: string, handler: SocketHandler) => handlers.set(event, [...(handlers.get(event) ?? []), handler])
      const channel: FakeChannel = {
        name,
        subscribed: true,
        on: (event, handler) => add(event, handler),
        once: (event, handler) => {
          const wrapper: SocketHandler = (...args) => {
            // Removed before the handler runs, so a handler that emits the same event again is not
            // called a second time.
            handlers.set(event, (handlers.get(event) ?? []).filter((h) => h !== wrapper))
            handler(...args)
          }
          add(event, wrapper)
        },
        unsubscribe: () => {
          channel.subscribed = false
          handlers.clear()
        },
        emit: (event, payload) => {
          for (const handler of handlers.get(event) ?? []) handler(payload)
        },
      }
      channels.push(channel)
      return channel
    },
  }
}
