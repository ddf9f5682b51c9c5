// Small fixtures for the engine's tests: pictures of fields and games ready to play.
import { GameMode } from '../../src/game/records'
import { type UserRecord } from '../../src/core/users'
import { ownerCode, type Zoda } from './field'
import { createGame, ready, type GameTerms, type NewGame } from './lifecycle'
import type { EngineGame } from './types'

export const T0 = 1_700_000_000_000
export const ALICE: UserRecord = { id: 1, name: 'Alice', amateurRating: { value: 1500 } }
export const BORIS: UserRecord = { id: 2, name: 'Boris', amateurRating: { value: 1500 } }
export const CAROL: UserRecord = { id: 3, name: 'Carol' }

/** A field from a picture: "." empty, "a" a dot of A, "b" a dot of B. */
export function zodaFrom(rows: string[]): Zoda {
  return rows.map((row) =>
    [...row.replace(/\s+/g, '')].map((c) => (c === 'a' ? ownerCode(0) : c === 'b' ? ownerCode(1) : 0)),
  )
}

export function idleGame(terms: Partial<GameTerms> = {}, extra: Partial<NewGame> = {}): EngineGame {
  return createGame({
    id: 7,
    now: T0,
    players: [ALICE, BORIS],
    terms: { sheetSize: { x: 10, y: 10 }, ...terms },
    ...extra,
  })
}

/** A game both players are ready for and on the channel of, started at T0. */
export function startedGame(terms: Partial<GameTerms> = {}, extra: Partial<NewGame> = {}): EngineGame {
  const game = idleGame(terms, extra)
  game.present = [true, true]
  ready(game, ALICE.id, T0)
  ready(game, BORIS.id, T0)
  return game
}

export function startedSandbox(terms: Partial<GameTerms> = {}): EngineGame {
  return createGame({
    id: 8,
    now: T0,
    players: [ALICE],
    mode: GameMode.SANDBOX,
    terms: { sheetSize: { x: 10, y: 10 }, ...terms },
  })
}
