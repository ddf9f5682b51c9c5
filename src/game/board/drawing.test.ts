/*
 * Checks the functions that turn cell codes, surroundings and input state into path strings, dots
 * and marks. They return plain data, so each test passes a small literal grid and compares the
 * result exactly, with no component mounted. Expected paths are in drawing units, 20 per grid
 * step, without the grid offset. The last groups also pin what lets a layer skip work: which
 * inputs are read, when a mark keeps its key, and when two sets of surroundings count as equal.
 */
import { describe, expect, it } from 'vitest'
import {
  crossPath,
  dotsOf,
  equalSurroundings,
  gridPath,
  hollowSignature,
  isHollow,
  inputMarkOf,
  isPlayable,
  lastMoveRadius,
  marksOf,
  surroundingPaths,
  surroundingPathsBy,
  type MarksInput,
  type Surroundings,
} from './drawing'

describe('cell codes', () => {
  // Rows are zoda[y][x].
  const zoda = [
    [0, 1, 2, 4],
    [5, 6, 9, 18],
    [8, 16, 3, 0],
  ]

  // The table gives x first while the grid is indexed by row: (1, 2) reads `zoda[2][1]`, which is
  // 16. Only a code of exactly 0 is playable, so a flag without a dot blocks a point too.
  it.each([
    // [x, y, playable]
    [0, 0, true], // 0: free
    [1, 0, false], // a dot of A
    [3, 0, false], // flag 4 alone: no dot, still not playable
    [0, 2, false], // flag 8 alone
    [1, 2, false], // flag 16 alone
    [3, 2, true],
    [4, 0, false], // beyond the row
    [0, 3, false], // no such row
  ])('(%i, %i) playable: %s', (x, y, playable) => {
    expect(isPlayable(zoda, { x, y })).toBe(playable)
  })

  it('draws a dot for owners 1 and 2 only, whatever the flags', () => {
    // Dots come row by row, and the side is the owner minus 1. Code 3 at (2, 2) names neither
    // owner, so it gives no dot.
    expect(dotsOf(zoda).map((d) => [d.x, d.y, d.side])).toEqual([
      [1, 0, 0],
      [2, 0, 1],
      [0, 1, 0], // 5 = 1 | 4
      [1, 1, 1], // 6 = 2 | 4
      [2, 1, 0], // 9 = 1 | 8
      [3, 1, 1], // 18 = 2 | 16
    ])
  })

  it('draws nothing for missing or empty rows', () => {
    expect(dotsOf([])).toEqual([])
    expect(dotsOf([[], [0, 1]])).toEqual([{ key: '1,1', x: 1, y: 1, side: 0 }])
  })
})

describe('surroundings', () => {
  // A diamond around (1, 1). Its first point, (1, 0), is the one whose cell decides between hollow
  // and filled.
  const ring: [number, number][] = [[1, 0], [2, 1], [1, 2], [0, 1]]

  it('is hollow by the flag 4 at its first point only', () => {
    const flaggedFirst = [[0, 1 | 4, 0], [1, 0, 1], [0, 1, 0]]
    const flaggedOther = [[0, 1, 0], [1, 0, 1 | 4], [0, 1, 0]]
    expect(isHollow(flaggedFirst, ring)).toBe(true)
    expect(isHollow(flaggedOther, ring)).toBe(false)
    expect(isHollow([], ring)).toBe(false) // a missing cell counts as 0
  })

  it('joins the polygons of one side and kind into one path, in drawing units', () => {
    const second: [number, number][] = [[5, 5], [6, 6], [5, 7]]
    // Only (1, 0) carries the flag, so `ring` is hollow. `second` starts at (5, 5), outside this
    // one-row grid, which counts as 0 and makes it filled on both sides.
    const zoda = [[0, 1 | 4]]
    const paths = surroundingPaths([[ring, second], [second]], zoda)
    expect(paths.hollow).toEqual(['M20 0L40 20L20 40L0 20Z', ''])
    expect(paths.filled).toEqual(['M100 100L120 120L100 140Z', 'M100 100L120 120L100 140Z'])
  })
})

describe('grid and cross', () => {
  it('has one line per row and per column over the grid', () => {
    // Lines end at the outermost points: 3 columns span (3 - 1) * 20 = 40 units, and 2 rows span
    // 20.
    expect(gridPath({ x: 3, y: 2 })).toBe('M0 0H40M0 20H40M0 0V20M20 0V20M40 0V20')
  })

  it('crosses the whole grid through the point', () => {
    expect(crossPath({ x: 3, y: 2 }, { x: 1, y: 1 })).toBe('M20 0V20M0 20H40')
  })
})

describe('marks', () => {
  const zoda = [
    [0, 0, 4],
    [0, 1, 0],
  ]
  const base: MarksInput = { dotSize: 5.5, turn: 1, zoda }
  const P = { x: 0, y: 0 }
  const Q = { x: 1, y: 0 }
  // Packs each mark into one string, so a table row shows its kind, point, radius and side
  // together. A null side prints as `snull`.
  const summary = (input: Partial<MarksInput>) =>
    marksOf({ ...base, ...input }).map((m) => `${m.kind}@${m.x},${m.y} r${m.r} s${m.side}`)

  // The cases follow the order of the checks in `inputMarkOf`: pending, then precursor, then
  // pointer. Only the pointer is tested for a playable cell and for `disabled`, so a precursor is
  // still drawn while disabled.
  it.each<[string, Partial<MarksInput>, string[]]>([
    ['nothing', {}, []],
    ['pending wins over precursor and pointer', { pending: { at: Q, turn: 0 }, precursorAt: P, pointerAt: P }, ['pending@1,0 r5.5 s0']],
    ['pending keeps the side that moved', { pending: { at: Q, turn: 0 }, turn: 1 }, ['pending@1,0 r5.5 s0']],
    ['precursor grows under the mouse', { precursorAt: P, pointerAt: P }, ['precursor@0,0 r10.5 s1']],
    ['precursor keeps the dot size elsewhere', { precursorAt: P, pointerAt: Q }, ['precursor@0,0 r5.5 s1']],
    ['precursor without a pointer (touch)', { precursorAt: P, dotSize: 4.5 }, ['precursor@0,0 r4.5 s1']],
    ['pointer over a free point', { pointerAt: Q }, ['pointer@1,0 r5.5 s1']],
    ['no pointer over a dot', { pointerAt: { x: 1, y: 1 } }, []],
    ['no pointer over a flag-only cell', { pointerAt: { x: 2, y: 0 } }, []],
    ['no pointer outside the grid', { pointerAt: { x: -1, y: 0 } }, []],
    ['no pointer when disabled', { pointerAt: Q, disabled: true }, []],
    ['precursor still shows when disabled', { precursorAt: P, disabled: true }, ['precursor@0,0 r5.5 s1']],
    ['last move last', { pointerAt: Q, lastMove: [1, 1] }, ['pointer@1,0 r5.5 s1', 'last@1,1 r2.5 snull']],
  ])('%s', (_, input, expected) => {
    expect(summary(input)).toEqual(expected)
  })

  // The radius is the dot size minus 2, capped at 2.5; the cap is reached at dot size 4.5.
  it.each([
    [3.5, 1.5],
    [4.5, 2.5],
    [5.5, 2.5],
    [6.5, 2.5],
  ])('last-move centre for dot size %f has radius %f', (dotSize, r) => {
    expect(lastMoveRadius(dotSize)).toBe(r)
  })

  it.each<[string, Partial<MarksInput>, string[]]>([
    ['nothing', {}, []],
    ['pending', { pending: { at: Q, turn: 0 }, pointerAt: P }, []],
    ['precursor', { precursorAt: P }, ['turn']],
    ['pointer', { pointerAt: Q }, ['zoda', 'turn']],
  ])('the mark of move input for %s reads only what it needs: %j', (_, input, expected) => {
    const read: string[] = []
    // The getters record each read, in order. Destructuring `turn` or `zoda` at the top of
    // `inputMarkOf` would fire them in every case and fail this test. A pending move carries its
    // own `turn`, so it needs neither.
    inputMarkOf({
      ...input,
      dotSize: 5.5,
      get turn() {
        read.push('turn')
        return 1
      },
      get zoda() {
        read.push('zoda')
        return zoda
      },
    })
    expect(read).toEqual(expected)
  })

  it('keys a mark by its kind and point, so a precursor turning pending is a new mark', () => {
    const precursor = marksOf({ ...base, precursorAt: P })[0]
    const pending = marksOf({ ...base, pending: { at: P, turn: 1 } })[0]
    const grown = marksOf({ ...base, precursorAt: P, pointerAt: P })[0]
    // A precursor that grows changes only its radius, so its key stays `precursor:0,0` and the
    // same element can animate. Turning pending changes the key to `pending:0,0`.
    expect(grown.key).toBe(precursor.key)
    expect(pending.key).not.toBe(precursor.key)
  })
})

describe('values that let unchanged layers be skipped', () => {
  it('compares surroundings point by point', () => {
    // The equal case below uses separate arrays, so the shortcut for identical references does not
    // apply. The others differ in one coordinate, in the side holding the polygon, and in the
    // number of points.
    const a: Surroundings = [[[[1, 0], [2, 1], [1, 2]]], []]
    expect(equalSurroundings(a, [[[[1, 0], [2, 1], [1, 2]]], []])).toBe(true)
    expect(equalSurroundings(a, [[[[1, 0], [2, 1], [1, 3]]], []])).toBe(false)
    expect(equalSurroundings(a, [[], [[[1, 0], [2, 1], [1, 2]]]])).toBe(false)
    expect(equalSurroundings(a, [[[[1, 0], [2, 1]]], []])).toBe(false)
  })

  it('marks which polygons are hollow, and builds the same paths from it', () => {
    const ring: [number, number][] = [[1, 0], [2, 1], [1, 2], [0, 1]]
    const zoda = [[0, 1 | 4]]
    const surroundings: Surroundings = [[ring, ring], [ring]]
    // One digit per polygon and a slash after each side. Both sides use the same ring, so the
    // single cell (1, 0) sets all three digits.
    expect(hollowSignature(surroundings, zoda)).toBe('11/1/')
    expect(hollowSignature(surroundings, [[0, 1]])).toBe('00/0/')
    // This signature is written by hand and fits neither grid above: the paths follow the text
    // alone. Side B's digit is at index 3, after the slash, so a reader that did not step over the
    // separator would take the wrong character.
    expect(surroundingPathsBy(surroundings, '10/0/')).toEqual({
      hollow: ['M20 0L40 20L20 40L0 20Z', ''],
      filled: ['M20 0L40 20L20 40L0 20Z', 'M20 0L40 20L20 40L0 20Z'],
    })
  })
})
