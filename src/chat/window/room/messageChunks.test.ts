/*
 * Checks that a message keeps its chunk while the list grows at either end or in the middle. Each
 * assignment is passed to the next assignChunks call, as a growing list needs, and groupByChunk
 * turns it into chunks to compare.
 */
import { describe, expect, it } from 'vitest'
import { assignChunks, emptyAssignment, groupByChunk } from './messageChunks'

/**
 * Both ends are included: ids(71, 100) gives 30 messages.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ _id: from + i }))
const chunkIds = (messages: { _id: number }[], assignment: ReturnType<typeof assignChunks>) =>
  groupByChunk(messages.map((message) => ({ message })), assignment).map((c) => [c.id, c.views.length])

describe('message chunks', () => {
  it('keeps the chunks of known messages while older pages and new messages join', () => {
    const first = ids(71, 100)
    let a = assignChunks(first, emptyAssignment(), 10)
    // Numbering runs from the newest end: index 0 of 30 gives floor(-30 / 10) = -3, index 29 gives
    // -1.
    expect(chunkIds(first, a)).toEqual([[-3, 10], [-2, 10], [-1, 10]])
    const paged = ids(56, 100)
    // Ids 61 to 70 fill chunk -4 next to the known ones; the remaining 56 to 60 make the short
    // chunk -5.
    a = assignChunks(paged, a, 10)
    // The older page forms chunks below, the known ones are untouched.
    expect(chunkIds(paged, a)).toEqual([[-5, 5], [-4, 10], [-3, 10], [-2, 10], [-1, 10]])
    const grown = ids(56, 104)
    a = assignChunks(grown, a, 10)
    // Chunk -1 already holds 10, so the four new messages open chunk 0.
    expect(chunkIds(grown, a).at(-1)).toEqual([0, 4])
  })

  it('fills the newest chunk before opening another, and puts a late message beside the one before it', () => {
    let a = assignChunks(ids(1, 5), emptyAssignment(), 10)
    a = assignChunks(ids(1, 8), a, 10)
    expect(chunkIds(ids(1, 8), a)).toEqual([[-1, 8]])
    const withGap = [...ids(1, 3), ...ids(5, 8)]
    // With size 3, messages 2, 3 and 5 share chunk -2. Message 4 joins them although the chunk is
    // full, because known messages follow it.
    const b = assignChunks(withGap, emptyAssignment(), 3)
    const filled = assignChunks(ids(1, 8), b, 3)
    expect(filled.byId.get(4)).toBe(filled.byId.get(3))
    // A chunk id met in two separate runs would give two groups with one id, so equal counts prove
    // that each chunk is contiguous.
    expect(new Set(groupByChunk(ids(1, 8).map((message) => ({ message })), filled).map((c) => c.id)).size)
      .toBe(groupByChunk(ids(1, 8).map((message) => ({ message })), filled).length)
  })

  it('starts afresh for another room', () => {
    const a = assignChunks(ids(1, 30), emptyAssignment())
    const other = assignChunks(ids(500, 510), a)
    expect([...other.byId.keys()]).toEqual(ids(500, 510).map((m) => m._id))
  })
})
