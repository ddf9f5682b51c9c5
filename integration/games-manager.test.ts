// @vitest-environment node
/// <reference types="vite/client" />
// The games manager service of several users against a running local site,
// over the real HTTP client and socket: two players create their game from
// the site's record and follow it, a third user's load files it as watched,
// a finished game loads as a replay with its steps, and an uploaded SGF file
// becomes a practice game with the file's position.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, effectScope, ref, shallowRef, type EffectScope } from 'vue'
import { SeedUserId } from '../localsite/fixtures/users'
import { loadSettings } from '../localsite/settings'
import { createSite, type Site } from '../localsite/site'
import { createAppSnackbarsManager } from '../src/core/snackbars/manager'
import type { UserSettings } from '../src/core/settings/types'
import type { Socket } from '../src/core/socket/Socket'
import { createAppStore, storeKey, type AuthUser } from '../src/core/store'
import { createGameApi } from '../src/game/api'
import type { GameController } from '../src/game/controller/GameController'
import type { ReplayController } from '../src/game/load/ReplayController'
import { createGamesManager, type GamesManagerService } from '../src/game/manager/createGamesManager'
import { createTestRouter } from '../src/game/manager/serviceHarness'
import { GameMode, GameStatus, GamesManagerMode, type GameRecord } from '../src/game/records'
import { siteHttp, siteSocket } from './support/siteClient'
import { expectNoDroppedRecords } from './support/droppedRecords'

/**
 * The scope and the socket are kept beside the service because they are shut down separately:
 * stopping the scope ends the service's effects, not the connection.
 */
interface Client {
  userId: number
  service: GamesManagerService
  socket: Socket
  scope: EffectScope
}

let site: Site
/**
 * Each call of clientFor adds its client here, so the final clean-up also reaches clients made
 * inside a single test.
 */
const clients: Client[] = []

/** One signed-in user's client: store, router, HTTP client, socket and the games manager service. */
function clientFor(userId: number): Client {
  const token = site.state.fixedToken(userId)!
  const store = createAppStore()
  store.commit('setToken', token)
  // A shallow copy, so that setting a field on the store's user leaves the site's own record as it
  // was.
  store.commit('setUser', { ...site.state.user(userId) } as AuthUser)
  const http = siteHttp(site, token)
  const socket = siteSocket(site, token, store)
  const router = createTestRouter()
  // This app is never mounted. It only carries the store and the router, which the service can
  // then inject.
  const app = createApp({ render: () => null })
  app.use(store, storeKey)
  app.use(router)
  const scope = effectScope()
  // runWithContext makes injection work outside a component, and scope.run collects the service's
  // watchers so that scope.stop can end them together.
  const service = app.runWithContext(() =>
    scope.run(() =>
      createGamesManager({
        socket,
        settingsManager: { settings: shallowRef<UserSettings | null>(null), loaded: ref(false) },
        appSnackbarsManager: createAppSnackbarsManager(),
        disableMultispectate: ref(false),
      }),
    ),
  )!
  // Ties the manager to this user's own HTTP client, before the caller can create or load a game
  // with it.
  service.gamesManager.setOptions({ api: createGameApi(http) })
  const client = { userId, service, socket, scope }
  clients.push(client)
  return client
}

/**
 * Repeats the check every 20 ms until it stops throwing, and fails with its last error after five
 * seconds unless told otherwise.
 */
const until = (check: () => void, timeout = 5000) => vi.waitFor(check, { timeout, interval: 20 })

/** Events sent before the site has taken a subscription never reach it. */
const subscribed = (client: Client, id: GameRecord['id']) =>
  until(() => expect(client.socket.client.channel(`presence-game.${id}`)?.subscribed).toBe(true))

/**
 * Asks the site's test control for a 10 by 10 game, with no user's token. The order of the players
 * matters: Alice, named first, gets side 0 and Boris side 1.
 */
async function newGame(): Promise<GameRecord> {
  const res = await fetch(`${site.url}/__test/games`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ players: ['alice', 'boris'], terms: { sheetSize: { x: 10, y: 10 } } }),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as GameRecord
}

expectNoDroppedRecords()

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from site.url.
  site = await createSite(loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_TEST_MODE: '1' }))
})

afterAll(async () => {
  // Clients go before the site, so none is left connected to a server that is closing.
  for (const client of clients) {
    client.scope.stop()
    client.socket.client.disconnect()
  }
  // The site is undefined if its start failed, and the clean-up must not hide that error.
  await site?.close()
})

describe('the games manager service against the local site', () => {
  // The tests share these and depend on their order: the first creates the game, the second adds a
  // move, the third ends it, and the fourth uses Alice's client again.
  let record: GameRecord
  let alice: Client
  let boris: Client

  it('gives each player their own game from the record, and both controllers follow it', async () => {
    record = await newGame()
    alice = clientFor(SeedUserId.alice)
    boris = clientFor(SeedUserId.boris)
    const mine = (await alice.service.create(GamesManagerMode.MULTIPLAYER, record)) as GameController
    const theirs = (await boris.service.create(GamesManagerMode.MULTIPLAYER, record)) as GameController
    expect(alice.service.games.value.multiplayer).toBe(mine)
    expect(mine.currentPlayer?.side).toBe(0)
    expect(theirs.currentPlayer?.side).toBe(1)

    // Both post ready once on the channel; the site starts the game.
    await until(() => {
      expect(mine.state?.status).toBe(GameStatus.STARTED)
      expect(theirs.state?.status).toBe(GameStatus.STARTED)
    })
    // Side 0 moves first, so this is Alice's move; Boris's controller can learn of it only through
    // the site.
    mine.move({ x: 3, y: 3 })
    await until(() => {
      expect(mine.state?.history).toEqual([{ x: 3, y: 3 }])
      expect(theirs.state?.history).toEqual([{ x: 3, y: 3 }])
    })
    // The published registry followed the controller's updates.
    expect(boris.service.games.value.multiplayer?.state?.history).toHaveLength(1)
  })

  it("files a third user's load of the same id as a watched game", async () => {
    const moder = clientFor(SeedUserId.moder)
    await moder.service.load(record.id)
    const watched = moder.service.get(record.id) as GameController
    expect(moder.service.games.value.spectator).toEqual([watched])
    expect(watched.currentUser.hasSpectatorRole).toBe(true)
    // Checked without waiting: the earlier move has to come with the load itself, not with a later
    // event.
    expect(watched.state?.history).toEqual([{ x: 3, y: 3 }])

    await subscribed(moder, record.id)
    const theirs = boris.service.games.value.multiplayer!
    // One move has been played, so it is side 1's turn.
    theirs.move({ x: 5, y: 5 })
    await until(() => expect(watched.state?.history).toHaveLength(2))
  })

  it('loads the finished game as a replay with its steps', async () => {
    const theirs = boris.service.games.value.multiplayer!
    ;(theirs as GameController).surrender()
    // The game must be over on the site before the next user loads it, or it would not load as a
    // replay.
    await until(() => expect(alice.service.games.value.multiplayer?.state?.status).toBe(GameStatus.COMPLETED))

    const later = clientFor(SeedUserId.admin)
    await later.service.load(record.id)
    const replay = later.service.get(record.id) as ReplayController
    expect(replay.isReplay).toBe(true)
    expect(later.service.games.value.replays).toEqual([replay])
    // The empty field counts as a step: two moves make three steps, numbered 0 to 2.
    expect(replay.stepsCount).toBe(3)
    // A loaded replay stands at step 0, before any move; going to step 2 gives each side its one
    // move.
    expect(replay.state.moves).toEqual([0, 0])
    replay.go(2)
    expect(replay.state.moves).toEqual([1, 1])
    expect(replay.state.zoda[5][5]).toBe(2)
  })

  it("makes an uploaded SGF file a practice game with the file's position", async () => {
    // Letters count from a = 0, so bb, cc and dd become (1, 1), (2, 2) and (3, 3), and SZ[8] gives
    // the 8 by 8 field.
    const file = new Blob(['(;GM[40]SZ[8]PB[Ann]PW[Ben];B[bb];W[cc];B[dd])'])
    // Not awaited yet, so that the pending entry can be seen in loads; it must be gone once the
    // load is done.
    const done = alice.service.load(file)
    expect(alice.service.loads.value).toEqual([{ id: 'sandbox', file }])
    await done
    const practice = alice.service.get('sandbox') as GameController
    expect(practice.state?.mode).toBe(GameMode.SANDBOX)
    expect(practice.state?.sheetSize).toEqual({ x: 8, y: 8 })
    expect(practice.state?.history).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 2 },
      { x: 3, y: 3 },
    ])
    expect(practice.state?.players.map((p) => p.name)).toEqual(['Ann', 'Ben'])
    // Three moves and the starting position, whose step has no last move.
    expect(practice.state?.stepsCount).toBe(4)
    expect(practice.getSteps()[0].lastMove).toBeNull()
    expect(alice.service.loads.value).toEqual([])
    // The practice game posts ready and plays on from the file's last position.
    await subscribed(alice, practice.id)
    expect(practice.state?.status).toBe(GameStatus.STARTED)
    // The fourth move falls to the second player, yet Alice's client makes it: in a practice game
    // one user plays both sides.
    practice.move({ x: 6, y: 6 })
    await until(() => expect(practice.state?.history).toHaveLength(4))
  })
})
