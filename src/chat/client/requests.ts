// The chat's requests to the chat service and what each reply does to the
// chat state. A failed request leaves the state as it was; only a send and a
// page of messages tell their caller that they failed, so that the window can
// say so. Replies that arrive after the user changed are dropped.
import { RecordShapeError } from '../../core/schema'
import type { ChatCore } from './core'
import { dialogPair, mergeLoadedRooms, mergeMessages, mergeRoomRecord, upsertRoom } from './lists'
import { mapMessage, type ChatMessageModel, type ChatRoomModel } from './models'
import { ChatRoomType, type ChatRoomRecord } from './records'

export interface LoadMessagesOptions {
  reset?: boolean
  byRoomId?: boolean
}

export interface SendChatMessage {
  content: string
  roomId: number
  replyMessage?: Pick<ChatMessageModel, '_id'> | null
}

export interface ChatRequests {
  loadRooms(): Promise<ChatRoomModel[]>
  /**
   * As `loadRooms`, but a failure is thrown (the re-read after a reconnection
   * retries it). A `quiet` read merges in the background: the rooms are not
   * flagged as loading, so the window keeps its list and its open room.
   */
  fetchRooms(options?: { quiet?: boolean }): Promise<ChatRoomModel[]>
  loadRoom(roomId: number): Promise<void>
  /** Joins and lists the room; a room no longer `wanted` when the join answers is left instead. */
  joinRoom(sid: string, wanted?: () => boolean): Promise<void>
  leaveRoom(roomId: number): Promise<void>
  openRoomWith(type: ChatRoomType, userIds: readonly [number | null | undefined, number | null | undefined]): Promise<void>
  /** Resolves false when the page was asked for and the reply failed. */
  loadMessages(room: Pick<ChatRoomModel, 'roomId'>, options?: LoadMessagesOptions): Promise<boolean>
  /** Reads the open room's newest page again and merges it (after a reconnection). */
  reloadNewestMessages(): Promise<void>
  /** Resolves false when the service refused the message or did not answer. */
  sendChatMessage(message: SendChatMessage): Promise<boolean>
  deleteChatMessage(request: { message: Pick<ChatMessageModel, '_id'> }): Promise<void>
  markMessageSeen(message: { id: number }): Promise<void>
  /** Marks the other user's newest unread message of the open dialog, while the chat is on screen. */
  markOpenDialogSeen(): void
}

const ignore = () => undefined

export function createRequests(core: ChatCore): ChatRequests {
  const { state, api, journal } = core

  /** The room from a reply put into the list (merged over the listed one of its id). */
  function putRoom(record: ChatRoomRecord): void {
    const room = mergeRoomRecord(core.listedRoom(record.id), record, core.mapContext())
    state.rooms = upsertRoom(state.rooms, room)
    journal.note('added', record.id)
  }

  async function fetchRooms({ quiet = false }: { quiet?: boolean } = {}): Promise<ChatRoomModel[]> {
    const session = core.session
    const askedAt = journal.seq
    if (!quiet) {
      core.roomLoads += 1
      state.loadingRooms = true
    }
    try {
      const records = await api.rooms()
      if (!core.isCurrent(session)) return []
      state.rooms = mergeLoadedRooms(state.rooms, records, core.mapContext(), journal, askedAt)
      return state.rooms
    } finally {
      if (!quiet && core.isCurrent(session)) {
        core.roomLoads -= 1
        state.loadingRooms = core.roomLoads > 0
      }
    }
  }

  async function joinRoom(sid: string, wanted: () => boolean = () => true): Promise<void> {
    const listed = state.rooms.find((room) => room._sid === sid)
    if (listed) {
      core.selectRoom(listed.roomId)
      return
    }
    const session = core.session
    try {
      const reply = await api.join(sid)
      if (!core.isCurrent(session) || !reply.status || !reply.room) return
      if (!wanted()) {
        // Given up while the join was on its way: leave it rather than list a room nobody is in.
        await api.leave(reply.room.id)
        return
      }
      putRoom(reply.room)
      core.selectRoom(reply.room.id)
    } catch {
      // Refused or failed: nothing changes.
    }
  }

  async function markMessageSeen(message: { id: number }): Promise<void> {
    const session = core.session
    let seen: boolean
    try {
      seen = (await api.markSeen(message.id)).seen
    } catch {
      return
    }
    if (!core.isCurrent(session)) return
    core.updateRooms((room) => room.lastMessage?._id === message.id
      ? { ...room, lastMessage: { ...room.lastMessage, seen, new: !!room.lastMessage.new && !seen } }
      : room)
    // The service marks every earlier message of the other user too.
    if (seen && state.messages.some((m) => !m.seen && m._id <= message.id && m.senderId !== state.currentUserId)) {
      state.messages = state.messages.map((m) =>
        !m.seen && m._id <= message.id && m.senderId !== state.currentUserId ? { ...m, seen: true } : m)
    }
  }

  /** The open dialog's room when the chat is on screen and a dialog is open. */
  function openDialog(): ChatRoomModel | undefined {
    if (!state.onScreen) return undefined
    const room = core.listedRoom(state.roomId)
    return room?._type === ChatRoomType.dialog ? room : undefined
  }

  function markRead(room: ChatRoomModel, messageId: number): void {
    void markMessageSeen({ id: messageId })
    if (room.lastMessage?.new && room.lastMessage._id <= messageId) {
      core.updateRooms((r) => r.roomId === room.roomId && r.lastMessage ? { ...r, lastMessage: { ...r.lastMessage, new: false } } : r)
    }
  }

  function markOpenDialogSeen(): void {
    const room = openDialog()
    if (!room) return
    const newest = [...state.messages].reverse().find((m) => m.senderId !== state.currentUserId)
    if (newest && !newest.seen) markRead(room, newest._id)
  }

  return {
    fetchRooms,
    async loadRooms() {
      try {
        return await fetchRooms()
      } catch {
        return []
      }
    },

    async loadRoom(roomId) {
      const session = core.session
      try {
        const record = await api.room(roomId)
        if (core.isCurrent(session)) putRoom(record)
      } catch {
        // ignored: the room stays unlisted
      }
    },

    joinRoom,

    async leaveRoom(roomId) {
      const session = core.session
      try {
        await api.leave(roomId)
      } catch {
        return
      }
      if (!core.isCurrent(session)) return
      state.rooms = state.rooms.filter((room) => room.roomId !== roomId)
      journal.note('removed', roomId)
      if (state.roomId === roomId) core.selectRoom(null)
    },

    async openRoomWith(type, userIds) {
      const [first, second] = userIds
      if (first == null || second == null) return
      const [a, b] = [first, second].sort((x, y) => x - y)
      const listed = state.rooms.find((room) => {
        const pair = room._type === ChatRoomType.dialog ? dialogPair(room._sid) : null
        return !!pair && pair[0] === a && pair[1] === b
      })
      if (listed) {
        core.selectRoom(listed.roomId)
        return
      }
      const session = core.session
      let record: ChatRoomRecord
      try {
        record = await api.createRoom(type, [a, b])
      } catch (error) {
        // A reply that is no room is ignored; a failed creation falls back to joining the dialog.
        if (!(error instanceof RecordShapeError) && core.isCurrent(session)) await joinRoom(`dialog.${a}-${b}`)
        return
      }
      if (!core.isCurrent(session)) return
      putRoom(record)
      core.selectRoom(record.id)
    },

    async loadMessages(room, options = {}) {
      if (options.reset) {
        core.resetMessages(true)
        if (!options.byRoomId) {
          core.selectRoom(room.roomId)
          return true
        }
      }
      const roomId = state.roomId
      if (roomId == null) return true
      const session = core.session
      const epoch = core.messagesEpoch
      const oldest = state.messages[0]
      let reply: Awaited<ReturnType<typeof api.messages>>
      try {
        reply = await api.messages(roomId, oldest?._id)
      } catch {
        return false
      }
      if (!core.isCurrent(session) || epoch !== core.messagesEpoch || state.roomId !== room.roomId) return true
      if (reply.last_page) state.messagesLoaded = true
      const ctx = core.mapContext()
      state.messages = mergeMessages(state.messages, reply.messages.map((m) => mapMessage(m, ctx)))
      const newest = reply.messages[0]
      const dialog = openDialog()
      if (options.reset && dialog?.roomId === roomId && newest && newest.sender_id !== state.currentUserId) {
        markRead(dialog, newest.id)
      }
      return true
    },

    async reloadNewestMessages() {
      const roomId = state.roomId
      // Nothing loaded yet: the window's own first load comes.
      if (roomId == null || state.messages.length === 0) return
      const session = core.session
      const epoch = core.messagesEpoch
      const reply = await api.messages(roomId)
      if (!core.isCurrent(session) || epoch !== core.messagesEpoch || state.roomId !== roomId) return
      const ctx = core.mapContext()
      const page = reply.messages.map((m) => mapMessage(m, ctx))
      const known = new Set(state.messages.map((m) => m._id))
      if (reply.last_page || page.some((m) => known.has(m._id))) {
        state.messages = mergeMessages(state.messages, page)
        if (reply.last_page) state.messagesLoaded = true
      } else {
        // More than a page was missed: the list starts again from the newest page.
        core.messagesEpoch += 1
        state.messages = mergeMessages([], page)
        state.messagesLoaded = false
      }
      markOpenDialogSeen()
    },

    async sendChatMessage({ content, roomId, replyMessage }) {
      return api.send(roomId, content, replyMessage?._id).then(() => true, () => false)
    },

    async deleteChatMessage({ message }) {
      await api.deleteMessage(message._id).catch(ignore)
    },

    markMessageSeen,
    markOpenDialogSeen,
  }
}
