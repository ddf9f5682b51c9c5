/*
 * Checks single countdowns and two-sided clocks by building them from snapshots, shifting them to
 * a later instant and comparing the whole state. Besides the arithmetic, the tests guard the rule
 * that reading a clock leaves its source record untouched, since a written-back value would have
 * the same time taken off again.
 */
import { describe, expect, it } from 'vitest'
import { getState } from '../model/getState'
import { testModel } from '../model/testGame'
import { GameSide, type ClockValue } from '../records'
import { DelayClock, Timer, timers } from './timers'
import { TimerStatus } from './types'

const S = 1000

describe('Timer', () => {
  // Ten seconds pass in every row, but only the running timer loses them; `at` moves on in all
  // three.
  it.each([
    [TimerStatus.Running, 20 * S],
    [TimerStatus.Paused, 30 * S],
    [TimerStatus.Stopped, 30 * S],
  ])('with 30 s left at 1 s and status %s, shifted to 11 s, has %s ms left and at 11 s', (status, left) => {
    const timer = new Timer(60 * S, { at: 1 * S, status, value: 30 * S }).shift(11 * S)
    expect(timer.state).toEqual({ at: 11 * S, status, value: left })
  })

  it('never goes below 0', () => {
    expect(new Timer(60 * S, { at: 0, status: TimerStatus.Running, value: 5 * S }).shift(9 * S).state.value).toBe(0)
  })

  it('counts a snapshot taken after the shift instant as no time passed', () => {
    // The snapshot lies 700 ms after the shift instant. Without the clamp to zero elapsed time the
    // timer would gain those 700 ms and show 30_700.
    const timer = new Timer(60 * S, { at: 12_700, status: TimerStatus.Running, value: 30 * S }).shift(12 * S)
    expect(timer.state).toEqual({ at: 12 * S, status: TimerStatus.Running, value: 30 * S })
  })

  it('made from a model with no status and no value is Stopped with the full allowance', () => {
    const timer = timers.createTimer({ type: 'timer', config: 45 * S })
    expect(timer).toBeInstanceOf(Timer)
    expect(timer.state).toEqual({ at: 0, status: TimerStatus.Stopped, value: 45 * S })
  })

  it('set replaces only the given fields', () => {
    // The value stays 5 and does not fall back to the allowance of 10, because `set` skips
    // undefined fields.
    const timer = new Timer(10, { at: 1, value: 5 }).set({ status: TimerStatus.Running })
    expect(timer.state).toEqual({ at: 1, status: TimerStatus.Running, value: 5 })
  })
})

describe('DelayClock', () => {
  const config = { main: 60 * S, delay: 5 * S }
  const running = (values = [{ main: 40 * S, delay: 2 * S }, { main: 60 * S, delay: 5 * S }]) =>
    timers.createTimer({ type: 'delayClock', config, at: 0, status: TimerStatus.Running, side: GameSide.B, values })

  // Delay is spent before main time: of 8 s, 5 come off the delay and 3 off the main time, leaving
  // 57 s. 3 s only reduce the delay to 2 s, and 70 s exceed the 65 s available, so both parts end
  // at 0.
  it.each([
    [8 * S, { main: 57 * S, delay: 0 }],
    [3 * S, { main: 60 * S, delay: 2 * S }],
    [70 * S, { main: 0, delay: 0 }],
  ])('side B with {main 60 s, delay 5 s}, shifted by %s ms, has %o; side A is unchanged', (elapsed, expected) => {
    const clock = running().shift(elapsed)
    expect(clock).toBeInstanceOf(DelayClock)
    expect(clock.state.values).toEqual([{ main: 40 * S, delay: 2 * S }, expected])
    expect(clock.state.at).toBe(elapsed)
  })

  it('holds its values unless running', () => {
    // No `values` are given, so each side starts with its own copy of the config.
    const clock = new DelayClock(config, { status: TimerStatus.Paused, side: GameSide.A }).shift(10 * S)
    expect(clock.state).toEqual({ at: 10 * S, side: GameSide.A, status: TimerStatus.Paused, values: [config, config] })
  })

  it('never changes the values it was made from, however often it is read', () => {
    const values: [ClockValue, ClockValue] = [{ main: 40 * S, delay: 2 * S }, { main: 60 * S, delay: 5 * S }]
    const first = running(values).shift(8 * S)
    // Writing into the state of a shifted clock must not reach `values`: the constructor copied
    // both sides, and the shift carries side A's copy along.
    first.state.values[0].main = 1
    running(values).set({ values }).shift(9 * S)
    expect(values).toEqual([{ main: 40 * S, delay: 2 * S }, { main: 60 * S, delay: 5 * S }])
  })

  it("reading the game state's clock twice changes nothing and counts the time once", () => {
    const state = getState(testModel())
    // A deep copy is needed here, as a plain reference would change along with the clock and the
    // last check could never fail.
    const before = structuredClone(state.clock)
    const read = () => timers.createTimer(state.clock!).shift(state.at! + 8 * S).state.values
    // Each `read` builds a new clock from the same record, so both calls take off the same 8 s
    // once.
    expect(read()).toEqual(read())
    expect(read()[0]).toEqual({ main: 57 * S, delay: 0 })
    expect(state.clock).toEqual(before)
  })
})
