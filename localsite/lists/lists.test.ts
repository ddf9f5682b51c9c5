// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GameStatus, type GameRecord } from '../../src/game/records'
import type { UserRecord } from '../../src/core/users'
import { UserBanType } from '../../src/core/users'
import { adminModule } from '../admin/module'
import { seedUsers } from '../fixtures/users'
import { gamesModule } from '../game/module'
import { playersModule } from '../players/module'
import { gameFixturesModule, gamesListModule } from './module'
import { SEEDED_GAMES } from './seedGames'
import { siteCall } from '../testing/clients'
import { useTestSite } from '../testing/testSite'

/**
 * The users are picked by position, so a change in the order of seedUsers gives these names to
 * other users. The gap skips the fifth one.
 */
const [alice, boris, moder, admin, , bob] = seedUsers()
/**
 * The list comes before the engine so that "/best" is matched ahead of the engine's ":id" route,
 * and the fixtures come after it so that a reset clears the games before they are seeded again.
 */
const env = useTestSite({ modules: [gamesListModule, gamesModule, gameFixturesModule, playersModule, adminModule] })

const call = <T = unknown>(method: string, path: string, token: string | null, body?: unknown) =>
  siteCall<T>(env.site.url, method, path, token, body)

interface Page {
  data: GameRecord[]
  meta: { current_page: number; per_page: number; total: number }
}
const games = (query: string, token = alice.token) => call<Page>('GET', `/api/zoda/games${query}`, token)
const startOf = (game: GameRecord) => Date.parse(game.started_at!)
const ratingOf = (game: GameRecord) => game.meta!.players.reduce((sum, p) => sum + (p.amateurRatingValue ?? 0), 0)

describe('GET /api/zoda/games', () => {
  it('pages the seeded history newest first, 15 a page', async () => {
    const first = await games('')
    expect(first.status).toBe(200)
    // The total holds only while every pair in seedGames finds both its users, since a pair with a
    // missing user is skipped.
    expect(first.body.meta).toEqual({ current_page: 1, per_page: 15, total: SEEDED_GAMES })
    expect(first.body.data).toHaveLength(15)
    const third = await games('?page=3&sortBy=date&sortDesc=true')
    expect(third.body.meta.current_page).toBe(3)
    // Page 3 starts at index 30, so of 40 games it holds the last 10.
    expect(third.body.data).toHaveLength(SEEDED_GAMES - 30)
    // Joining two pages shows that the sort runs over the whole history before it is cut. It also
    // shows that the bare query and the explicit date order agree.
    const dates = [...first.body.data, ...third.body.data].map(startOf)
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
    expect(first.body.data[0].status).toBe(GameStatus.COMPLETED)
  })

  it('sorts ascending without sortDesc, by each column', async () => {
    const byRating = (await games('?sortBy=rating')).body.data.map(ratingOf)
    expect(byRating).toEqual([...byRating].sort((a, b) => a - b))
    const byStatus = (await games('?sortBy=status&sortDesc=true')).body.data
    // The status column sorts ranked games as 1 and unranked ones as 0, so descending order puts a
    // ranked game first.
    expect(byStatus[0].rating_type).not.toBeNull()
    const byDuration = (await games('?sortBy=duration')).body.data.map(
      (g) => Date.parse(g.completed_at!) - startOf(g),
    )
    expect(byDuration).toEqual([...byDuration].sort((a, b) => a - b))
  })

  it('keeps games of all the chosen players, as a list in either form', async () => {
    for (const query of [`?players[]=${alice.user.id}&players[]=${boris.user.id}`, `?players=${alice.user.id}&players=${boris.user.id}`]) {
      const { body } = await games(query)
      // Without this check an empty answer would pass, as the loop below would have nothing to
      // compare.
      expect(body.meta.total).toBeGreaterThan(0)
      for (const game of body.data) {
        // Sorting drops the sides, so a game matches whichever of the two was side A. The default
        // sort compares ids as text, which suits the expected order only while alice's id sorts
        // before boris's.
        expect(game.meta!.players.map((p) => p.id).sort()).toEqual([alice.user.id, boris.user.id])
      }
    }
  })

  // Each query breaks one rule. In the last one the three ids are well formed, so it is their
  // number that is refused.
  it.each(['?sortBy=colour', '?page=0', '?page=x', '?players[]=abc', '?sortDesc=maybe', '?players=1&players=2&players=3'])(
    'refuses %s',
    async (query) => {
      expect((await games(query)).status).toBe(422)
    },
  )

  it('asks for a sign-in', async () => {
    expect((await call('GET', '/api/zoda/games', null)).status).toBe(401)
  })
})

describe('GET /api/zoda/games/best', () => {
  it('lists five finished ranked games by summary rating', async () => {
    const { status, body } = await call<{ data: GameRecord[] }>('GET', '/api/zoda/games/best', alice.token)
    expect(status).toBe(200)
    expect(body.data).toHaveLength(5)
    const ratings = body.data.map(ratingOf)
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a))
    expect(body.data.every((g) => g.rating_type !== null && g.status === GameStatus.COMPLETED)).toBe(true)
  })
})

describe('"game_updated" on "common"', () => {
  it('announces a game when it starts and when it ends, with the whole record', async () => {
    const client = env.pusher(null)
    const received: GameRecord[] = []
    const channel = client.subscribe('common')
    // The game must wait for the subscription, or its start could be announced before the server
    // counts this client in and the first update would be lost.
    await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()))
    channel.bind('game_updated', (game: GameRecord) => received.push(game))

    const created = await call<GameRecord>('POST', '/__test/games', null, { players: ['alice', 'boris'], ready: true })
    await call('POST', `/api/zoda/games/${created.body.id}/surrender`, alice.token)
    // Updates arrive over the socket, apart from the HTTP answers, so the check is repeated until
    // both are in. A pending game is not announced, so STARTED comes first.
    await expect.poll(() => received.map((g) => g.status)).toEqual([GameStatus.STARTED, GameStatus.COMPLETED])
    // Sides count from 0 in the order of the players: alice is 0, so her surrender makes 1 the
    // winner.
    expect(received[1]).toMatchObject({ id: created.body.id, state: { winner: 1 } })
    // The running game is in the list too.
    expect((await games('')).body.data[0].id).toBe(created.body.id)
  })
})

describe('players', () => {
  it('finds players by a part of the name, without private fields', async () => {
    const { status, body } = await call<UserRecord[]>('GET', '/api/zoda/players?name=bo', alice.token)
    expect(status).toBe(200)
    expect(body.map((u) => u.name).sort()).toEqual(['Banned Bob', 'Boris'])
    expect(body.every((u) => u.email === undefined)).toBe(true)
  })

  it('shows the last address of a user to administrators only', async () => {
    const byModer = await call<UserRecord>('GET', `/api/zoda/players/${admin.user.id}`, moder.token)
    expect(byModer.body).toMatchObject({ id: admin.user.id, isAdmin: true, activeBans: [] })
    expect(byModer.body.lastIpAddress).toBeUndefined()
    expect(byModer.body.email).toBeUndefined()
    const byAdmin = await call<UserRecord>('GET', `/api/zoda/players/${admin.user.id}`, admin.token)
    expect(byAdmin.body.lastIpAddress).toBe('127.0.0.1')
  })

  // A number without a user and a text that is no number get the same 404, unlike the games list,
  // which answers 422 for a malformed id.
  it.each(['999', 'abc', '0'])('answers 404 for the id %s', async (id) => {
    expect((await call('GET', `/api/zoda/players/${id}`, alice.token)).status).toBe(404)
  })
})

describe('bans', () => {
  const ban = (token: string, id: number, body: unknown = { reason: 'Flood' }) =>
    call<UserRecord & { message?: string }>('POST', `/api/admin/user/${id}/ban`, token, body)
  const unban = (token: string, id: number) =>
    call<UserRecord & { message?: string }>('POST', `/api/admin/user/${id}/unban`, token, {})

  it('lets a moderator ban a user from chatting and lift it', async () => {
    const banned = await ban(moder.token, alice.user.id)
    expect(banned.status).toBe(200)
    expect(banned.body.activeBans).toEqual([expect.objectContaining({ type: UserBanType.CHAT, reason: 'Flood' })])
    expect((await call<UserRecord>('GET', '/api/user', alice.token)).body.activeBans).toHaveLength(1)
    // A second chat ban on top of an active one is refused, as is lifting one that is not there
    // below.
    expect((await ban(moder.token, alice.user.id)).status).toBe(422)
    const lifted = await unban(moder.token, alice.user.id)
    expect([lifted.status, lifted.body.activeBans]).toEqual([200, []])
    expect((await unban(moder.token, alice.user.id)).status).toBe(422)
  })

  it('keeps other bans when the chat ban is lifted', async () => {
    // Bob already has a game ban from the seed. Lifting takes away the chat ban just added and
    // leaves that one.
    await ban(admin.token, bob.user.id, { reason: '' })
    const lifted = await unban(admin.token, bob.user.id)
    expect(lifted.body.activeBans).toEqual([expect.objectContaining({ type: UserBanType.GAME })])
  })

  it.each([
    ['a plain user', () => alice.token, () => boris.user.id, 'Only moderators may ban users'],
    ['a moderator banning an admin', () => moder.token, () => admin.user.id, 'Administrators cannot be banned'],
    ['an admin banning self', () => admin.token, () => admin.user.id, 'You cannot ban yourself'],
  ])('refuses %s with 403 and a message', async (_name, token, id, message) => {
    const refused = await ban(token(), id())
    expect([refused.status, refused.body.message]).toEqual([403, message])
    // The rights are checked before the ban itself: with no chat ban to lift, a permitted user
    // would get 422 here.
    expect((await unban(token(), id())).status).toBe(403)
  })

  it('lets an admin ban a moderator', async () => {
    expect((await ban(admin.token, moder.user.id)).status).toBe(200)
  })
})
