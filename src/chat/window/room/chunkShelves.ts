// The list's chunks on shelves of up to 8 chunks (80 messages), newest first
// like the chunks. A chunk's shelf follows from its id alone, so a chunk
// never changes shelf and a page joining at the top only touches the
// oldest shelf or starts a new one.

export const SHELF_SIZE = 8

export interface Shelf<C> {
  key: string
  chunks: C[]
}

/** Chunks newest first, grouped by shelf, newest shelf first. */
export function shelveChunks<C extends { id: number; key: string }>(chunks: readonly C[], prefix: string, size = SHELF_SIZE): Shelf<C>[] {
  const shelves: Shelf<C>[] = []
  const seen = new Map<number, number>()
  let last: number | null = null
  for (const chunk of chunks) {
    const shelf = Math.floor(chunk.id / size)
    if (shelf !== last) {
      const repeat = seen.get(shelf) ?? 0
      seen.set(shelf, repeat + 1)
      shelves.push({ key: `${prefix}:${shelf}:${repeat}`, chunks: [] })
      last = shelf
    }
    shelves[shelves.length - 1].chunks.push(chunk)
  }
  return shelves
}
