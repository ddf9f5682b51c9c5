// @vitest-environment node
/// <reference types="vite/client" />
// Two players and a spectator follow one game on a running local site through
// the real HTTP client, the real socket and the game controller: moves in
// turn, a capture, an undo offered and accepted, and the end by time-out.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createSite, type Site } from '../localsite/site'
import { loadSettings } from '../localsite/settings'
import { SeedUserId } from '../localsite/fixtures/users'
import { createHttpClient, type HttpClient } from '../src/core/http/client'
import { Socket } from '../src/core/socket/Socket'
import { siteHttp, siteSocket } from './support/siteClient'
import { expectNoDroppedRecords } from './support/droppedRecords'
import { createGameApi } from '../src/game/api'
import { GameController } from '../src/game/controller/GameController'
import type { GameControllerHandlers } from '../src/game/controller/types'
import {
  GameCompleteReason,
  GameRequestType,
  GameSide,
  GameStatus,
  type GameAction,
  type GameRecord,
} from '../src/game/records'
import { time } from '../src/game/time/time'
import { timers } from '../src/game/time/timers'

/** Requests of the test's own to the site (its test controls), without a user. */
const plain = createHttpClient()

interface Participant {
  userId: number
  http: HttpClient
  socket: Socket
  controller: GameController
  actions: GameAction[]
  incoming: unknown[]
  declined: unknown[]
}

let site: Site
const participants: Participant[] = []

function join(game: GameRecord, userId: number): Participant {
  const token = site.state.fixedToken(userId)!
  const http = siteHttp(site, token)
  const socket = siteSocket(site, token)
  const p = { userId, http, socket, actions: [], incoming: [], declined: [] } as unknown as Participant
  const handlers: GameControllerHandlers = {
    action: (action) => p.actions.push(action),
    incomingRequest: (request) => p.incoming.push(request),
    declinedRequest: (request) => p.declined.push(request),
  }
  p.controller = new GameController(game, { userId, socket, handlers, gameApi: createGameApi(http) })
  participants.push(p)
  return p
}

const until = (check: () => void, timeout = 5000) => vi.waitFor(check, { timeout, interval: 20 })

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

describe('a game played through controllers on the local site', () => {
  it('plays moves in turn, scores a capture, takes a move back and ends by time-out', async () => {
    const created = await plain.post<GameRecord>(`${site.url}/__test/games`, {
      players: [SeedUserId.alice, SeedUserId.boris],
      terms: {
        sheetSize: { x: 10, y: 10 },
        timeControl: { main: 3500, delay: 1000 },
        moveCancellation: true,
        reconnectTimeout: 600_000,
      },
    })
    const game = created.data
    expect(game.status).toBe(GameStatus.IDLE)

    const alice = join(game, SeedUserId.alice)
    const boris = join(game, SeedUserId.boris)
    const watcher = join(game, SeedUserId.moder)
    const all = [alice, boris, watcher]
    expect(watcher.controller.currentUser.hasSpectatorRole).toBe(true)

    // Both players post ready once subscribed; the game starts.
    await until(() => {
      for (const p of all) expect(p.controller.state?.status).toBe(GameStatus.STARTED)
    })

    const moves: [Participant, number, number][] = [
      [alice, 1, 2],
      [boris, 2, 2],
      [alice, 3, 2],
      [boris, 6, 6],
      [alice, 2, 1],
      [boris, 7, 7],
      [alice, 2, 3], // closes the ring around Boris's dot at (2, 2)
    ]
    for (const [index, [player, x, y]] of moves.entries()) {
      expect(player.controller.state?.turn).toBe(player === alice ? GameSide.A : GameSide.B)
      player.controller.move({ x, y })
      await until(() => {
        for (const p of all) expect(p.controller.state?.history).toHaveLength(index + 1)
      })
    }

    for (const p of all) {
      const state = p.controller.state!
      expect(state.scores).toEqual([1, 0])
      expect(state.surroundings[GameSide.A]).toHaveLength(1)
      expect(state.players[GameSide.A].score).toBe(1)
      expect(p.actions.at(-1)).toEqual({ type: 'move', by: GameSide.A, scoreChange: [1, 0] })
      expect(p.actions.filter((a) => a.type === 'move')).toHaveLength(moves.length)
    }
    expect(watcher.controller.state?.history).toEqual(moves.map(([, x, y]) => ({ x, y })))
    expect(alice.controller.currentPlayer?.score).toBe(1)

    // Boris plays once more and Alice answers; then, on his turn again, Boris
    // asks to take his move back, and Alice accepts.
    boris.controller.move({ x: 8, y: 8 })
    await until(() => {
      for (const p of all) expect(p.controller.state?.history).toHaveLength(8)
    })
    // Alice's own clock runs now, as the game clock says on every side.
    for (const p of all) {
      const clock = timers.createTimer(p.controller.state!.clock!).shift(time.now())
      expect(clock.state.side).toBe(GameSide.A)
    }
    expect(boris.controller.currentPlayer?.canRequestMoveCancel).toBe(false)
    alice.controller.move({ x: 0, y: 9 })
    await until(() => {
      for (const p of all) expect(p.controller.state?.history).toHaveLength(9)
    })
    expect(boris.controller.currentPlayer?.canRequestMoveCancel).toBe(true)
    expect(alice.controller.currentPlayer?.canRequestMoveCancel).toBe(false)
    boris.controller.request(GameRequestType.UNDO)
    await until(() => expect(alice.incoming).toEqual([{ type: 'undo', bySide: GameSide.B }]))
    expect(watcher.incoming).toEqual([{ type: 'undo', bySide: GameSide.B }])
    alice.controller.request(GameRequestType.UNDO)
    // His move and her answer go; he is to move again from the position before it.
    await until(() => {
      for (const p of all) expect(p.controller.state?.history).toHaveLength(7)
    })
    for (const p of all) {
      expect(p.controller.state?.turn).toBe(GameSide.B)
      expect(p.controller.state?.requests.undo).toBeNull()
      expect(p.controller.state?.scores).toEqual([1, 0])
    }

    // Boris does not move again: his time per move, then his main time, runs out.
    await until(() => {
      for (const p of all) expect(p.controller.state?.status).toBe(GameStatus.COMPLETED)
    }, 10_000)
    for (const p of all) {
      expect(p.controller.state).toMatchObject({
        winner: GameSide.A,
        completeReason: GameCompleteReason.TIME_OUT,
      })
      // The accepted undo was never reported as declined.
      expect(p.declined).toEqual([])
    }

    // Only the two players ever said they were ready.
    const log = await plain.get<{ userId: number }[]>(`${site.url}/__test/requests`, {
      params: { path: `/api/zoda/games/${game.id}/ready` },
    })
    expect(log.data.map((entry) => entry.userId).sort()).toEqual([SeedUserId.alice, SeedUserId.boris])
  }, 40_000)
})
