import type { GameMetaPlayer } from '../records'
import type { UserRecord } from '../../core/users'

export type ListPlayer = GameMetaPlayer | UserRecord

export interface PlayerRatingEntry {
  id: number
  amateurRatingValue: number
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The player's rating when the game began, when the record carries it. */
export function playerRating(player: ListPlayer | null | undefined): number | undefined {
  const value = (player as GameMetaPlayer | null | undefined)?.amateurRatingValue
  return isNumber(value) ? value : undefined
}

/** What the game did to the player's rating, rounded; 0 when either value is missing. */
export function ratingChange(
  player: ListPlayer | null | undefined,
  completeRatings: readonly PlayerRatingEntry[] | null | undefined,
): number {
  const before = playerRating(player)
  const after = completeRatings?.find((entry) => entry.id === player?.id)?.amateurRatingValue
  if (before === undefined || !isNumber(after)) return 0
  // Adding 0 turns a rounded -0 into 0.
  return Math.round(after - before) + 0
}
