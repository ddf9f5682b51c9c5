/*
 * Checks `equalPlain` on pairs of values in both directions, and `clonePlain` on a reactive record
 * whose copy is then changed.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { clonePlain, equalPlain } from './plainData'

describe('equalPlain', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [2, 1], false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [{ a: [] }, { a: {} }, false],
    [null, {}, false],
    [null, undefined, false],
    [NaN, NaN, true],
    ['1', 1, false],
    [{ page: '2' }, { page: ['2'] }, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(equalPlain(a, b)).toBe(equal)
    // Swapped as well, so the answer cannot depend on which side holds the array or the extra key.
    expect(equalPlain(b, a)).toBe(equal)
  })
})

describe('clonePlain', () => {
  it('copies every level, also of a reactive record, and the copy equals it', () => {
    const source = reactive({ theme: { dark: true, sizes: [1, 2] }, sound: null as null | object })
    const copy = clonePlain(source)
    expect(equalPlain(copy, source)).toBe(true)
    // A nested array shared with the source would show the pushed 3 there too.
    copy.theme.sizes.push(3)
    copy.theme.dark = false
    expect(source.theme).toEqual({ dark: true, sizes: [1, 2] })
    expect(copy).not.toBe(source)
    expect(copy.theme.sizes).not.toBe(source.theme.sizes)
  })
})
