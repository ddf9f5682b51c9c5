// The game clock. The state's `clock` holds the time each side had left at
// the state's `at`; only the side to move loses time, and only while the game
// is started: first its time per move (`delay`), then its main time.
import { GameStatus, type ClockValue } from '../../src/game/records'
import type { EngineGame } from './types'

/** What is left of a side's clock after `elapsed` ms of its turn. */
export function spend(value: ClockValue, elapsed: number): ClockValue {
  const fromDelay = Math.min(value.delay, Math.max(0, elapsed))
  return {
    delay: value.delay - fromDelay,
    main: Math.max(0, value.main - (Math.max(0, elapsed) - fromDelay)),
  }
}

const clockRuns = (game: EngineGame): boolean => game.status === GameStatus.STARTED && !!game.meta.timeControl

/** Brings the clock to `now`: the side to move is charged for the time since `at`. */
export function settleClock(game: EngineGame, now: number): void {
  const { state } = game
  if (clockRuns(game)) {
    state.clock[state.turn] = spend(state.clock[state.turn], now - state.at)
  }
  state.at = Math.max(state.at, now)
}

/** The instant the side to move runs out of time, or null while no clock runs. */
export function timeOutAt(game: EngineGame): number | null {
  if (!clockRuns(game)) return null
  const { delay, main } = game.state.clock[game.state.turn]
  return game.state.at + delay + main
}

/** A new time per move for the side that has just moved. */
export function resetDelay(game: EngineGame, side: number): void {
  const control = game.meta.timeControl
  if (control) game.state.clock[side] = { ...game.state.clock[side], delay: control.delay }
}

/** The clock a game starts with: the full allowance for both sides (zero without a clock). */
export function fullClock(control: ClockValue | null | undefined): [ClockValue, ClockValue] {
  const value = control ? { main: control.main, delay: control.delay } : { main: 0, delay: 0 }
  return [{ ...value }, { ...value }]
}
