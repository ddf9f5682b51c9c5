// Starting positions, and taking and restoring a position exactly.
import { GameInitialStateType, GameSide, type GameStateRecord } from '../../src/game/records'
import { emptyZoda, inField, ownerCode, type Zoda } from './field'
import type { Position } from './types'

// One crossing: a 2x2 square with A on one diagonal and B on the other.
function placeCross(zoda: Zoda, x: number, y: number): void {
  const cells: [number, number, GameSide][] = [
    [x, y, GameSide.A],
    [x + 1, y + 1, GameSide.A],
    [x + 1, y, GameSide.B],
    [x, y + 1, GameSide.B],
  ]
  if (!cells.every(([cx, cy]) => inField(zoda, cx, cy))) return
  for (const [cx, cy, side] of cells) zoda[cy][cx] = ownerCode(side)
}

/** Top-left corners of the crossings of each starting position, around the field's centre. */
function crossCorners(type: string | null, width: number, height: number): [number, number][] {
  const cx = Math.floor(width / 2) - 1
  const cy = Math.floor(height / 2) - 1
  switch (type) {
    case GameInitialStateType.SINGLE_CROSS:
      return [[cx, cy]]
    case GameInitialStateType.DOUBLE_CROSS:
      return [
        [cx - 1, cy],
        [cx + 1, cy],
      ]
    case GameInitialStateType.FOUR_CROSS:
      return [
        [cx - 3, cy - 3],
        [cx + 3, cy - 3],
        [cx - 3, cy + 3],
        [cx + 3, cy + 3],
      ]
    default:
      return []
  }
}

export function initialZoda(type: string | null, width: number, height: number): Zoda {
  const zoda = emptyZoda(width, height)
  for (const [x, y] of crossCorners(type, width, height)) placeCross(zoda, x, y)
  return zoda
}

export function takePosition(state: GameStateRecord): Position {
  return structuredClone({
    zoda: state.zoda,
    scores: state.scores,
    surroundings: state.surroundings,
    moves: state.moves,
    turn: state.turn,
    lastMove: state.lastMove,
  })
}

export function restorePosition(state: GameStateRecord, position: Position): void {
  Object.assign(state, structuredClone(position))
}
