// How a game looks on the wire: the records the HTTP API answers with and the
// payloads of the channel events. Every value is a detached copy, so later
// changes of the game never reach a payload already handed out.
import type { GameAction, GameRecord, GameStepRecord } from '../../src/game/records'
import type { EngineGame, GameEvent, Position } from './types'

const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString())

export function toRecord(game: EngineGame): GameRecord {
  return structuredClone({
    id: game.id,
    status: game.status,
    started_at: iso(game.startedAt ?? game.startAt) as string,
    completed_at: iso(game.completedAt),
    rating_type: game.ratingType,
    users: game.users,
    meta: game.meta,
    state: game.state,
  })
}

export const toStep = (position: Position): GameStepRecord =>
  structuredClone({ ...position, chains: [] as unknown[] })

/** The position after each move, the starting position first. */
export const toSteps = (game: EngineGame): GameStepRecord[] => game.steps.map(toStep)

/** The whole game: a change of status, or of anything a status change brings with it. */
export const statusEvent = (game: EngineGame): GameEvent => ({
  name: 'game_status_updated',
  payload: toRecord(game),
})

/** The new position with the whole history, and what made it. */
export const stateEvent = (game: EngineGame, action: GameAction): GameEvent => ({
  name: 'game_state_updated',
  payload: structuredClone({ id: game.id, state: game.state, action }),
})

export const usersEvent = (game: EngineGame): GameEvent => ({
  name: 'game_users_updated',
  payload: structuredClone(game.users),
})

export const connectionsEvent = (game: EngineGame): GameEvent => ({
  name: 'game_connections_updated',
  payload: structuredClone({
    reconnectTimers: game.state.reconnectTimers,
    reconnectTimerPause: game.state.reconnectTimerPause,
  }),
})

export const requestsEvent = (game: EngineGame): GameEvent => ({
  name: 'game_request_updated',
  payload: structuredClone({ id: game.id, state: { requests: game.state.requests } }),
})

export const settingsEvent = (game: EngineGame): GameEvent => ({
  name: 'game_settings_updated',
  payload: structuredClone({ id: game.id, state: { settings: game.state.settings } }),
})
