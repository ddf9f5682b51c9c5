// The chat service's records as it sends them: users, messages and rooms, the
// room as the viewing user sees it (a dialog carries the other user's name).
import type { ChatMessageRecord, ChatRoomRecord, ChatUserRecord } from '../../src/chat/client/records'
import { ChatRoomType, type ChatUserStatus } from '../../src/chat/client/records'
import { forbidsChat } from '../admin/bans'
import type { SiteUser } from '../fixtures/users'
import { dialogUsers, type ChatStore, type StoredMessage, type StoredRoom } from './store'

export interface RecordSource {
  store: ChatStore
  user(id: number): SiteUser | null
  status(id: number): ChatUserStatus
  now(): number
}

/** The ban that keeps the user from chatting now, if any. */
export function chatBanOf(user: SiteUser, now: number) {
  return user.activeBans.find((ban) =>
    forbidsChat(ban) && (typeof ban.ends_at !== 'string' || Date.parse(ban.ends_at) > now)) ?? null
}

const unknownUser = (id: number): SiteUser =>
  ({ id, name: `User ${id}`, avatar: null, activeBans: [], isAdmin: false, isModerator: false }) as unknown as SiteUser

export function userRecord(source: RecordSource, id: number): ChatUserRecord {
  const user = source.user(id) ?? unknownUser(id)
  const ban = chatBanOf(user, source.now())
  return {
    id: user.id,
    username: user.name,
    avatar: user.avatar ?? null,
    status: source.status(user.id),
    is_banned: !!ban,
    is_admin: user.isAdmin,
    is_moderator: user.isModerator,
    ban_reason: typeof ban?.reason === 'string' ? ban.reason : null,
  }
}

export function messageRecord(source: RecordSource, message: StoredMessage, withReply = true): ChatMessageRecord {
  const sender = userRecord(source, message.senderId)
  const replied = withReply && message.replyTo !== null ? source.store.message(message.replyTo) : null
  return {
    id: message.id,
    room_id: message.roomId,
    sender_id: message.senderId,
    // A deleted message keeps its place but no longer its text.
    content: message.deleted ? '' : message.content,
    created_at: new Date(message.createdAt).toISOString(),
    username: sender.username,
    avatar: sender.avatar,
    user_is_banned: !!sender.is_banned,
    user_is_admin: !!sender.is_admin,
    user_is_moderator: !!sender.is_moderator,
    seen: message.seen,
    deleted: message.deleted,
    edited: !!message.edited,
    ...(replied ? { reply_message: messageRecord(source, replied, false) } : {}),
  }
}

/** A dialog's two users, whether or not each still lists it; a game room's joined users. */
const membersOf = (room: StoredRoom): number[] =>
  room.type === ChatRoomType.dialog ? [...(dialogUsers(room.sid) ?? room.members)] : [...room.members]

/** The room as `viewerId` sees it. Public rooms list no members: the presence channel tells them. */
export function roomRecord(source: RecordSource, room: StoredRoom, viewerId: number): ChatRoomRecord {
  let { name, avatar } = room
  if (room.type === ChatRoomType.dialog) {
    const pair = dialogUsers(room.sid) ?? [viewerId, viewerId]
    const other = pair[0] === viewerId ? pair[1] : pair[0]
    const partner = userRecord(source, other)
    name = partner.username
    avatar = partner.avatar ?? null
  }
  const last = source.store.lastMessage(room.id)
  return {
    id: room.id,
    name,
    avatar,
    type: room.type,
    scope: room.scope,
    sid: room.sid,
    ...(room.type === ChatRoomType.public ? {} : { members: membersOf(room).map((id) => userRecord(source, id)) }),
    ...(last ? { last_message: messageRecord(source, last) } : {}),
  }
}
