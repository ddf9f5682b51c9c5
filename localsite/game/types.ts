// The engine's own record of a game, its errors and the events it asks the
// site to send on the game's channel.
import type { GameMeta, GameSide, GameStateRecord, GameStatus, Point, Polygon } from '../../src/game/records'
import type { UserRecord } from '../../src/core/users'
import type { Zoda } from './field'

/** One position of the game: what undo and practice steps restore exactly. */
export interface Position {
  zoda: Zoda
  scores: [number, number]
  surroundings: [Polygon[], Polygon[]]
  moves: [number, number]
  turn: GameSide
  lastMove: Point | null
}

export interface EngineGame {
  id: number
  meta: GameMeta
  /** Null for a game that is not ranked. */
  ratingType: number | null
  status: GameStatus
  /** The earliest instant the game may start (server ms). */
  startAt: number
  /** When it really started, once it has. */
  startedAt: number | null
  completedAt: number | null
  /** The players' user records as the game carries them (with `is_ready`). */
  users: UserRecord[]
  /** The one user who plays both sides of a practice game. */
  ownerId: number | null
  state: GameStateRecord
  /** steps[i] is the position after i moves; steps[0] the starting position. */
  steps: Position[]
  /** Whether each side's player is on the game's presence channel. */
  present: [boolean, boolean]
}

export type GameEventName =
  | 'game_status_updated'
  | 'game_state_updated'
  | 'game_users_updated'
  | 'game_connections_updated'
  | 'game_request_updated'
  | 'game_settings_updated'

/** An event for the channel "presence-game.<id>", its payload already a detached copy. */
export interface GameEvent {
  name: GameEventName
  payload: unknown
}

/**
 * A refused action. `status` is the HTTP status the site answers with;
 * `events` are what happened before the refusal (a clock that ran out while
 * the request was on its way) and must still be sent.
 */
export class GameRuleError extends Error {
  events: GameEvent[] = []

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'GameRuleError'
  }
}

export const refuse = (status: number, message: string): never => {
  throw new GameRuleError(status, message)
}
