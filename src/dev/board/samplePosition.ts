// Positions for the board try-out page: a small hand-made sample and a
// generated, densely filled field with many surroundings (seeded, so a
// benchmark run draws the same position every time).
import { CELL_FLAG_8, CELL_HOLLOW } from '../../game/records'
import type { Point, Polygon } from '../../game/records'
import type { BoardPoint, BoardSize } from '../../game/board/types'

export interface DevPosition {
  zoda: number[][]
  lastMove: Point | null
  surroundings: [Polygon[], Polygon[]]
  turn: number
}

/** A small, repeatable pseudo-random sequence in [0, 1). */
export function createRandom(seed: number): () => number {
  let a = seed >>> 0 || 1
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export interface GenerateOptions {
  size: BoardSize
  /** Share of the free cells that get a dot, 0 to 1. */
  fill: number
  seed?: number
  /** Share of the lattice places that get a surrounding, 0 to 1. */
  surround?: number
}

export function emptyPosition(size: BoardSize): DevPosition {
  return {
    zoda: Array.from({ length: size.y }, () => new Array<number>(size.x).fill(0)),
    lastMove: null,
    surroundings: [[], []],
    turn: 0,
  }
}

export function generatePosition({ size, fill, seed = 1, surround = 0.8 }: GenerateOptions): DevPosition {
  const random = createRandom(seed)
  const position = emptyPosition(size)
  const { zoda, surroundings } = position
  const reserved = zoda.map((row) => row.map(() => false))
  // Diamonds of four dots around a centre, on a lattice of four steps: most
  // enclose a captured dot of the other side, some enclose nothing (hollow).
  for (let cy = 2; cy + 1 < size.y; cy += 4) {
    for (let cx = 2; cx + 1 < size.x; cx += 4) {
      if (random() >= surround) continue
      const side = random() < 0.5 ? 0 : 1
      const ring: Polygon = [
        [cx, cy - 1],
        [cx + 1, cy],
        [cx, cy + 1],
        [cx - 1, cy],
      ]
      for (const [x, y] of ring) zoda[y][x] = side + 1
      const hollow = random() < 0.25
      if (hollow) {
        zoda[cy - 1][cx] |= CELL_HOLLOW
        zoda[cy][cx] = CELL_HOLLOW
      } else {
        zoda[cy][cx] = (2 - side) | CELL_FLAG_8
      }
      surroundings[side].push(ring)
      for (let y = cy - 1; y <= cy + 1; y++) for (let x = cx - 1; x <= cx + 1; x++) reserved[y][x] = true
    }
  }
  let last: Point | null = null
  for (let y = 0; y < size.y; y++) {
    for (let x = 0; x < size.x; x++) {
      if (reserved[y][x] || zoda[y][x] !== 0 || random() >= fill) continue
      zoda[y][x] = random() < 0.5 ? 1 : 2
      last = [x, y]
    }
  }
  position.lastMove = last
  return position
}

/** The free points of a position, in reading order. */
export function freePoints(position: DevPosition): BoardPoint[] {
  const points: BoardPoint[] = []
  position.zoda.forEach((row, y) => row.forEach((code, x) => code === 0 && points.push({ x, y })))
  return points
}

/**
 * The position after a move, as the site sends it: a fresh grid, the move as
 * the last move, the other side to move, and the surroundings sent anew.
 */
export function withMove(position: DevPosition, p: BoardPoint, side = position.turn): DevPosition {
  const zoda = position.zoda.map((row) => row.slice())
  if (zoda[p.y] && zoda[p.y][p.x] === 0) zoda[p.y][p.x] = side + 1
  return {
    zoda,
    lastMove: [p.x, p.y],
    surroundings: [position.surroundings[0].map((s) => s.slice()), position.surroundings[1].map((s) => s.slice())],
    turn: 1 - side,
  }
}

/** A small fixed position: a few dots, one filled and one hollow surrounding. */
export function samplePosition(size: BoardSize): DevPosition {
  const position = emptyPosition(size)
  const put = (x: number, y: number, code: number) => {
    if (position.zoda[y] && x < size.x) position.zoda[y][x] = code
  }
  for (const [x, y] of [[4, 4], [5, 5], [4, 6], [3, 5], [7, 3], [8, 8]]) put(x, y, 1)
  for (const [x, y] of [[6, 5], [7, 6], [9, 4], [10, 5], [9, 6], [8, 5]]) put(x, y, 2)
  put(4, 5, 2 | CELL_FLAG_8)
  put(9, 4, 2 | CELL_HOLLOW)
  put(9, 5, CELL_HOLLOW)
  position.surroundings[0].push([[4, 4], [5, 5], [4, 6], [3, 5]])
  position.surroundings[1].push([[9, 4], [10, 5], [9, 6], [8, 5]])
  position.lastMove = [3, 5]
  return position
}
