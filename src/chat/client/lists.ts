// Merging into the chat's lists: rooms are one per `roomId`, messages one per
// `_id`, whichever way they arrive (a load, a join, a created dialog, an
// event, a re-read after the connection came back).
import { mapRoom, PINNED_FIRST, PINNED_SECOND, type ChatMapContext, type ChatMessageModel, type ChatRoomModel } from './models'
import { ChatRoomType, type ChatRoomRecord } from './records'

/**
 * Rooms added or removed locally (join, created dialog, loaded room, leave),
 * each with a sequence number, so that a rooms list that was asked for before
 * such a change does not undo it when it arrives.
 */
export class RoomJournal {
  seq = 0
  private added = new Map<number, number>()
  private removed = new Map<number, number>()

  note(kind: 'added' | 'removed', roomId: number): void {
    this.seq += 1
    ;(kind === 'added' ? this.added : this.removed).set(roomId, this.seq)
    ;(kind === 'added' ? this.removed : this.added).delete(roomId)
  }

  addedSince(seq: number, roomId: number): boolean {
    return (this.added.get(roomId) ?? 0) > seq
  }

  removedSince(seq: number, roomId: number): boolean {
    return (this.removed.get(roomId) ?? 0) > seq
  }

  clear(): void {
    this.added.clear()
    this.removed.clear()
  }
}

/** The index a room has until its first new message. */
function baseIndex(room: ChatRoomModel, scope: string): number {
  if (room._scope === 'all') return PINNED_FIRST
  if (room._sid === `${scope}.`) return PINNED_SECOND
  return room.roomId
}

/**
 * A room record mapped over the listed room of the same id: the listed room
 * keeps the place a new message gave it (or takes the time of a newer last
 * message it missed), and a public room keeps its users from the presence list.
 */
export function mergeRoomRecord(listed: ChatRoomModel | undefined, record: ChatRoomRecord, ctx: ChatMapContext): ChatRoomModel {
  const fresh = mapRoom(record, ctx)
  if (!listed) return fresh
  const moved = listed.index !== baseIndex(listed, ctx.scope)
  let index = moved ? listed.index : fresh.index
  const last = record.last_message
  if (last && last.id !== listed.lastMessage?._id && record.scope !== 'all') {
    // Messages came while this client did not hear them: the room moves up as if one had just arrived.
    index = Math.max(moved ? listed.index : 0, Date.parse(last.created_at))
  }
  const users = record.type === ChatRoomType.public && !record.members?.length ? listed.users : fresh.users
  return { ...fresh, index, users }
}

/** The list with the room put in place of the listed room of its id, or appended. */
export function upsertRoom(rooms: readonly ChatRoomModel[], room: ChatRoomModel): ChatRoomModel[] {
  const next: ChatRoomModel[] = []
  let placed = false
  for (const listed of rooms) {
    if (listed.roomId !== room.roomId) next.push(listed)
    else if (!placed) {
      next.push(room)
      placed = true
    }
  }
  if (!placed) next.push(room)
  return next
}

/**
 * A loaded rooms list over the listed rooms: the reply decides which rooms
 * there are, except those joined or left locally after the list was asked for.
 */
export function mergeLoadedRooms(
  listed: readonly ChatRoomModel[],
  records: readonly ChatRoomRecord[],
  ctx: ChatMapContext,
  journal: RoomJournal,
  askedAt: number,
): ChatRoomModel[] {
  const byId = new Map(listed.map((room) => [room.roomId, room]))
  const result: ChatRoomModel[] = []
  const seen = new Set<number>()
  for (const record of records) {
    if (seen.has(record.id) || journal.removedSince(askedAt, record.id)) continue
    seen.add(record.id)
    result.push(mergeRoomRecord(byId.get(record.id), record, ctx))
  }
  for (const room of listed) {
    if (!seen.has(room.roomId) && journal.addedSince(askedAt, room.roomId)) {
      seen.add(room.roomId)
      result.push(room)
    }
  }
  return result
}

/**
 * Messages merged by `_id`, oldest first. A message known twice keeps the
 * newer copy's fields, but a read mark or a deletion is never undone.
 */
export function mergeMessages(current: readonly ChatMessageModel[], incoming: readonly ChatMessageModel[]): ChatMessageModel[] {
  const byId = new Map(current.map((m) => [m._id, m]))
  for (const message of incoming) {
    const known = byId.get(message._id)
    byId.set(message._id, known
      ? { ...message, seen: known.seen || message.seen, deleted: known.deleted || message.deleted }
      : message)
  }
  return [...byId.values()].sort((a, b) => a._id - b._id)
}

/** "dialog.<a>-<b>" read as its two user ids, or null. */
export function dialogPair(sid: string): [number, number] | null {
  const match = /^dialog\.(\d+)-(\d+)$/.exec(sid)
  return match ? [Number(match[1]), Number(match[2])] : null
}
