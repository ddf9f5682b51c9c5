/*
 * Checks the pure rules behind the clock face and the time bar: how milliseconds become text, when
 * the warnings begin, and how the bar's fraction and colour are worked out. Most cases sit on a
 * boundary, such as the last millisecond before a new second or a fraction outside 0 to 1. The
 * colour cases build on the clamping that the last test checks by itself.
 */
import { describe, expect, it } from 'vitest'
import { GameSide, TimerStatus } from '../../../records'
import { DelayClock, Timer } from '../../../time/timers'
import {
  clampFraction,
  formatClock,
  getClockFace,
  getTimeBar,
  getTimeBarColor,
  patchAt,
  pulsesAt,
} from './timerRules'

const config = { main: 300_000, delay: 15_000 }
/**
 * The reading goes to side B while side A keeps the full five minutes, so reading the wrong side
 * shows up at once.
 */
const clock = (b: { main: number; delay: number }) =>
  new DelayClock(config, { at: 0, side: GameSide.B, status: TimerStatus.Running, values: [config, b] })

describe('the clock face', () => {
  // Seconds are rounded down and minutes do not roll over into hours, so a full hour reads 60:00.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [59_999, '0:59'],
    [61_000, '1:01'],
    [3_599_000, '59:59'],
    [3_600_000, '60:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text)
  })

  it('shows the per-move part while it lasts, dimming the main time, and counts both', () => {
    // The total is summed before rounding: 61,500 + 7,900 = 69,400 ms gives 69, while the two
    // parts shown, 61 and 7, add up to 68.
    expect(getClockFace(clock({ main: 61_500, delay: 7_900 }), GameSide.B)).toEqual({
      delay: '07',
      main: '1:01',
      dimMain: true,
      secondsLeft: 69,
    })
    expect(getClockFace(clock({ main: 20_999, delay: 0 }), GameSide.B)).toEqual({
      delay: null,
      main: '0:20',
      dimMain: false,
      secondsLeft: 20,
    })
    // The other side of the same clock.
    expect(getClockFace(clock({ main: 1, delay: 1 }), GameSide.A)?.main).toBe('5:00')
  })

  it('shows a one-value timer as m:ss and nothing for anything else', () => {
    expect(getClockFace(new Timer(120_000, { value: 95_400 }))).toEqual({
      delay: null,
      main: '1:35',
      dimMain: false,
      secondsLeft: 95,
    })
    expect(getClockFace(undefined)).toBeNull()
  })

  // The digits pulse from 20 s left, the yellow patch stands from 15 s.
  it.each([
    [60, false, false],
    [21, false, false],
    [20, true, false],
    [16, true, false],
    [15, true, true],
    [0, true, true],
  ])('at %i s left pulses %s and shows the patch %s', (seconds, pulse, patch) => {
    expect([pulsesAt(seconds), patchAt(seconds)]).toEqual([pulse, patch])
  })
})

describe('the time bar', () => {
  it('takes the per-move time in whole seconds while it lasts, else the main time', () => {
    // The 7,900 ms are cut to 7,000 before dividing, so the bar moves in step with the digits.
    expect(getTimeBar({ main: 100_000, delay: 7_900 }, config)).toEqual({ fraction: 7_000 / 15_000, delayPhase: true })
    expect(getTimeBar({ main: 150_000, delay: 0 }, config)).toEqual({ fraction: 0.5, delayPhase: false })
    // With no allowance the fraction is 0 instead of the result of a division by zero.
    expect(getTimeBar({ main: 10_000, delay: 0 }, { main: 0, delay: 0 }).fraction).toBe(0)
  })

  // Full: light green in the per-move phase, blue in the main phase; run out: red.
  it.each([
    [{ fraction: 1, delayPhase: true }, '#8bc34a'],
    [{ fraction: 1, delayPhase: false }, '#2196f3'],
    [{ fraction: 0, delayPhase: false }, '#f44336'],
    [{ fraction: 0.5, delayPhase: false }, '#8a6c94'],
    // Time added beyond the allowance: still the full colour, never an invalid one.
    [{ fraction: 1.6, delayPhase: false }, '#2196f3'],
    [{ fraction: -0.2, delayPhase: true }, '#f44336'],
    [{ fraction: Number.NaN, delayPhase: true }, '#f44336'],
  ])('colours %o as %s', (bar, color) => {
    // At one half, red mixes 33 and 244 to 138.5, rounded down to 138, or 8a; green gives 6c and
    // blue 94 in the same way.
    expect(getTimeBarColor(bar)).toBe(color)
    expect(getTimeBarColor(bar)).toMatch(/^#[0-9a-f]{6}$/)
  })

  it('clamps fractions to the bar', () => {
    // Infinity reads as full, while NaN reads as empty, since Math.min and Math.max would pass NaN
    // through.
    expect([1.3, 0.4, -1, Infinity, Number.NaN].map(clampFraction)).toEqual([1, 0.4, 0, 1, 0])
  })
})
