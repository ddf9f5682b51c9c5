// The field of a game as cell codes, and the plain grid walks that the
// capture and landing rules are built from.
import { CELL_FLAG_16, CELL_FLAG_8, CELL_HOLLOW, GameSide, cellOwner, type Point } from '../../src/game/records'

export type Zoda = number[][]

/** Owner code of a side's dots: 1 for A, 2 for B. */
export const ownerCode = (side: GameSide): number => side + 1

/** The flag that marks a point as lying inside a surrounding made by `side`. */
export const captureFlag = (side: GameSide): number => (side === GameSide.A ? CELL_FLAG_8 : CELL_FLAG_16)

export const opponentOf = (side: GameSide): GameSide => ((side + 1) % 2) as GameSide

export function emptyZoda(width: number, height: number): Zoda {
  return Array.from({ length: height }, () => new Array<number>(width).fill(0))
}

export const cloneZoda = (zoda: Zoda): Zoda => zoda.map((row) => row.slice())

export const fieldSize = (zoda: Zoda): { width: number; height: number } => ({
  width: zoda[0]?.length ?? 0,
  height: zoda.length,
})

export function inField(zoda: Zoda, x: number, y: number): boolean {
  return y >= 0 && y < zoda.length && x >= 0 && x < (zoda[y]?.length ?? 0)
}

/**
 * A live dot of `side`: its own dot that no surrounding of the opponent has
 * taken. Taken dots stay on the field (they are still drawn) but no longer
 * count as walls nor as dots to capture again.
 */
export function isLiveDot(code: number, side: GameSide): boolean {
  return cellOwner(code) === ownerCode(side) && (code & captureFlag(opponentOf(side))) === 0
}

export function hasFreePoint(zoda: Zoda): boolean {
  return zoda.some((row) => row.some((code) => code === 0))
}

const key = (x: number, y: number, width: number): number => y * width + x

/** The four orthogonal steps; a flood that uses only these cannot slip between two diagonal dots. */
const STEPS4: readonly Point[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
]
const STEPS8: readonly Point[] = [...STEPS4, [1, 1], [1, -1], [-1, 1], [-1, -1]]

/**
 * Splits the points for which `member` holds into connected groups (by the
 * four orthogonal neighbours, or all eight when `diagonal`).
 */
export function components(zoda: Zoda, member: (x: number, y: number) => boolean, diagonal: boolean): Point[][] {
  const { width, height } = fieldSize(zoda)
  const seen = new Uint8Array(width * height)
  const steps = diagonal ? STEPS8 : STEPS4
  const groups: Point[][] = []
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (seen[key(x, y, width)] || !member(x, y)) continue
      const group: Point[] = []
      const stack: Point[] = [[x, y]]
      seen[key(x, y, width)] = 1
      while (stack.length > 0) {
        const [cx, cy] = stack.pop() as Point
        group.push([cx, cy])
        for (const [dx, dy] of steps) {
          const nx = cx + dx
          const ny = cy + dy
          if (!inField(zoda, nx, ny) || seen[key(nx, ny, width)] || !member(nx, ny)) continue
          seen[key(nx, ny, width)] = 1
          stack.push([nx, ny])
        }
      }
      groups.push(group)
    }
  }
  return groups
}

export const touchesBorder = (zoda: Zoda, group: Point[]): boolean => {
  const { width, height } = fieldSize(zoda)
  return group.some(([x, y]) => x === 0 || y === 0 || x === width - 1 || y === height - 1)
}

export interface Outline {
  /** The cells just outside the region, in order along its outer edge. */
  outside: Point[]
  /** The region's own cells along its outer edge, in the same order. */
  inside: Point[]
}

/**
 * Walks the outer edge of a region that is connected through orthogonal
 * neighbours, clockwise on screen, along the lines between cells: starting on
 * the top side of the region's top-left cell, at each grid corner it turns
 * right when the cell ahead on the right is not in the region, goes straight
 * when the cell ahead on the left is not, and turns left otherwise. Every
 * unit of edge passed has a region cell on its right and an outside cell on
 * its left; the two cell sequences (repeats in a row dropped) are returned.
 * Outside cells that touch only at a corner are skipped, so the outside
 * sequence is the tightest chain of neighbours around the region.
 */
export function traceOutline(points: Point[], width: number): Outline {
  const region = new Set(points.map(([x, y]) => key(x, y, width)))
  const has = (x: number, y: number): boolean => x >= 0 && x < width && region.has(key(x, y, width))
  let [sx, sy] = points[0]
  for (const [x, y] of points) if (y < sy || (y === sy && x < sx)) [sx, sy] = [x, y]

  const outside: Point[] = []
  const inside: Point[] = []
  const push = (list: Point[], p: Point): void => {
    const last = list[list.length - 1]
    if (!last || last[0] !== p[0] || last[1] !== p[1]) list.push(p)
  }
  // The walker stands on grid corner (vx, vy), the top-left corner of cell
  // (vx, vy), facing (dx, dy); y grows downwards.
  let vx = sx
  let vy = sy
  let dx = 1
  let dy = 0
  do {
    // Cells beside the edge about to be walked from (vx, vy) along (dx, dy).
    const right = cellRightOf(vx, vy, dx, dy)
    const left = cellLeftOf(vx, vy, dx, dy)
    push(inside, right)
    push(outside, left)
    vx += dx
    vy += dy
    const aheadRight = cellRightOf(vx, vy, dx, dy)
    const aheadLeft = cellLeftOf(vx, vy, dx, dy)
    if (!has(...aheadRight)) [dx, dy] = [-dy, dx]
    else if (has(...aheadLeft)) [dx, dy] = [dy, -dx]
  } while (!(vx === sx && vy === sy && dx === 1 && dy === 0))
  return { outside: closeRing(outside), inside: closeRing(inside) }
}

// The cell on the right of the unit edge that leaves corner (vx, vy) along (dx, dy).
function cellRightOf(vx: number, vy: number, dx: number, dy: number): Point {
  if (dx === 1) return [vx, vy]
  if (dx === -1) return [vx - 1, vy - 1]
  if (dy === 1) return [vx - 1, vy]
  return [vx, vy - 1]
}

function cellLeftOf(vx: number, vy: number, dx: number, dy: number): Point {
  if (dx === 1) return [vx, vy - 1]
  if (dx === -1) return [vx - 1, vy]
  if (dy === 1) return [vx, vy]
  return [vx - 1, vy - 1]
}

// The walk ends where it began, so its last cell may repeat its first.
function closeRing(points: Point[]): Point[] {
  const first = points[0]
  const last = points[points.length - 1]
  if (points.length > 1 && first[0] === last[0] && first[1] === last[1]) return points.slice(0, -1)
  return points
}

/** Marks a polygon as hollow: the hollow bit on the cell of its first point. */
export function markHollow(zoda: Zoda, polygon: Point[]): void {
  const [x, y] = polygon[0]
  if (inField(zoda, x, y)) zoda[y][x] |= CELL_HOLLOW
}
