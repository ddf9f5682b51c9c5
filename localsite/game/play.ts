// Placing dots, and the other actions that end a game or change its clock
// without a request: landing, surrender, added time, per-side settings.
import {
  CELL_OWNER_MASK,
  GameCompleteReason,
  GameRequestType,
  GameSide,
  GameStatus,
  type GameSideSettings,
  type Point,
} from '../../src/game/records'
import { resetDelay, settleClock } from './clock'
import { requestsEvent, settingsEvent, stateEvent } from './events'
import { cloneZoda, hasFreePoint, inField, opponentOf, ownerCode, type Zoda } from './field'
import { applyLanding, findLandingLosses } from './ground'
import {
  complete,
  isOver,
  isSandbox,
  isActive,
  requireSide,
  winnerByScore,
  withTick,
} from './lifecycle'
import { movesLimitLeft } from './permissions'
import { restorePosition, takePosition } from './position'
import { capturesAfterMove } from './surround'
import { refuse, type EngineGame, type GameEvent, type Position } from './types'

/** Time one player may add to the opponent's main time. */
export const TIME_ADDITION_MS = 30_000

/** A move as the site receives it; `player` and `number` only in a practice game. */
export interface MoveInput {
  x?: unknown
  y?: unknown
  player?: unknown
  number?: unknown
}

const asInteger = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) ? number : null
}

function requireStarted(game: EngineGame): void {
  if (game.status === GameStatus.STARTED) return
  refuse(409, isOver(game) ? 'Game is over' : game.status === GameStatus.SUSPENDED ? 'Game is paused' : 'Game is not started')
}

function refuseInPractice(game: EngineGame): void {
  if (isSandbox(game)) refuse(409, 'Not available in practice')
}

/** Why a point cannot take a dot, or null when it is free (its whole code 0). */
export function pointProblem(zoda: Zoda, x: number, y: number): string | null {
  if (!inField(zoda, x, y)) return 'Point is outside the field'
  const code = zoda[y][x]
  if (code === 0) return null
  return (code & CELL_OWNER_MASK) !== 0 ? 'Point is occupied' : 'Point is inside a surrounding'
}

// Which side moves and from which position: in a practice game the body says
// both; elsewhere it is the user's own side, from the current position.
function resolveMove(game: EngineGame, userId: number, input: MoveInput): { side: GameSide; from: number } {
  const latest = game.state.history.length
  if (!isSandbox(game)) {
    const side = requireSide(game, userId)
    if (side !== game.state.turn) refuse(409, 'Not your turn')
    return { side, from: latest }
  }
  if (game.ownerId !== userId) refuse(403, 'You are not a player of this game')
  const player = input.player === undefined || input.player === null ? game.state.turn : asInteger(input.player)
  if (player !== GameSide.A && player !== GameSide.B) refuse(422, 'Invalid player')
  const from = input.number === undefined || input.number === null ? latest : asInteger(input.number)
  if (from === null || from < 0 || from > latest) refuse(422, 'Invalid step number')
  return { side: player as GameSide, from: from as number }
}

export function move(game: EngineGame, userId: number, input: MoveInput, now: number): GameEvent[] {
  return withTick(game, now, () => {
    requireStarted(game)
    const x = asInteger(input.x)
    const y = asInteger(input.y)
    if (x === null || y === null) refuse(422, 'Invalid point')
    const point: Point = [x as number, y as number]
    const { side, from } = resolveMove(game, userId, input)
    const { state } = game
    const base: Position | null = from < state.history.length ? game.steps[from] : null
    const problem = pointProblem(base ? base.zoda : state.zoda, ...point)
    if (problem) refuse(422, problem)

    if (base) {
      // A practice move from an earlier step: the steps after it are dropped.
      state.history = state.history.slice(0, from)
      game.steps = game.steps.slice(0, from + 1)
      restorePosition(state, base)
    }
    settleClock(game, now)
    const zoda = cloneZoda(state.zoda)
    zoda[point[1]][point[0]] = ownerCode(side)
    const scores: [number, number] = [...state.scores]
    const surroundings: typeof state.surroundings = [[...state.surroundings[0]], [...state.surroundings[1]]]
    for (const capture of capturesAfterMove(zoda, side)) {
      scores[capture.side] += capture.taken
      scores[opponentOf(capture.side)] -= capture.freed
      surroundings[capture.side].push(capture.polygon)
    }
    const moves: [number, number] = [...state.moves]
    moves[side] += 1
    Object.assign(state, { zoda, scores, surroundings, moves, lastMove: point, turn: opponentOf(side) })
    state.history = [...state.history, point]
    resetDelay(game, side)
    game.steps.push(takePosition(state))

    // An open take-back request stays open: it takes back the requester's last
    // move whenever it is accepted, so a move does not make it stale.
    const events = [stateEvent(game, { type: 'move', by: side })]
    if (!hasFreePoint(zoda)) events.push(...complete(game, GameCompleteReason.NO_SPACE, winnerByScore(game), now))
    return events
  })
}

function requireMovesLimit(game: EngineGame, side: GameSide): void {
  const left = movesLimitLeft(game, side)
  if (left > 0) refuse(403, `Available after ${left} more moves`)
}

/** Declares landing: the declaring side's chains off the edge go to the opponent, then the scores decide. */
export function ground(game: EngineGame, userId: number, now: number): GameEvent[] {
  return withTick(game, now, () => {
    refuseInPractice(game)
    const side = requireSide(game, userId)
    requireStarted(game)
    requireMovesLimit(game, side)
    const { state } = game
    const zoda = cloneZoda(state.zoda)
    const losses = findLandingLosses(zoda, side)
    const filled = [...state.surroundings[0], ...state.surroundings[1]]
    const outlines = applyLanding(zoda, losses, filled)
    const opponent = opponentOf(side)
    const scores: [number, number] = [...state.scores]
    scores[opponent] += losses.reduce((sum, loss) => sum + loss.taken, 0)
    const surroundings: typeof state.surroundings = [[...state.surroundings[0]], [...state.surroundings[1]]]
    surroundings[opponent].push(...outlines)
    Object.assign(state, { zoda, scores, surroundings })
    return complete(game, GameCompleteReason.GROUND, winnerByScore(game), now)
  })
}

export function surrender(game: EngineGame, userId: number, now: number): GameEvent[] {
  return withTick(game, now, () => {
    refuseInPractice(game)
    const side = requireSide(game, userId)
    if (!isActive(game)) requireStarted(game)
    requireMovesLimit(game, side)
    return complete(game, GameCompleteReason.SURRENDER, opponentOf(side), now)
  })
}

/** Adds time to the opponent's main time. */
export function addOpponentTime(game: EngineGame, userId: number, now: number): GameEvent[] {
  return withTick(game, now, () => {
    const side = requireSide(game, userId)
    requireStarted(game)
    if (!game.meta.timeAddition || !game.meta.timeControl) refuse(409, 'Time addition is off in this game')
    settleClock(game, now)
    const opponent = opponentOf(side)
    const clock: typeof game.state.clock = [{ ...game.state.clock[0] }, { ...game.state.clock[1] }]
    clock[opponent].main += TIME_ADDITION_MS
    game.state.clock = clock
    return [stateEvent(game, { type: 'addTime', by: side })]
  })
}

/** A side's own settings; ignoring the opponent also declines the opponent's open requests. */
export function updateSettings(game: EngineGame, userId: number, input: Partial<GameSideSettings>, now: number): GameEvent[] {
  return withTick(game, now, () => {
    const side = requireSide(game, userId)
    if (isOver(game)) refuse(409, 'Game is over')
    if (typeof input.ignoreOpponent !== 'boolean') refuse(422, 'ignoreOpponent must be a boolean')
    const settings: typeof game.state.settings = [{ ...game.state.settings[0] }, { ...game.state.settings[1] }]
    settings[side] = { ...settings[side], ignoreOpponent: input.ignoreOpponent as boolean }
    game.state.settings = settings
    const events = [settingsEvent(game)]
    const opponent = opponentOf(side)
    const requests = { ...game.state.requests }
    let declined = false
    for (const [type, request] of Object.entries(requests)) {
      if (input.ignoreOpponent && request?.by === opponent) {
        requests[type as GameRequestType] = null
        declined = true
      }
    }
    if (declined) {
      game.state.requests = requests
      events.push(requestsEvent(game))
    }
    return events
  })
}
