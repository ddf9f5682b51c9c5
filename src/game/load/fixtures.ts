// Small game records for the tests of loading, replays and the games manager,
// on a 4 by 4 field so that positions can be built move by move.
import { ALICE, BORIS, testGame, testMeta, testState } from '../model/testGame'
import { GameMode, GameSide, GameStatus, TimerStatus, type GameRecord, type GameStepRecord } from '../records'

export const PLAYER_A = ALICE
export const PLAYER_B = BORIS

const emptyField = (): number[][] => Array.from({ length: 4 }, () => [0, 0, 0, 0])

/** The position after `moves` dots placed row by row, sides taking turns. */
export function makeStep(moves: number, over: Partial<GameStepRecord> = {}): GameStepRecord {
  const zoda = emptyField()
  for (let i = 0; i < moves; i++) zoda[Math.floor(i / 4)][i % 4] = (i % 2) + 1
  return {
    zoda,
    moves: [Math.ceil(moves / 2), Math.floor(moves / 2)],
    lastMove: moves ? [(moves - 1) % 4, Math.floor((moves - 1) / 4)] : null,
    scores: [0, 0],
    surroundings: [[], []],
    turn: moves % 2 === 0 ? GameSide.A : GameSide.B,
    chains: null,
    ...over,
  }
}

/** A running game of Alice (A) and Boris (B) after two moves; A's reconnect timer runs. */
export function makeGame(over: Partial<GameRecord> = {}): GameRecord {
  const state = testState({ history: [[0, 0], [1, 0]], lastMove: [1, 0], zoda: makeStep(2).zoda })
  return testGame({
    id: 10,
    meta: testMeta({ sheetSize: { x: 4, y: 4 } }),
    state: {
      ...state,
      reconnectTimers: [
        { at: state.at, status: TimerStatus.Running, value: 30_000 },
        { at: state.at, status: TimerStatus.Stopped, value: 60_000 },
      ],
    },
    ...over,
  })
}

export const makeFinishedGame = (over: Partial<GameRecord> = {}): GameRecord =>
  makeGame({ status: GameStatus.COMPLETED, completed_at: new Date().toISOString(), ...over })

/** A practice game; its terms list the players given in `over.meta`, else none. */
export const makeSandboxGame = (over: Partial<GameRecord> = {}): GameRecord => {
  const game = makeGame({ id: 50, users: [], ...over })
  return { ...game, meta: { ...game.meta!, mode: GameMode.SANDBOX, players: over.meta?.players ?? [] } }
}
