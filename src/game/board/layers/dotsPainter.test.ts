import { describe, expect, it } from 'vitest'
import { CELL_SIZE } from '../constants'
import { dotsOf, type Zoda } from '../drawing'
import { createDotsPainter, type DotsStyle } from './dotsPainter'

const SVG_NS = 'http://www.w3.org/2000/svg'
const style: DotsStyle = { r: 5.5, colors: ['#00f', '#f00'] }

/** A painter over one group per band of `rows` rows, as the dots layer sets it up. */
function setUp(size: { x: number; y: number }, rows = 2, first = style) {
  const svg = document.createElementNS(SVG_NS, 'svg')
  const groups = Array.from({ length: Math.ceil(size.y / rows) }, () => svg.appendChild(document.createElementNS(SVG_NS, 'g')))
  const painter = createDotsPainter(size, (y) => groups[Math.floor(y / rows)] ?? null, first)
  return { svg, groups, painter }
}

/** What is drawn, in reading order: x, y, radius and fill of every circle. */
const drawn = (svg: Element) =>
  Array.from(svg.querySelectorAll('circle'), (c) => ({
    x: Number(c.getAttribute('cx')) / CELL_SIZE,
    y: Number(c.getAttribute('cy')) / CELL_SIZE,
    r: c.getAttribute('r'),
    fill: c.getAttribute('fill'),
  })).sort((a, b) => a.y - b.y || a.x - b.x)

/** The same, built from scratch from the cell codes. */
const rebuilt = (zoda: Zoda, s = style) =>
  dotsOf(zoda).map((d) => ({ x: d.x, y: d.y, r: String(s.r), fill: s.colors[d.side] }))

/** A small repeatable pseudo-random sequence in [0, 1). */
function random(seed: number): () => number {
  let a = seed
  return () => {
    a = (a * 1103515245 + 12345) % 2147483648
    return a / 2147483648
  }
}

describe('dots painter', () => {
  it('draws, after any series of positions, exactly the dots a drawing from scratch has', () => {
    const size = { x: 7, y: 5 }
    const { svg, painter } = setUp(size)
    const next = random(11)
    // Codes with and without owners and flags: moves, captures (flag 8), hollow marks (4), dots taken away.
    const codes = [0, 0, 0, 1, 2, 1 | 8, 2 | 8, 4, 1 | 4, 2 | 16, 8]
    let zoda: number[][] = Array.from({ length: size.y }, () => new Array<number>(size.x).fill(0))
    for (let step = 0; step < 200; step++) {
      zoda = zoda.map((row) => row.slice())
      for (let n = Math.floor(next() * 4); n >= 0; n--) {
        zoda[Math.floor(next() * size.y)][Math.floor(next() * size.x)] = codes[Math.floor(next() * codes.length)]
      }
      painter.update(zoda)
      expect(drawn(svg)).toEqual(rebuilt(zoda))
    }
    // Rows that are missing or short, then no rows at all.
    const ragged: Zoda = [[1, 2], [], zoda[2], [0, 0, 0, 0, 0, 0, 0, 1, 2]]
    painter.update(ragged)
    expect(drawn(svg)).toEqual(rebuilt(ragged).filter((d) => d.x < size.x))
    painter.update([])
    expect(svg.querySelectorAll('circle')).toHaveLength(0)
  })

  it('adds one circle for a move and touches no other element', () => {
    const { svg, painter } = setUp({ x: 4, y: 4 })
    const zoda = [
      [0, 1, 2 | 8, 0],
      [2, 0, 0, 1 | 4],
      [0, 0, 0, 0],
      [1, 1, 0, 2],
    ]
    painter.update(zoda)
    const records: MutationRecord[] = []
    const observer = new MutationObserver((list) => records.push(...list))
    observer.observe(svg, { subtree: true, childList: true, attributes: true })
    const before = Array.from(svg.querySelectorAll('circle'))
    // The site's answer: a fresh grid with the move, and flags changed on cells that keep their owner.
    const after = zoda.map((row) => row.slice())
    after[2][1] = 2
    after[0][1] = 1 | 8
    after[1][1] = 4
    painter.update(after)
    const added = records.splice(0).concat(observer.takeRecords())
    observer.disconnect()
    expect(added).toHaveLength(1)
    expect(Array.from(added[0].addedNodes, (n) => (n as Element).getAttribute('cx') + ',' + (n as Element).getAttribute('cy'))).toEqual(['20,40'])
    expect(before.every((c) => svg.contains(c))).toBe(true)
  })

  it('recolours a dot whose owner changes and gives every dot a new radius or colour on restyle', () => {
    const { svg, painter } = setUp({ x: 3, y: 1 })
    painter.update([[1, 2, 0]])
    const [first] = svg.querySelectorAll('circle')
    painter.update([[2, 2, 0]])
    expect(svg.querySelector('circle')).toBe(first)
    expect(drawn(svg)).toEqual(rebuilt([[2, 2, 0]]))
    const next: DotsStyle = { r: 3.5, colors: ['#66f', '#f66'] }
    painter.restyle(next)
    painter.update([[2, 2, 1]])
    expect(drawn(svg)).toEqual(rebuilt([[2, 2, 1]], next))
  })
})
