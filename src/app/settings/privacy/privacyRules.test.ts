/*
 * Covers the reading of stored privacy bounds: ranks as slider positions, ratings as steps of 100,
 * and who counts as a newcomer. Each table row gives raw stored values, including absent and
 * malformed ones, and the result the slider relies on, with the flag that tells whether a
 * corrected pair must be written.
 */
import { describe, expect, it } from 'vitest'
import { isNewcomer, rankRangeOf, ranksAt, ratingRangeOf, readRating } from './privacyRules'

describe('rank ranges', () => {
  it.each([
    ['no bounds: "N" to "1"', undefined, undefined, [0, 9], false],
    ['"N" to "7"', 'N', '7', [0, 3], false],
    ['small letters and numbers: "n" and 5', 'n', 5, [0, 5], false],
    ['bounds that are no ranks', 'x', '10', [0, 9], false],
    ['a stronger minimum: swapped', '3', '8', [2, 7], true],
    ['a minimum of "1" and no maximum', '1', null, [9, 9], false],
  ])('reads %s', (_case, min, max, positions, swapped) => {
    // Equal positions, as in [9, 9], are in order and not swapped.
    expect(rankRangeOf(min, max)).toEqual({ positions, swapped })
  })

  it('gives the ranks at two thumbs, lower first', () => {
    expect(ranksAt(0, 3)).toEqual(['N', '7'])
    expect(ranksAt(7, 2)).toEqual(['8', '3'])
  })

  it.each([
    ['N', true],
    ['n', false],
    ['9', false],
    [null, false],
  ])('counts rank %s as a newcomer: %s', (rank, newcomer) => {
    // Only the exact text "N" counts, although "n" is accepted as a rank in a range.
    expect(isNewcomer(rank)).toBe(newcomer)
  })
})

describe('rating ranges', () => {
  it.each([
    ['absent bounds: both at 500', undefined, undefined, [500, 500], true],
    ['a kept range', 1200, 2400, [1200, 2400], false],
    ['decimal texts', '1200', '2400', [1200, 2400], false],
    ['3550: moved to 3500', 1000, 3550, [1000, 3500], true],
    ['400: moved to 500', 400, 1000, [500, 1000], true],
    ['off-step bounds: rounded', 1249, 2450, [1200, 2500], true],
    ['a fraction in a text', '1550.5', 2000, [1600, 2000], true],
    ['a reversed pair: swapped', 2400, '1200', [1200, 2400], true],
    ['one bound absent', 1500, null, [500, 1500], true],
    ['text that is no number: as absent', 'lots', 1000, [500, 1000], true],
  ])('reads %s', (_case, min, max, range, adjusted) => {
    // The flag compares numbers, so the text "1200" counts as unchanged, while 1249 becomes 1200
    // and is adjusted.
    expect(ratingRangeOf(min, max)).toEqual({ range, adjusted })
  })

  it.each([
    [1500, 1500],
    ['1500', 1500],
    [' 700 ', 700],
    ['1e3', null],
    ['', null],
    [Number.NaN, null],
    [true, null],
  ])('reads the stored rating %j as %j', (value, read) => {
    // Number() alone would turn "1e3" into 1000 and an empty text into 0; the decimal pattern
    // rejects both.
    expect(readRating(value)).toBe(read)
  })
})
