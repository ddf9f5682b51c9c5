// A game's life: created idle, started once its players are ready and its
// start time has come, then completed or canceled; and `tick`, which applies
// whatever time alone decides (the start, a clock or a reconnect timer that
// ran out).
import { GAME_REQUEST_TYPES, GameCompleteReason, GameMode, GameSide, GameStatus, type ClockValue, type GameRequests } from '../../src/game/records'
import { type UserRecord } from '../../src/core/users'
import { fullClock, settleClock, timeOutAt } from './clock'
import { statusEvent, usersEvent } from './events'
import { opponentOf } from './field'
import { initialZoda, takePosition } from './position'
import { completeRatings } from './ratings'
import { initialPauses, initialTimers, reconnectDeadline, startAwayTimers, stopTimers } from './reconnect'
import { GameRuleError, refuse, type EngineGame, type GameEvent } from './types'

export interface GameTerms {
  sheetSize: { x: number; y: number }
  timeControl?: ClockValue | null
  initialStateType?: string | null
  moveCancellation?: boolean
  timeAddition?: boolean
  antiCheatMovesLimit?: number
  /** Allowance of a disconnected player's reconnect timer, ms. */
  reconnectTimeout?: number
}

export interface NewGame {
  id: number
  now: number
  /** The players' public user records, side A first; a practice game has its one user. */
  players: UserRecord[]
  terms: GameTerms
  mode?: GameMode
  /** Any value (0 included) makes a ranked game; null or absent does not. */
  ratingType?: number | null
  /** The game starts at this instant at the earliest (default: as soon as all are ready). */
  startAt?: number
  /** How often a player may hold the opponent's reconnect timer. */
  reconnectPauseLimit?: number
  /** The user who plays a practice game (default: its first player). */
  ownerId?: number
}

export const DEFAULT_RECONNECT_TIMEOUT = 120_000
export const DEFAULT_RECONNECT_PAUSE_LIMIT = 3
const MAX_SHEET_SIDE = 100

export const emptyRequests = (): GameRequests =>
  Object.fromEntries(GAME_REQUEST_TYPES.map((type) => [type, null])) as GameRequests

export function createGame(options: NewGame): EngineGame {
  const { id, now, players, terms } = options
  const mode = options.mode ?? GameMode.MULTIPLAYER
  const sandbox = mode === GameMode.SANDBOX
  const { x: width, y: height } = terms.sheetSize
  const sideOk = (n: number): boolean => Number.isInteger(n) && n >= 2 && n <= MAX_SHEET_SIDE
  if (!sideOk(width) || !sideOk(height)) refuse(422, 'Invalid field size')
  if (!sandbox && players.length !== 2) refuse(422, 'A game needs two players')
  const reconnectTimeout = terms.reconnectTimeout ?? DEFAULT_RECONNECT_TIMEOUT
  const zoda = initialZoda(terms.initialStateType ?? null, width, height)
  const game: EngineGame = {
    id,
    meta: {
      mode,
      players: players.map((user) => ({
        id: user.id,
        name: user.name,
        amateurRank: user.amateurRank ?? null,
        amateurRatingValue: user.amateurRating?.value ?? 0,
      })),
      antiCheatMovesLimit: terms.antiCheatMovesLimit ?? 0,
      initialStateType: terms.initialStateType ?? null,
      moveCancellation: terms.moveCancellation ?? false,
      reconnectTimeout,
      sheetSize: { x: width, y: height },
      timeAddition: terms.timeAddition ?? false,
      timeControl: sandbox ? null : (terms.timeControl ?? null),
    },
    ratingType: sandbox ? null : (options.ratingType ?? null),
    // A practice game waits for nobody: it is started from the outset.
    status: sandbox ? GameStatus.STARTED : GameStatus.IDLE,
    startAt: options.startAt ?? now,
    startedAt: sandbox ? now : null,
    completedAt: null,
    users: players.map((user) => ({ ...structuredClone(user), is_ready: sandbox })),
    ownerId: sandbox ? (options.ownerId ?? players[0]?.id ?? null) : null,
    present: [false, false],
    steps: [],
    state: {
      at: now,
      clock: fullClock(sandbox ? null : terms.timeControl),
      completeReason: null,
      completeRatings: [],
      zoda,
      history: [],
      lastMove: null,
      moves: [0, 0],
      requests: emptyRequests(),
      scores: [0, 0],
      settings: [{ ignoreOpponent: false }, { ignoreOpponent: false }],
      surroundings: [[], []],
      suspendedBy: null,
      turn: GameSide.A,
      winner: null,
      ...(sandbox
        ? {}
        : {
            reconnectTimers: initialTimers(reconnectTimeout, now),
            reconnectTimerPause: initialPauses(options.reconnectPauseLimit ?? DEFAULT_RECONNECT_PAUSE_LIMIT),
          }),
    },
  }
  game.steps = [takePosition(game.state)]
  return game
}

export const isSandbox = (game: EngineGame): boolean => game.meta.mode === GameMode.SANDBOX

export const isActive = (game: EngineGame): boolean =>
  game.status === GameStatus.STARTED || game.status === GameStatus.SUSPENDED

export const isOver = (game: EngineGame): boolean =>
  game.status === GameStatus.COMPLETED || game.status === GameStatus.CANCELED

/** The side a user plays, or null for anyone else (and for the owner of a practice game). */
export function sideOfUser(game: EngineGame, userId: number): GameSide | null {
  if (isSandbox(game)) return null
  const index = game.meta.players.findIndex((player) => player.id === userId)
  return index < 0 ? null : (index as GameSide)
}

export function isParticipant(game: EngineGame, userId: number): boolean {
  return isSandbox(game) ? game.ownerId === userId : sideOfUser(game, userId) !== null
}

/** The acting user's side; refused for anyone who is not a player. */
export function requireSide(game: EngineGame, userId: number): GameSide {
  const side = sideOfUser(game, userId)
  if (side === null) refuse(403, 'You are not a player of this game')
  return side as GameSide
}

/** The higher score wins; equal scores are a draw (null). */
export function winnerByScore(game: EngineGame): GameSide | null {
  const [a, b] = game.state.scores
  return a === b ? null : a > b ? GameSide.A : GameSide.B
}

function finish(game: EngineGame, status: GameStatus, now: number): void {
  settleClock(game, now)
  stopTimers(game, now)
  game.status = status
  game.completedAt = now
  game.state.requests = emptyRequests()
}

export function complete(
  game: EngineGame,
  reason: GameCompleteReason,
  winner: GameSide | null,
  now: number,
): GameEvent[] {
  finish(game, GameStatus.COMPLETED, now)
  game.state.completeReason = reason
  game.state.winner = winner
  if (game.ratingType !== null && !isSandbox(game)) {
    game.state.completeRatings = completeRatings(game.meta.players, winner)
  }
  return [statusEvent(game)]
}

export function cancel(game: EngineGame, now: number): GameEvent[] {
  finish(game, GameStatus.CANCELED, now)
  return [statusEvent(game)]
}

function start(game: EngineGame, at: number): GameEvent[] {
  game.status = GameStatus.STARTED
  game.startedAt = at
  game.state.at = Math.max(game.state.at, at)
  startAwayTimers(game, at)
  return [statusEvent(game)]
}

const everyoneReady = (game: EngineGame): boolean =>
  game.users.length > 0 && game.users.every((user) => user.is_ready)

// What time alone will do next, and when.
function nextDue(game: EngineGame): { at: number; run: () => GameEvent[] } | null {
  const due: { at: number; run: () => GameEvent[] }[] = []
  if (game.status === GameStatus.IDLE && everyoneReady(game)) {
    due.push({ at: game.startAt, run: () => start(game, game.startAt) })
  }
  const timeOut = timeOutAt(game)
  if (timeOut !== null) {
    const loser = game.state.turn
    due.push({ at: timeOut, run: () => complete(game, GameCompleteReason.TIME_OUT, opponentOf(loser), timeOut) })
  }
  const away = reconnectDeadline(game)
  if (away) {
    due.push({ at: away.at, run: () => complete(game, GameCompleteReason.DISCONNECT, opponentOf(away.side), away.at) })
  }
  return due.sort((x, y) => x.at - y.at)[0] ?? null
}

/** The next instant at which `tick` would change the game, or null. */
export const nextDeadline = (game: EngineGame): number | null => nextDue(game)?.at ?? null

/** Applies everything that time has decided up to `now`, in the order it fell due. */
export function tick(game: EngineGame, now: number): GameEvent[] {
  const events: GameEvent[] = []
  for (let due = nextDue(game); due && due.at <= now; due = nextDue(game)) events.push(...due.run())
  return events
}

/**
 * Runs an action after bringing the game up to `now`. A refusal carries the
 * events that the tick produced, since they happened regardless.
 */
export function withTick(game: EngineGame, now: number, action: () => GameEvent[]): GameEvent[] {
  const events = tick(game, now)
  try {
    return [...events, ...action()]
  } catch (error) {
    if (error instanceof GameRuleError) error.events = [...events, ...error.events]
    throw error
  }
}

/** A player (or the owner of a practice game) confirms being ready. */
export function ready(game: EngineGame, userId: number, now: number): GameEvent[] {
  return withTick(game, now, () => {
    if (!isParticipant(game, userId)) refuse(403, 'You are not a player of this game')
    const user = game.users.find((entry) => entry.id === userId)
    if (!user || user.is_ready) return []
    user.is_ready = true
    // Readiness that comes after the planned start starts the game now, not in the past.
    if (everyoneReady(game)) game.startAt = Math.max(game.startAt, now)
    return [usersEvent(game), ...tick(game, now)]
  })
}
