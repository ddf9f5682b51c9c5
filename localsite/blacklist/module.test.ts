// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GameRecord } from '../../src/game/records'
import { SeedUserId, seedUsers } from '../fixtures/users'
import { useTestSite } from '../testing/testSite'

/**
 * Exercises the blacklist over HTTP on a test site, then its effect on the automatic search and on
 * invitations, and finally the settings record. Requests pass through `call`, which adds the
 * seeded token of the acting user, and `listOf` reduces a blacklist to [id, type] pairs. The
 * expectations count on the seeded entries: Blake lists four users, Alice lists nobody.
 */
const users = new Map(seedUsers().map((seed) => [seed.user.id, seed]))
/**
 * Works for seeded ids only; another id throws here, before a request is made.
 */
const token = (id: number) => users.get(id)!.token
const env = useTestSite()

const call = (method: string, path: string, who: number, body?: unknown) => env.call(method, path, token(who), body)
const listOf = async (who: number) =>
  ((await call('GET', '/api/user/blacklist', who)).body as { user: { id: number }; type: number }[]).map((entry) => [entry.user.id, entry.type])

const { alice, boris, moder, admin, blake, devon, odette } = SeedUserId

describe('the blacklist resources', () => {
  it('list the seeded entries in order, and answer one user with an entry or type 0', async () => {
    expect(await listOf(blake)).toEqual([[alice, 1], [boris, 2], [moder, 3], [admin, 1]])
    expect(await listOf(alice)).toEqual([])
    expect((await call('GET', `/api/user/blacklist/${boris}`, blake)).body).toMatchObject({ user: { id: boris, name: 'Boris' }, type: 2 })
    // Devon is a real user whom Blake has not listed, so the store falls back to type 0 instead of
    // the route answering 404.
    expect((await call('GET', `/api/user/blacklist/${devon}`, blake)).body).toMatchObject({ user: { id: devon }, type: 0 })
  })

  it('change, add and remove entries per user; the list keeps its order', async () => {
    expect((await call('POST', `/api/user/blacklist/${alice}`, blake, { type: 2 })).status).toBe(200)
    expect((await call('POST', `/api/user/blacklist/${boris}`, blake, { type: 0 })).status).toBe(200)
    expect((await call('POST', `/api/user/blacklist/${devon}`, blake, { type: 3 })).status).toBe(200)
    // Changing Alice's type keeps her first place, because setting an existing key of a Map does
    // not move it. Boris is gone, and Devon, newly added, comes last.
    expect(await listOf(blake)).toEqual([[alice, 2], [moder, 3], [admin, 1], [devon, 3]])
    // Another user's list is untouched.
    expect(await listOf(alice)).toEqual([])
  })

  // The route looks up the target before it checks the type, so the two 404 cases carry a valid
  // type and fail on the id alone. The text '1' fails because types are compared strictly. After
  // each refusal the list must still have its four entries.
  it.each([
    ['a type that is none of 0 to 3', `${alice}`, { type: 4 }, 422],
    ['a type as text', `${alice}`, { type: '1' }, 422],
    ['no body', `${alice}`, undefined, 422],
    ['the user themself', `${blake}`, { type: 1 }, 422],
    ['an unknown user', '999', { type: 1 }, 404],
    ['a malformed id', 'x1', { type: 1 }, 404],
  ])('refuse %s', async (_case, id, body, status) => {
    expect((await call('POST', `/api/user/blacklist/${id}`, blake, body)).status).toBe(status)
    expect(await listOf(blake)).toHaveLength(4)
  })

  it('are back to the seed after a reset', async () => {
    // Leaves three entries, so the four counted below can only come from the reset.
    await call('POST', `/api/user/blacklist/${alice}`, blake, { type: 0 })
    await fetch(`${env.site.url}/__test/reset`, { method: 'POST' })
    expect(await listOf(blake)).toHaveLength(4)
  })
})

describe('the automatic search', () => {
  const random = async (who: number) => (await call('POST', '/api/zoda/games/random', who)).body as GameRecord

  // Both cases rest on the same entry, Blake's game ban on Alice; only the order of arrival
  // changes. This covers both lookups in `bars`, which reads the list of either user.
  it.each([
    ['the waiting user barred the newcomer from games', blake, alice],
    ['the newcomer barred the waiting user from games', alice, blake],
  ])('does not pair two users when %s', async (_case, waiting, coming) => {
    const first = await random(waiting)
    // A different id means that the newcomer got a game of their own instead of joining the
    // waiting one.
    expect((await random(coming)).id).not.toBe(first.id)
  })

  // Blake gave Boris type 2, which counts as a bar for the chat but not for games.
  it('pairs users barred from chatting only', async () => {
    const first = await random(blake)
    const second = await random(boris)
    expect(second.id).toBe(first.id)
    expect(second.users?.map((user) => user.id)).toEqual([blake, boris])
  })
})

describe('invitations', () => {
  const invite = async (from: number, to: number) => call('POST', '/api/zoda/games/invite', from, { user: to })

  it.each([
    ['the inviter barred the invitee from games', blake, alice],
    ['the invitee barred the inviter from games', alice, blake],
    ['either barred the other from games and chat', moder, blake],
  ])('are refused when %s, without saying whose list it is', async (_case, from, to) => {
    // The whole reply is compared, so all three cases must give the same status and text,
    // whichever side holds the entry.
    expect(await invite(from, to)).toEqual({ status: 422, body: { message: "You can't invite this player" } })
  })

  it('go through between users barred from chatting only', async () => {
    expect((await invite(blake, boris)).status).toBe(200)
  })
})

describe('the settings record', () => {
  // Without a body this reads the record with GET; with one it saves with PUT. Both return the
  // record from the reply.
  const settings = async (who: number, body?: unknown) =>
    (await call(body === undefined ? 'GET' : 'PUT', '/api/zoda/settings', who, body)).body as Record<string, unknown>

  it('holds the dev group for developers only, also when a plain user sends one', async () => {
    expect(await settings(devon)).toHaveProperty('dev')
    expect(await settings(alice)).not.toHaveProperty('dev')
    expect(await settings(alice, { dev: { disable_anti_cheat_moves_limit: true }, game: { rating: false } })).toEqual({ game: { rating: false } })
    // Reads the record again, since the reply to the save alone would not show that the dev group
    // was left out of what is stored.
    expect(await settings(alice)).toEqual({ game: { rating: false } })
    expect(await settings(devon, { dev: { disable_anti_cheat_moves_limit: true } })).toEqual({ dev: { disable_anti_cheat_moves_limit: true } })
  })

  it('gives seeded users their seeded record until they save', async () => {
    expect(await settings(odette)).toMatchObject({ game: { sheet_size_x: 20, time_control_main: 90000 } })
    expect(await settings(SeedUserId.dana)).not.toHaveProperty('dev')
  })
})
