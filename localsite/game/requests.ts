// In-game requests: one side offers (cancel, suspend, tie, undo), the other
// accepts by making the same request or declines it; and resuming a
// suspended game. A side that ignores its opponent declines every offer of
// the opponent at once.
//
// An accepted request first sends what it did (the status or the position),
// then the closed request: a client that sees the request vanish has already
// seen the step it asked for, and does not take the acceptance for a refusal.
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

/**
 * The index in the history of the last move `side` made, or -1. Move i was
 * made by the side to move at position i.
 */
function lastMoveIndexOf(game: EngineGame, side: GameSide): number {
  for (let i = game.state.history.length - 1; i >= 0; i--) {
    if (game.steps[i]?.turn === side) return i
  }
  return -1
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
    if (type === GameRequestType.UNDO) {
      // A take-back is asked for on one's own turn, once the opponent has
      // answered the move to be taken back.
      if (game.state.turn !== side) refuse(409, 'Not your turn')
      if (lastMoveIndexOf(game, side) < 0) refuse(409, 'No move to take back')
    }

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
  return [...takeStep(game, type, by, now), requestsEvent(game)]
}

function takeStep(game: EngineGame, type: GameRequestType, by: GameSide, now: number): GameEvent[] {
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
      return takeBack(game, opponentOf(by), by, now)
  }
}

// Takes back the requester's last move together with every move made after
// it: the position before that move returns exactly, and the requester is to
// move again.
function takeBack(game: EngineGame, requester: GameSide, by: GameSide, now: number): GameEvent[] {
  const { state } = game
  const index = lastMoveIndexOf(game, requester)
  if (index < 0) refuse(409, 'No move to take back')
  settleClock(game, now)
  state.history = state.history.slice(0, index)
  game.steps = game.steps.slice(0, index + 1)
  restorePosition(state, game.steps[index])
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
