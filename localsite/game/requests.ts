// In-game requests: one side offers (cancel, suspend, tie, undo), the other
// accepts by making the same request or declines it; and resuming a
// suspended game. A side that ignores its opponent declines every offer of
// the opponent at once.
import {
  GAME_REQUEST_TYPES,
  GameCompleteReason,
  GameRequestType,
  GameStatus,
  type GameSide,
} from '../../src/game/records'
import { settleClock } from './clock'
import { requestsEvent, stateEvent, statusEvent } from './events'
import { opponentOf } from './field'
import { cancel, complete, isActive, isOver, isSandbox, requireSide, withTick } from './lifecycle'
import { movesLimitLeft } from './permissions'
import { restorePosition } from './position'
import { refuse, type EngineGame, type GameEvent } from './types'

export function parseRequestType(type: string): GameRequestType {
  if (!(GAME_REQUEST_TYPES as readonly string[]).includes(type)) refuse(404, 'Unknown request type')
  return type as GameRequestType
}

// What a side must satisfy to offer or accept a request of this type now.
function checkAllowed(game: EngineGame, side: GameSide, type: GameRequestType): void {
  if (isSandbox(game)) refuse(409, 'Not available in practice')
  if (isOver(game)) refuse(409, 'Game is over')
  if (!isActive(game)) refuse(409, 'Game is not started')
  const started = game.status === GameStatus.STARTED
  switch (type) {
    case GameRequestType.CANCEL:
    case GameRequestType.TIE: {
      const left = movesLimitLeft(game, side)
      if (left > 0) refuse(403, `Available after ${left} more moves`)
      return
    }
    case GameRequestType.SUSPEND:
      if (!started) refuse(409, 'Game is paused')
      return
    case GameRequestType.UNDO:
      if (!started) refuse(409, 'Game is paused')
      if (!game.meta.moveCancellation) refuse(409, 'Move cancellation is off in this game')
      return
  }
}

function setRequest(game: EngineGame, type: GameRequestType, by: GameSide | null): void {
  game.state.requests = { ...game.state.requests, [type]: by === null ? null : { by } }
}

/** Offers a request, or accepts the opponent's open request of the same type. */
export function request(game: EngineGame, userId: number, type: GameRequestType, now: number): GameEvent[] {
  return withTick(game, now, () => {
    const side = requireSide(game, userId)
    checkAllowed(game, side, type)
    const open = game.state.requests[type]
    if (open && open.by !== side) return accept(game, type, side, now)
    if (open) refuse(409, 'Request already sent')
    if (Object.values(game.state.requests).some((entry) => entry?.by === side)) {
      refuse(409, 'You already have an open request')
    }
    if (type === GameRequestType.UNDO && game.state.moves[side] === 0) refuse(409, 'No move to take back')

    setRequest(game, type, side)
    const events = [requestsEvent(game)]
    if (game.state.settings[opponentOf(side)]?.ignoreOpponent) {
      setRequest(game, type, null)
      events.push(requestsEvent(game))
    }
    return events
  })
}

function accept(game: EngineGame, type: GameRequestType, by: GameSide, now: number): GameEvent[] {
  switch (type) {
    case GameRequestType.CANCEL:
      return cancel(game, now)
    case GameRequestType.TIE:
      return complete(game, GameCompleteReason.TIE_AGREEMENT, null, now)
    case GameRequestType.SUSPEND:
      settleClock(game, now)
      setRequest(game, type, null)
      game.status = GameStatus.SUSPENDED
      game.state.suspendedBy = opponentOf(by)
      return [statusEvent(game)]
    case GameRequestType.UNDO:
      return takeBack(game, by, now)
  }
}

// Takes the last move back: the position before it returns exactly, and the
// side that made it is to move again.
function takeBack(game: EngineGame, by: GameSide, now: number): GameEvent[] {
  const { state } = game
  if (state.history.length === 0) refuse(409, 'No move to take back')
  settleClock(game, now)
  state.history = state.history.slice(0, -1)
  game.steps = game.steps.slice(0, -1)
  restorePosition(state, game.steps[game.steps.length - 1])
  setRequest(game, GameRequestType.UNDO, null)
  return [stateEvent(game, { type: 'undo', by })]
}

/** Declines the opponent's open request of this type. */
export function declineRequest(game: EngineGame, userId: number, type: GameRequestType, now: number): GameEvent[] {
  return withTick(game, now, () => {
    const side = requireSide(game, userId)
    const open = game.state.requests[type]
    if (!open || open.by === side) refuse(409, 'No request to decline')
    setRequest(game, type, null)
    return [requestsEvent(game)]
  })
}

/** Either player resumes a suspended game; the clock runs again from now. */
export function resume(game: EngineGame, userId: number, now: number): GameEvent[] {
  return withTick(game, now, () => {
    requireSide(game, userId)
    if (game.status !== GameStatus.SUSPENDED) refuse(409, 'Game is not paused')
    game.status = GameStatus.STARTED
    game.state.suspendedBy = null
    game.state.at = Math.max(game.state.at, now)
    return [statusEvent(game)]
  })
}
