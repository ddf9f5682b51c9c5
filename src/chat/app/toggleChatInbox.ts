// "toggle-chat" (open the dialog with a user) is handled by the chat wrapper,
// which exists only on screens that show the chat. A request that arrives
// while there is none (a chat push tapped at a cold start, before the first
// screen is up, or a player's chat button on a phone before the popup was
// first drawn) is kept, the latest one only, and handed to the next wrapper
// as soon as it is created.
import { shallowRef } from 'vue'
import type { AppObject } from '../../core/app'

export interface ToggleChatRequest {
  id: number
}

type Handler = (request: ToggleChatRequest) => void
type Bus = Pick<AppObject, 'on' | 'off'>

const isUserId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0

export interface ToggleChatInbox {
  /** The request waiting for a wrapper, if any (live). */
  readonly pending: Readonly<{ value: ToggleChatRequest | null }>
  /** Called by a wrapper when it is created: requests go to it from now on; the returned function detaches it. */
  attach(handler: Handler): () => void
  /** Stops listening to the bus. */
  stop(): void
}

export function createToggleChatInbox(bus: Bus): ToggleChatInbox {
  const pending = shallowRef<ToggleChatRequest | null>(null)
  let handler: Handler | null = null

  const receive = (request?: { id?: unknown } | null): void => {
    // The push payload comes from outside: only a user id opens anything.
    if (!isUserId(request?.id)) return
    const next = { id: request.id }
    if (handler) handler(next)
    else pending.value = next
  }
  bus.on('toggle-chat', receive)

  return {
    pending,
    attach(next) {
      handler = next
      const waiting = pending.value
      pending.value = null
      if (waiting) next(waiting)
      return () => {
        if (handler === next) handler = null
      }
    },
    stop: () => bus.off('toggle-chat', receive),
  }
}

let inbox: ToggleChatInbox | null = null

/** The client's one inbox; the root screen starts it at once, so that nothing sent before a wrapper exists is lost. */
export function toggleChatInbox(bus: Bus): ToggleChatInbox {
  inbox ??= createToggleChatInbox(bus)
  return inbox
}
