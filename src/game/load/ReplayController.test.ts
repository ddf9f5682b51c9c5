/*
 * Drives a replay by hand and by fake timers, and checks both the values it exposes and what it
 * publishes through its model handler. Most playback checks drain a log of publications, because
 * the order matters: the flag must already be right when a position is published. Time moves only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GameRecord } from '../records'
import { ReplayController } from './ReplayController'
import { makeFinishedGame, makeStep } from './fixtures'

const replayOf = (steps: number, over: Partial<GameRecord> = {}) => {
  const modelUpdate = vi.fn()
  const states = Array.from({ length: steps }, (_, i) => makeStep(i))
  const replay = new ReplayController(makeFinishedGame({ states, ...over }), { modelUpdate })
  // What readers see at each publication: the position and the controller's flags.
  const seen = () => published.splice(0)
  const published: { step: number; playing: boolean; moves: number[] }[] = []
  // Installed after construction, since the callback reads replay, which has no value until the
  // constructor has returned. The first publication is therefore counted by the mock but missing
  // from the log.
  modelUpdate.mockImplementation(() =>
    published.push({ step: replay.currentStep, playing: replay.playing, moves: replay.state.moves }),
  )
  return { replay, modelUpdate, seen }
}

beforeEach(() => {
  // Must be in place before playback starts, so that the one-second timeout is created on the fake
  // clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ReplayController', () => {
  it('starts on the first position, reads like a controller and keeps the model step fields at rest', () => {
    const { replay } = replayOf(5)
    expect(replay.isReplay).toBe(true)
    expect([replay.currentStep, replay.stepsCount, replay.isFirstReplayStep, replay.isLastReplayStep]).toEqual([
      0, 5, true, false,
    ])
    expect(replay.state.moves).toEqual([0, 0])
    expect(replay.currentPlayer).toBeNull()
    expect(replay.currentUser).toBeNull()
    expect(replay.state.currentStep).toBe(0)
    expect(replay.state.isStepsPlaying).toBe(false)
  })

  it('shows no last-move mark of the finished game on a start position that has none', () => {
    const { lastMove: _, ...bare } = makeStep(0)
    const replay = new ReplayController(makeFinishedGame({ states: [bare as never, makeStep(1)] }))
    expect(replay.state.lastMove).toBeNull()
  })

  it('shows the final state when there are no positions', () => {
    const game = makeFinishedGame({ states: [] })
    const replay = new ReplayController(game)
    expect(replay.stepsCount).toBe(0)
    expect(replay.state.zoda).toEqual(game.state!.zoda)
    expect(replay.state.lastMove).toBeNull()
    // With no positions, index 0 already counts as the last (0 >= -1), so play tries position 0,
    // is refused and switches the flag off without setting a timer.
    replay.play()
    expect(replay.playing).toBe(false)
  })

  it('loads a finished game without a state', () => {
    const { state: _, ...bare } = makeFinishedGame({ states: [makeStep(0)] })
    // The constructor derives a state once before it applies the first position, so that
    // derivation has to cope with a game that has none.
    const replay = new ReplayController(bare)
    expect(replay.state.zoda).toEqual(makeStep(0).zoda)
  })

  it('steps within its positions and ignores indexes outside them', () => {
    const { replay, modelUpdate } = replayOf(5)
    // Construction has already published once; clearing the mock leaves only the calls made by the
    // steps below.
    modelUpdate.mockClear()
    replay.go(7)
    replay.go(-1)
    replay.goPrevStep()
    expect(modelUpdate).not.toHaveBeenCalled()
    replay.go(3)
    expect(replay.currentStep).toBe(3)
    expect(replay.state.moves).toEqual(makeStep(3).moves)
    // The step replaces only its own fields: history and clock stay the final ones.
    expect(replay.state.history).toHaveLength(2)
    replay.goNextStep()
    expect(replay.isLastReplayStep).toBe(true)
    // Already at index 4 of 5, so the request for 5 is refused and the position stays.
    replay.goNextStep()
    expect(replay.currentStep).toBe(4)
  })

  it('plays from the last position by restarting at 0 and stops on the last, publishing the stop with it', () => {
    const { replay, seen } = replayOf(5)
    replay.go(4)
    seen()
    replay.play()
    // Playback takes its first step at once rather than after a second: from index 4 it wraps to 0
    // and publishes before play returns.
    expect(seen()).toEqual([{ step: 0, playing: true, moves: [0, 0] }])
    vi.advanceTimersByTime(3000)
    expect(seen().map((p) => [p.step, p.playing])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ])
    vi.advanceTimersByTime(1000)
    expect(seen()).toEqual([{ step: 4, playing: false, moves: makeStep(4).moves }])
    vi.advanceTimersByTime(5000)
    expect(seen()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('toggles playback and publishes the new flag; one pending tick at most', () => {
    const { replay, seen } = replayOf(5)
    replay.toggleStepsPlaying()
    // Two equal entries: the step taken by play publishes position 1, then the toggle itself
    // publishes again.
    expect(seen().map((p) => [p.step, p.playing])).toEqual([
      [1, true],
      [1, true],
    ])
    // Each call stops the pending timeout and steps at once, going from 1 to 2 and then to 3, so a
    // single timer remains.
    replay.play()
    replay.play()
    expect(vi.getTimerCount()).toBe(1)
    seen()
    replay.toggleStepsPlaying()
    expect(seen()).toEqual([{ step: 3, playing: false, moves: makeStep(3).moves }])
    vi.advanceTimersByTime(3000)
    expect(replay.currentStep).toBe(3)
  })

  it('moves as a no-op; destroying stops a running playback and publishes nothing more', () => {
    const { replay, seen } = replayOf(4)
    replay.go(2)
    seen()
    const before = replay.state
    replay.move()
    expect(seen()).toEqual([])
    // The same state object, not an equal one, shows that nothing was rebuilt.
    expect(replay.state).toBe(before)
    expect(replay.currentStep).toBe(2)
    replay.play()
    seen()
    replay.destroy()
    vi.advanceTimersByTime(5000)
    expect(seen()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
