// Players coming and going on the game's channel, and what the remaining
// player may do about an absent opponent: hold its reconnect timer, let it
// run again, or leave a game in which the absent opponent has not moved yet.
import { GameSide, TimerStatus } from '../../src/game/records'
import { connectionsEvent } from './events'
import { opponentOf } from './field'
import { cancel, isActive, requireSide, sideOfUser, withTick } from './lifecycle'
import { markPresence, pauseOpponentTimer, resumeOpponentTimer } from './reconnect'
import { refuse, type EngineGame, type GameEvent } from './types'

/** How long an opponent must have been away before the game may be left. */
export const LEAVE_AFTER_MS = 30_000

/** A user joined (`present`) or left the game's presence channel. Spectators change nothing. */
export function setPresence(game: EngineGame, userId: number, present: boolean, now: number): GameEvent[] {
  return withTick(game, now, () => {
    const side = sideOfUser(game, userId)
    if (side === null) return []
    return markPresence(game, side, present, now) ? [connectionsEvent(game)] : []
  })
}

export function pauseDisconnect(game: EngineGame, userId: number, now: number): GameEvent[] {
  return withTick(game, now, () => {
    const side = requireSide(game, userId)
    if (!pauseOpponentTimer(game, side, now)) refuse(409, 'The opponent is not away, or no pause is left')
    return [connectionsEvent(game)]
  })
}

export function resumeDisconnect(game: EngineGame, userId: number, now: number): GameEvent[] {
  return withTick(game, now, () => {
    const side = requireSide(game, userId)
    if (!resumeOpponentTimer(game, side, now)) refuse(409, "The opponent's timer is not on hold")
    return [connectionsEvent(game)]
  })
}

/**
 * Leaves a game whose opponent went away before making a move: the game is
 * cancelled (it counts for nobody).
 */
export function leaveDisconnect(game: EngineGame, userId: number, now: number): GameEvent[] {
  return withTick(game, now, () => {
    const side = requireSide(game, userId)
    const opponent: GameSide = opponentOf(side)
    const timer = game.state.reconnectTimers?.[opponent]
    const away = !!timer && isActive(game) && timer.status !== TimerStatus.Stopped
    if (!away) refuse(409, 'The opponent is not away')
    if (game.state.moves[opponent] > 0) refuse(409, 'The opponent has already moved')
    if (now - (timer?.at ?? now) < LEAVE_AFTER_MS) refuse(409, 'Wait a little longer for the opponent')
    return cancel(game, now)
  })
}
