// Finished games seeded into the history, so that the lists have several
// pages of rows after every start and reset. Deterministic: the n-th game
// always has the same players, result and length, dated back from now.
import { GameCompleteReason, GameMode, GameSide, GameStatus } from '../../src/game/records'
import type { SiteUser } from '../fixtures/users'
import { completeRatings } from '../game/ratings'
import { publicUser } from '../game/routes'
import type { GameStore } from '../game/store'

export const SEEDED_GAMES = 40

const HOUR = 3_600_000
const MINUTE = 60_000

// Pairs of seeded user ids, side A first.
const PAIRS: [number, number][] = [
  [1, 2], [2, 3], [1, 4], [3, 5], [2, 6], [4, 1], [5, 2], [3, 1], [6, 4], [2, 5],
]
const REASONS = [GameCompleteReason.SURRENDER, GameCompleteReason.GROUND, GameCompleteReason.TIME_OUT, GameCompleteReason.NO_SPACE]

export function seedFinishedGames(store: GameStore, users: ReadonlyMap<number, SiteUser>, count = SEEDED_GAMES): void {
  const now = store.now()
  for (let n = 0; n < count; n++) {
    const [a, b] = PAIRS[n % PAIRS.length]
    const first = users.get(a)
    const second = users.get(b)
    if (!first || !second) continue
    const ranked = n % 3 !== 2
    const game = store.create({
      mode: GameMode.MULTIPLAYER,
      players: [publicUser(first), publicUser(second)],
      terms: { sheetSize: { x: 20, y: 20 }, timeControl: { main: 300_000, delay: 5_000 } },
      ratingType: ranked ? 1 : null,
    })
    // Ratings at the start of the game differ a little from game to game.
    game.meta.players.forEach((player, side) => {
      player.amateurRatingValue = (player.amateurRatingValue ?? 1500) + ((n * 7 + side * 13) % 41) - 20 + 0.25 * side
    })
    const startedAt = now - (n + 1) * 3 * HOUR - (n % 7) * MINUTE
    const length = (5 + ((n * 11) % 40)) * MINUTE + ((n * 17) % 60) * 1000
    const draw = n % 5 === 4
    const winner = draw ? null : ((n % 2) as GameSide)
    game.status = GameStatus.COMPLETED
    game.startAt = startedAt
    game.startedAt = startedAt
    game.completedAt = startedAt + length
    game.users = game.users.map((user) => ({ ...user, is_ready: true }))
    game.state.at = startedAt + length
    game.state.winner = winner
    game.state.completeReason = draw ? GameCompleteReason.TIE_AGREEMENT : REASONS[n % REASONS.length]
    game.state.scores = draw ? [2, 2] : winner === GameSide.A ? [5 + (n % 4), n % 3] : [n % 3, 5 + (n % 4)]
    game.state.completeRatings = ranked ? completeRatings(game.meta.players, winner) : []
  }
}
