// @vitest-environment node
/// <reference types="vite/client" />
// Nothing is missed while the connection is down: two players and a spectator
// follow a game on a running local site through the real socket (pusher-js),
// HTTP client and controllers. Every socket drops; while they are back but not
// yet on the game's channel again, three moves are played and the game is
// surrendered. Once the channel is theirs again, every model holds it all.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { SeedUserId } from '../localsite/fixtures/users'
import { loadSettings } from '../localsite/settings'
import { createSite, type Site } from '../localsite/site'
import { createHttpClient } from '../src/core/http/client'
import type { Socket } from '../src/core/socket/Socket'
import { createGameApi } from '../src/game/api'
import { GameController } from '../src/game/controller/GameController'
import { GameCompleteReason, GameSide, GameStatus, type GameAction, type GameRecord } from '../src/game/records'
import { siteHttp, siteSocket } from './support/siteClient'
import { expectNoDroppedRecords } from './support/droppedRecords'

/** Requests of the test's own to the site (its test controls), without a user. */
const plain = createHttpClient()

interface Participant {
  userId: number
  token: string
  socket: Socket
  controller: GameController
  actions: GameAction[]
  models: number
}

let site: Site
const participants: Participant[] = []

function join(game: GameRecord, userId: number): Participant {
  const token = site.state.fixedToken(userId)!
  const socket = siteSocket(site, token)
  const p = { userId, token, socket, actions: [], models: 0 } as unknown as Participant
  p.controller = new GameController(game, {
    userId,
    socket,
    gameApi: createGameApi(siteHttp(site, token)),
    handlers: { action: (action) => p.actions.push(action), modelUpdate: () => p.models++ },
  })
  participants.push(p)
  return p
}

const until = (check: () => void, timeout = 5000) => vi.waitFor(check, { timeout, interval: 20 })

/** A game action straight to the site, as another device of the user would send it. */
const act = (p: Participant, id: GameRecord['id'], path: string, body?: unknown) =>
  plain.post(`${site.url}/api/zoda/games/${id}/${path}`, body, { headers: { Authorization: `Bearer ${p.token}` } })

expectNoDroppedRecords()

beforeAll(async () => {
  const settings = loadSettings({ LOCALSITE_TEST_MODE: '1', LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_CHAT_PORT: '0' })
  site = await createSite(settings)
})

afterAll(async () => {
  for (const p of participants) {
    p.controller.destroy()
    p.socket.client.disconnect()
  }
  await site?.close()
})

describe('a game followed across a lost connection', () => {
  it('brings every missed move and the end to both players and the spectator within two seconds', async () => {
    const { data: game } = await plain.post<GameRecord>(`${site.url}/__test/games`, {
      players: [SeedUserId.alice, SeedUserId.boris],
      terms: { sheetSize: { x: 10, y: 10 }, timeControl: { main: 600_000, delay: 10_000 }, antiCheatMovesLimit: 0, reconnectTimeout: 600_000 },
    })
    const alice = join(game, SeedUserId.alice)
    const boris = join(game, SeedUserId.boris)
    const watcher = join(game, SeedUserId.moder)
    const all = [alice, boris, watcher]
    await until(() => {
      for (const p of all) expect(p.controller.state?.status).toBe(GameStatus.STARTED)
    })
    alice.controller.move({ x: 1, y: 1 })
    await until(() => {
      for (const p of all) expect(p.controller.state?.history).toHaveLength(1)
    })

    // Every socket drops. They come back at once, but the game's channel
    // waits for its authorisation, so its events reach nobody meanwhile.
    const hold = site.holds.add({ path: '/api/broadcasting/auth', count: all.length })
    site.realtime.dropAll()
    await until(() => expect(site.holds.list()[0]?.waiting).toBe(all.length))
    for (const p of all) {
      p.actions.length = 0
      p.models = 0
    }
    expect((await act(boris, game.id, 'move', { x: 5, y: 5 })).status).toBe(200)
    expect((await act(alice, game.id, 'move', { x: 2, y: 1 })).status).toBe(200)
    expect((await act(boris, game.id, 'move', { x: 6, y: 6 })).status).toBe(200)
    expect((await act(boris, game.id, 'surrender')).status).toBe(200)
    for (const p of all) expect(p.controller.state?.history).toHaveLength(1)

    site.holds.release(hold)
    await until(() => {
      for (const p of all) {
        expect(p.controller.state).toMatchObject({
          status: GameStatus.COMPLETED,
          completeReason: GameCompleteReason.SURRENDER,
          winner: GameSide.A,
          history: [{ x: 1, y: 1 }, { x: 5, y: 5 }, { x: 2, y: 1 }, { x: 6, y: 6 }],
          lastMove: [6, 6],
        })
      }
    }, 2000)
    for (const p of all) {
      // One update: one report of the model, one action (one sound) for the missed moves.
      expect(p.models).toBe(1)
      expect(p.actions).toEqual([{ type: 'move', by: GameSide.B, scoreChange: [0, 0] }])
      expect(p.controller.state?.clock?.status).toBe(0)
    }
  })
})
