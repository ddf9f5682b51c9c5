import type { HistoryMove, Point, PointRecord } from './records'

/** A move in record form, whichever of the two forms the site wrote it in. */
export function toPointRecord(move: HistoryMove): PointRecord {
  return Array.isArray(move) ? { x: move[0], y: move[1] } : { x: move.x, y: move.y }
}

/** A move as an [x, y] pair. */
export function toPoint(move: HistoryMove): Point {
  return Array.isArray(move) ? [move[0], move[1]] : [move.x, move.y]
}

/** The moves of a history, oldest first, each as {x, y}. */
export function getHistory(history: readonly HistoryMove[] | null | undefined): PointRecord[] {
  return history ? history.map(toPointRecord) : []
}
