// @vitest-environment node
import Pusher from 'pusher-js'
import { describe, expect, it, vi } from 'vitest'
import type { UserSettings } from '../../src/core/settings/types'
import { UserStatus, type UserRecord } from '../../src/core/users'
import type { GameRecord } from '../../src/game/records'
import { seedUsers } from '../fixtures/users'
import { useTestSite } from '../testing/testSite'
import { statusFrom } from './presence'

/**
 * Checks the presence rules first as a pure function and then through a running site with real
 * sockets. `signIn` brings a user online, and the outcome is read either from the events on
 * "private-players" or from the online list, asked for with Alice's token. The site works out a
 * status slightly later than the event that caused it, so the checks poll with `vi.waitFor` where
 * they follow such an event.
 */
const [alice, boris, , , , bannedBob] = seedUsers()
const env = useTestSite()

const { call } = env

function subscribe(client: Pusher, name: string) {
  const channel = client.subscribe(name)
  // Resolves with the channel only once the site has confirmed it, so a caller that binds events
  // next does not miss later ones.
  return new Promise<typeof channel>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve(channel)))
}

/** Signs the user in as the client does: a socket holding the user's own channel. */
async function signIn(user: typeof alice): Promise<Pusher> {
  const client = env.pusher(user.token)
  await subscribe(client, `private-user.${user.user.id}`)
  return client
}

const online = async (): Promise<UserRecord[]> =>
  (await call('GET', '/api/zoda/players?online=true', alice.token)).body as UserRecord[]

const statusOf = async (id: number) => (await online()).find((user) => user.id === id)

describe('statusFrom', () => {
  // The first two rows leave weaker facts set to prove the order: without a sign-in, game 7 and
  // busy still give OFFLINE.
  it.each([
    [{ signedIn: false, gameId: 7, busy: true }, UserStatus.OFFLINE],
    [{ signedIn: true, gameId: 7, busy: true }, UserStatus.PLAYING],
    [{ signedIn: true, gameId: null, busy: true }, UserStatus.BUSY],
    [{ signedIn: true, gameId: null, busy: false }, UserStatus.ONLINE],
  ])('%j is status %i', (facts, status) => {
    // The game id passes through untouched, so even the OFFLINE row keeps 7.
    expect(statusFrom(facts)).toEqual({ status, currentGameId: facts.gameId })
  })
})

describe('online status', () => {
  it('follows sign-in and sign-out on the channel "private-players"', async () => {
    // This socket does not hold Alice's own channel, so she stays offline and adds no update of
    // her own.
    const watcher = env.pusher(alice.token)
    const players = await subscribe(watcher, 'private-players')
    const updates: UserRecord[][] = []
    players.bind('status_updated', (data: UserRecord[]) => updates.push(data))

    const borisClient = await signIn(boris)
    await vi.waitFor(() => expect(updates.at(-1)?.[0]).toMatchObject({ id: boris.user.id, status: UserStatus.ONLINE }))
    expect(updates.at(-1)?.[0].email).toBeUndefined()
    expect(await statusOf(boris.user.id)).toMatchObject({ status: UserStatus.ONLINE, activeBans: [], currentGameId: null })

    borisClient.disconnect()
    await vi.waitFor(() => expect(updates.at(-1)?.[0]).toMatchObject({ id: boris.user.id, status: UserStatus.OFFLINE }))
    // The site stores the user's new status before it sends the event, so no polling is needed
    // here.
    expect(await statusOf(boris.user.id)).toBeUndefined()
    // One update per change: a refresh that finds the same status and game sends nothing.
    expect(updates).toHaveLength(2)
  })

  it('lists the bans of an online player', async () => {
    await signIn(bannedBob)
    await vi.waitFor(async () => expect((await statusOf(bannedBob.user.id))?.activeBans).toHaveLength(1))
  })

  it('is PLAYING with the game while a game runs, and BUSY as the privacy settings say', async () => {
    await signIn(alice)
    await signIn(boris)
    const game = (await call('POST', '/__test/games', null, { players: ['alice', 'boris'], ready: true })).body as GameRecord
    await vi.waitFor(async () =>
      expect(await statusOf(alice.user.id)).toMatchObject({ status: UserStatus.PLAYING, currentGameId: game.id }),
    )
    // The end of the game frees both players, and Alice falls back to ONLINE because her socket is
    // still open.
    await call('POST', `/api/zoda/games/${game.id}/surrender`, boris.token)
    await vi.waitFor(async () =>
      expect(await statusOf(alice.user.id)).toMatchObject({ status: UserStatus.ONLINE, currentGameId: null }),
    )

    const settings = (await call('GET', '/api/zoda/settings', alice.token)).body as UserSettings
    // Saving is enough to change the status without a new sign-in, as presence listens for
    // settings changes.
    await call('PUT', '/api/zoda/settings', alice.token, { ...settings, privacy: { ...settings.privacy, online_status: 1 } })
    await vi.waitFor(async () => expect((await statusOf(alice.user.id))?.status).toBe(UserStatus.BUSY))
    expect((await call('POST', '/api/zoda/games/invite', boris.token, { user: alice.user.id })).body).toEqual({
      message: 'The player is busy',
    })
  })
})
