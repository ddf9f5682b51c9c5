// The dots layer's circles, kept by hand. Each new position is compared with
// the last one cell by cell (owners only, as small numbers), and only a cell
// whose owner changed gets its circle added, removed or recoloured: a move
// adds one circle and leaves every other element of the drawing alone.
import { cellOwner } from '../../records'
import { CELL_SIZE } from '../constants'
import type { Zoda } from '../drawing'
import type { BoardSize } from '../types'

const SVG_NS = 'http://www.w3.org/2000/svg'

export interface DotsStyle {
  r: number
  /** Side A's colour, then side B's. */
  colors: readonly [string, string]
}

export interface DotsPainter {
  /** Brings the circles in line with a position. */
  update(zoda: Zoda): void
  /** A new radius or new colours for every circle. */
  restyle(style: DotsStyle): void
}

/** 1 for a dot of side A, 2 for side B, 0 for none, whatever the flags. */
const ownerAt = (row: readonly number[] | null | undefined, x: number): number => {
  const owner = row ? cellOwner(row[x]) : 0
  return owner === 1 || owner === 2 ? owner : 0
}

/**
 * Draws the dots of a field of `size` into the groups that `groupOf` gives
 * for a row (one group may hold several rows). A cell outside the field or
 * a row without a group draws nothing.
 */
export function createDotsPainter(size: BoardSize, groupOf: (y: number) => Element | null, style: DotsStyle): DotsPainter {
  const cells = size.x * size.y
  const owners = new Uint8Array(cells)
  const circles: (SVGCircleElement | undefined)[] = new Array(cells)
  let current = style
  // One finished circle per side, copied for a new dot: only its centre is set then.
  let protos: [SVGCircleElement, SVGCircleElement] | null = null
  const protoOf = (owner: number, doc: Document): SVGCircleElement => {
    if (!protos) {
      const make = (fill: string) => {
        const c = doc.createElementNS(SVG_NS, 'circle')
        c.setAttribute('r', String(current.r))
        c.setAttribute('fill', fill)
        return c
      }
      protos = [make(current.colors[0]), make(current.colors[1])]
    }
    return protos[owner - 1]
  }

  function draw(i: number, x: number, y: number, owner: number): void {
    const circle = circles[i]
    if (owner === 0) {
      circle?.remove()
      circles[i] = undefined
    } else if (circle) {
      circle.setAttribute('fill', current.colors[owner - 1])
    } else {
      const group = groupOf(y)
      if (!group) return
      const c = protoOf(owner, group.ownerDocument).cloneNode() as SVGCircleElement
      c.setAttribute('cx', String(x * CELL_SIZE))
      c.setAttribute('cy', String(y * CELL_SIZE))
      group.appendChild(c)
      circles[i] = c
    }
    owners[i] = owner
  }

  return {
    update(zoda) {
      for (let y = 0; y < size.y; y++) {
        const row = zoda[y]
        const base = y * size.x
        for (let x = 0; x < size.x; x++) {
          const owner = ownerAt(row, x)
          if (owner !== owners[base + x]) draw(base + x, x, y, owner)
        }
      }
    },
    restyle(style) {
      const r = String(style.r)
      const colorChanged = style.colors[0] !== current.colors[0] || style.colors[1] !== current.colors[1]
      const radiusChanged = style.r !== current.r
      current = style
      if (!colorChanged && !radiusChanged) return
      protos = null
      for (let i = 0; i < cells; i++) {
        const circle = circles[i]
        if (!circle) continue
        if (radiusChanged) circle.setAttribute('r', r)
        if (colorChanged) circle.setAttribute('fill', style.colors[owners[i] - 1])
      }
    },
  }
}
