/*
 * Drives the centring animation with a hand-made clock and a queue that holds one frame, so its
 * timing is checked without a browser. Each test starts an animation, lets play advance the clock
 * frame by frame, then reads the logged or final scroll position.
 */
import { describe, expect, it } from 'vitest'
import { createCentring } from './centring'

function fakeFrames() {
  let time = 0
  let queued: (() => void) | null = null
  const scroll = { left: 100, top: 50 }
  const log: { t: number; left: number; top: number }[] = []
  const centring = createCentring({
    // A copy matters here: animate keeps this object as its starting point, while setScroll
    // changes scroll in place.
    getScroll: () => ({ ...scroll }),
    setScroll: (left, top) => {
      Object.assign(scroll, { left, top })
      log.push({ t: time, left, top })
    },
    now: () => time,
    requestFrame: (cb) => {
      queued = cb
      return 1
    },
    cancelFrame: () => (queued = null),
  })
  /** Runs frames every `step` ms until none is requested. */
  const play = (step = 16) => {
    let frames = 0
    // With a step of 0 the clock stands still and each frame queues another, so the cap ends the
    // loop.
    while (queued && frames++ < 1000) {
      time += step
      const cb = queued
      // Emptied before the call, because cb may queue the next frame and clearing afterwards would
      // lose it.
      queued = null
      cb()
    }
  }
  return { centring, scroll, log, play }
}

describe('centring animation', () => {
  it('moves both axes with p = t² and stops in the frame where 400 ms are reached', () => {
    const f = fakeFrames()
    f.centring.animate({ left: 500, top: 450 })
    f.play(50)
    expect(f.log.map((e) => e.t)).toEqual([50, 100, 150, 200, 250, 300, 350, 400])
    // Halfway, p = (200 / 400)² = 0.25, which gives left 200 and top 150.
    expect(f.log[3]).toEqual({ t: 200, left: 100 + 400 * 0.25, top: 50 + 400 * 0.25 })
    expect(f.scroll).toEqual({ left: 500, top: 450 })
    expect(f.centring.isRunning()).toBe(false)
  })

  it('a new animation replaces the running one', () => {
    const f = fakeFrames()
    f.centring.animate({ left: 500, top: 450 })
    f.play(0) // a frame at the same instant: nothing moves yet, one more is queued
    f.centring.animate({ left: 0, top: 0 })
    f.play(100)
    expect(f.scroll).toEqual({ left: 0, top: 0 })
  })
})
