/*
 * Turns a game record and the client's own values into one state object for reading. getState
 * builds the base state first, checks that its position fits the field, and only then adds the
 * clock, players, reconnect timers and status flags, so a misfit throws before those are worked
 * out. Absent parts of the record's state mostly become empty values such as null or [0, 0], so a
 * partial state can still be read. Some results, such as users, zoda and localSettings, are the
 * model's own objects, so changing them in place changes the model.
 */
import { getOpponentSide } from '../../core/utils'
import { getDefaultState } from '../defaults'
import { getHistory } from '../history'
import { GameMode, GameSide, GameStatus, TimerStatus, type GameStateRecord, type ReconnectTimerState } from '../records'
import type { TimerModelTimer } from '../time/types'
import { getPlayers } from './players'
import type { GameBaseState, GameClockModel, GameModel, GameState } from './types'

const toTime = (text: string | null | undefined): number | null => {
  if (!text) return null
  const ms = Date.parse(text)
  // Date.parse gives NaN for unreadable text, and a later `??` would let NaN through, so it
  // becomes null here. The epoch itself gives 0, a valid time, so test results against null and
  // not for truth.
  return Number.isNaN(ms) ? null : ms
}

/**
 * A missing or null state reads as an empty object; the Partial type then makes callers deal with
 * each absent field.
 */
const stateOf = (model: GameModel): Partial<GameStateRecord> => model.game.state ?? {}

export const isSandboxModel = (model: GameModel): boolean => model.game.meta?.mode === GameMode.SANDBOX

/** The side to move: in practice the fixed side or the state's, flipped in the opposite-side mode. */
function getTurn(model: GameModel): GameSide {
  const sandbox = isSandboxModel(model)
  // Side A is 0, so `??` is needed: with `||` a fixed side A would fall through to the state's
  // turn.
  const turn = (sandbox ? model.sandboxTurn : null) ?? stateOf(model).turn ?? GameSide.A
  // The flip follows the choice, so it also applies to a fixed side: sandboxTurn A with
  // sandboxInvert gives B.
  return sandbox && model.sandboxInvert ? (getOpponentSide(turn) as GameSide) : turn
}

/**
 * Fields taken from the terms stay undefined when absent, while most state fields get a default.
 * Requests are laid over the default set, so an update naming only some types keeps the defaults
 * for the rest.
 */
export function getBaseState(model: GameModel): GameBaseState {
  const { game } = model
  const meta = game.meta
  const state = stateOf(model)
  return {
    id: game.id,
    status: game.status ?? null,
    startedAt: toTime(game.started_at),
    completedAt: toTime(game.completed_at),
    users: game.users ?? [],
    antiCheatMovesLimit: meta?.antiCheatMovesLimit,
    initialStateType: meta?.initialStateType,
    mode: meta?.mode,
    moveCancellation: meta?.moveCancellation,
    reconnectTimeout: meta?.reconnectTimeout,
    sheetSize: meta?.sheetSize,
    timeAddition: meta?.timeAddition,
    timeControl: meta?.timeControl,
    ratingType: game.rating_type ?? null,
    localSettings: model.localSettings,
    at: state.at ?? null,
    completeReason: state.completeReason,
    completeRatings: state.completeRatings,
    zoda: state.zoda ?? [],
    history: getHistory(state.history),
    lastMove: state.lastMove ?? null,
    moves: state.moves ?? [0, 0],
    reconnectTimerPause: state.reconnectTimerPause ?? null,
    requests: { ...getDefaultState(), ...state.requests },
    scores: state.scores ?? [0, 0],
    settings: state.settings ?? [],
    surroundings: state.surroundings ?? [[], []],
    suspendedBy: state.suspendedBy ?? null,
    turn: getTurn(model),
    winner: state.winner ?? null,
    currentStep: model.currentStep,
    isStepsPlaying: model.isStepsPlaying,
    sandboxTurn: model.sandboxTurn,
    sandboxInvert: model.sandboxInvert,
  }
}

/**
 * Every status but started and suspended, a missing one included, stops the clock.
 */
const clockStatus = (status: GameStatus | undefined): TimerStatus =>
  status === GameStatus.STARTED
    ? TimerStatus.Running
    : status === GameStatus.SUSPENDED
      ? TimerStatus.Paused
      : TimerStatus.Stopped

/** The game clock as a snapshot, or null for a game without clock. Its values are copies. */
export function getClock(model: GameModel): GameClockModel | null {
  const config = model.game.meta?.timeControl
  // The clock's side comes from the record's own turn and not from getTurn, so the practice
  // overrides do not affect it.
  const { clock, at, turn } = stateOf(model)
  if (!config || !clock || !at) return null
  return {
    type: 'delayClock',
    config,
    status: clockStatus(model.game.status),
    at,
    side: turn ?? GameSide.A,
    values: [{ ...clock[0] }, { ...clock[1] }],
  }
}

/**
 * The result does not say whose timer it is; only its place in the pair from getReconnectTimers
 * does, index 0 for side A and 1 for side B.
 */
export function getTimer(timer: ReconnectTimerState, model: GameModel): TimerModelTimer {
  return {
    type: 'timer',
    config: model.game.meta?.reconnectTimeout ?? 0,
    at: timer.at,
    status: timer.status,
    value: timer.value,
  }
}

export function getReconnectTimers(model: GameModel): [TimerModelTimer, TimerModelTimer] | null {
  const timers = stateOf(model).reconnectTimers
  return timers ? [getTimer(timers[0], model), getTimer(timers[1], model)] : null
}

/**
 * Upper bounds are exclusive: on a 3×3 field (2, 2) is inside and (3, 0) is not. The integer test
 * also turns away fractions and NaN.
 */
const inside = (size: { x: number; y: number }, x: number, y: number): boolean =>
  Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < size.x && y < size.y

/**
 * Fails when the position cannot be drawn on the game's own field: a field of
 * another size, or a last move or a history point outside it. A board drawn
 * from such a position would be wrong and take no moves.
 */
export function checkDrawable(base: Pick<GameBaseState, 'sheetSize' | 'zoda' | 'lastMove' | 'history'>): void {
  const size = base.sheetSize
  // Without a field size there is nothing to compare with, so any position passes.
  if (!size) return
  const { zoda, lastMove, history } = base
  // Rows come first: a size of x 3, y 2 needs two rows of three cells. An empty field passes,
  // because that is what getBaseState gives when the state has none.
  if (zoda.length > 0 && (zoda.length !== size.y || zoda.some((row) => row.length !== size.x))) {
    throw new Error(`The field is not ${size.x}×${size.y}`)
  }
  if (lastMove && !inside(size, lastMove[0], lastMove[1])) throw new Error('The last move is outside the field')
  if (history.some((point) => !inside(size, point.x, point.y))) throw new Error('A move of the history is outside the field')
}

/**
 * The whole derived state. Fails with "Associated user not found" when the
 * terms name a player that `users` lacks, and when the position does not fit
 * the game's field (`checkDrawable`).
 */
export function getState(model: GameModel): GameState {
  const base = getBaseState(model)
  checkDrawable(base)
  // Step 0 is the position before the first move, so two moves make three steps and the last step
  // is number 2.
  const stepsCount = base.history.length + 1
  return {
    ...base,
    clock: getClock(model),
    hasSandboxMode: base.mode === GameMode.SANDBOX,
    hasActiveStatus: base.status === GameStatus.STARTED || base.status === GameStatus.SUSPENDED,
    hasCompletedStatus: base.status === GameStatus.COMPLETED,
    hasIdleStatus: base.status === GameStatus.IDLE,
    hasStartedStatus: base.status === GameStatus.STARTED,
    hasSuspendedStatus: base.status === GameStatus.SUSPENDED,
    lastAction: model.lastAction,
    showOppWaiting: model.showOppWaiting,
    players: getPlayers(model),
    reconnectTimers: getReconnectTimers(model),
    stepsCount,
    isLastStep: base.currentStep === stepsCount - 1,
    isFirstStep: base.currentStep === 0,
  }
}
