/*
 * Checks how createResync coalesces requests, retries failures and stops, with fake timers so that
 * the waits pass without real time. Each case hands in its own read function, drives it through
 * request, then counts the reads and looks at whether busy has fallen back to false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createResync } from './resync'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((ok, fail) => { resolve = ok; reject = fail })
  return { promise, resolve, reject }
}

describe('createResync', () => {
  it('reads once more after the read under way when asked meanwhile, never twice at once', async () => {
    const reads: ReturnType<typeof deferred>[] = []
    const resync = createResync(() => { const d = deferred(); reads.push(d); return d.promise })
    resync.request()
    // The first request starts the read synchronously; the next two only set the same flag, so
    // together they earn one more read.
    resync.request()
    resync.request()
    expect(reads).toHaveLength(1)
    reads[0].resolve()
    await vi.runAllTimersAsync()
    expect(reads).toHaveLength(2)
    reads[1].resolve()
    await vi.runAllTimersAsync()
    expect(reads).toHaveLength(2)
    expect(resync.busy).toBe(false)
  })

  it('retries a failed read with growing waits until it succeeds', async () => {
    let calls = 0
    const onError = vi.fn()
    const resync = createResync(async () => { calls += 1; if (calls < 3) throw new Error('down') }, { delays: [100, 200], onError })
    resync.request()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toBe(1)
    // The first retry is due at 100 ms, so 99 ms brings nothing. The second failure takes the next
    // wait, 200 ms, and the third read succeeds.
    await vi.advanceTimersByTimeAsync(99)
    expect(calls).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toBe(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(calls).toBe(3)
    expect(onError).toHaveBeenCalledTimes(2)
    expect(resync.busy).toBe(false)
  })

  it('stops retrying once stopped', async () => {
    const read = vi.fn(async () => { throw new Error('down') })
    const resync = createResync(read, { delays: [100], onError: () => {} })
    resync.request()
    await vi.advanceTimersByTimeAsync(0)
    // The 100 ms retry is pending here; stop clears it, and the later request returns at once.
    resync.stop()
    await vi.advanceTimersByTimeAsync(1000)
    resync.request()
    expect(read).toHaveBeenCalledTimes(1)
    expect(resync.busy).toBe(false)
  })
})
