// Countdowns over server time. A timer is made afresh from a snapshot for each
// reading and shifted to "now"; values are copied in and replaced on shift, so
// a reading never writes back into the record it came from (which would count
// the same elapsed time again at the next reading).
import type { ClockValue, GameSide } from '../records'
import { TimerStatus, type TimerModel, type TimerModelDelayClock, type TimerModelTimer } from './types'

export interface TimerState<V> {
  at: number
  status: TimerStatus
  value: V
}

export interface ClockState<V> {
  at: number
  side: GameSide
  status: TimerStatus
  values: [V, V]
}

const copy = <V>(value: V): V =>
  value !== null && typeof value === 'object' ? ({ ...value } as V) : value

/**
 * Time passed since the snapshot. A snapshot taken after the instant a timer
 * is shifted to (the server's `at` lies within the current, floored second)
 * counts as no time passed, so a clock never shows more than it had.
 */
const elapsedSince = (at: number, now: number): number => Math.max(0, now - at)

export abstract class AbstractTimer<V> {
  readonly config: V
  state: TimerState<V>

  constructor(config: V, state: Partial<TimerState<V>> = {}) {
    this.config = config
    this.state = {
      at: state.at ?? 0,
      status: state.status ?? TimerStatus.Stopped,
      value: copy(state.value ?? config),
    }
  }

  /** The value after `elapsed` ms of running. */
  protected abstract shifted(value: V, elapsed: number): V

  set(state: Partial<TimerState<V>>): this {
    const next = { ...this.state }
    if (state.at !== undefined) next.at = state.at
    if (state.status !== undefined) next.status = state.status
    if (state.value !== undefined) next.value = copy(state.value)
    this.state = next
    return this
  }

  shift(now: number): this {
    const { at, status, value } = this.state
    this.state = {
      at: now,
      status,
      value: status === TimerStatus.Running ? this.shifted(value, elapsedSince(at, now)) : value,
    }
    return this
  }
}

export abstract class AbstractClock<V> {
  readonly config: V
  state: ClockState<V>

  constructor(config: V, state: Partial<ClockState<V>> = {}) {
    this.config = config
    const values = state.values ?? [config, config]
    this.state = {
      at: state.at ?? 0,
      side: state.side ?? 0,
      status: state.status ?? TimerStatus.Stopped,
      values: [copy(values[0] ?? config), copy(values[1] ?? config)],
    }
  }

  /** The countdown of one side. */
  protected abstract createSideTimer(config: V, state: TimerState<V>): AbstractTimer<V>

  set(state: Partial<ClockState<V>>): this {
    const next = { ...this.state }
    if (state.at !== undefined) next.at = state.at
    if (state.side !== undefined) next.side = state.side
    if (state.status !== undefined) next.status = state.status
    if (state.values !== undefined) next.values = [copy(state.values[0] ?? this.config), copy(state.values[1] ?? this.config)]
    this.state = next
    return this
  }

  shift(now: number): this {
    const { at, side, status } = this.state
    const values: [V, V] = [this.state.values[0], this.state.values[1]]
    if (status === TimerStatus.Running) {
      const timer = this.createSideTimer(this.config, { at, status, value: values[side] })
      values[side] = timer.shift(now).state.value
    }
    this.state = { at: now, side, status, values }
    return this
  }
}

/** A countdown over milliseconds that stops at 0. */
export class Timer extends AbstractTimer<number> {
  protected shifted(value: number, elapsed: number): number {
    return Math.max(0, value - elapsed)
  }
}

/** One side of a game clock: time per move (`delay`) runs out first, then the main time. */
export class DelayTimer extends AbstractTimer<ClockValue> {
  protected shifted({ main, delay }: ClockValue, elapsed: number): ClockValue {
    const fromDelay = Math.min(Math.max(0, delay), elapsed)
    return {
      main: Math.max(0, main - (elapsed - fromDelay)),
      delay: Math.max(0, delay - fromDelay),
    }
  }
}

export class DelayClock extends AbstractClock<ClockValue> {
  protected createSideTimer(config: ClockValue, state: TimerState<ClockValue>): DelayTimer {
    return new DelayTimer(config, state)
  }
}

function createTimer(model: TimerModelTimer): Timer
function createTimer(model: TimerModelDelayClock): DelayClock
function createTimer(model: TimerModel): Timer | DelayClock
function createTimer(model: TimerModel): Timer | DelayClock {
  if (model.type === 'timer') {
    return new Timer(model.config, { at: model.at, status: model.status, value: model.value })
  }
  const values = model.values ? ([model.values[0], model.values[1]] as [ClockValue, ClockValue]) : undefined
  return new DelayClock(model.config, { at: model.at, side: model.side, status: model.status, values })
}

export function isDelayClock(timer: Timer | DelayClock): timer is DelayClock {
  return timer instanceof DelayClock
}

/** The factory of live timers from snapshots. */
export const timers = {
  createTimer,
}
