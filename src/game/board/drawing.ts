// What the board draws, as plain data: each function feeds one layer and
// reads only that layer's inputs, so a layer is recomputed only when they change.
import { CELL_HOLLOW, cellOwner, isCellFree, type Polygon } from '../records'
import { BIG_MARK_RADIUS, CELL_SIZE } from './constants'
import type { BoardPoint, BoardPosition, BoardSize, PendingMove } from './types'

export type Zoda = readonly (readonly number[])[]
export type Surroundings = NonNullable<BoardPosition['surroundings']>

/** The cell code at a point, or undefined outside the rows sent. */
export function cellAt(zoda: Zoda, x: number, y: number): number | undefined {
  return zoda[y]?.[x]
}

/** A point is playable only when its row exists and its code is exactly 0. */
export function isPlayable(zoda: Zoda, p: BoardPoint | null | undefined): boolean {
  return !!p && isCellFree(cellAt(zoda, p.x, p.y))
}

/** Both absent, or both present with equal coordinates. */
export function isSamePoint(a: BoardPoint | null | undefined, b: BoardPoint | null | undefined): boolean {
  if (!a || !b) return !a && !b
  return a.x === b.x && a.y === b.y
}

/** One path: a horizontal line per row and a vertical line per column. */
export function gridPath(size: BoardSize): string {
  const right = (size.x - 1) * CELL_SIZE
  const bottom = (size.y - 1) * CELL_SIZE
  const parts: string[] = []
  for (let y = 0; y < size.y; y++) parts.push(`M0 ${y * CELL_SIZE}H${right}`)
  for (let x = 0; x < size.x; x++) parts.push(`M${x * CELL_SIZE} 0V${bottom}`)
  return parts.join('')
}

/** The column and the row through a point, over the whole grid. */
export function crossPath(size: BoardSize, p: BoardPoint): string {
  return `M${p.x * CELL_SIZE} 0V${(size.y - 1) * CELL_SIZE}M0 ${p.y * CELL_SIZE}H${(size.x - 1) * CELL_SIZE}`
}

function polygonPath(polygon: Polygon): string {
  if (!polygon.length) return ''
  const [first, ...rest] = polygon
  let d = `M${first[0] * CELL_SIZE} ${first[1] * CELL_SIZE}`
  for (const [x, y] of rest) d += `L${x * CELL_SIZE} ${y * CELL_SIZE}`
  return d + 'Z'
}

/** A surrounding is hollow when the cell at its first point carries the bit 4 (a missing cell counts as 0). */
export function isHollow(zoda: Zoda, polygon: Polygon): boolean {
  const first = polygon[0]
  if (!first) return false
  return ((cellAt(zoda, first[0], first[1]) ?? 0) & CELL_HOLLOW) !== 0
}

/** Whether two sets of surroundings hold the same polygons, point by point. */
export function equalSurroundings(a: Surroundings, b: Surroundings): boolean {
  if (a === b) return true
  for (let side = 0; side < 2; side++) {
    const pa = a[side] ?? []
    const pb = b[side] ?? []
    if (pa.length !== pb.length) return false
    for (let i = 0; i < pa.length; i++) {
      const qa = pa[i]
      const qb = pb[i]
      if (qa.length !== qb.length) return false
      for (let j = 0; j < qa.length; j++) {
        if (qa[j][0] !== qb[j][0] || qa[j][1] !== qb[j][1]) return false
      }
    }
  }
  return true
}

/** Which surroundings are hollow, as one text ('1' hollow, '0' filled), so a change of other cells is no change. */
export function hollowSignature(surroundings: Surroundings, zoda: Zoda): string {
  let sig = ''
  for (let side = 0; side < 2; side++) {
    for (const polygon of surroundings[side] ?? []) sig += isHollow(zoda, polygon) ? '1' : '0'
    sig += '/'
  }
  return sig
}

/** The joined paths of each side: hollow outlines and filled areas, side A first. */
export interface SurroundingPaths {
  hollow: [string, string]
  filled: [string, string]
}

export function surroundingPaths(surroundings: Surroundings, zoda: Zoda): SurroundingPaths {
  return surroundingPathsBy(surroundings, hollowSignature(surroundings, zoda))
}

/** The paths, given which polygons are hollow (a `hollowSignature` of the same surroundings). */
export function surroundingPathsBy(surroundings: Surroundings, hollow: string): SurroundingPaths {
  const paths: SurroundingPaths = { hollow: ['', ''], filled: ['', ''] }
  let i = 0
  for (let side = 0; side < 2; side++) {
    for (const polygon of surroundings[side] ?? []) {
      const kind = hollow[i++] === '1' ? paths.hollow : paths.filled
      kind[side] += polygonPath(polygon)
    }
    i++ // the side separator
  }
  return paths
}

export interface Dot {
  key: string
  x: number
  y: number
  /** 0 side A, 1 side B. */
  side: number
}

/** A dot for every cell whose owner is side A (1) or side B (2). */
export function dotsOf(zoda: Zoda): Dot[] {
  const dots: Dot[] = []
  for (let y = 0; y < zoda.length; y++) {
    const row = zoda[y]
    if (!row) continue
    for (let x = 0; x < row.length; x++) {
      const owner = cellOwner(row[x])
      if (owner === 1 || owner === 2) dots.push({ key: `${x},${y}`, x, y, side: owner - 1 })
    }
  }
  return dots
}

export type MarkKind = 'pending' | 'precursor' | 'pointer' | 'last'

export interface Mark {
  /**
   * Kind and point: a mark keeps its element (and animates) while both stay.
   * The last-move centre is keyed by its kind alone: it only ever moves with
   * the game (none of its animated values change), so its one element is moved
   * rather than replaced on every move.
   */
  key: string
  kind: MarkKind
  x: number
  y: number
  r: number
  /** The side whose colour fills it, or null for the white last-move centre. */
  side: number | null
}

export interface MarksInput extends InputMarkInput {
  lastMove?: Readonly<[number, number]> | null
}

/**
 * What the marks of move input are drawn from. `turn` and `zoda` are read only
 * when a precursor or a pointer needs them, so a reactive caller that passes
 * them as getters is not woken by every move while no such mark shows.
 */
export interface InputMarkInput {
  pending?: PendingMove | null
  precursorAt?: BoardPoint | null
  pointerAt?: BoardPoint | null
  disabled?: boolean
  dotSize: number
  turn: number
  zoda: Zoda
}

export function lastMoveRadius(dotSize: number): number {
  return Math.min(2.5, dotSize - 2)
}

const mark = (kind: MarkKind, p: BoardPoint, r: number, side: number | null): Mark => ({
  key: kind === 'last' ? kind : `${kind}:${p.x},${p.y}`,
  kind,
  x: p.x,
  y: p.y,
  r,
  side,
})

/** The one mark of move input, if any: pending, precursor or pointer, in that precedence. */
export function inputMarkOf(input: InputMarkInput): Mark | null {
  const { pending, precursorAt, pointerAt, dotSize } = input
  if (pending) return mark('pending', pending.at, dotSize, pending.turn)
  if (precursorAt) {
    const r = isSamePoint(pointerAt, precursorAt) ? BIG_MARK_RADIUS : dotSize
    return mark('precursor', precursorAt, r, input.turn)
  }
  if (!input.disabled && pointerAt && isPlayable(input.zoda, pointerAt)) return mark('pointer', pointerAt, dotSize, input.turn)
  return null
}

/** The last-move centre: a white circle inside the last dot. */
export function lastMarkOf(lastMove: Readonly<[number, number]> | null | undefined, dotSize: number): Mark | null {
  return lastMove ? mark('last', { x: lastMove[0], y: lastMove[1] }, lastMoveRadius(dotSize), null) : null
}

/** Both absent, or both the same kind, point, radius and side. */
export function isSameMark(a: Mark | null, b: Mark | null): boolean {
  if (!a || !b) return !a && !b
  return a.key === b.key && a.x === b.x && a.y === b.y && a.r === b.r && a.side === b.side
}

/** At most one of pending, precursor and pointer (in that precedence), then the last-move centre. */
export function marksOf(input: MarksInput): Mark[] {
  return [inputMarkOf(input), lastMarkOf(input.lastMove, input.dotSize)].filter((m): m is Mark => m !== null)
}

/** Column x is numbered x + 1; row y is numbered from the bottom: height − y. */
export const columnLabel = (x: number): number => x + 1
export const rowLabel = (y: number, height: number): number => height - y
