// When the opponent-disconnected dialog opens by itself, what its lines allow,
// and the allowance its hints name.
import { TimerStatus, type GameSide, type ReconnectTimerPause } from '../../../records'
import type { TimerModelTimer } from '../../../time/types'

/** The opponent must have been away this long before the game may be left. */
export const LEAVE_WAIT_SECONDS = 30

type TimerState = Pick<TimerModelTimer, 'at' | 'status'> | null | undefined
type PauseState = ReconnectTimerPause | null | undefined

/** The user may hold the opponent's running countdown while pauses are left. */
export const canPause = (timer: TimerState, pause: PauseState): boolean =>
  timer?.status === TimerStatus.Running && (!pause || pause.limit !== 0)

/** The game may be left only while the opponent has not moved. */
export const canLeave = (opponentSide: GameSide | null | undefined, moves: readonly number[]): boolean =>
  opponentSide !== null && opponentSide !== undefined && moves[opponentSide] === 0

/**
 * Seconds until leaving is allowed: 30 less the whole seconds (rounded to the
 * nearest) from the instant of the timer's snapshot to the current server
 * second; null without a live timer, a snapshot, or the right to leave.
 */
export function leaveCountdown(liveAt: number | null | undefined, timer: TimerState, leaveAllowed: boolean): number | null {
  if (liveAt === null || liveAt === undefined || !timer || !leaveAllowed) return null
  const elapsed = Math.round((liveAt - (timer.at ?? 0)) / 1000)
  return Math.max(0, LEAVE_WAIT_SECONDS - elapsed)
}

/** "Exit the game (07)" while the countdown runs. */
export const leaveTitle = (title: string, countdown: number | null): string =>
  countdown ? `${title} (${String(countdown).padStart(2, '0')})` : title

export interface AutoShowInput {
  /** Reconnect time left on the live timer, ms. */
  timeLeft: number | null | undefined
  timer: TimerState
  pause: PauseState
  active: boolean
  userTurn: boolean
}

/** The dialog belongs on screen: the opponent's countdown runs (or is held) during its turn in an active game. */
export const shouldAutoShow = ({ timeLeft, timer, pause, active, userTurn }: AutoShowInput): boolean =>
  !!timeLeft && timeLeft > 0 && (timer?.status === TimerStatus.Running || !!pause?.on_pause) && active && !userTurn

/**
 * The allowance as words of the language ("2 minutes", "90 seconds"): whole
 * minutes when it is a whole number of them, else seconds.
 */
export function formatAllowance(ms: number | null | undefined, locale: string): string {
  if (!ms || ms <= 0) return ''
  const minutes = ms % 60_000 === 0
  const unit = minutes ? 'minute' : 'second'
  const value = minutes ? ms / 60_000 : Math.round(ms / 1000)
  return new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'long' }).format(value)
}
