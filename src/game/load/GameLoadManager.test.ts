/*
 * Runs the load manager against a fake API and checks which call an id leads to, which of the two
 * handlers ends the load, and how the game is reshaped on the way. Each test builds its own
 * manager, awaits a load and then reads the game from the first argument of the loaded handler.
 * The cases go from choosing the call, through the list of loads in flight, to finished games and
 * games made from an SGF file.
 */
import { describe, expect, it, vi } from 'vitest'
import { GameStatus, TimerStatus, type GameRecord } from '../records'
import { UserStatus } from '../../core/users'
import { GameLoadManager } from './GameLoadManager'
import type { GameLoadApi } from './fetchGame'
import { PLAYER_A, PLAYER_B, makeFinishedGame, makeGame, makeSandboxGame, makeStep } from './fixtures'

/**
 * Every API call succeeds by default, and a test replaces only the call it is about. An override
 * may be a plain function, so only calls left at their default, or replaced by a mock, can be
 * asserted on.
 */
function setup(over: Partial<GameLoadApi> = {}) {
  const api = {
    get: vi.fn<GameLoadApi['get']>(async () => makeGame()),
    getStates: vi.fn<GameLoadApi['getStates']>(async () => [makeStep(0), makeStep(1), makeStep(2)]),
    createSandbox: vi.fn<GameLoadApi['createSandbox']>(async () => makeSandboxGame()),
    ...over,
  }
  const loaded = vi.fn<(game: GameRecord) => void>()
  const aborted = vi.fn()
  const manager = new GameLoadManager(api, { loaded, aborted })
  return { api, manager, loaded, aborted }
}

const sgf = () => new Blob(['(;SZ[4];B[aa])'])

describe('GameLoadManager dispatch', () => {
  it.each([
    ['a number', 10, null, 'get'],
    ['"sandbox"', 'sandbox', null, 'createSandbox'],
    ['"sandbox" with a file', 'sandbox', sgf(), 'createSandbox'],
  ] as const)('loads %s through %s', async (_, id, file, call) => {
    const { api, manager, loaded, aborted } = setup()
    // The promise resolves only after the handler has run, so the assertions below need no further
    // waiting.
    await manager.load(id, file)
    expect(api[call]).toHaveBeenCalledTimes(1)
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(aborted).not.toHaveBeenCalled()
    // Without a file the call must receive no argument at all; an explicit null would fail this
    // check.
    if (id === 'sandbox') expect(api.createSandbox).toHaveBeenCalledWith(...(file ? [file] : []))
  })

  // The type of the id matters as well as its content: the number 10 is fetched above, while the
  // string '12' is aborted.
  it.each(['abc', '12', '6a2f41a3-c54c-5fb2-8d7f-6a1f0e0a1b2c'])('aborts the id %j without any request', async (id) => {
    const { api, manager, loaded, aborted } = setup()
    await manager.load(id)
    expect(api.get).not.toHaveBeenCalled()
    expect(api.createSandbox).not.toHaveBeenCalled()
    expect(loaded).not.toHaveBeenCalled()
    // The third argument is undefined because no request was made, so there is no failure to pass
    // on.
    expect(aborted).toHaveBeenCalledWith(id, { id, file: null }, undefined)
  })

  it.each([
    ['no game', { get: async () => null }],
    ['a failed GET', { get: async () => Promise.reject(new Error('404')) }],
    ['a failed sandbox creation', { createSandbox: async () => Promise.reject(new Error('422')) }],
  ])('aborts on %s', async (_, over) => {
    const { manager, loaded, aborted } = setup(over as Partial<GameLoadApi>)
    // Both kinds of load run in every row although the row breaks only one of them. The sum of 2
    // shows that each run gave two reports in total, whichever handler received them.
    await manager.load(10)
    await manager.load('sandbox', sgf())
    expect(loaded.mock.calls.length + aborted.mock.calls.length).toBe(2)
    expect(aborted).toHaveBeenCalled()
  })

  it('lists a load while it is in flight, in start order, and drops it at the end', async () => {
    let release!: (game: GameRecord) => void
    // This fetch stays pending until release is called, while the sandbox load keeps its default
    // and resolves at once. The load started second therefore ends first, which shows that the
    // right entry is dropped and not just the oldest.
    const { manager } = setup({ get: () => new Promise((resolve) => (release = resolve)) })
    const file = sgf()
    const first = manager.load(10)
    const second = manager.load('sandbox', file)
    // Neither load has been awaited yet: the manager adds the entry before its first await, so
    // both are visible as soon as the calls return.
    expect(manager.items).toEqual([
      { id: 10, file: null },
      { id: 'sandbox', file },
    ])
    expect(manager.findItem(10)).toEqual({ id: 10, file: null })
    expect(manager.findItem(11)).toBeUndefined()
    // Holds the array itself, not a copy, so its length of 2 after the second load ends proves
    // that the list was swapped for a new one.
    const before = manager.items
    await second
    expect(manager.items).toEqual([{ id: 10, file: null }])
    expect(before).toHaveLength(2) // replaced, not changed in place
    release(makeGame())
    await first
    expect(manager.items).toEqual([])
  })
})

describe('loading by id', () => {
  it('gives a running game unchanged, without positions', async () => {
    const game = makeGame()
    const { api, manager, loaded } = setup({ get: async () => game })
    await manager.load(10)
    expect(api.getStates).not.toHaveBeenCalled()
    // Compares identity: the handler gets the very object the API returned, not an equal copy.
    expect(loaded.mock.calls[0][0]).toBe(game)
  })

  it.each([GameStatus.COMPLETED, GameStatus.CANCELED])(
    'adds the positions of a %s game and pauses both reconnect timers at 0',
    async (status) => {
      const game = makeFinishedGame({ status })
      const { manager, loaded } = setup({ get: async () => game })
      await manager.load(10)
      const result = loaded.mock.calls[0][0]
      expect(result.states).toHaveLength(3)
      // Both timers take their time from the game's own state, so the result does not depend on
      // the clock of the machine running the test.
      expect(result.state!.reconnectTimers).toEqual([
        { at: game.state!.at, status: TimerStatus.Paused, value: 0 },
        { at: game.state!.at, status: TimerStatus.Paused, value: 0 },
      ])
      expect(game.state!.reconnectTimers![0].status).toBe(TimerStatus.Running) // not changed in place
    },
  )

  it('gives the start position an explicit null last move only when it lacks one', async () => {
    // Destructuring drops the lastMove key altogether, which differs from a key holding null; the
    // cast below gets the incomplete step past the type check.
    const { lastMove: _, ...bare } = makeStep(0)
    const { manager, loaded } = setup({
      get: async () => makeFinishedGame(),
      getStates: async () => [bare as never, makeStep(1)],
    })
    await manager.load(10)
    const [first, second] = loaded.mock.calls[0][0].states!
    expect(first).toHaveProperty('lastMove', null)
    // The later position keeps the last move it came with.
    expect(second.lastMove).toEqual([0, 0])
  })

  it('still loads a finished game whose positions cannot be fetched', async () => {
    const { manager, loaded, aborted } = setup({
      get: async () => makeFinishedGame(),
      getStates: async () => Promise.reject(new Error('500')),
    })
    await manager.load(10)
    expect(aborted).not.toHaveBeenCalled()
    // A failed positions request ends in an empty list, and the game itself still reaches the
    // loaded handler.
    expect(loaded.mock.calls[0][0].states).toEqual([])
  })

  it('still loads a finished game that has no state', async () => {
    const { state: _, ...bare } = makeFinishedGame({ status: GameStatus.CANCELED })
    const { manager, loaded } = setup({ get: async () => bare })
    await manager.load(10)
    expect(loaded).toHaveBeenCalledTimes(1)
    expect(loaded.mock.calls[0][0].state).toBeUndefined()
  })
})

describe('loading from an SGF file', () => {
  it('puts offline, ready placeholder users in place of the players and clears the start position', async () => {
    // The first position is given scores, chains and a last move on purpose, so that clearing them
    // is visible. The second must come back equal to a fresh step, which shows that only the start
    // position is touched.
    const game = makeSandboxGame({
      meta: { ...makeSandboxGame().meta!, players: [PLAYER_A, PLAYER_B] },
      states: [makeStep(0, { scores: [3, 1], chains: [[1]], lastMove: [1, 1] }), makeStep(1)],
    })
    const { manager, loaded } = setup({ createSandbox: async () => game })
    await manager.load('sandbox', sgf())
    const result = loaded.mock.calls[0][0]
    expect(result.users!.map((u) => [u.id, u.name, u.is_ready, u.status, u.amateurRating])).toEqual([
      [PLAYER_A.id, 'Alice', true, UserStatus.OFFLINE, null],
      [PLAYER_B.id, 'Boris', true, UserStatus.OFFLINE, null],
    ])
    // The numeric rating stays in amateurRatingValue, here 1500.5, although amateurRating is null
    // in the rows above.
    expect(result.users![0]).toMatchObject({ amateurRank: 10, amateurRatingValue: 1500.5, email: '', isDeleted: false })
    expect(result.states![0]).toMatchObject({ chains: [], lastMove: null, scores: [0, 0], surroundings: [[], []] })
    expect(result.states![1]).toEqual(makeStep(1))
  })
})
