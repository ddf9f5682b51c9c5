/*
 * Checks one two-number schema through both ways of validating: `checkRecord` hands back the
 * record or undefined with a console warning, while `parseRecord` throws. Each failing case
 * silences `console.warn` with its own spy, and restoring the spies afterwards keeps warning
 * counts from leaking between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkRecord, parseRecord, RecordShapeError, v } from './schema'

const Point = v.object({ x: v.number(), y: v.number() })

afterEach(() => vi.restoreAllMocks())

describe('record checks', () => {
  it('passes a record that fits', () => {
    expect(checkRecord(Point, { x: 1, y: 2 }, 'point')).toEqual({ x: 1, y: 2 })
    expect(parseRecord(Point, { x: 1, y: 2 }, 'point')).toEqual({ x: 1, y: 2 })
  })

  it.each([null, [], 'x', 3, { x: 1 }, { x: 1, y: '2' }])('drops %j with one warning naming the field', (data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(checkRecord(Point, data, '"moved"')).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toMatch(/^Dropped "moved": /)
  })

  it('names the failing field', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    checkRecord(Point, { x: 1, y: '2' }, 'point')
    // Only `y` fails here, so the first issue, the one the message is built from, must carry its
    // path.
    expect(warn.mock.calls[0][0]).toContain('y:')
    expect(() => parseRecord(Point, { x: 1 }, 'the game')).toThrow(RecordShapeError)
  })
})
