// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GameCompleteReason, GameSide, GameStatus, type GameRecord } from '../../src/game/records'
import { seedUsers } from '../fixtures/users'
import { parseSgf } from '../sgf/parse'
import { siteCall } from '../testing/clients'
import { useTestSite } from '../testing/testSite'
import { finishedGamesModule } from './finishedGames'
import { gamesModule } from './module'

/**
 * The order matters: these two must be the users that runningGame names as 'alice' and 'boris',
 * because their ids and tokens are used for that game's players.
 */
const [alice, boris] = seedUsers()
const env = useTestSite({ modules: [gamesModule, finishedGamesModule] })

const call = <T = GameRecord>(method: string, path: string, token: string | null, body?: unknown) =>
  siteCall<T>(env.site.url, method, path, token, body)

/**
 * The game is rated by default; passing null makes it unrated.
 */
async function runningGame(ratingType: number | null = 1): Promise<GameRecord> {
  const { body } = await call('POST', '/__test/games', null, {
    players: ['alice', 'boris'], ready: true, ratingType, terms: { sheetSize: { x: 8, y: 8 } },
  })
  // With both players ready the game should start at once. Checking it here makes a failed setup
  // show up before the actual test.
  expect(body.status).toBe(GameStatus.STARTED)
  return body
}

const end = (id: GameRecord['id'], body: unknown) => call('POST', `/__test/games/${id}/end`, null, body)

describe('POST /__test/games/:id/end', () => {
  // Each reason is paired with a win for B and with no winner, so one reason gives two runs.
  it.each(
    Object.values(GameCompleteReason).flatMap((reason) => [
      [reason, GameSide.B],
      [reason, null],
    ]),
  )('ends a running game by %s with the winner %s, with the rating changes', async (reason, winner) => {
    const game = await runningGame()
    const { status, body } = await end(game.id, { reason, winner })
    expect(status).toBe(200)
    expect(body.status).toBe(GameStatus.COMPLETED)
    expect(body.state).toMatchObject({ completeReason: reason, winner })
    // The rating changes are listed in the order of the players, also when nobody wins.
    expect(body.state?.completeRatings?.map((entry) => entry.id)).toEqual([alice.user.id, boris.user.id])
  })

  it('refuses an unknown reason or winner, and a game that is over', async () => {
    const game = await runningGame(null)
    // The refused calls must leave the game running, because the same game is ended for real two
    // lines further on.
    expect((await end(game.id, { reason: 'boredom' })).status).toBe(422)
    // The sides are 0 and 1, so 2 is the first number that names no side.
    expect((await end(game.id, { reason: 'surrender', winner: 2 })).status).toBe(422)
    // An unrated game has no rating changes; the fallback accepts a missing list as well as an
    // empty one.
    expect((await end(game.id, { reason: 'ground', winner: 0 })).body.state?.completeRatings ?? []).toEqual([])
    // Repeating the call that has just succeeded now conflicts, because the game is over.
    expect((await end(game.id, { reason: 'ground', winner: 0 })).status).toBe(409)
    expect((await end(999, { reason: 'ground' })).status).toBe(404)
  })
})

describe('GET /api/zoda/games/:id/export/desktop', () => {
  it('answers the SGF record of a finished game to a signed-in user only', async () => {
    const game = await runningGame()
    const path = `/api/zoda/games/${game.id}/export/desktop`
    // While the game is running there is no record to fetch, even for one of its players with a
    // valid token.
    expect((await fetch(`${env.site.url}${path}`, { headers: { Authorization: `Bearer ${alice.token}` } })).status).toBe(404)

    // The index picks the mover: 0 and 2 are Alice, 1 is Boris. The moves must go in one after the
    // other, as each is accepted only on its player's turn.
    for (const [i, [x, y]] of [[1, 1], [5, 5], [2, 1]].entries()) {
      const mover = i % 2 === 0 ? alice : boris
      expect((await call('POST', `/api/zoda/games/${game.id}/move`, mover.token, { x, y })).status).toBe(200)
    }
    await end(game.id, { reason: 'surrender', winner: 0 })

    expect((await fetch(`${env.site.url}${path}`)).status).toBe(401)
    // The token counts only in the Authorization header; the same token in the address is answered
    // like no token at all.
    expect((await fetch(`${env.site.url}${path}?access_token=${alice.token}`)).status).toBe(401)
    const res = await fetch(`${env.site.url}${path}`, { headers: { Authorization: `Bearer ${boris.token}` } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-disposition')).toContain(`game-${game.id}.sgf`)
    const sgf = parseSgf(await res.text())
    // The parsed record must give back the moves in playing order with the same zero-based
    // coordinates that were sent, and the players under their display names, not the lower-case
    // names used to create the game.
    expect(sgf).toEqual({
      size: { x: 8, y: 8 },
      players: ['Alice', 'Boris'],
      moves: [{ side: 0, x: 1, y: 1 }, { side: 1, x: 5, y: 5 }, { side: 0, x: 2, y: 1 }],
    })
  })
})
