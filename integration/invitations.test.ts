// @vitest-environment node
// Invitations and the online players of two users against a running local
// site, over the real HTTP client and socket: Alice invites Boris, Boris
// accepts and readies, and Alice hears that her invitation was accepted with
// its game; Boris declines the next one and Alice's turns declined. Alice's
// online list follows "status_updated" and is read once more after every
// socket was dropped.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { SeedUserId } from '../localsite/fixtures/users'
import { loadSettings } from '../localsite/settings'
import { createSite, type Site } from '../localsite/site'
import type { Socket } from '../src/core/socket/Socket'
import { createAppStore, type AuthUser } from '../src/core/store'
import { UserStatus } from '../src/core/users'
import { createGameApi } from '../src/game/api'
import { GameStatus } from '../src/game/records'
import { createInvitationApi } from '../src/players/invitations/api'
import { InvitationsManager } from '../src/players/invitations/InvitationsManager'
import { InvitationStatus, type Invitation } from '../src/players/invitations/records'
import { Players } from '../src/players/online/Players'
import { siteHttp, siteSocket } from './support/siteClient'

/**
 * The tests form one sequence. The first creates Alice's and Boris's clients and Alice's online
 * list, and the later ones reuse them, so no later test can run alone. An action goes out through
 * one user's manager or HTTP client, and its effect is then awaited in the reports, manager or
 * store that the socket keeps current. Reports pile up over the whole file and are not cleared
 * between tests.
 */
let site: Site
const sockets: Socket[] = []

/**
 * The check must throw to be retried, as expect does. It runs again every 20 ms, and the last
 * failure surfaces once the timeout is over.
 */
const until = (check: () => void, timeout = 5000) => vi.waitFor(check, { timeout, interval: 20 })

/** One signed-in user: store, HTTP client, socket, the invitations manager and what it reported. */
function clientFor(userId: number) {
  const token = site.state.fixedToken(userId)!
  const store = createAppStore()
  store.commit('setToken', token)
  // The site runs in this process, so the store gets a shallow copy and replacing a field there
  // leaves the site's own record alone.
  store.commit('setUser', { ...site.state.user(userId) } as AuthUser)
  const http = siteHttp(site, token)
  const socket = siteSocket(site, token, store)
  sockets.push(socket)
  const reports: { name: string; invitation: Invitation }[] = []
  const report = (name: string) => (invitation: Invitation) => reports.push({ name, invitation })
  const gameApi = createGameApi(http)
  const manager = new InvitationsManager({
    socket,
    api: createInvitationApi(http),
    handlers: {
      invitationReceived: report('invitationReceived'),
      invitationDeclined: report('invitationDeclined'),
      // Opening the game: its controller says ready once on the game's channel.
      accept: (invitation) => gameApi.ready(invitation.id),
      accepted: report('accepted'),
    },
  })
  manager.setUserId(userId)
  // Before the channel exists the optional chain gives undefined, which also fails the check, so
  // this waits for both its creation and its subscription.
  const channelUp = () => until(() => expect(socket.client.channel(`private-user.${userId}`)?.subscribed).toBe(true))
  return { userId, store, http, socket, manager, reports, channelUp }
}

beforeAll(async () => {
  site = await createSite(loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_TEST_MODE: '1' }))
})

afterAll(async () => {
  // Sockets go first, since pusher-js would otherwise try to reconnect to a closed site.
  for (const socket of sockets) socket.client.disconnect()
  await site?.close()
})

describe('invitations and online players against the local site', () => {
  let alice: ReturnType<typeof clientFor>
  let boris: ReturnType<typeof clientFor>
  let players: Players

  it("lists Boris in Alice's online players once he signs in", async () => {
    alice = clientFor(SeedUserId.alice)
    await alice.channelUp()
    // What the session does once the site accepted the user's channel.
    alice.store.commit('setIsConnected', true)
    players = new Players({
      store: alice.store,
      socket: alice.socket,
      http: alice.http,
      bus: { on: () => undefined },
    })
    // Boris signs in only once Alice is on this channel, because an announcement made earlier
    // would not reach her socket.
    await until(() => expect(alice.socket.client.channel('private-players')?.subscribed).toBe(true))
    boris = clientFor(SeedUserId.boris)
    await boris.channelUp()
    await until(() =>
      expect(alice.store.state.players.online.map((user) => [user.id, user.status])).toEqual(
        // Alice, rated higher, comes first.
        [[SeedUserId.alice, UserStatus.ONLINE], [SeedUserId.boris, UserStatus.ONLINE]],
      ),
    )
    expect(players.channel).not.toBeNull()
  })

  it('Alice invites Boris, he accepts, and Alice gets "accepted" with the game; both are then playing', async () => {
    const sent = await alice.manager.invite(SeedUserId.boris)
    expect(alice.manager.invitees.map((user) => user.id)).toEqual([SeedUserId.boris])
    await until(() => expect(boris.reports.map((r) => r.name)).toEqual(['invitationReceived']))
    const received = boris.manager.invitations[0]
    expect(received).toMatchObject({ id: sent!.id, by: { id: SeedUserId.alice, name: 'Alice' }, forecast: expect.any(Object) })

    // Nothing is returned to wait on here. The accept handler in clientFor posts ready for the
    // game, and Alice's "accepted" report shows that it arrived.
    boris.manager.accept(received.id)
    await until(() => expect(alice.reports.map((r) => r.name)).toEqual(['accepted']))
    const { invitation } = alice.reports[0]
    expect(invitation.game.id).toBe(sent!.id)
    expect(alice.manager.invitations).toEqual([])
    expect(boris.manager.invitations).toEqual([])
    expect((await alice.http.get<{ status: unknown }>(`zoda/games/${sent!.id}`)).data.status).toBe(GameStatus.STARTED)

    await until(() => {
      const online = alice.store.state.players.online
      expect(online.map((user) => [user.id, user.status, user.currentGameId])).toEqual([
        [SeedUserId.alice, UserStatus.PLAYING, sent!.id],
        [SeedUserId.boris, UserStatus.PLAYING, sent!.id],
      ])
      // Alice's own record follows what the site announces.
      expect(alice.store.state.auth.user?.status).toBe(UserStatus.PLAYING)
    })
    // Surrendering ends the game, so Alice is back to ONLINE before the next test sends another
    // invitation.
    await alice.http.post(`zoda/games/${sent!.id}/surrender`)
    await until(() => expect(alice.store.state.auth.user?.status).toBe(UserStatus.ONLINE))
  })

  it("Boris declines the next one, and Alice's turns declined", async () => {
    const sent = await alice.manager.invite(SeedUserId.boris)
    await until(() => expect(boris.manager.invitations.map((i) => i.id)).toEqual([sent!.id]))
    await boris.manager.decline(sent!.id)
    expect(boris.manager.invitations).toEqual([])
    // The two sides differ: Boris's list drops the invitation, while Alice's keeps it, marked
    // DECLINED.
    await until(() => expect(alice.manager.invitations.map((i) => i.status)).toEqual([InvitationStatus.DECLINED]))
    // Her "accepted" report from the previous test is still in the list, so only the last one is
    // compared.
    expect(alice.reports.at(-1)).toMatchObject({ name: 'invitationDeclined', invitation: { id: sent!.id } })
    expect(alice.manager.invitees).toEqual([])
  })

  it('reads the online list once after every socket was dropped', async () => {
    const reads = () => site.log.list({ path: '/api/zoda/players', userId: SeedUserId.alice }).length
    // Earlier reads are in the log too, so the test counts from this baseline.
    const before = reads()
    const states: string[] = []
    // Bound before the drop so that the first change is recorded. With no change yet, the last
    // state is undefined and the wait below cannot pass early.
    alice.socket.client.connection.bind('state_change', ({ current }: { current: string }) => states.push(current))
    site.realtime.dropAll()
    await until(() => expect(states.at(-1)).toBe('connected'), 15_000)
    expect(states.length).toBeGreaterThan(1)
    await until(() => expect(reads()).toBe(before + 1))
    // Boris's socket came back too, and so did his status.
    await until(() => expect(alice.store.state.players.online.map((user) => user.id)).toContain(SeedUserId.boris), 15_000)
    // The wait above stops at the first match, so a second read could still follow. This pause
    // gives it time to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(reads()).toBe(before + 1)
  })
})
