import type { ClockValue, GameSide } from '../records'
import { TimerStatus } from '../records'

export { TimerStatus }

/** A one-value countdown as a snapshot: `value` ms were left at the server instant `at`. */
export interface TimerModelTimer {
  type: 'timer'
  /** The full allowance in ms. */
  config: number
  at?: number
  status?: TimerStatus
  value?: number
}

/** A two-sided game clock as a snapshot: each side's time left at `at`, `side`'s running. */
export interface TimerModelDelayClock {
  type: 'delayClock'
  /** The full allowance of one side. */
  config: ClockValue
  at?: number
  status?: TimerStatus
  side?: GameSide
  values?: readonly [ClockValue, ClockValue] | readonly ClockValue[]
}

export type TimerModel = TimerModelTimer | TimerModelDelayClock
