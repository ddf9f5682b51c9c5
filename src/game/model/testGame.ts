// Small game records for the model and controller tests.
import { gameDefaults } from '../defaults'
import {
  GameMode,
  GameSide,
  GameStatus,
  type GameMeta,
  type GameRecord,
  type GameStateRecord,
} from '../records'
import type { GameModel } from './types'

/**
 * The ids here serve both as the players of testMeta and as the users of testGame. The two lists
 * must go on matching, since getState fails for a player without a user.
 */
export const ALICE = { id: 1, name: 'Alice', amateurRank: 10, amateurRatingValue: 1500.5 }
export const BORIS = { id: 2, name: 'Boris', amateurRank: 9, amateurRatingValue: 1400.25 }
/**
 * A fixed instant in milliseconds keeps results the same on every run; testGame starts its game
 * one minute before it.
 */
export const AT = 1_700_000_000_000

/**
 * The defaults agree with each other: the dots at (0, 0) and (1, 1) match the history, the last
 * move and one move per side. An override replaces a whole field, so related fields have to be
 * changed together.
 */
export function testState(over: Partial<GameStateRecord> = {}): GameStateRecord {
  return {
    at: AT,
    clock: [
      { main: 60_000, delay: 5_000 },
      { main: 50_000, delay: 5_000 },
    ],
    zoda: [
      [1, 0, 0],
      [0, 2, 0],
      [0, 0, 0],
    ],
    history: [
      [0, 0],
      [1, 1],
    ],
    lastMove: [1, 1],
    moves: [1, 1],
    requests: { cancel: null, suspend: null, tie: null, undo: null },
    scores: [0, 0],
    settings: [{ ignoreOpponent: false }, { ignoreOpponent: false }],
    surroundings: [[], []],
    suspendedBy: null,
    turn: GameSide.A,
    winner: null,
    ...over,
  }
}

/**
 * The 3×3 size matches the field of testState; overriding just one of them makes checkDrawable
 * throw. An explicit undefined in `over` removes a default, which testSandbox relies on.
 */
export function testMeta(over: Partial<GameMeta> = {}): GameMeta {
  return {
    mode: GameMode.MULTIPLAYER,
    players: [ALICE, BORIS],
    antiCheatMovesLimit: 0,
    initialStateType: null,
    moveCancellation: true,
    reconnectTimeout: 60_000,
    sheetSize: { x: 3, y: 3 },
    timeAddition: true,
    timeControl: { main: 60_000, delay: 5_000 },
    ...over,
  }
}

/**
 * The merge is shallow: to change one state field, pass `state: testState({ ... })`, not a bare
 * partial state.
 */
export function testGame(over: Partial<GameRecord> = {}): GameRecord {
  return {
    id: 7,
    status: GameStatus.STARTED,
    started_at: new Date(AT - 60_000).toISOString(),
    completed_at: null,
    rating_type: 1,
    users: [
      { id: ALICE.id, name: ALICE.name, is_ready: true },
      { id: BORIS.id, name: BORIS.name, is_ready: true },
    ],
    meta: testMeta(),
    state: testState(),
    ...over,
  }
}

/** A practice game of one user; its terms list no players unless given, and no field size (its positions are of any size). */
export function testSandbox(over: Partial<GameRecord> = {}, players: GameMeta['players'] = []): GameRecord {
  // As `over` is spread last, passing a `meta` replaces the practice mode and also discards the
  // `players` argument.
  return testGame({
    id: 70,
    users: [],
    meta: testMeta({ mode: GameMode.SANDBOX, players, antiCheatMovesLimit: undefined, sheetSize: undefined }),
    state: testState({ zoda: [[0, 0], [0, 0]], history: [], lastMove: null, moves: [0, 0] }),
    ...over,
  })
}

/**
 * The settings are copied so that a test setting one of them does not alter gameDefaults for later
 * tests.
 */
export function testModel(game: GameRecord = testGame(), over: Partial<GameModel> = {}): GameModel {
  return { ...gameDefaults, localSettings: { ...gameDefaults.localSettings }, game, ...over }
}
