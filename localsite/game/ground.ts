// Declaring landing ("ground"): the declaring side keeps only its chains that
// reach the field's edge. Every other chain of its live dots goes to the
// opponent, who scores one per dot; each such chain is outlined by a hollow
// polygon one point out from it, drawn in the opponent's colour.
import type { GameSide, Point, Polygon } from '../../src/game/records'
import { components, fieldSize, inField, isLiveDot, markHollow, opponentOf, touchesBorder, traceOutline, type Zoda } from './field'
import { applyCapture, type Capture } from './surround'

/** The chains that `declaring` gives away by landing, without changing the field. */
export function findLandingLosses(zoda: Zoda, declaring: GameSide): Capture[] {
  const { width } = fieldSize(zoda)
  const live = (x: number, y: number): boolean => isLiveDot(zoda[y][x], declaring)
  return components(zoda, live, true)
    .filter((chain) => !touchesBorder(zoda, chain))
    .map((chain) => ({
      side: opponentOf(declaring),
      area: chain,
      taken: chain.length,
      freed: 0,
      polygon: traceOutline(around(zoda, chain), width).inside,
    }))
}

// The chain with every point next to it (in the eight directions). A chain
// that does not touch the edge keeps this ring inside the field.
function around(zoda: Zoda, chain: Point[]): Point[] {
  const seen = new Set<string>()
  const result: Point[] = []
  for (const [x, y] of chain) {
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const p: Point = [x + dx, y + dy]
        const id = p.join(',')
        if (!inField(zoda, p[0], p[1]) || seen.has(id)) continue
        seen.add(id)
        result.push(p)
      }
    }
  }
  return result
}

/**
 * Applies a landing in place: flags the lost chains as taken and marks their
 * outlines hollow. A hollow outline starts at a point that no filled polygon
 * starts at, so that the hollow bit never turns a filled area into an outline.
 */
export function applyLanding(zoda: Zoda, losses: Capture[], filled: Polygon[]): Polygon[] {
  const starts = new Set(filled.map((polygon) => polygon[0].join(',')))
  return losses.map((loss) => {
    applyCapture(zoda, loss)
    const polygon = startAwayFrom(loss.polygon, starts)
    markHollow(zoda, polygon)
    return polygon
  })
}

function startAwayFrom(polygon: Polygon, starts: Set<string>): Polygon {
  const index = polygon.findIndex((p) => !starts.has(p.join(',')))
  return index <= 0 ? polygon : [...polygon.slice(index), ...polygon.slice(0, index)]
}
