/*
 * Drives the authorisation retry with a fake channel and hand-run timers, so no case waits in real
 * time or opens a connection. Each case emits subscription results on the channel, then checks the
 * recorded waits and resubscribed names. A wait ends only through `runLast`, which needs an
 * earlier `fail` that set a timer.
 */
import { describe, expect, it } from 'vitest'
import { createAuthorisationRetry } from './authorisationRetry'

function fakeChannel() {
  const handlers = new Map<string, Set<(data?: unknown) => void>>()
  return {
    bind: (event: string, handler: (data?: unknown) => void) => void handlers.set(event, (handlers.get(event) ?? new Set()).add(handler)),
    unbind: (event: string, handler: (data?: unknown) => void) => void handlers.get(event)?.delete(handler),
    emit: (event: string, data?: unknown) => handlers.get(event)?.forEach((handler) => handler(data)),
  }
}

function setup() {
  const timers: { run: () => void; ms: number; cleared: boolean }[] = []
  const resubscribed: string[] = []
  const retry = createAuthorisationRetry({
    resubscribe: (name) => resubscribed.push(name),
    delays: [1000, 2000],
    // `push` returns the new length, so minus one is the timer's index, the handle `clearTimer`
    // gets back. The first handle is 0, so the retry has to compare handles with null, not test
    // their truth.
    setTimer: (run, ms) => timers.push({ run, ms, cleared: false }) - 1,
    clearTimer: (index) => void (timers[index as number].cleared = true),
  })
  const channel = fakeChannel()
  retry.watch('presence-game.7', channel)
  const fail = (status: number) => channel.emit('pusher:subscription_error', { type: 'AuthError', status })
  const runLast = () => timers.at(-1)!.run()
  return { retry, channel, timers, resubscribed, fail, runLast }
}

describe('createAuthorisationRetry', () => {
  it.each([500, 502, 0])('a failure with status %i is tried again with backoff, the last wait repeating', (status) => {
    const { timers, resubscribed, fail, runLast } = setup()
    // No success comes between the rounds, so the failure count goes 0, 1, 2 and the index
    // min(count, 1) picks 1000, 2000, 2000.
    for (let i = 0; i < 3; i++) {
      fail(status)
      runLast()
    }
    expect(timers.map((t) => t.ms)).toEqual([1000, 2000, 2000])
    expect(resubscribed).toEqual(['presence-game.7', 'presence-game.7', 'presence-game.7'])
  })

  it.each([401, 403])('a refusal (%i) is not tried again', (status) => {
    const { timers, fail } = setup()
    fail(status)
    expect(timers).toHaveLength(0)
  })

  it('an accepted subscription starts the backoff over; a name let go is not tried again', () => {
    const { retry, channel, timers, resubscribed, fail, runLast } = setup()
    fail(500)
    runLast()
    channel.emit('pusher:subscription_succeeded')
    fail(500)
    expect(timers.at(-1)!.ms).toBe(1000)
    retry.forget('presence-game.7')
    expect(timers.at(-1)!.cleared).toBe(true)
    // `forget` has unbound the handlers, so this failure sets no third timer.
    fail(500)
    expect(timers).toHaveLength(2)
    expect(resubscribed).toHaveLength(1)
  })
})
