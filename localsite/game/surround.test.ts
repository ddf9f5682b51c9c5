// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CELL_FLAG_16, CELL_FLAG_8, CELL_HOLLOW, GameSide, type Point } from '../../src/game/records'
import { traceOutline } from './field'
import { applyLanding, findLandingLosses } from './ground'
import { capturesAfterMove, findCaptures } from './surround'
import { zodaFrom } from './testGames'

/**
 * The larger of the two coordinate distances must be exactly 1, so diagonal steps count, while a
 * point repeated twice in a row breaks the chain.
 */
const isNeighbour = ([x1, y1]: Point, [x2, y2]: Point): boolean =>
  Math.max(Math.abs(x1 - x2), Math.abs(y1 - y2)) === 1

/** A closed chain: each point next to the following one, the last next to the first. */
const isClosedChain = (polygon: Point[]): boolean =>
  polygon.every((p, i) => isNeighbour(p, polygon[(i + 1) % polygon.length]))

describe('findCaptures', () => {
  it('captures a dot inside a diamond, with the diamond as polygon', () => {
    const zoda = zodaFrom([
      '.....',
      '..a..',
      '.aba.',
      '..a..',
      '.....',
    ])
    const [capture, ...rest] = findCaptures(zoda, GameSide.A)
    expect(rest).toEqual([])
    expect(capture.taken).toBe(1)
    expect(capture.area).toEqual([[2, 2]])
    // The exact list pins the start and the direction as well: top, right, bottom, left, clockwise
    // with y growing downwards. Points are [x, y], while the field is read as zoda[y][x].
    expect(capture.polygon).toEqual([[2, 1], [3, 2], [2, 3], [1, 2]])
  })

  it.each([
    {
      name: 'an opening to the edge',
      rows: ['.....', '.a.a.', '.aba.', '.aaa.', '.....'],
      taken: 0,
    },
    {
      name: 'an orthogonal gap in the chain',
      rows: ['.....', '.aaa.', '.ab..', '.aaa.', '.....'],
      taken: 0,
    },
    {
      name: 'a chain closed only diagonally',
      rows: ['......', '..a...', '.aba..', '..aba.', '...a..', '......'],
      taken: 2,
    },
    {
      name: 'an enclosure without enemy dots',
      rows: ['.....', '..a..', '.a.a.', '..a..', '.....'],
      taken: 0,
    },
    {
      name: 'enemy dots on the edge',
      rows: ['.b...', 'a.a..', '.a...', '.....'],
      taken: 0,
    },
  ])('with $name takes $taken dots', ({ rows, taken }) => {
    // The sum runs over separate captures. In the diagonal case the dots at (2,2) and (3,3) have
    // wall dots at (3,2) and (2,3) between them, so they form two areas of one dot each and give 1
    // + 1 = 2.
    const captures = findCaptures(zodaFrom(rows), GameSide.A)
    expect(captures.reduce((sum, c) => sum + c.taken, 0)).toBe(taken)
  })

  it('traces a closed chain of enclosing dots around a larger area, in order', () => {
    const zoda = zodaFrom([
      '........',
      '..aaa...',
      '.ab.ba..',
      '.a.b..a.',
      '..ab.a..',
      '...aa...',
      '........',
    ])
    const [capture] = findCaptures(zoda, GameSide.A)
    expect(capture.taken).toBe(4)
    expect(isClosedChain(capture.polygon)).toBe(true)
    // Comparing with exactly 1 asks for a dot of A without any flag, so neither empty points nor
    // taken dots may stand in the polygon.
    expect(capture.polygon.every(([x, y]) => zoda[y][x] === 1)).toBe(true)
    // Points are joined to strings because a Set compares arrays by identity; equal sizes then
    // mean that no wall dot is visited twice.
    expect(new Set(capture.polygon.map((p) => p.join()))).toHaveProperty('size', capture.polygon.length)
  })

  it('flags the area, so its empty points are no longer free and taken dots do not count twice', () => {
    const zoda = zodaFrom([
      '.......',
      '..aaa..',
      '.a.b.a.',
      '..aaa..',
      '.......',
    ])
    const captures = capturesAfterMove(zoda, GameSide.A)
    expect(captures.map((c) => c.taken)).toEqual([1])
    expect(zoda[2][2]).toBe(CELL_FLAG_8)
    expect(zoda[2][3]).toBe(2 | CELL_FLAG_8)
    // The walls still enclose the same three points, but the B dot now carries A's flag and is no
    // longer live, so the area counts 0 taken and is skipped. Without this, each later move would
    // score it again.
    expect(capturesAfterMove(zoda, GameSide.A)).toEqual([])
  })

  it('captures a dot placed into an empty enclosure of the other side', () => {
    const zoda = zodaFrom([
      '.....',
      '..b..',
      '.bab.',
      '..b..',
      '.....',
    ])
    const captures = capturesAfterMove(zoda, GameSide.A)
    // A's pass runs first and finds nothing, as its single dot encloses no area; the capture comes
    // from the second pass, for B.
    expect(captures).toHaveLength(1)
    expect(captures[0].side).toBe(GameSide.B)
    expect(zoda[2][2]).toBe(1 | CELL_FLAG_16)
  })

  it("lets the mover's capture break the chain that would have enclosed its new dot", () => {
    // B's diamond holds the A dot at (3,2); A's ring around B's (4,2) captures first.
    const zoda = zodaFrom([
      '........',
      '...ba...',
      '..baba..',
      '...ba...',
      '........',
    ])
    const captures = capturesAfterMove(zoda, GameSide.A)
    // A's pass flags the B dot at (4,2), which was also the right-hand link of B's diamond. In B's
    // pass that point is open, so the area around (3,2) reaches the edge and nothing is taken.
    // With the passes swapped, B would take (3,2) first.
    expect(captures.map((c) => [c.side, c.taken])).toEqual([[GameSide.A, 1]])
    expect(zoda[2][3]).toBe(1)
  })
})

describe('traceOutline', () => {
  it('walks a region that touches itself at a corner as one loop', () => {
    // A ring open only at the corner between (2,1) and (3,2).
    const region: Point[] = [[1, 1], [2, 1], [1, 2], [1, 3], [2, 3], [3, 3], [3, 2]]
    const { inside, outside } = traceOutline(region, 6)
    expect(new Set(inside.map((p) => p.join()))).toEqual(new Set(region.map((p) => p.join())))
    // The point (2,2) has region cells on all four orthogonal sides and is reached only
    // diagonally, from (3,1), so its presence shows that the outer walk goes in through the
    // corner.
    expect(outside.map((p) => p.join())).toContain('2,2')
    expect(isClosedChain(outside)).toBe(true)
  })
})

describe('landing', () => {
  it('gives the chains off the edge to the opponent as hollow outlines', () => {
    const zoda = zodaFrom([
      'a.......',
      'a.......',
      '........',
      '....a...',
      '.....a..',
      '........',
    ])
    const losses = findLandingLosses(zoda, GameSide.A)
    // One loss of 2 shows that the diagonal pair (4,3) and (5,4) counts as a single chain, while
    // the two dots in the left column touch the edge and are spared.
    expect(losses.map((loss) => [loss.side, loss.taken])).toEqual([[GameSide.B, 2]])
    const [outline] = applyLanding(zoda, losses, [])
    expect(isClosedChain(outline)).toBe(true)
    const chain: Point[] = [[4, 3], [5, 4]]
    const nextToChain = (p: Point): boolean => chain.some((dot) => isNeighbour(dot, p))
    expect(outline.every(nextToChain)).toBe(true)
    // The hollow mark sits on the outline's first point, which is how the field tells where a
    // hollow outline starts.
    expect(zoda[outline[0][1]][outline[0][0]] & CELL_HOLLOW).toBe(CELL_HOLLOW)
    expect(zoda[3][4]).toBe(1 | CELL_FLAG_16)
    expect(zoda[0][0]).toBe(1)
  })

  it('never starts a hollow outline where a filled polygon starts', () => {
    const zoda = zodaFrom(['.....', '.....', '..a..', '.....', '.....'])
    const losses = findLandingLosses(zoda, GameSide.A)
    const firstPoint = losses[0].polygon[0]
    // The filled polygon is made to begin at the very point where the loss's outline would, which
    // forces the clash; its other point, (9,9), lies outside this 5 by 5 field.
    const [outline] = applyLanding(zoda, losses, [[firstPoint, [9, 9]]])
    expect(outline[0]).not.toEqual(firstPoint)
    // The mark must move along with the new start, leaving the shared point without it.
    expect(zoda[firstPoint[1]][firstPoint[0]] & CELL_HOLLOW).toBe(0)
  })
})
