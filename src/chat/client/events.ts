// The chat's real-time events and their effect on the chat state. Every
// payload is checked against its record's schema first: one that does not fit
// is dropped with a warning and changes nothing.
import { checkRecord } from '../../core/schema'
import type { ChatCore } from './core'
import { mergeMessages } from './lists'
import { mapLastMessage, mapMessage, mapUser, type ChatUserModel } from './models'
import {
  ChatDeleteEventSchema,
  ChatMessageEventSchema,
  ChatRoomEventSchema,
  ChatRoomType,
  ChatUserRecordSchema,
  ChatUserStatus,
} from './records'
import type { ChatRequests } from './requests'

export type ChatChannelKind = 'public' | 'private'

/** The presence set as the protocol client hands it over (pusher-js `Members`). */
export interface PresenceSet {
  me?: { id?: unknown; info?: unknown } | null
  each?(fn: (member: { id?: unknown; info?: unknown }) => void): void
}

/**
 * Payloads arrive as `unknown` because their shape is only settled by the schema check inside each
 * handler.
 */
export interface ChatEventHandlers {
  onPresence(members: PresenceSet): void
  onNewMessage(kind: ChatChannelKind, data: unknown): void
  onReadMessage(data: unknown): void
  onChangeUser(data: unknown): void
  onNewRoom(data: unknown): void
  onDeleteMessage(data: unknown): void
}

export function createEventHandlers(core: ChatCore, requests: ChatRequests): ChatEventHandlers {
  const { state } = core

  return {
    // A member whose info fails the check is left out on its own and the others stay. When there
    // is no set, or it has no `each`, the public rooms end up with an empty user list.
    onPresence(members) {
      const me = checkRecord(ChatUserRecordSchema, members?.me?.info, 'the chat presence member "me"')
      if (me) state.currentUser = me
      const ctx = core.mapContext()
      const users: ChatUserModel[] = []
      members?.each?.((member) => {
        const info = checkRecord(ChatUserRecordSchema, member?.info, 'a chat presence member')
        if (info) users.push(mapUser(info, ctx))
      })
      // Every public room gets the same list, since presence is not split by room; dialogs and
      // game rooms keep their own members.
      state.rooms = state.rooms.map((room) => (room._type === ChatRoomType.public ? { ...room, users } : room))
    },

    onNewMessage(kind, data) {
      const event = checkRecord(ChatMessageEventSchema, data, `the chat event "new.message"`)
      if (!event) return
      const { message } = event
      const ctx = core.mapContext()
      // Looked up once, before the update below; the later steps use it only to tell whether the
      // room was listed and of what type.
      const room = core.listedRoom(message.room_id)
      if (room) {
        // The index becomes the message's time in milliseconds, so 09:05 UTC on 5 March 2024 gives
        // 1709629500000, far above an index taken from a small room id. A room of scope "all"
        // keeps its pinned index, while the scope's own room gives up its pin here.
        core.updateRooms((r) => r.roomId !== room.roomId ? r : {
          ...r,
          lastMessage: mapLastMessage(message, r._type, ctx),
          index: r._scope === 'all' ? r.index : Date.parse(message.created_at),
        })
      }
      const fromOther = message.sender_id !== state.currentUserId
      // Muting silences the sound only; a private message for a room not yet listed still loads
      // that room.
      if (kind === 'private' && fromOther) {
        if (!state.mute) core.sounds?.play('message')
        if (!room) void requests.loadRoom(message.room_id)
      }
      // Merging goes by `_id`, so a message that is delivered twice shows once.
      if (message.room_id === state.roomId) {
        state.messages = mergeMessages(state.messages, [mapMessage(message, ctx)])
        if (room?._type === ChatRoomType.dialog && fromOther) requests.markOpenDialogSeen()
      }
    },

    onReadMessage(data) {
      const event = checkRecord(ChatMessageEventSchema, data, `the chat event "read.message"`)
      if (!event) return
      const { message } = event
      const ctx = core.mapContext()
      // The read message and every earlier own message of the open room are read.
      if (message.room_id === state.roomId) {
        // A read event for message 12 marks own messages 9 and 12 but not 13. Messages already
        // seen keep their object.
        state.messages = state.messages.map((m) =>
          m._id <= message.id && m.senderId === state.currentUserId && !m.seen ? { ...m, seen: true } : m)
      }
      // A dialog showing a newer last message is left as it is. Mapping the record again also
      // recomputes `new` from its `seen` flag.
      core.updateRooms((room) => room._type === ChatRoomType.dialog && room.lastMessage?._id === message.id
        ? { ...room, lastMessage: mapLastMessage(message, room._type, ctx) }
        : room)
    },

    onChangeUser(data) {
      const user = checkRecord(ChatUserRecordSchema, data, `the chat event "change.user"`)
      if (!user) return
      if (user.id === state.currentUserId) state.currentUser = user
      const model = mapUser(user, core.mapContext())
      const offline = user.status === ChatUserStatus.offline
      // In a public room the list means who is present, so going offline removes the user; in a
      // dialog or game room the entry stays and takes the new status.
      state.rooms = state.rooms.map((room) => {
        const isPublic = room._type === ChatRoomType.public
        if (room.users.some((u) => u._id === user.id)) {
          const users = isPublic && offline
            ? room.users.filter((u) => u._id !== user.id)
            : room.users.map((u) => (u._id === user.id ? model : u))
          return { ...room, users }
        }
        // A user who went offline is not added to a room that did not list them.
        return isPublic && !offline ? { ...room, users: [...room.users, model] } : room
      })
      const banned = !!user.is_banned
      // Each message carries its own copy of the ban flag, so a change has to be written into the
      // loaded messages too. The list is replaced only if at least one of them differs.
      if (state.messages.some((m) => m.senderId === user.id && m.user_is_banned !== banned)) {
        state.messages = state.messages.map((m) => (m.senderId === user.id ? { ...m, user_is_banned: banned } : m))
      }
    },

    onNewRoom(data) {
      const event = checkRecord(ChatRoomEventSchema, data, `the chat event "new.room"`)
      if (!event) return
      const { room } = event
      const game = state.withGame
      if (room.type !== ChatRoomType.game_session || game == null || game === '') return
      // With scope "zoda" and game 1234 only the room "zoda.1234" is joined; new rooms of other
      // games or scopes are ignored.
      if (room.sid !== `${state.scope}.${game}`) return
      void requests.joinRoom(room.sid)
    },

    onDeleteMessage(data) {
      const event = checkRecord(ChatDeleteEventSchema, data, `the chat event "delete.message"`)
      if (!event) return
      const { message } = event
      if (message.room_id !== state.roomId) return
      // The message stays in the list, flagged as deleted, so its place and `_id` are kept. A
      // repeated event finds nothing left to flag and leaves the list alone.
      if (state.messages.some((m) => m._id === message.id && !m.deleted)) {
        state.messages = state.messages.map((m) => (m._id === message.id ? { ...m, deleted: true } : m))
      }
    },
  }
}
