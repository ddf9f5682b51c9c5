// What the clock face and the time bar show for a timer: pure rules, so the
// components only draw them.
import type { ClockValue, GameSide } from '../../../records'
import { DelayClock, Timer } from '../../../time/timers'

/** From this many seconds left the digits pulse at every new second. */
export const FG_BLINK_AT = 20
/** From this many seconds left the face stands on a yellow patch. */
export const BG_BLINK_AT = 15

/** The bar's colours: full in the per-move phase, full in the main phase, run out. */
export const DELAY_FULL_COLOR = 0x8bc34a
export const MAIN_FULL_COLOR = 0x2196f3
export const DEPLETION_COLOR = 0xf44336

/** How long the add-time label shows on the block that received the time. */
export const ADD_TIME_LABEL_MS = 3000
/** Below this window width the reconnect chip shows the bolt alone. */
export const COMPACT_RECONNECT_BELOW = 450

export interface ClockFace {
  /** The per-move seconds ("07"), or null while no per-move time is left. */
  delay: string | null
  /** The main time as m:ss. */
  main: string
  /** The main part is dimmed while the per-move part shows. */
  dimMain: boolean
  /** Whole seconds left in all, rounded down. */
  secondsLeft: number
}

const wholeSeconds = (ms: number): number => Math.max(0, Math.floor(ms / 1000))
const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** m:ss of a duration, rounded down to whole seconds. */
export function formatClock(ms: number): string {
  const seconds = wholeSeconds(ms)
  return `${Math.floor(seconds / 60)}:${twoDigits(seconds % 60)}`
}

/** The face of a game clock's side, of a one-value timer, or null for anything else. */
export function getClockFace(timer: Timer | DelayClock | null | undefined, side: GameSide = 0): ClockFace | null {
  if (timer instanceof DelayClock) {
    const value = timer.state.values[side]
    if (!value) return null
    const delayShown = value.delay > 0
    return {
      delay: delayShown ? twoDigits(wholeSeconds(value.delay)) : null,
      main: formatClock(value.main),
      dimMain: delayShown,
      secondsLeft: wholeSeconds(value.main + value.delay),
    }
  }
  if (timer instanceof Timer) {
    return { delay: null, main: formatClock(timer.state.value), dimMain: false, secondsLeft: wholeSeconds(timer.state.value) }
  }
  return null
}

/** The digits pulse when the seconds left change to this value. */
export const pulsesAt = (secondsLeft: number): boolean => secondsLeft <= FG_BLINK_AT
/** The yellow patch shows at this many seconds left. */
export const patchAt = (secondsLeft: number): boolean => secondsLeft <= BG_BLINK_AT

/** A fraction held to [0, 1]; anything that is not a number reads as empty. */
export function clampFraction(fraction: number): number {
  if (!Number.isFinite(fraction)) return fraction === Infinity ? 1 : 0
  return Math.min(1, Math.max(0, fraction))
}

export interface TimeBar {
  /** The time left over the allowance; above 1 after time was added. */
  fraction: number
  /** The per-move phase (delay still above 0). */
  delayPhase: boolean
}

/** The bar of a side of a game clock: the per-move time while it lasts, else the main time. */
export function getTimeBar(value: ClockValue, config: ClockValue): TimeBar {
  if (value.delay > 0) {
    return { fraction: config.delay > 0 ? (wholeSeconds(value.delay) * 1000) / config.delay : 0, delayPhase: true }
  }
  return { fraction: config.main > 0 ? value.main / config.main : 0, delayPhase: false }
}

const channels = (rgb: number): [number, number, number] => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff]

/**
 * The full colour weighted by the fraction left and the depletion colour by the
 * rest, channel by channel, rounded down. The fraction is held to [0, 1] first:
 * a side holding more than its allowance (time was added) shows the full colour.
 */
export function getTimeBarColor({ fraction, delayPhase }: TimeBar): string {
  const f = clampFraction(fraction)
  const full = channels(delayPhase ? DELAY_FULL_COLOR : MAIN_FULL_COLOR)
  const empty = channels(DEPLETION_COLOR)
  const mixed = full.map((c, i) => Math.floor(c * f + empty[i] * (1 - f)))
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}
