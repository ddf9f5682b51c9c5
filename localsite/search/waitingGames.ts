// The automatic search's waiting games: a user who found nobody waits in a
// game of one player until a second user asks for a random game. A waiting
// game is no engine game yet (those always have two players); it only holds
// the id the game will get and the terms it will be played on.
import { UserBanType } from '../../src/core/users'
import { GameMode, GameStatus, type GameRecord } from '../../src/game/records'
import { type UserGameSettingsRecord, type UserRecord } from '../../src/core/users'
import { DEFAULT_RECONNECT_TIMEOUT, type GameTerms } from '../game/lifecycle'

export interface WaitingGame {
  id: number
  /** The waiting user's public record. */
  creator: UserRecord
  terms: GameTerms
  ratingType: number | null
  createdAt: number
}

const PLAY_BANS: readonly UserBanType[] = [UserBanType.FULL, UserBanType.GAME, UserBanType.GAME_AND_CHAT]

/** Whether a user's active bans let the user play. */
export const mayPlay = (bans: readonly { type: UserBanType }[] | undefined): boolean =>
  !(bans ?? []).some((ban) => PLAY_BANS.includes(ban.type))

/** The terms of a search game: the waiting user's own game settings. */
export function searchTerms(settings: Partial<UserGameSettingsRecord> | null | undefined): Pick<WaitingGame, 'terms' | 'ratingType'> {
  return {
    terms: {
      sheetSize: { x: settings?.sheet_size_x ?? 39, y: settings?.sheet_size_y ?? 32 },
      timeControl: { main: settings?.time_control_main ?? 180_000, delay: settings?.time_control_delay ?? 5_000 },
      initialStateType: settings?.initial_state_type ?? null,
      moveCancellation: settings?.move_cancellation ?? false,
      timeAddition: settings?.time_addition ?? false,
    },
    ratingType: settings?.rating === false ? null : 0,
  }
}

/** The record the waiting user gets: the game with its one user, not started. */
export function waitingRecord(waiting: WaitingGame): GameRecord {
  const { id, creator, terms, ratingType, createdAt } = waiting
  return structuredClone({
    id,
    status: GameStatus.IDLE,
    started_at: new Date(createdAt).toISOString(),
    completed_at: null,
    rating_type: ratingType,
    users: [{ ...creator, is_ready: false }],
    meta: {
      mode: GameMode.MULTIPLAYER,
      players: [{
        id: creator.id,
        name: creator.name,
        amateurRank: creator.amateurRank ?? null,
        amateurRatingValue: creator.amateurRating?.value ?? 0,
      }],
      antiCheatMovesLimit: 0,
      initialStateType: terms.initialStateType ?? null,
      moveCancellation: terms.moveCancellation ?? false,
      reconnectTimeout: terms.reconnectTimeout ?? DEFAULT_RECONNECT_TIMEOUT,
      sheetSize: terms.sheetSize,
      timeAddition: terms.timeAddition ?? false,
      timeControl: terms.timeControl ?? null,
    },
  })
}
