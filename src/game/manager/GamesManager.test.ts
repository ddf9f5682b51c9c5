import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { GameApi } from '../api'
import { GameController } from '../controller/GameController'
import { ReplayController } from '../load/ReplayController'
import { makeFinishedGame, makeGame, makeSandboxGame, makeStep, PLAYER_A, PLAYER_B } from '../load/fixtures'
import { GameRequestType, GameSide, GameStatus, GamesManagerMode, type GameRecord } from '../records'
import { createFakeSocket } from './fakeSocket'
import { gameCode, GamesManager, type GamesManagerOptions } from './GamesManager'

// The controllers' code is at hand, as once the first game has been made.
beforeAll(() => gameCode.load())

const { MULTIPLAYER, SANDBOX, SPECTATOR, REPLAY } = GamesManagerMode
const PLAYER = 1
const WATCHER = 99

type LoadApi = Pick<GameApi, 'get' | 'getStates' | 'createSandbox' | 'reconnect'>

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

type SetupOptions = Partial<Omit<GamesManagerOptions, 'api'>> & { userId?: number | null; api?: Partial<LoadApi> }

function setup({ userId = PLAYER, api = {}, ...options }: SetupOptions = {}) {
  const socket = createFakeSocket()
  const handlers = { gamesUpdate: vi.fn(), loadsUpdate: vi.fn() }
  const fullApi = {
    get: api.get ?? vi.fn<GameApi['get']>(async (id) => makeGame({ id: id as number })),
    getStates: api.getStates ?? vi.fn<GameApi['getStates']>(async () => [makeStep(0), makeStep(1)]),
    createSandbox: api.createSandbox ?? vi.fn<GameApi['createSandbox']>(async () => makeSandboxGame()),
    reconnect: api.reconnect ?? vi.fn<GameApi['reconnect']>(async () => undefined),
  }
  const manager = new GamesManager({ socket, handlers, api: fullApi as LoadApi as GameApi, ...options })
  manager.setUserId(userId)
  return { manager, socket, handlers, api: fullApi }
}

const ids = (manager: GamesManager) => {
  const { multiplayer, sandbox, spectator, replays } = manager.games
  return {
    multiplayer: multiplayer?.state?.id ?? null,
    sandbox: sandbox?.state?.id ?? null,
    spectator: spectator.map((c) => c.state?.id),
    replays: replays.map((c) => c.state.id),
  }
}

describe('canCreate', () => {
  it.each([
    ['no user', null, null, [false, false, false, false]],
    ['empty registry', PLAYER, null, [true, true, true, true]],
    ['a running own game and a practice game', PLAYER, GameStatus.STARTED, [false, false, true, true]],
    ['a completed own game and a practice game', PLAYER, GameStatus.COMPLETED, [true, false, true, true]],
  ])('with %s', (_, userId, ownStatus, expected) => {
    const { manager } = setup({ userId })
    if (ownStatus) {
      manager.create(makeGame({ id: 1, status: ownStatus }), { mode: MULTIPLAYER })
      manager.create(makeSandboxGame(), { mode: SANDBOX })
    }
    expect([MULTIPLAYER, SANDBOX, SPECTATOR, REPLAY].map((mode) => manager.canCreate(mode))).toEqual(expected)
  })
})

describe('create', () => {
  it('makes the controller of each mode and files it in its slot', () => {
    const { manager, handlers } = setup()
    expect(manager.create(makeGame({ id: 1 }), { mode: MULTIPLAYER })).toBeInstanceOf(GameController)
    manager.create(makeSandboxGame({ id: 2 }), { mode: SANDBOX })
    manager.create(makeGame({ id: 3 }), { mode: SPECTATOR })
    manager.create(makeGame({ id: 4 }), { mode: SPECTATOR })
    expect(manager.create(makeFinishedGame({ id: 5 }), { mode: REPLAY })).toBeInstanceOf(ReplayController)
    expect(ids(manager)).toEqual({ multiplayer: 1, sandbox: 2, spectator: [3, 4], replays: [5] })
    expect(handlers.gamesUpdate).toHaveBeenCalledTimes(5)
    expect(manager.findGame(4)).toBe(manager.games.spectator[1])
    expect(manager.findGame(6)).toBeUndefined()
  })

  it('refuses a taken slot first, even for the very game it holds', () => {
    const { manager } = setup()
    const game = makeGame({ id: 1 })
    manager.create(game, { mode: MULTIPLAYER })
    expect(() => manager.create(game, { mode: MULTIPLAYER })).toThrow("Can't create game")
    manager.create(makeSandboxGame(), { mode: SANDBOX })
    expect(() => manager.create(makeSandboxGame({ id: 51 }), { mode: SANDBOX })).toThrow("Can't create game")
    expect(() => setup({ userId: null }).manager.create(game, { mode: SPECTATOR })).toThrow("Can't create game")
  })

  it('gives the held controller of a game held under another mode and stores nothing', () => {
    const { manager, handlers } = setup()
    const own = manager.create(makeGame({ id: 1 }), { mode: MULTIPLAYER })
    handlers.gamesUpdate.mockClear()
    expect(manager.create(makeGame({ id: 1 }), { mode: SPECTATOR })).toBe(own)
    expect(manager.games.spectator).toEqual([])
    expect(handlers.gamesUpdate).not.toHaveBeenCalled()
  })

  it('lets a new game displace a completed own game, which leaves its channel', () => {
    const { manager, socket } = setup()
    const completed = manager.create(makeGame({ id: 1, status: GameStatus.COMPLETED }), { mode: MULTIPLAYER })
    expect(manager.create(makeGame({ id: 1 }), { mode: MULTIPLAYER })).toBe(completed)
    const next = manager.create(makeGame({ id: 2 }), { mode: MULTIPLAYER })
    expect(manager.games.multiplayer).toBe(next)
    expect(socket.channels.find((c) => c.name === 'presence-game.1')?.subscribed).toBe(false)
  })

  it('hands each game handler the controller first, also for reports made while it is being made', () => {
    const incomingRequest = vi.fn()
    const modelUpdate = vi.fn()
    const { manager, socket } = setup({ gameHandlers: { incomingRequest, modelUpdate } })
    const game = makeGame({ id: 1 })
    game.state!.requests = { ...game.state!.requests, tie: { by: GameSide.B } }
    const controller = manager.create(game, { mode: MULTIPLAYER })
    expect(incomingRequest).toHaveBeenCalledWith(controller, { type: GameRequestType.TIE, bySide: GameSide.B })
    expect(modelUpdate.mock.calls[0][0]).toBe(controller)
    socket.channel('presence-game.1')!.emit('game_status_updated', { status: GameStatus.SUSPENDED })
    expect(modelUpdate).toHaveBeenLastCalledWith(controller, expect.objectContaining({ status: GameStatus.SUSPENDED }))
  })

  it('passes the local settings to the controller', () => {
    const { manager } = setup()
    const controller = manager.create(makeGame({ id: 1 }), { mode: MULTIPLAYER, localSettings: { timeoutSound: true } })
    expect(controller.state?.localSettings).toEqual({ timeoutBlink: true, timeoutSound: true })
  })
})

describe('disableMultispectate', () => {
  it('keeps one watched game or replay, never touching the own and practice slots', () => {
    const { manager, socket } = setup({ disableMultispectate: true })
    manager.create(makeGame({ id: 1 }), { mode: MULTIPLAYER })
    manager.create(makeSandboxGame({ id: 2 }), { mode: SANDBOX })
    manager.create(makeFinishedGame({ id: 3 }), { mode: REPLAY })
    manager.create(makeGame({ id: 4 }), { mode: SPECTATOR })
    expect(ids(manager)).toEqual({ multiplayer: 1, sandbox: 2, spectator: [4], replays: [] })
    manager.create(makeGame({ id: 5 }), { mode: SPECTATOR })
    expect(ids(manager)).toEqual({ multiplayer: 1, sandbox: 2, spectator: [5], replays: [] })
    expect(socket.channels.find((c) => c.name === 'presence-game.4')?.subscribed).toBe(false)
    manager.setOptions({ disableMultispectate: false })
    manager.create(makeGame({ id: 6 }), { mode: SPECTATOR })
    expect(ids(manager).spectator).toEqual([5, 6])
  })
})

describe('remove', () => {
  it('destroys and drops the given games, reporting once, and nothing for unknown ids', () => {
    const { manager, handlers, socket } = setup()
    manager.create(makeGame({ id: 1 }), { mode: MULTIPLAYER })
    manager.create(makeGame({ id: 3 }), { mode: SPECTATOR })
    manager.create(makeFinishedGame({ id: 5 }), { mode: REPLAY })
    handlers.gamesUpdate.mockClear()
    manager.remove(42)
    expect(handlers.gamesUpdate).not.toHaveBeenCalled()
    manager.remove([1, 3, 5, 42])
    expect(ids(manager)).toEqual({ multiplayer: null, sandbox: null, spectator: [], replays: [] })
    expect(handlers.gamesUpdate).toHaveBeenCalledTimes(1)
    expect(socket.channels.every((c) => !c.subscribed)).toBe(true)
  })
})

describe('load and filing', () => {
  it.each([
    ['a finished game as a replay', makeFinishedGame({ id: 7 }), 'replays'],
    ['a cancelled game as a replay', makeFinishedGame({ id: 7, status: GameStatus.CANCELED }), 'replays'],
    ['a running game of others as a watched game', makeGame({ id: 7, meta: { ...makeGame().meta!, players: [{ id: 5, name: 'E' }, { id: 6, name: 'F' }] }, users: [{ id: 5, name: 'E' }, { id: 6, name: 'F' }] }), 'spectator'],
    ['a finished practice game in the practice slot', makeSandboxGame({ id: 7, status: GameStatus.COMPLETED }), 'sandbox'],
    ["the user's own running game as the own game", makeGame({ id: 7 }), 'multiplayer'],
  ] as const)('files %s', async (_, game, slot) => {
    const { manager, handlers } = setup({ api: { get: async () => game } })
    await manager.load(7)
    const held = manager.games[slot]
    expect(Array.isArray(held) ? held.length : !!held).toBe(Array.isArray(held) ? 1 : true)
    expect(handlers.loadsUpdate).toHaveBeenCalled()
  })

  it('starts one load for two calls with the same id, and none for a held game', async () => {
    const pending = deferred<GameRecord>()
    const { manager, api, handlers } = setup({ userId: WATCHER, api: { get: vi.fn(() => pending.promise) } })
    const first = manager.load(7)
    void manager.load(7)
    expect(api.get).toHaveBeenCalledTimes(1)
    expect(handlers.loadsUpdate).toHaveBeenCalledTimes(1)
    expect(manager.loads).toEqual([{ id: 7, file: null }])
    pending.resolve(makeGame({ id: 7 }))
    await first
    await manager.load(7)
    expect(api.get).toHaveBeenCalledTimes(1)
    expect(ids(manager).spectator).toEqual([7])
  })

  it('starts one practice load and none while a practice game is held', async () => {
    const { manager, api } = setup()
    const first = manager.load('sandbox')
    void manager.load('sandbox')
    await first
    await manager.load('sandbox')
    expect(api.createSandbox).toHaveBeenCalledTimes(1)
    expect(ids(manager).sandbox).toBe(50)
  })

  it('keeps the held practice game until the site has made one of an SGF file', async () => {
    const { manager, api, handlers, socket } = setup()
    manager.create(makeSandboxGame({ id: 50 }), { mode: SANDBOX })
    handlers.gamesUpdate.mockClear()
    vi.mocked(api.createSandbox).mockResolvedValueOnce(makeSandboxGame({ id: 51 }))
    const file = new Blob(['(;SZ[4])'])
    const done = manager.load(file)
    expect(ids(manager).sandbox).toBe(50)
    expect(manager.loads).toEqual([{ id: 'sandbox', file }])
    await done
    expect(api.createSandbox).toHaveBeenCalledWith(file)
    expect(ids(manager).sandbox).toBe(51)
    // The replaced game has left its channel.
    expect(socket.channels.find((c) => c.name === 'presence-game.50')?.subscribed).toBe(false)
  })

  it('a file the site refuses keeps the practice game held, and its load fails with the reason', async () => {
    const { manager, api, handlers } = setup()
    manager.create(makeSandboxGame({ id: 50 }), { mode: SANDBOX })
    handlers.gamesUpdate.mockClear()
    const refusal = new Error('Not an SGF file')
    vi.mocked(api.createSandbox).mockRejectedValueOnce(refusal)
    await expect(manager.load(new Blob(['nonsense']))).rejects.toBe(refusal)
    expect(ids(manager).sandbox).toBe(50)
    expect(handlers.gamesUpdate).not.toHaveBeenCalled()
    expect(manager.loads).toEqual([])
    expect(handlers.loadsUpdate).toHaveBeenCalledTimes(2)
  })

  it('shows the last of two SGF files dropped one after another, whichever arrives first', async () => {
    const first = deferred<GameRecord>()
    const second = deferred<GameRecord>()
    const { manager, api, handlers } = setup()
    vi.mocked(api.createSandbox).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const a = manager.load(new Blob(['a']))
    const b = manager.load(new Blob(['b']))
    second.resolve(makeSandboxGame({ id: 62 }))
    await b
    first.resolve(makeSandboxGame({ id: 61 }))
    await a
    expect(ids(manager).sandbox).toBe(62)
    expect(handlers.loadsUpdate).toHaveBeenCalledTimes(4)
  })

  it('reports loadsUpdate for a load that ends without a game and for one that cannot be filed', async () => {
    const { manager, handlers } = setup({ api: { get: async () => undefined } })
    await manager.load(7)
    expect(handlers.loadsUpdate).toHaveBeenCalledTimes(2)
    // A practice game arriving while the practice slot has been taken meanwhile.
    const pending = deferred<GameRecord>()
    const other = setup({ api: { createSandbox: () => pending.promise } })
    const done = other.manager.load('sandbox')
    other.manager.create(makeSandboxGame({ id: 70 }), { mode: SANDBOX })
    pending.resolve(makeSandboxGame({ id: 71 }))
    await done
    expect(ids(other.manager).sandbox).toBe(70)
    expect(other.handlers.loadsUpdate).toHaveBeenCalledTimes(2)
    expect(other.manager.loads).toEqual([])
  })
})

describe('the signed-in user', () => {
  it("clears the registry when the user changes, and files no load of the previous user", async () => {
    const pending = deferred<GameRecord>()
    const { manager, handlers, socket } = setup({ api: { get: () => pending.promise } })
    manager.create(makeGame({ id: 1 }), { mode: MULTIPLAYER })
    manager.create(makeGame({ id: 3 }), { mode: SPECTATOR })
    const load = manager.load(8)
    handlers.gamesUpdate.mockClear()
    manager.setUserId(2)
    expect(ids(manager)).toEqual({ multiplayer: null, sandbox: null, spectator: [], replays: [] })
    expect(socket.channels.every((c) => !c.subscribed)).toBe(true)
    expect(handlers.gamesUpdate).toHaveBeenCalledTimes(1)
    pending.resolve(makeGame({ id: 8 }))
    await load
    expect(ids(manager).spectator).toEqual([])
    expect(manager.loads).toEqual([])
    manager.setUserId(2)
    expect(handlers.gamesUpdate).toHaveBeenCalledTimes(1)
  })

  it('drops a reconnect answer that arrives after the user changed', async () => {
    const pending = deferred<GameRecord | undefined>()
    const { manager } = setup({ api: { reconnect: () => pending.promise } })
    const result = manager.reconnect()
    manager.setUserId(null)
    manager.setUserId(2)
    pending.resolve(makeGame({ id: 1 }))
    expect(await result).toBeUndefined()
    expect(manager.games.multiplayer).toBeNull()
  })
})

describe('reconnect', () => {
  it('fetches the game code only when there is a running game, and a load fetches it with its game', async () => {
    const load = vi.spyOn(gameCode, 'load')
    await setup().manager.reconnect()
    expect(load).not.toHaveBeenCalled()
    const { manager } = setup({ api: { reconnect: async () => makeGame({ id: 1 }) } })
    expect(await manager.reconnect()).toBe(manager.games.multiplayer)
    expect(load).toHaveBeenCalledTimes(1)
    await manager.load(7)
    expect(load).toHaveBeenCalledTimes(2)
    expect(manager.findGame(7)).toBeDefined()
    load.mockRestore()
  })

  it('a game whose code could not be fetched is not held; the next reconnect or load fetches it again', async () => {
    const load = vi.spyOn(gameCode, 'load').mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'))
    const { manager } = setup({ api: { reconnect: async () => makeGame({ id: 1 }) } })
    await expect(manager.reconnect()).rejects.toThrow('offline')
    await manager.load(7).catch(() => {})
    expect([manager.findGame(1), manager.findGame(7), manager.loads]).toEqual([undefined, undefined, []])
    await manager.reconnect()
    await manager.load(7)
    expect([!!manager.findGame(1), !!manager.findGame(7)]).toEqual([true, true])
    load.mockRestore()
  })

  it.each([
    ['the running game', (manager: GamesManager) => manager.reconnect()],
    ['a game read by its address', (manager: GamesManager) => manager.load(1)],
  ])('asks for the players’ pictures as soon as %s comes, before the game’s code is in', async (_, start) => {
    const asked: string[] = []
    vi.stubGlobal('Image', class { set src(url: string) { asked.push(url) } })
    const load = vi.spyOn(gameCode, 'load').mockReturnValue(new Promise(() => {}))
    const game = makeGame({ id: 1, users: [{ ...PLAYER_A, avatar: 'https://cdn.test/a.png' }, { ...PLAYER_B }] })
    const { manager } = setup({ api: { reconnect: async () => game, get: async () => game } })
    try {
      void start(manager)
      await vi.waitFor(() => expect(asked).toEqual(['https://cdn.test/a.png']))
      expect(manager.findGame(1)).toBeUndefined()
    } finally {
      load.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('creates the running game as the own game with the local settings, or gives nothing', async () => {
    const { manager } = setup({ api: { reconnect: async () => makeGame({ id: 1 }) } })
    const controller = await manager.reconnect({ localSettings: { timeoutSound: true } })
    expect(manager.games.multiplayer).toBe(controller)
    expect(controller?.state?.localSettings.timeoutSound).toBe(true)
    expect(await setup().manager.reconnect()).toBeUndefined()
  })

  it('keeps the own game the own game when its address was opened while reconnecting, and reads it once', async () => {
    const pending = deferred<GameRecord | undefined>()
    const { manager, api } = setup({ api: { reconnect: () => pending.promise } })
    const reconnecting = manager.reconnect({ localSettings: { timeoutSound: true } })
    const loading = manager.load(1)
    expect(manager.loads.map((load) => load.id)).toEqual([1])
    pending.resolve(makeGame({ id: 1 }))
    await loading
    const own = manager.games.multiplayer
    expect(own).not.toBeNull()
    expect(await reconnecting).toBe(own)
    expect(api.get).not.toHaveBeenCalled()
    expect(manager.loads).toEqual([])
    expect(ids(manager)).toEqual({ multiplayer: 1, sandbox: null, spectator: [], replays: [] })
    expect(own?.state?.localSettings.timeoutSound).toBe(true)
    // No second own game while this one runs.
    expect(() => manager.create(makeGame({ id: 2 }), { mode: MULTIPLAYER })).toThrow("Can't create game")
  })

  it.each([
    ['another game', makeGame({ id: 2 })],
    ['no game', undefined],
  ])('a load made while reconnecting fetches its game when the running game is %s', async (_, running) => {
    const pending = deferred<GameRecord | undefined>()
    const { manager, api } = setup({ api: { reconnect: () => pending.promise } })
    const reconnecting = manager.reconnect()
    const loading = manager.load(1)
    await Promise.resolve()
    expect(api.get).not.toHaveBeenCalled()
    pending.resolve(running)
    await Promise.all([loading, reconnecting])
    expect(api.get).toHaveBeenCalledExactlyOnceWith(1)
    expect(manager.findGame(1)).toBeDefined()
  })

  it('a load of the running game made while the controllers\' code is still on its way takes the answer, not a read', async () => {
    const module = await gameCode.load()
    const code = deferred<typeof module>()
    const load = vi.spyOn(gameCode, 'load').mockReturnValue(code.promise)
    const { manager, api } = setup({ api: { reconnect: async () => makeGame({ id: 1 }) } })
    const reconnecting = manager.reconnect({ localSettings: { timeoutSound: true } })
    await vi.waitFor(() => expect(load).toHaveBeenCalled())
    const loading = manager.load(1)
    code.resolve(module)
    await Promise.all([reconnecting, loading])
    expect(api.get).not.toHaveBeenCalled()
    expect(ids(manager)).toEqual({ multiplayer: 1, sandbox: null, spectator: [], replays: [] })
    expect(manager.games.multiplayer?.state?.localSettings.timeoutSound).toBe(true)
    load.mockRestore()
  })

  it('a load after the reconnect has answered asks the site itself', async () => {
    const { manager, api } = setup({ api: { reconnect: async () => makeGame({ id: 1 }) } })
    await manager.reconnect()
    manager.remove(1)
    await manager.load(1)
    expect(api.get).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('moves an own game held as a watched game into the own slot', async () => {
    const { manager } = setup({ api: { reconnect: async () => makeGame({ id: 1 }) } })
    const held = manager.create(makeGame({ id: 1 }), { mode: SPECTATOR })
    expect(await manager.reconnect()).toBe(held)
    expect(ids(manager)).toEqual({ multiplayer: 1, sandbox: null, spectator: [], replays: [] })
  })

  it('lets a failure of create reach the caller', async () => {
    const { manager } = setup({ api: { reconnect: async () => makeGame({ id: 2 }) } })
    manager.create(makeGame({ id: 1 }), { mode: MULTIPLAYER })
    await expect(manager.reconnect()).rejects.toThrow("Can't create game")
  })
})
