/*
 * Feeds scripted touch events through tapStep and hands each completed tap to tapAt, checking
 * which precursor remains and which moves are emitted. The recogniser state and the precursor are
 * carried separately from event to event, so a cancelled touch can leave an earlier precursor in
 * place. The last group calls the precursor functions directly, without touches.
 */
import { describe, expect, it } from 'vitest'
import type { BoardPoint } from '../types'
import { confirmPrecursor, placePrecursor, tapAt, type MoveInputContext } from './moveInput'
import { IDLE_TAP, tapStep, type TapEvent } from './tapRecognizer'

const P = { x: 1, y: 1 }
const Q = { x: 2, y: 1 }
const DOT = { x: 0, y: 0 } // occupied: not playable

/**
 * Every point except DOT counts as playable, so a rejected tap elsewhere must come from the
 * gesture or from disabled.
 */
const ctx = (disabled = false): MoveInputContext => ({
  disabled,
  isPlayable: (p) => !(p.x === DOT.x && p.y === DOT.y),
})

/**
 * active lists the identifiers of the touches present at the start; the tap helper passes just its
 * own, while the hand-written starts leave it out.
 */
const start = (id: number, at: BoardPoint, active?: number[]): TapEvent => ({ type: 'start', id, at, active })
/**
 * It carries no identifier or point, so a pan is told by the event itself, even when the finger
 * ends where it began.
 */
const move: TapEvent = { type: 'move' }
const end = (id: number, at: BoardPoint): TapEvent => ({ type: 'end', id, at })
const cancel = (id: number): TapEvent => ({ type: 'cancel', id })
const tap = (id: number, at: BoardPoint): TapEvent[] => [start(id, at, [id]), end(id, at)]

/** Runs touch events through the recogniser and the two-step input, as the viewport does. */
function run(events: TapEvent[], disabled = false) {
  let state = IDLE_TAP
  let precursor: BoardPoint | null = null
  const moves: BoardPoint[] = []
  for (const event of events) {
    const result = tapStep(state, event)
    state = result.state
    // Most events complete no tap; skipping them leaves the precursor untouched.
    if (!result.tap) continue
    const next = tapAt(precursor, result.tap, ctx(disabled))
    // Stored even when null, since a confirmation or a tap on an unplayable point must clear the
    // old precursor.
    precursor = next.precursor
    if (next.move) moves.push(next.move)
  }
  return { precursor, moves, tracked: state.id }
}

describe('tap recogniser and two-step touch input', () => {
  // Each row gives the events, the precursor left at the end and the moves emitted. For P then Q,
  // the confirmation fails because the points differ, and Q is then placed afresh; for P then DOT
  // the same path ends in null.
  it.each<[string, TapEvent[], BoardPoint | null, BoardPoint[]]>([
    ['a first tap places the precursor', [...tap(1, P)], P, []],
    ['a second tap on it confirms', [...tap(1, P), ...tap(2, P)], null, [P]],
    ['a tap elsewhere moves the precursor', [...tap(1, P), ...tap(2, Q)], Q, []],
    ['a tap on an unplayable point clears it', [...tap(1, P), ...tap(2, DOT)], null, []],
    ['a first tap on an unplayable point places nothing', [...tap(1, DOT)], null, []],
    ['a touch ending on another point is no tap', [start(1, P), end(1, Q)], null, []],
    ['a pan cancels its own tap only', [...tap(1, P), start(2, P), move, end(2, P)], P, []],
    ['a tap, a pan, a tap on the precursor makes the move', [...tap(1, P), start(2, Q), move, end(2, Q), ...tap(3, P)], null, [P]],
    ['a second finger cancels the tap and is not tracked', [...tap(1, P), start(2, P), start(3, Q), end(3, Q), end(2, P)], P, []],
    ['a pinch never makes a move', [...tap(1, P), start(2, P), start(3, P), move, end(2, P), end(3, P)], P, []],
    ['a touchcancel ends the tap', [...tap(1, P), start(2, P), cancel(2), end(2, P)], P, []],
    ['after a touchcancel the next tap works', [start(1, P), cancel(1), ...tap(2, P)], P, []],
    ['after a touchcancel a tap confirms', [...tap(1, P), start(2, Q), cancel(2), ...tap(3, P)], null, [P]],
    ['a cancel of an untracked touch changes nothing', [start(1, P), cancel(9), end(1, P)], P, []],
    // A touch lost without end or cancel must not block every later touch.
    ['a lost touch is forgotten at the next single touch', [start(1, P), ...tap(2, Q)], Q, []],
    ['a lost touch is forgotten when its identifier comes again', [start(1, P), start(1, Q), end(1, Q)], Q, []],
  ])('%s', (_, events, precursor, moves) => {
    const result = run(events)
    expect(result.precursor).toEqual(precursor)
    expect(result.moves).toEqual(moves)
  })

  it('tracks nothing once every touch has ended or been cancelled', () => {
    // The second finger goes up first here, so the state must still be cleared by the end of touch
    // 1.
    expect(run([start(1, P), start(2, Q), end(2, Q), end(1, P)]).tracked).toBeNull()
    expect(run([start(1, P), cancel(1)]).tracked).toBeNull()
  })

  it('places and confirms nothing while disabled', () => {
    // With no precursor ever placed, the second tap is treated as another first tap. toMatchObject
    // leaves the tracked field out of the comparison.
    expect(run([...tap(1, P), ...tap(2, P)], true)).toMatchObject({ precursor: null, moves: [] })
  })
})

describe('two-step input', () => {
  it('keeps an existing precursor when placing on an unplayable point or while disabled', () => {
    // Unlike tapAt, which passes null and so clears on an unplayable point, a direct call passes
    // the old precursor and gets that same object back.
    expect(placePrecursor(P, DOT, ctx())).toBe(P)
    expect(placePrecursor(P, Q, ctx(true))).toBe(P)
    expect(placePrecursor(P, Q, ctx())).toBe(Q)
  })

  // The last column is the emitted move; the precursor must come back null in every row, whether
  // or not the confirmation succeeds.
  it.each<[string, BoardPoint | null, BoardPoint, boolean, BoardPoint | null]>([
    ['on the precursor', P, P, false, P],
    ['on another point', P, Q, false, null],
    ['without a precursor', null, P, false, null],
    ['while disabled', P, P, true, null],
  ])('a confirmation %s clears the precursor', (_, precursor, at, disabled, move) => {
    expect(confirmPrecursor(precursor, at, ctx(disabled))).toEqual({ precursor: null, move })
  })
})
