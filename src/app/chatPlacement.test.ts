/*
 * Runs a table through isChatInPopup: Auth is false at both widths, Home follows the phone flag,
 * other routes give true.
 */
import { describe, expect, it } from 'vitest'
import { isChatInPopup } from './chatPlacement'

describe('isChatInPopup', () => {
  it.each([
    ['Auth', true, false],
    ['Auth', false, false],
    ['Home', true, true],
    ['Home', false, false],
    ['Games', false, true],
    ['Game', true, true],
  ])('on %s (phone: %s): %s', (name, mobile, expected) => {
    expect(isChatInPopup(name, mobile)).toBe(expected)
  })
})
