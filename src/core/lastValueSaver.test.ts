/*
 * Runs the saver on fake timers, so its waits are stepped through exactly, to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createLastValueSaver } from './lastValueSaver'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('createLastValueSaver', () => {
  it('saves once, the last value, 300 ms after the last call', () => {
    const save = vi.fn()
    const saver = createLastValueSaver(save, 300)
    saver(210)
    vi.advanceTimersByTime(200)
    saver(250)
    vi.advanceTimersByTime(299)
    // 499 ms have passed since the first call but only 299 since the second, which shows that the
    // second call restarted the wait.
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(save.mock.calls).toEqual([[250]])
    vi.advanceTimersByTime(1000)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('saves a waiting value when its screen goes away, and nothing when none waits', () => {
    const save = vi.fn()
    const scope = effectScope()
    // Created inside a scope, the saver registers its `flush` to run when that scope stops.
    const saver = scope.run(() => createLastValueSaver(save, 300))!
    saver(280)
    scope.stop()
    expect(save.mock.calls).toEqual([[280]])
    // The flush also cleared the timer, so no second save follows.
    vi.runAllTimers()
    expect(save).toHaveBeenCalledTimes(1)
  })
})
