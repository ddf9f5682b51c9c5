/*
 * Runs shelveChunks with a shelf size of 4 and reduces the result to shelf keys and chunk ids, so
 * that whole groupings compare as plain arrays.
 */
import { describe, expect, it } from 'vitest'
import { shelveChunks } from './chunkShelves'

const chunks = (...ids: number[]) => ids.map((id) => ({ id, key: `c${id}` }))
const shelves = (ids: number[]) => shelveChunks(chunks(...ids), 'r', 4).map((s) => [s.key, s.chunks.map((c) => c.id)])

describe('shelveChunks', () => {
  it.each([
    ['a list from the newest chunk down', [1, 0, -1, -2, -3, -4, -5], [['r:0:0', [1, 0]], ['r:-1:0', [-1, -2, -3, -4]], ['r:-2:0', [-5]]]],
    ['a shelf that comes back after another', [4, 0, 5], [['r:1:0', [4]], ['r:0:0', [0]], ['r:1:1', [5]]]],
    ['no chunks', [], []],
  ])('puts %s on shelves by chunk id', (_, ids, expected) => expect(shelves(ids)).toEqual(expected))

  it('keeps the shelves already there when newer or older chunks join', () => {
    const before = shelves([0, -1, -2])
    const after = shelves([4, 0, -1, -2, -3, -4, -5])
    // Index 0 is the shelf that id 4 opened. Ids -1 to -4 all floor to shelf -1, so its key stays
    // r:-1:0 while it grows from two chunks to four.
    expect(after.slice(1, 3).map(([key]) => key)).toEqual(before.map(([key]) => key))
    expect(after[0][0]).toBe('r:1:0')
  })
})
