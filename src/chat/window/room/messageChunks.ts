// The message list drawn in chunks of up to 10 messages. A message keeps the
// chunk it first joined: a page of older messages makes chunks of its own
// before the first one, new messages fill the newest chunk and then start
// another. Chunks that do not change are neither drawn again nor laid out
// again, so a page added to a long list costs about as much as its own
// messages. A chunk is also the unit the browser skips while it is far from
// the view: of a page of 30 that joins above the view, the chunks it holds
// beyond the browser's margin around the view are not laid out or painted
// until the reader scrolls near them.

type Id = string | number

export const CHUNK_SIZE = 10

export interface ChunkAssignment {
  /** The chunk of each message. */
  byId: Map<Id, number>
}

export const emptyAssignment = (): ChunkAssignment => ({ byId: new Map() })

/**
 * The chunk of every message of the list (oldest first), keeping the chunks
 * already given: messages before the first known one form new chunks below
 * it (the oldest chunk filled last), messages after the last known one fill
 * the newest chunk and then new ones, and a message that turns up between
 * known ones joins the chunk of the message before it.
 */
export function assignChunks(messages: readonly { _id: Id }[], previous: ChunkAssignment, size = CHUNK_SIZE): ChunkAssignment {
  const byId = new Map<Id, number>()
  for (const message of messages) {
    const chunk = previous.byId.get(message._id)
    if (chunk !== undefined) byId.set(message._id, chunk)
  }
  const firstKnown = messages.findIndex((m) => byId.has(m._id))
  if (firstKnown < 0) {
    // Nothing known: chunks from the newest end, so that the newest chunk is full.
    messages.forEach((m, i) => byId.set(m._id, Math.floor((i - messages.length) / size)))
    return { byId }
  }
  // Older messages: below the first known chunk, counted from it downwards.
  const lowest = byId.get(messages[firstKnown]._id)!
  for (let i = firstKnown - 1; i >= 0; i--) byId.set(messages[i]._id, lowest - 1 - Math.floor((firstKnown - 1 - i) / size))
  // Later and in-between messages.
  const counts = new Map<number, number>()
  for (const chunk of byId.values()) counts.set(chunk, (counts.get(chunk) ?? 0) + 1)
  let highest = Math.max(...byId.values())
  for (let i = firstKnown + 1; i < messages.length; i++) {
    const id = messages[i]._id
    if (byId.has(id)) continue
    const before = byId.get(messages[i - 1]._id)!
    const laterKnown = messages.slice(i + 1).some((m) => byId.has(m._id))
    let chunk = before
    if (!laterKnown && before === highest && (counts.get(before) ?? 0) >= size) chunk = ++highest
    byId.set(id, chunk)
    counts.set(chunk, (counts.get(chunk) ?? 0) + 1)
  }
  return { byId }
}

export interface Chunk<V> {
  id: number
  views: V[]
}

/** The list's views grouped by chunk, oldest chunk first; each chunk's views oldest first. */
export function groupByChunk<V extends { message: { _id: Id } }>(views: readonly V[], assignment: ChunkAssignment): Chunk<V>[] {
  const chunks: Chunk<V>[] = []
  for (const view of views) {
    const id = assignment.byId.get(view.message._id) ?? 0
    const last = chunks[chunks.length - 1]
    if (last && last.id === id) last.views.push(view)
    else chunks.push({ id, views: [view] })
  }
  return chunks
}
