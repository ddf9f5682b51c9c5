/*
 * Checks the two halves of opening a chat by request: the handler that turns a request into store
 * commits, and the inbox that holds a request until someone can take it. Both run against small
 * fakes, a bus that can be emitted on by hand and a store that only logs its commits. The handler
 * finishes its work on a timer, so its tests move a fake clock; the inbox delivers at once and
 * needs none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createToggleChatHandler } from './toggleChat'
import { createToggleChatInbox } from './toggleChatInbox'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The app bus's "toggle-chat" alone. */
function fakeBus() {
  // Handlers are kept without their event name, so any emit reaches all of them.
  const handlers = new Set<(payload: unknown) => void>()
  return {
    on: (_name: string, handler: (payload: unknown) => void) => void handlers.add(handler),
    off: (_name: string, handler: (payload: unknown) => void) => void handlers.delete(handler),
    emit: (_name: string, payload: unknown) => handlers.forEach((handler) => handler(payload)),
  }
}

function store() {
  // One shared log for all mutations, so the tests can compare the order of commits and not just
  // their presence.
  const commits: unknown[][] = []
  return { commits, commit: vi.fn((...args: unknown[]) => void commits.push(args)) }
}

describe('handleToggleChat', () => {
  it('clears the partner, then sets it and shows the chat on a zero-delay timer; the same user twice opens again', () => {
    const s = store()
    const handle = createToggleChatHandler(s as never)
    handle({ id: 7 })
    // Only the clearing happens synchronously. It is what makes a second request for user 7 a
    // change again, from null to 7.
    expect(s.commits).toEqual([['setChatWithUser', null]])
    vi.advanceTimersByTime(0)
    handle({ id: 7 })
    vi.advanceTimersByTime(0)
    expect(s.commits).toEqual([
      ['setChatWithUser', null], ['setChatWithUser', 7], ['toggleChat', true],
      ['setChatWithUser', null], ['setChatWithUser', 7], ['toggleChat', true],
    ])
  })

  it('of two quick requests the last one is set, last', () => {
    const s = store()
    const handle = createToggleChatHandler(s as never)
    handle({ id: 7 })
    handle({ id: 8 })
    vi.runAllTimers()
    // Each request clears the partner at once, hence two nulls, but 7 never gets committed: the
    // second request takes the place of the first one's waiting timer.
    expect(s.commits).toEqual([['setChatWithUser', null], ['setChatWithUser', null], ['setChatWithUser', 8], ['toggleChat', true]])
  })
})

describe('the inbox of "toggle-chat"', () => {
  it('keeps the latest request while no wrapper exists and hands it to the next one', () => {
    const bus = fakeBus()
    const inbox = createToggleChatInbox(bus as never)
    bus.emit('toggle-chat', { id: 5 })
    bus.emit('toggle-chat', { id: 6 })
    // There is one slot, not a queue: 6 replaces 5.
    expect(inbox.pending.value).toEqual({ id: 6 })

    const first = vi.fn()
    // Attaching hands over the waiting request before it returns and empties the slot, so it
    // cannot be delivered twice.
    const detach = inbox.attach(first)
    expect(first.mock.calls).toEqual([[{ id: 6 }]])
    expect(inbox.pending.value).toBeNull()
    bus.emit('toggle-chat', { id: 7 })
    expect(first).toHaveBeenLastCalledWith({ id: 7 })

    detach()
    bus.emit('toggle-chat', { id: 8 })
    // The two calls are 6 and 7; after detaching, 8 goes to the slot and is picked up by the next
    // handler.
    expect(first).toHaveBeenCalledTimes(2)
    const second = vi.fn()
    inbox.attach(second)
    expect(second.mock.calls).toEqual([[{ id: 8 }]])
    inbox.stop()
  })

  it('a wrapper that is replaced before the old one goes keeps the requests', () => {
    const bus = fakeBus()
    const inbox = createToggleChatInbox(bus as never)
    const old = vi.fn()
    const detachOld = inbox.attach(old)
    const next = vi.fn()
    inbox.attach(next)
    // The old wrapper detaches after the new one has attached, so detaching may remove only its
    // own handler; clearing whichever is current would cut off `next`.
    detachOld()
    bus.emit('toggle-chat', { id: 3 })
    expect(next).toHaveBeenCalledWith({ id: 3 })
    expect(old).not.toHaveBeenCalled()
    inbox.stop()
  })

  // An id has to be a positive whole number of type number, so the string '7' is ignored just as
  // 0, -2 and 1.5 are.
  it.each([[{ id: 0 }], [{ id: -2 }], [{ id: 1.5 }], [{ id: '7' }], [null], [{}]])('ignores a request without a user id: %j', (payload) => {
    const bus = fakeBus()
    const inbox = createToggleChatInbox(bus as never)
    bus.emit('toggle-chat', payload as never)
    expect(inbox.pending.value).toBeNull()
    inbox.stop()
  })
})
