/*
 * Checks how an update is laid over a game model: present fields replace, undefined ones are
 * skipped, and the game, its state and the local settings are merged one level deeper instead of
 * being swapped whole. Each test builds a model from the fixtures, applies one update and compares
 * the result with the old model. Identity checks with `toBe` show that untouched parts are shared
 * with the old model, not cloned.
 */
import { describe, expect, it } from 'vitest'
import { GameSide, GameStatus, TimerStatus } from '../records'
import { getModel } from './getModel'
import { testGame, testModel, testState } from './testGame'

describe('getModel', () => {
  it('replaces present top-level fields of the game, null included, and keeps the rest', () => {
    const model = testModel()
    const next = getModel(model, { game: { status: GameStatus.COMPLETED, completed_at: null, rating_type: null } })
    // The null fields sent along must not be mistaken for absent ones: null overwrites, only
    // undefined keeps the old value.
    expect(next.game.status).toBe(GameStatus.COMPLETED)
    expect(next.game.rating_type).toBeNull()
    expect(next.game.users).toBe(model.game.users)
    expect(next.game.state).toBe(model.game.state)
    expect(model.game.status).toBe(GameStatus.STARTED)
  })

  it('merges the state field by field: a state carrying only reconnectTimers keeps every other field', () => {
    const model = testModel()
    const timers = [
      { at: 5, status: TimerStatus.Running, value: 10 },
      { at: 5, status: TimerStatus.Stopped, value: 20 },
    ] as const
    // The spread turns the readonly tuple made by `as const` into a mutable array for the update;
    // the readonly original serves as the expected value.
    const next = getModel(model, { game: { state: { reconnectTimers: [...timers] } } })
    expect(next.game.state).toEqual({ ...model.game.state, reconnectTimers: timers })
    expect(model.game.state?.reconnectTimers).toBeUndefined()
  })

  it('lays a step snapshot over the state: history and clock stay, a null lastMove clears the mark', () => {
    const model = testModel()
    // A snapshot has neither `history` nor `clock`, so these two must come through from the old
    // state, while its null `lastMove` has to win over the old move.
    const step = { zoda: [[0]], moves: [0, 0] as [number, number], lastMove: null, scores: [0, 0] as [number, number],
      surroundings: [[], []] as [[], []], turn: GameSide.A, chains: null }
    const next = getModel(model, { game: { state: step } })
    expect(next.game.state?.lastMove).toBeNull()
    expect(next.game.state?.zoda).toEqual([[0]])
    expect(next.game.state?.history).toBe(model.game.state?.history)
    expect(next.game.state?.clock).toBe(model.game.state?.clock)
  })

  it('keeps the old state whole when the update has none, and starts one when the game had none', () => {
    const model = testModel()
    // Same object, not just an equal one: without a state in the update no merge of it takes
    // place.
    expect(getModel(model, { game: { status: GameStatus.SUSPENDED } }).game.state).toBe(model.game.state)
    const bare = testModel(testGame({ state: undefined }))
    // Merging over a missing state starts from an empty object, so the result holds the turn and
    // no filled-in defaults.
    expect(getModel(bare, { game: { state: { turn: GameSide.B } } }).game.state).toEqual({ turn: GameSide.B })
  })

  it('merges local settings field by field and replaces other fields', () => {
    const model = testModel(undefined, { localSettings: { timeoutBlink: true, timeoutSound: true } })
    // Only `timeoutBlink` is sent, so `timeoutSound` must survive from the old settings, whereas
    // `currentStep` and `sandboxTurn` sit at the top level and are replaced outright.
    const next = getModel(model, { localSettings: { timeoutBlink: false }, currentStep: 4, sandboxTurn: null })
    expect(next.localSettings).toEqual({ timeoutBlink: false, timeoutSound: true })
    expect(next.currentStep).toBe(4)
    expect(next.isStepsPlaying).toBe(false)
    expect(model.localSettings.timeoutBlink).toBe(true)
  })

  it('never changes the records it is given', () => {
    const game = testGame({ state: testState() })
    // Text taken before the update; a write into the nested scores or users would show up as a
    // difference afterwards.
    const frozen = JSON.stringify(game)
    getModel(testModel(game), { game: { state: { scores: [3, 1] }, users: [] } })
    expect(JSON.stringify(game)).toBe(frozen)
  })
})
