/*
 * Checks the state that screens read, as derived from a game model: the base fields with their
 * fallbacks, the clock, the reconnect timers, and the full state that adds status flags and step
 * positions. Most tests vary one part of a fixture game and compare the derived value. The side to
 * move is covered twice, since the base state applies the practice switches to it while the clock
 * keeps the side from the record.
 */
import { describe, expect, it } from 'vitest'
import { GameSide, GameStatus, TimerStatus, type GameRecord } from '../records'
import { getBaseState, getClock, getReconnectTimers, getState } from './getState'
import { ALICE, AT, testGame, testMeta, testModel, testSandbox, testState } from './testGame'

describe('getBaseState', () => {
  it('falls back for every missing part of a game without state', () => {
    // An empty `started_at` counts as no date and gives null, not an invalid number; the missing
    // state yields empty lists and zero pairs, so readers need no checks of their own.
    const base = getBaseState(testModel(testGame({ state: undefined, status: undefined, started_at: '' })))
    expect(base).toMatchObject({
      status: null,
      startedAt: null,
      at: null,
      zoda: [],
      history: [],
      lastMove: null,
      moves: [0, 0],
      scores: [0, 0],
      surroundings: [[], []],
      requests: { cancel: null, suspend: null, tie: null, undo: null },
      settings: [],
      reconnectTimerPause: null,
      suspendedBy: null,
      winner: null,
      turn: GameSide.A,
    })
    // Without a state there is no time to count from, so the clock is null as well.
    expect(getState(testModel(testGame({ state: undefined }))).clock).toBeNull()
  })

  it('reads dates as epoch ms and the history in record form', () => {
    const base = getBaseState(testModel(testGame({
      started_at: '2024-01-02T03:04:05.000Z',
      state: testState({ history: [[0, 0], { x: 1, y: 1 }] }),
    })))
    // `Date.UTC` counts months from zero, so 0 here is the January of the string above.
    expect(base.startedAt).toBe(Date.UTC(2024, 0, 2, 3, 4, 5))
    expect(base.completedAt).toBeNull()
    expect(base.history).toEqual([{ x: 0, y: 0 }, { x: 1, y: 1 }])
  })

  // Guards against a truthiness test: 0 has to stay 0, and only null or undefined becomes null.
  it.each([
    [0, 0],
    [1, 1],
    [null, null],
    [undefined, null],
  ])('rating_type %s gives ratingType %s (0 is a ranked game)', (ratingType, expected) => {
    expect(getBaseState(testModel(testGame({ rating_type: ratingType }))).ratingType).toBe(expected)
  })

  // A fixed turn replaces the state's turn first, then inversion flips the result: fixed B
  // inverted gives A, and an automatic B inverted gives A too. Outside practice the state's A
  // stands although B is fixed and inversion is on.
  it.each([
    // [practice, sandboxTurn, sandboxInvert, state turn, expected]
    ['practice, fixed B, inverted', true, GameSide.B, true, GameSide.B, GameSide.A],
    ['practice, fixed A', true, GameSide.A, false, GameSide.B, GameSide.A],
    ['practice, automatic, inverted', true, null, true, GameSide.B, GameSide.A],
    ['practice, automatic', true, null, false, GameSide.B, GameSide.B],
    ['live game ignores both switches', false, GameSide.B, true, GameSide.A, GameSide.A],
  ] as const)('side to move: %s', (_name, practice, sandboxTurn, sandboxInvert, turn, expected) => {
    const game = practice ? testSandbox({ state: testState({ turn }) }) : testGame({ state: testState({ turn }) })
    expect(getBaseState(testModel(game, { sandboxTurn, sandboxInvert })).turn).toBe(expected)
  })
})

describe('getClock', () => {
  // Only a started game runs its clock; a suspended one is paused, and the remaining statuses stop
  // it.
  it.each([
    [GameStatus.STARTED, TimerStatus.Running],
    [GameStatus.SUSPENDED, TimerStatus.Paused],
    [GameStatus.IDLE, TimerStatus.Stopped],
    [GameStatus.COMPLETED, TimerStatus.Stopped],
    [GameStatus.CANCELED, TimerStatus.Stopped],
  ])('status %s gives a clock that is %s', (status, timerStatus) => {
    expect(getClock(testModel(testGame({ status })))?.status).toBe(timerStatus)
  })

  // With the same inversion the base state would report A to move; the clock must stay on B, the
  // side whose time is being spent.
  it('is the game clock with the side the server sent, even in the opposite-side mode', () => {
    const game = testSandbox({ state: testState({ turn: GameSide.B }) })
    expect(getClock(testModel(game, { sandboxInvert: true }))).toEqual({
      type: 'delayClock',
      config: { main: 60_000, delay: 5_000 },
      status: TimerStatus.Running,
      at: AT,
      side: GameSide.B,
      values: game.state!.clock,
    })
  })

  // Either gap alone is enough for null: no time control means no configuration, and an `at` of 0
  // is treated as no time at all.
  it.each<[string, GameRecord]>([
    ['no time control', testGame({ meta: testMeta({ timeControl: undefined }) })],
    ['a state at of 0', testGame({ state: testState({ at: 0 }) })],
  ])('is null with %s', (_name, game) => {
    expect(getClock(testModel(game))).toBeNull()
  })

  it('copies the side values, so the clock shares no object with the state', () => {
    const model = testModel()
    const clock = getClock(model)!
    // Writes into the derived clock on purpose; if the values were shared, the model's 60000 would
    // become 1.
    clock.values[0].main = 1
    expect(model.game.state!.clock[0].main).toBe(60_000)
  })
})

describe('getState', () => {
  it('derives status flags, steps and reconnect timers', () => {
    const game = testGame({
      status: GameStatus.SUSPENDED,
      state: testState({
        reconnectTimers: [
          { at: 5, status: TimerStatus.Running, value: 10 },
          { at: 5, status: TimerStatus.Paused, value: 20 },
        ],
      }),
    })
    // With three steps the indexes run from 0 to 2, so step 2 is the last and not the first.
    const state = getState(testModel(game, { currentStep: 2 }))
    // A suspended game counts as active but not as started, so the two flags must not be used
    // interchangeably.
    expect(state).toMatchObject({
      hasActiveStatus: true,
      hasSuspendedStatus: true,
      hasStartedStatus: false,
      hasCompletedStatus: false,
      hasIdleStatus: false,
      hasSandboxMode: false,
      stepsCount: 3,
      isLastStep: true,
      isFirstStep: false,
    })
    // The records carry only `at`, `status` and `value`; the type and the 60000 configuration are
    // added, and side order is kept.
    expect(state.reconnectTimers).toEqual([
      { type: 'timer', config: 60_000, at: 5, status: TimerStatus.Running, value: 10 },
      { type: 'timer', config: 60_000, at: 5, status: TimerStatus.Paused, value: 20 },
    ])
    // A game without reconnect timers gives null, not an empty list.
    expect(getReconnectTimers(testModel())).toBeNull()
  })

  it('fails with "Associated user not found" when a player has no user record', () => {
    // Leaves only one user in the record, so the other player's id matches nobody and deriving the
    // state throws.
    const game = testGame({ users: [{ id: ALICE.id, name: ALICE.name }] })
    expect(() => getState(testModel(game))).toThrow('Associated user not found')
  })
})
