// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GameStatus, type GameRecord } from '../../src/game/records'
import type { UserRecord } from '../../src/core/users'
import { seedUsers } from '../fixtures/users'
import { gamesModule } from '../game/module'
import { settingsModule } from '../settings/index'
import { searchModule } from './module'
import { useTestSite } from '../testing/testSite'

/**
 * Users are picked by position, and the empty slots skip two of them, so reordering the seeds
 * changes who plays which part here.
 */
const [alice, boris, moder, , , bannedBob] = seedUsers()
const env = useTestSite({ modules: [gamesModule, settingsModule, searchModule] })

const { call } = env

/**
 * Expects success, so tests of refusals use `call` directly and read the status themselves.
 */
const random = async (token: string) => {
  const { status, body } = await call('POST', '/api/zoda/games/random', token)
  expect(status).toBe(200)
  return body as GameRecord
}
const waitingGames = async () => (await call('GET', '/__test/search', null)).body

/**
 * Both outcomes resolve the promise, so a refused subscription is the value false and not a
 * rejection.
 */
function join(token: string, channelName: string) {
  const client = env.pusher(token)
  const channel = client.subscribe(channelName)
  const subscribed = new Promise<boolean>((resolve) => {
    channel.bind('pusher:subscription_succeeded', () => resolve(true))
    channel.bind('pusher:subscription_error', () => resolve(false))
  })
  return { channel, subscribed }
}

describe('POST zoda/games/random', () => {
  it('opens a waiting game for the first user and pairs the second into it', async () => {
    const waiting = await random(alice.token)
    expect(waiting.status).toBe(GameStatus.IDLE)
    expect(waiting.users?.map((u) => u.id)).toEqual([alice.user.id])
    expect(waiting.meta?.players.map((p) => p.id)).toEqual([alice.user.id])
    expect(await waitingGames()).toEqual([{ id: waiting.id, userId: alice.user.id }])

    // The subscription must have succeeded and the handler must be bound before the second
    // request, because pairing triggers the event at once and a later listener would miss it.
    const { channel, subscribed } = join(alice.token, `presence-game.${waiting.id}`)
    expect(await subscribed).toBe(true)
    const usersUpdated = new Promise<UserRecord[]>((resolve) => channel.bind('game_users_updated', resolve))

    const paired = await random(boris.token)
    expect(paired.id).toBe(waiting.id)
    // The waiting user comes first, since `pair` puts the entry's creator ahead of the newcomer.
    expect(paired.users?.map((u) => u.id)).toEqual([alice.user.id, boris.user.id])
    expect(paired.meta?.players.map((p) => p.id)).toEqual([alice.user.id, boris.user.id])
    expect((await usersUpdated).map((u) => u.id)).toEqual([alice.user.id, boris.user.id])
    expect(await waitingGames()).toEqual([])

    // The game is an ordinary game now: both may fetch it, and nobody may delete it.
    expect((await call('GET', `/api/zoda/games/${waiting.id}`, alice.token)).status).toBe(200)
    // Pairing removed the waiting entry but the store now holds the game, which makes this 403 and
    // not 404.
    expect((await call('DELETE', `/api/zoda/games/${waiting.id}`, alice.token)).status).toBe(403)
  })

  it('gives a waiting user the same waiting game again', async () => {
    const first = await random(alice.token)
    const again = await random(alice.token)
    // The route looks for the user's own entry before it looks for an opponent, so asking twice
    // neither opens a second game nor pairs alice with herself.
    expect(again.id).toBe(first.id)
    expect(await waitingGames()).toHaveLength(1)
  })

  it('plays on the waiting user’s own game settings', async () => {
    const waiting = await random(alice.token)
    // These are the values of the default settings record: 39 by 32, with 180000 and 5000 for the
    // clock.
    expect(waiting.meta?.sheetSize).toEqual({ x: 39, y: 32 })
    expect(waiting.meta?.timeControl).toEqual({ main: 180000, delay: 5000 })
  })

  // Both refusals come before the route touches the waiting games, so the list must still be empty
  // afterwards.
  it.each([
    ['no token', null, 401],
    ['a game ban', bannedBob.token, 403],
  ])('refuses a user with %s', async (_name, token, status) => {
    expect((await call('POST', '/api/zoda/games/random', token)).status).toBe(status)
    expect(await waitingGames()).toEqual([])
  })

  it('refuses a user who is already playing', async () => {
    await random(alice.token)
    await random(boris.token)
    // The running game is checked before the waiting list; otherwise alice would be put into a
    // second game.
    expect((await call('POST', '/api/zoda/games/random', alice.token)).status).toBe(409)
  })
})

describe('GET zoda/games/:id of a waiting game', () => {
  it('answers the waiting user with the game, others with 404, and the paired game to both', async () => {
    const waiting = await random(alice.token)
    const path = `/api/zoda/games/${waiting.id}`
    // Full equality holds because both answers are built from the same stored entry, its creation
    // time included.
    expect(await call('GET', path, alice.token)).toEqual({ status: 200, body: waiting })
    // The lookup gives null to anyone but the creator, so the game looks absent rather than
    // forbidden.
    expect((await call('GET', path, moder.token)).status).toBe(404)

    await random(boris.token)
    for (const token of [alice.token, boris.token]) {
      const { status, body } = await call('GET', path, token)
      expect(status).toBe(200)
      expect((body as GameRecord).users?.map((u) => u.id)).toEqual([alice.user.id, boris.user.id])
    }
  })
})

describe('DELETE zoda/games/:id', () => {
  it('takes a waiting game back for its creator only', async () => {
    const waiting = await random(alice.token)
    expect((await call('DELETE', `/api/zoda/games/${waiting.id}`, boris.token)).status).toBe(403)
    // This also shows that the refused attempt by boris left the entry in place.
    expect((await call('DELETE', `/api/zoda/games/${waiting.id}`, alice.token)).status).toBe(204)
    expect(await waitingGames()).toEqual([])
    // The id is now neither waiting nor in the store, hence 404.
    expect((await call('DELETE', `/api/zoda/games/${waiting.id}`, alice.token)).status).toBe(404)

    // Nobody is paired with the user who left: the next user waits instead.
    const next = await random(boris.token)
    expect(next.users?.map((u) => u.id)).toEqual([boris.user.id])
  })

  // 'abc' and '0' fail the id pattern, which wants a first digit from 1 to 9; '99999' parses but
  // belongs to no game.
  it.each(['abc', '0', '99999'])('answers 404 for the id %s', async (id) => {
    expect((await call('DELETE', `/api/zoda/games/${id}`, alice.token)).status).toBe(404)
  })
})

describe('the waiting game’s channel', () => {
  it('is open to the waiting user only', async () => {
    const waiting = await random(alice.token)
    expect(await join(moder.token, `presence-game.${waiting.id}`).subscribed).toBe(false)
    expect(await join(alice.token, `presence-game.${waiting.id}`).subscribed).toBe(true)
  })
})
