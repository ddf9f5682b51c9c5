// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GameCompleteReason, GameStatus, type GameRecord } from '../../src/game/records'
import { SeedUserId } from '../fixtures/users'
import { siteCall } from '../testing/clients'
import { useTestSite } from '../testing/testSite'
import { finishedGamesModule } from './finishedGames'
import { gamesModule } from './module'

const env = useTestSite({ modules: [gamesModule, finishedGamesModule] })

const control = <T = GameRecord>(path: string, body: unknown) => siteCall<T>(env.site.url, 'POST', `/__test/${path}`, null, body)
const rating = (id: number) => env.site.state.user(id)!.amateurRating!

/**
 * Creates a game with both players ready, so it is already running, then ends it through the test
 * controls. The status check matters because ratings move only for a game that was seen started
 * before it ended.
 */
async function finished(ratingType: number | null, winner: 0 | 1 | null): Promise<GameRecord> {
  const { body: game } = await control('games', { players: ['alice', 'boris'], ready: true, ratingType })
  expect(game.status).toBe(GameStatus.STARTED)
  const { body } = await control(`games/${game.id}/end`, { reason: GameCompleteReason.SURRENDER, winner })
  return body
}

describe('ratings after a game', () => {
  // The last column is the victories added per side, A first; a draw adds none but still counts as
  // a game.
  it.each([
    ['B wins', 1, [0, 1]],
    ['A wins', 0, [1, 0]],
    ['a draw', null, [0, 0]],
  ] as const)('a ranked game (%s) moves both ratings by the game\'s changes and counts it', async (_, winner, won) => {
    // These stay valid as the old values because a rating update builds a new object instead of
    // changing this one.
    const before = [rating(SeedUserId.alice), rating(SeedUserId.boris)]
    const game = await finished(1, winner)
    const after = game.state!.completeRatings!
    expect(after.map((entry) => entry.id)).toEqual([SeedUserId.alice, SeedUserId.boris])
    after.forEach(({ id, amateurRatingValue }, side) => {
      expect(rating(id)).toEqual({
        value: amateurRatingValue,
        games: before[side].games! + 1,
        victories: before[side].victories! + won[side],
      })
    })
    // A draw is left out: between equal ratings it changes them by 32 * (0.5 - 0.5) = 0.
    if (winner !== null) expect(rating(SeedUserId.alice).value).not.toBe(before[0].value)
  })

  it('an unranked game moves nobody; the next ranked game starts from the moved ratings, a reset from the seed', async () => {
    const seeded = rating(SeedUserId.alice)
    // With a null rating type the game ends with an empty `completeRatings`, so even the game
    // count stays put.
    await finished(null, 1)
    expect(rating(SeedUserId.alice)).toEqual(seeded)
    const first = await finished(1, 1)
    const { body: next } = await control('games', { players: ['alice', 'boris'], ready: true, ratingType: 1 })
    // A new game copies its players' current ratings when created, so it must be created after the
    // first one ended.
    expect(next.meta?.players?.[0]?.amateurRatingValue).toBe(first.state!.completeRatings![0].amateurRatingValue)
    await control('reset', {})
    expect(rating(SeedUserId.alice)).toEqual(seeded)
  })
})
