// Reconnect timers: each side's timer runs while that side's player is away
// from the game's channel during an active game; it restarts from the full
// allowance when the player comes back. The opponent may hold a running timer
// (a limited number of times) and let it run again.
import {
  GameSide,
  GameStatus,
  TimerStatus,
  type ReconnectTimerPause,
  type ReconnectTimerState,
} from '../../src/game/records'
import { opponentOf } from './field'
import type { EngineGame } from './types'

export const initialTimers = (timeout: number, now: number): [ReconnectTimerState, ReconnectTimerState] => [
  { at: now, status: TimerStatus.Stopped, value: timeout },
  { at: now, status: TimerStatus.Stopped, value: timeout },
]

export const initialPauses = (limit: number): [ReconnectTimerPause, ReconnectTimerPause] => [
  { on_pause: false, limit },
  { on_pause: false, limit },
]

const isActive = (game: EngineGame): boolean =>
  game.status === GameStatus.STARTED || game.status === GameStatus.SUSPENDED

function settle(timer: ReconnectTimerState, now: number): void {
  if (timer.status === TimerStatus.Running) timer.value = Math.max(0, timer.value - (now - timer.at))
  timer.at = now
}

/** Starts the timer of every side that is away; used when the game starts. */
export function startAwayTimers(game: EngineGame, now: number): void {
  const timers = game.state.reconnectTimers
  if (!timers) return
  for (const side of [GameSide.A, GameSide.B]) {
    if (!game.present[side]) timers[side] = { at: now, status: TimerStatus.Running, value: game.meta.reconnectTimeout }
  }
}

/** Holds every timer where it is; used when the game ends. */
export function stopTimers(game: EngineGame, now: number): void {
  const { reconnectTimers: timers, reconnectTimerPause: pauses } = game.state
  if (!timers) return
  for (const timer of timers) {
    settle(timer, now)
    timer.status = TimerStatus.Stopped
  }
  if (pauses) for (const pause of pauses) pause.on_pause = false
}

/** Records a side's player arriving on or leaving the channel; true when a timer changed. */
export function markPresence(game: EngineGame, side: GameSide, present: boolean, now: number): boolean {
  if (game.present[side] === present) return false
  game.present[side] = present
  const { reconnectTimers: timers, reconnectTimerPause: pauses } = game.state
  if (!timers || !isActive(game)) return false
  if (present) {
    timers[side] = { at: now, status: TimerStatus.Stopped, value: game.meta.reconnectTimeout }
    if (pauses) pauses[opponentOf(side)].on_pause = false
  } else {
    timers[side] = { at: now, status: TimerStatus.Running, value: game.meta.reconnectTimeout }
  }
  return true
}

/** The earliest running timer's end, if any timer runs. */
export function reconnectDeadline(game: EngineGame): { side: GameSide; at: number } | null {
  const timers = game.state.reconnectTimers
  if (!timers || !isActive(game)) return null
  let best: { side: GameSide; at: number } | null = null
  for (const side of [GameSide.A, GameSide.B]) {
    const timer = timers[side]
    if (timer.status !== TimerStatus.Running) continue
    const at = timer.at + timer.value
    if (!best || at < best.at) best = { side, at }
  }
  return best
}

/** `by` holds the running timer of its opponent; false when that is not allowed now. */
export function pauseOpponentTimer(game: EngineGame, by: GameSide, now: number): boolean {
  const { reconnectTimers: timers, reconnectTimerPause: pauses } = game.state
  const timer = timers?.[opponentOf(by)]
  const pause = pauses?.[by]
  if (!timer || !pause || !isActive(game) || timer.status !== TimerStatus.Running || pause.limit <= 0) return false
  settle(timer, now)
  timer.status = TimerStatus.Paused
  pauses[by] = { on_pause: true, limit: pause.limit - 1 }
  return true
}

/** `by` lets its held opponent's timer run again; false when it holds none. */
export function resumeOpponentTimer(game: EngineGame, by: GameSide, now: number): boolean {
  const { reconnectTimers: timers, reconnectTimerPause: pauses } = game.state
  const timer = timers?.[opponentOf(by)]
  const pause = pauses?.[by]
  if (!timer || !pause || !isActive(game) || timer.status !== TimerStatus.Paused || !pause.on_pause) return false
  settle(timer, now)
  timer.status = TimerStatus.Running
  pause.on_pause = false
  return true
}
