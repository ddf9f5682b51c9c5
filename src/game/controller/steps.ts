import type { GameStateUpdate } from '../model/types'
import { GameSide, type GameStepRecord } from '../records'

/** The position a state shows, as the list of practice positions records it. */
export function toStep(state: GameStateUpdate | null | undefined): GameStepRecord {
  const s = state ?? {}
  return {
    zoda: s.zoda ?? [],
    moves: s.moves ?? [0, 0],
    lastMove: s.lastMove ?? null,
    scores: s.scores ?? [0, 0],
    surroundings: s.surroundings ?? [[], []],
    turn: s.turn ?? GameSide.A,
    chains: null,
  }
}

/** The positions up to `index`, then `step` at `index`. */
export function putStep(steps: readonly GameStepRecord[], index: number, step: GameStepRecord): GameStepRecord[] {
  return [...steps.slice(0, Math.max(0, index)), step]
}
