/*
 * Checks the flooring, the cap and the cases without a result of the countdown seconds.
 */
import { describe, expect, it } from 'vitest'
import { getSeconds } from './getSeconds'

describe('getSeconds', () => {
  const now = 100_000
  // For example, 60000 ms floors to 60 and is capped at 6, while 0 counts as no target.
  it.each([
    ['5500 ms ahead', now + 5_500, 5],
    ['6000 ms ahead', now + 6_000, 6],
    ['60000 ms ahead', now + 60_000, 6],
    ['999 ms ahead', now + 999, 0],
    ['exactly now', now, 0],
    ['in the past', now - 1, undefined],
    ['0', 0, undefined],
    ['missing', undefined, undefined],
    ['null', null, undefined],
  ])('target %s gives %s', (_name, target, expected) => {
    expect(getSeconds(now, target)).toBe(expected)
  })
})
