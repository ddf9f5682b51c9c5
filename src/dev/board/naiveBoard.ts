// The baseline of the board benchmark: the same drawing built as one SVG
// string and put in place whole (innerHTML) on every change, so every update
// throws the old drawing away and parses, lays out and paints a new one.
import { CELL_SIZE, GRID_OFFSET, PADDING } from '../../game/board/constants'
import { columnLabel, dotsOf, gridPath, marksOf, rowLabel, surroundingPaths, type Zoda } from '../../game/board/drawing'
import type { BoardPoint, BoardPosition, BoardSize, PendingMove } from '../../game/board/types'

/**
 * One complete frame: nothing is kept between calls, so each call needs the whole position and the
 * current pointer and pending move.
 */
export interface NaiveInput {
  size: BoardSize
  state: BoardPosition
  colors: readonly [string, string]
  dotSize: number
  scale: number
  pointerAt: BoardPoint | null
  precursorAt: BoardPoint | null
  pending: PendingMove | null
}

/**
 * Later elements paint over earlier ones, so the order is grid, surroundings, dots, marks, then
 * labels.
 */
export function naiveSvg(input: NaiveInput): string {
  const { size, state, colors, dotSize, scale } = input
  const zoda = (state.zoda ?? []) as Zoda
  const w = size.x * CELL_SIZE
  const h = size.y * CELL_SIZE
  const out: string[] = []
  // The margin in drawing units. Dividing by the scale keeps it PADDING pixels wide on screen: at
  // scale 2 it is half as many units, each drawn twice as large.
  const pad = PADDING / scale
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale + 2 * PADDING}" height="${h * scale + PADDING}" ` +
      `viewBox="${-pad} 0 ${w + 2 * pad} ${h + pad}">`,
  )
  // Shifts grid, dots and marks together; the labels come after the group closes and add their own
  // offset.
  out.push(`<g transform="translate(${GRID_OFFSET} ${GRID_OFFSET})">`)
  out.push(`<path d="${gridPath(size)}" fill="none" stroke="#8080804d" vector-effect="non-scaling-stroke" shape-rendering="crispEdges"/>`)
  const paths = surroundingPaths(state.surroundings ?? [[], []], zoda)
  // The index in each list is the side, which picks the colour; an empty path adds no element.
  paths.hollow.forEach((d, side) => d && out.push(`<path d="${d}" stroke="${colors[side]}" fill="none"/>`))
  paths.filled.forEach(
    (d, side) => d && out.push(`<path d="${d}" stroke="${colors[side]}" fill="${colors[side]}" fill-opacity="0.15"/>`),
  )
  for (const dot of dotsOf(zoda)) {
    out.push(`<circle cx="${dot.x * CELL_SIZE}" cy="${dot.y * CELL_SIZE}" r="${dotSize}" fill="${colors[dot.side]}"/>`)
  }
  const marks = marksOf({
    pending: input.pending,
    precursorAt: input.precursorAt,
    pointerAt: input.pointerAt,
    dotSize,
    turn: Number(state.turn ?? 0),
    lastMove: state.lastMove ?? null,
    zoda,
  })
  for (const m of marks) {
    // A mark that belongs to no side is white.
    const fill = m.side === null ? '#fff' : colors[m.side]
    out.push(
      `<circle cx="${m.x * CELL_SIZE}" cy="${m.y * CELL_SIZE}" r="${m.r}" fill="${fill}" opacity="${m.kind === 'last' ? 1 : 0.5}"/>`,
    )
  }
  out.push('</g>')
  // Stays 12 pixels on screen at every zoom, for example 6 units at scale 2.
  const font = 12 / scale
  for (let x = 0; x < size.x; x++) {
    out.push(`<text x="${x * CELL_SIZE + 10}" y="${h + pad / 2}" font-size="${font}" fill="#8080808c" text-anchor="middle" dominant-baseline="middle">${columnLabel(x)}</text>`)
  }
  for (let y = 0; y < size.y; y++) {
    // Half the margin left of zero, the middle of the left band.
    out.push(`<text x="${-pad / 2}" y="${y * CELL_SIZE + 10}" font-size="${font}" fill="#8080808c" text-anchor="middle" dominant-baseline="middle">${rowLabel(y, size.y)}</text>`)
  }
  out.push('</svg>')
  return out.join('')
}
