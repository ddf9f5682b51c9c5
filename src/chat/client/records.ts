// The chat service's records and the schemas every reply and event is checked
// against before the chat merges it. The local site imports this module too.
import { v } from '../../core/schema'

/** The service's room types (its `type` numbers). */
export enum ChatRoomType {
  public = 0,
  game = 1,
  game_session = 2,
  private = 3,
  dialog = 4,
}

export enum ChatUserStatus {
  offline = 0,
  online = 1,
  playing = 2,
  busy = 3,
}

const id = v.pipe(v.number(), v.integer())
const optionalText = v.optional(v.nullable(v.string()))
const flag = v.optional(v.nullable(v.boolean()))
const dateTime = v.pipe(
  v.string(),
  v.check((value) => !Number.isNaN(Date.parse(value)), 'a date-time text'),
)

export const ChatUserRecordSchema = v.looseObject({
  id,
  username: v.string(),
  avatar: optionalText,
  status: v.pipe(v.number(), v.integer()),
  is_banned: flag,
  is_admin: flag,
  is_moderator: flag,
  ban_reason: optionalText,
})
export type ChatUserRecord = v.InferOutput<typeof ChatUserRecordSchema>

/** A member of the presence channel: the user record under `info`. */
export const ChatPresenceMemberSchema = v.looseObject({
  id: v.union([id, v.string()]),
  info: ChatUserRecordSchema,
})
export type ChatPresenceMember = v.InferOutput<typeof ChatPresenceMemberSchema>

/** The message a message answers: only what the reply shows is required. */
const ChatRepliedMessageSchema = v.looseObject({
  id,
  content: v.string(),
  username: v.string(),
})

export const ChatMessageRecordSchema = v.looseObject({
  id,
  room_id: id,
  sender_id: id,
  content: v.string(),
  created_at: dateTime,
  username: v.string(),
  avatar: optionalText,
  user_is_banned: v.optional(v.boolean(), false),
  user_is_admin: flag,
  user_is_moderator: flag,
  seen: v.optional(v.boolean(), false),
  deleted: v.optional(v.boolean(), false),
  edited: v.optional(v.boolean(), false),
  reply_message: v.optional(v.nullable(ChatRepliedMessageSchema)),
})
export type ChatMessageRecord = v.InferOutput<typeof ChatMessageRecordSchema>

export const ChatRoomRecordSchema = v.looseObject({
  id,
  name: v.string(),
  avatar: optionalText,
  type: v.pipe(v.number(), v.integer()),
  scope: v.string(),
  sid: v.string(),
  members: v.optional(v.nullable(v.array(v.union([ChatPresenceMemberSchema, ChatUserRecordSchema])))),
  last_message: v.optional(v.nullable(ChatMessageRecordSchema)),
})
export type ChatRoomRecord = v.InferOutput<typeof ChatRoomRecordSchema>

// Replies of the HTTP API.
export const ChatRoomsReplySchema = v.array(ChatRoomRecordSchema)
export const ChatJoinReplySchema = v.looseObject({
  status: v.boolean(),
  room: v.optional(v.nullable(ChatRoomRecordSchema)),
})
export const ChatMessagesReplySchema = v.looseObject({
  messages: v.array(ChatMessageRecordSchema),
  last_page: v.boolean(),
})
export const ChatSeenReplySchema = v.looseObject({
  message: v.looseObject({ seen: v.boolean() }),
})

// Payloads of the real-time events.
export const ChatMessageEventSchema = v.looseObject({ message: ChatMessageRecordSchema })
/** A deletion names the message by its id and room; nothing else is read. */
export const ChatDeleteEventSchema = v.looseObject({ message: v.looseObject({ id, room_id: id }) })
export const ChatRoomEventSchema = v.looseObject({ room: ChatRoomRecordSchema })
