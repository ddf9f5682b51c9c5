// Captures by surrounding.
//
// A side surrounds when a closed chain of its live dots (neighbours in any of
// the eight directions, as in the usual game of dots) encloses at least one
// live dot of the other side. We find every such area at once:
//
// 1. The walls are the surrounding side's live dots. Every other point
//    (empty, the opponent's dots, dots already taken) is open.
// 2. The open points split into groups connected through their four
//    orthogonal neighbours. Stepping only orthogonally is what makes a
//    diagonal pair of wall dots close the chain: the flood cannot pass
//    between them.
// 3. A group that contains a point of the field's edge is reachable from
//    outside and encloses nothing. Every other group is an enclosed area.
// 4. An enclosed area that holds a live opponent dot is captured: its points
//    get the side's capture flag (so none of them is free any more and the
//    taken dots stop counting), and the side scores one per live opponent dot
//    in it. An enclosed area without opponent dots stays as it is.
//    When the area holds a surrounding of the opponent's (the opponent's
//    chain is itself surrounded), the side's own dots that the opponent had
//    taken inside it are freed: the opponent loses the point for each.
// 5. The polygon is traced along the area's outer edge: the cells just
//    outside it are, by construction, the wall dots that close it, met in
//    order around the area (see `traceOutline`).
import { cellOwner, type GameSide, type Point, type Polygon } from '../../src/game/records'
import { captureFlag, components, isLiveDot, opponentOf, ownerCode, touchesBorder, traceOutline, type Zoda } from './field'

export interface Capture {
  side: GameSide
  polygon: Polygon
  /** The points of the enclosed area. */
  area: Point[]
  /** Live opponent dots taken. */
  taken: number
  /** Own dots that the opponent had taken and this capture frees: the opponent's points lost. */
  freed: number
}

/** Every area that `side` encloses around live opponent dots, without changing the field. */
export function findCaptures(zoda: Zoda, side: GameSide): Capture[] {
  const width = zoda[0]?.length ?? 0
  const enemy = opponentOf(side)
  const open = (x: number, y: number): boolean => !isLiveDot(zoda[y][x], side)
  // An own dot still counted for the opponent: taken by it, not freed since.
  const heldByEnemy = (code: number): boolean =>
    cellOwner(code) === ownerCode(side) && (code & captureFlag(enemy)) !== 0 && (code & captureFlag(side)) === 0
  const captures: Capture[] = []
  for (const area of components(zoda, open, false)) {
    if (touchesBorder(zoda, area)) continue
    const taken = area.filter(([x, y]) => isLiveDot(zoda[y][x], enemy)).length
    if (taken === 0) continue
    const freed = area.filter(([x, y]) => heldByEnemy(zoda[y][x])).length
    captures.push({ side, area, taken, freed, polygon: traceOutline(area, width).outside })
  }
  return captures
}

/** Marks the captured areas on the field (in place). */
export function applyCapture(zoda: Zoda, capture: Capture): void {
  const flag = captureFlag(capture.side)
  for (const [x, y] of capture.area) zoda[y][x] |= flag
}

/**
 * Makes (in place) the captures that follow a dot placed by `mover`: first
 * the mover's own (which may break the opponent's chains), then the
 * opponent's, which can only be areas the new dot was placed into.
 */
export function capturesAfterMove(zoda: Zoda, mover: GameSide): Capture[] {
  const result: Capture[] = []
  for (const side of [mover, opponentOf(mover)]) {
    for (const capture of findCaptures(zoda, side)) {
      applyCapture(zoda, capture)
      result.push(capture)
    }
  }
  return result
}
