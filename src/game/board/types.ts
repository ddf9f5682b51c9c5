import type { GameSide, Point, PointRecord, Polygon } from '../records'

/** A point of the field: column x and row y, from 0 at the top left. */
export type BoardPoint = PointRecord

/** The fields of the derived game state that the board draws. */
export interface BoardPosition {
  /** Rows of cell codes: zoda[y][x]. */
  zoda?: readonly (readonly number[])[] | null
  lastMove?: Readonly<Point> | null
  /** For each side, A first, its polygons, each a list of [x, y] points in order. */
  surroundings?: readonly [readonly Polygon[], readonly Polygon[]] | readonly (readonly Polygon[])[] | null
  /** The side to move. */
  turn?: GameSide | number | null
}

/** A move that was sent and is not yet answered. */
export interface PendingMove {
  at: BoardPoint
  /** The side that was to move when it was sent. */
  turn: GameSide | number
}

export interface BoardSize {
  x: number
  y: number
}

/** Colours of side A and side B. */
export type SideColors = readonly [string, string] | readonly string[]
