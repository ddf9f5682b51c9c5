// Rating change of a ranked game: the usual Elo rule.
import type { GameMetaPlayer, GameSide } from '../../src/game/records'

export const RATING_FACTOR = 32

/** Each player's rating after the game, by user id; `winner` null is a draw. */
export function completeRatings(
  players: GameMetaPlayer[],
  winner: GameSide | null,
): { id: number; amateurRatingValue: number }[] {
  if (players.length < 2) return []
  const [a, b] = players.map((player) => player.amateurRatingValue ?? 0)
  const expectedA = 1 / (1 + 10 ** ((b - a) / 400))
  const scoreA = winner === null ? 0.5 : winner === 0 ? 1 : 0
  const change = RATING_FACTOR * (scoreA - expectedA)
  const round = (value: number): number => Math.round(value * 100) / 100
  return [
    { id: players[0].id, amateurRatingValue: round(a + change) },
    { id: players[1].id, amateurRatingValue: round(b - change) },
  ]
}
