// Test control: lay out a position directly, as the starting point of a test.
import { GameSide, type ClockValue, type Polygon } from '../../src/game/records'
import { settleClock } from './clock'
import { statusEvent } from './events'
import { isOver } from './lifecycle'
import { takePosition } from './position'
import { refuse, type EngineGame, type GameEvent } from './types'

/**
 * The fields are unknown because they come straight from a request body; setPosition checks each
 * one before using it. Leaving a field out keeps the game's value, but null does not count as left
 * out: it fails the check and is refused.
 */
export interface PositionInput {
  zoda?: unknown
  turn?: unknown
  scores?: unknown
  moves?: unknown
  surroundings?: unknown
  /** Each side's time left now: [{main, delay}, {main, delay}] in ms (tests of clocks and time-outs). */
  clock?: unknown
}

/**
 * The highest cell code accepted, so a code can use only the five lowest bits.
 */
const MAX_CODE = 31

/**
 * Both times must be finite and not negative. Zero and fractions pass, unlike in isPair, which
 * takes whole numbers only.
 */
const isClockValue = (value: unknown): boolean =>
  !!value &&
  typeof value === 'object' &&
  ['main', 'delay'].every((key) => {
    const n = (value as Record<string, unknown>)[key]
    return typeof n === 'number' && Number.isFinite(n) && n >= 0
  })

const isPair = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every((n) => Number.isInteger(n) && n >= 0)

/**
 * The outer list holds rows, so its length is compared with the sheet's y and each row's length
 * with x. The code after refuse relies on it throwing.
 */
function checkZoda(game: EngineGame, zoda: unknown): number[][] {
  const { x: width, y: height } = game.meta.sheetSize
  const ok =
    Array.isArray(zoda) &&
    zoda.length === height &&
    zoda.every(
      (row) =>
        Array.isArray(row) &&
        row.length === width &&
        row.every((code) => Number.isInteger(code) && code >= 0 && code <= MAX_CODE),
    )
  if (!ok) refuse(422, `zoda must be ${height} rows of ${width} cell codes`)
  // The game gets its own copy, so later changes to the input's rows cannot reach the state.
  return structuredClone(zoda as number[][])
}

/**
 * Empty lists pass, so [[], []] takes away the surroundings of both sides.
 */
function checkSurroundings(value: unknown): [Polygon[], Polygon[]] {
  const ok =
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((polygons) => Array.isArray(polygons) && polygons.every((polygon) => Array.isArray(polygon) && polygon.every(isPair)))
  if (!ok) refuse(422, 'surroundings must be two lists of polygons')
  return structuredClone(value as [Polygon[], Polygon[]])
}

/**
 * Replaces the position; the history starts again from it. Fields not given
 * keep their values. The whole game goes out as a status update.
 */
export function setPosition(game: EngineGame, input: PositionInput, now: number): GameEvent[] {
  if (isOver(game)) refuse(409, 'Game is over')
  // Everything is checked before anything changes.
  const zoda = input.zoda === undefined ? undefined : checkZoda(game, input.zoda)
  // The comparison is strict: the string "1" is refused, and so is null.
  if (input.turn !== undefined && input.turn !== GameSide.A && input.turn !== GameSide.B) refuse(422, 'turn must be 0 or 1')
  if (input.scores !== undefined && !isPair(input.scores)) refuse(422, 'scores must be a pair of counts')
  if (input.moves !== undefined && !isPair(input.moves)) refuse(422, 'moves must be a pair of counts')
  const surroundings = input.surroundings === undefined ? undefined : checkSurroundings(input.surroundings)
  const clock = input.clock
  if (clock !== undefined && !(Array.isArray(clock) && clock.length === 2 && clock.every(isClockValue))) {
    refuse(422, 'clock must be two {main, delay} values')
  }

  // This must come before turn and clock are replaced. It charges the old side to move for the
  // time since the last change and brings the state's time up to now, so a clock given below
  // counts from now and loses nothing for the time already gone.
  settleClock(game, now)
  const { state } = game
  if (zoda) state.zoda = zoda
  if (input.turn !== undefined) state.turn = input.turn as GameSide
  if (input.scores !== undefined) state.scores = [...(input.scores as [number, number])]
  if (input.moves !== undefined) state.moves = [...(input.moves as [number, number])]
  if (surroundings) state.surroundings = surroundings
  if (clock !== undefined) {
    const [a, b] = clock as [ClockValue, ClockValue]
    // Only main and delay are copied, so extra keys in the input stay out of the state.
    state.clock = [{ main: a.main, delay: a.delay }, { main: b.main, delay: b.delay }]
  }
  state.history = []
  state.lastMove = null
  // Taken last, because the single remaining step has to show the state with all the new values in
  // it.
  game.steps = [takePosition(state)]
  return [statusEvent(game)]
}
