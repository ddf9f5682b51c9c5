/*
 * Checks that a task runs exactly once, whether a frame or the timer gets there first, and not at
 * all once cancelled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextFrame } from './scheduling'

describe('nextFrame', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the frame comes first', 16],
    ['no frame comes (a page out of sight)', 1000],
  ])('runs the task once when %s', (_, frameAfter) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const task = vi.fn()
    nextFrame(task)
    expect(task).not.toHaveBeenCalled()
    // Time stops at 99 ms at most, so in the first case the frame is delivered before 100 ms have
    // passed.
    vi.advanceTimersByTime(Math.min(frameAfter, 99))
    if (frameAfter < 100) frames.forEach((frame) => frame(0))
    vi.advanceTimersByTime(1000)
    // The late frame is delivered on purpose: cancelling does nothing here, so the task must still
    // not run twice.
    frames.forEach((frame) => frame(0))
    expect(task).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })

  it('runs nothing once cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const task = vi.fn()
    nextFrame(task)()
    vi.advanceTimersByTime(1000)
    expect(task).not.toHaveBeenCalled()
  })
})
