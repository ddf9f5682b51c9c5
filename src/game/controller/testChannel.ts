// A stand-in for the real-time socket: records subscriptions and lets a test
// deliver channel events by hand.
import type { SocketHandler } from '../../core/socket/Socket'
import type { GameChannel, GameSocket } from './types'

/**
 * Keeps handlers per event name so a test can fire them synchronously through emit, in the order
 * they were added. The socket half makes a new channel for each subscription, even for a repeated
 * name, and appends it to a list, so a test can reach the newest one once the code under test has
 * subscribed.
 */
export class TestChannel implements GameChannel {
  unsubscribed = false
  private handlers = new Map<string, SocketHandler[]>()

  constructor(readonly name: string) {}

  on(event: string, handler: SocketHandler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
    return this
  }

  once(event: string, handler: SocketHandler): this {
    const wrapper: SocketHandler = (...args) => {
      // The wrapper leaves the list before the handler runs, so a handler that emits the same
      // event again is not called twice. The filter builds a new array, which leaves a running
      // emit loop undisturbed.
      this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== wrapper))
      handler(...args)
    }
    return this.on(event, wrapper)
  }

  unsubscribe(): void {
    this.unsubscribed = true
    this.handlers.clear()
  }

  emit(event: string, payload?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload)
  }
}

export class TestSocket implements GameSocket {
  channels: TestChannel[] = []

  subscribe(name: string): TestChannel {
    const channel = new TestChannel(name)
    this.channels.push(channel)
    return channel
  }

  get last(): TestChannel {
    return this.channels[this.channels.length - 1]
  }
}
