/*
 * Checks that moves written as pairs or as records come out the same, in both directions, and that
 * a cell code yields the expected owner and free flag. The two groups share no data, so either can
 * run alone.
 */
import { describe, expect, it } from 'vitest'
import { getHistory, toPoint } from './history'
import { cellOwner, isCellFree, type HistoryMove } from './records'

describe('history forms', () => {
  const pairs: HistoryMove[] = [[0, 1], [2, 3], [4, 5]]
  const records: HistoryMove[] = [{ x: 0, y: 1 }, { x: 2, y: 3 }, { x: 4, y: 5 }]
  const mixed: HistoryMove[] = [[0, 1], { x: 2, y: 3 }, [4, 5]]

  it('reads pairs, records and a mix of both as the same moves', () => {
    const expected = [{ x: 0, y: 1 }, { x: 2, y: 3 }, { x: 4, y: 5 }]
    expect(getHistory(pairs)).toEqual(expected)
    expect(getHistory(records)).toEqual(expected)
    expect(getHistory(mixed)).toEqual(expected)
    // The reverse direction: three moves in mixed forms all become pairs again.
    expect(mixed.map(toPoint)).toEqual(pairs)
  })

  it('reads a missing history as no moves', () => {
    expect(getHistory(undefined)).toEqual([])
  })
})

describe('cell codes', () => {
  it.each([
    // code, owner, free
    [0, 0, true],
    [1, 1, false],
    [2, 2, false],
    [4, 0, false],
    [5, 1, false],
    [8, 0, false],
    [9, 1, false],
    [18, 2, false],
    [30, 2, false],
  ])('code %i holds owner %i and is free: %s', (code, owner, free) => {
    expect(cellOwner(code)).toBe(owner)
    expect(isCellFree(code)).toBe(free)
  })

  it('a point off the field is not free', () => {
    expect(isCellFree(undefined)).toBe(false)
  })
})
