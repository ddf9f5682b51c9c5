// The view models the chat window gets, mapped from the service's records:
// rooms with their ordering key, messages with their date, time and severity,
// users. Mapping is pure: what it needs of the chat state comes in a context.
import { chatTexts } from './locales'
import {
  ChatRoomType,
  type ChatMessageRecord,
  type ChatPresenceMember,
  type ChatRoomRecord,
  type ChatUserRecord,
} from './records'

export interface ChatUserModel {
  _id: number
  username: string
  avatar: string | null
  status: number
  isBanned: boolean
  isAdmin: boolean
  isModerator: boolean
}

export type ChatSeverity = 'danger' | 'warning'

export interface ChatMessageModel {
  _id: number
  content: string
  senderId: number
  roomId: number
  username: string
  user_is_banned: boolean
  userIsAdmin: boolean
  userIsModerator: boolean
  avatar: string | null
  /** "5 March 2024" (the month from the chat's text table). */
  date: string
  /** "09:05", local time. */
  timestamp: string
  seen: boolean
  deleted: boolean
  edited: boolean
  distributed: true
  replyMessage: ChatMessageRecord['reply_message'] | null
  severity: ChatSeverity | null
  /** Only on a room's last message: a dialog message of the other user not yet read. */
  new?: boolean
}

export interface ChatRoomAction {
  name: string
  title: string
}

export interface ChatRoomModel {
  roomId: number
  roomName: string
  /** Ordering key: the window lists rooms by falling index. */
  index: number
  avatar: string | null
  users: ChatUserModel[]
  isPrivate: boolean
  _scope: string
  _type: number
  _sid: string
  actions?: ChatRoomAction[]
  lastMessage?: ChatMessageModel
}

/** What mapping needs of the chat state. */
export interface ChatMapContext {
  siteUrl: string
  scope: string
  lang?: string | null
  currentUserId?: number | null
}

/** Rooms of scope "all" are pinned first. */
export const PINNED_FIRST = Number.MAX_SAFE_INTEGER
/** The scope's own room ("zoda.") comes right after them until its first new message. */
export const PINNED_SECOND = Number.MAX_SAFE_INTEGER - 1

export function roomOrderIndex(record: Pick<ChatRoomRecord, 'id' | 'scope' | 'sid'>, scope: string): number {
  if (record.scope === 'all') return PINNED_FIRST
  if (record.sid === `${scope}.`) return PINNED_SECOND
  return record.id
}

/** A picture address: "data:image" addresses as they are, site paths after the site's address, none for empty. */
export function mapAvatar(value: string | null | undefined, siteUrl: string): string | null {
  if (!value) return null
  if (value.startsWith('data:image')) return value
  return `${siteUrl}${value}`
}

export function mapUser(record: ChatUserRecord | ChatPresenceMember, ctx: Pick<ChatMapContext, 'siteUrl'>): ChatUserModel {
  const user = ('info' in record && record.info && typeof record.info === 'object' ? record.info : record) as ChatUserRecord
  return {
    _id: user.id,
    username: user.username,
    avatar: mapAvatar(user.avatar, ctx.siteUrl),
    status: user.status,
    isBanned: !!user.is_banned,
    isAdmin: !!user.is_admin,
    isModerator: !!user.is_moderator,
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** Severity marks count only in an administrator's message: "!!!" danger, "!!" warning. */
function severityOf(record: ChatMessageRecord): { content: string; severity: ChatSeverity | null } {
  if (record.user_is_admin !== true) return { content: record.content, severity: null }
  const severity = record.content.startsWith('!!!') ? 'danger' : record.content.startsWith('!!') ? 'warning' : null
  return { content: severity ? record.content.replace(/^!{2,3}/, '') : record.content, severity }
}

export function mapMessage(record: ChatMessageRecord, ctx: ChatMapContext): ChatMessageModel {
  const created = new Date(record.created_at)
  const months = chatTexts(ctx.lang).MONTH_NAMES
  const { content, severity } = severityOf(record)
  return {
    _id: record.id,
    content,
    senderId: record.sender_id,
    roomId: record.room_id,
    username: record.username,
    user_is_banned: record.user_is_banned,
    userIsAdmin: record.user_is_admin ?? false,
    userIsModerator: record.user_is_moderator ?? false,
    avatar: mapAvatar(record.avatar, ctx.siteUrl),
    date: `${created.getDate()} ${months[created.getMonth()]} ${created.getFullYear()}`,
    timestamp: `${twoDigits(created.getHours())}:${twoDigits(created.getMinutes())}`,
    seen: record.seen,
    deleted: record.deleted,
    edited: record.edited,
    distributed: true,
    replyMessage: record.reply_message ?? null,
    severity,
  }
}

/** Whether a room's last message counts as new: the other user's, in a dialog, not yet read. */
export const isNewMessage = (message: Pick<ChatMessageModel, 'senderId' | 'seen'>, type: number, currentUserId?: number | null) =>
  type === ChatRoomType.dialog && message.senderId !== currentUserId && !message.seen

export function mapLastMessage(record: ChatMessageRecord, type: number, ctx: ChatMapContext): ChatMessageModel {
  const message = mapMessage(record, ctx)
  return { ...message, new: isNewMessage(message, type, ctx.currentUserId) }
}

/** The room's menu in the rooms list: game rooms and dialogs can be left. */
export function roomActions(type: number, lang?: string | null): ChatRoomAction[] | undefined {
  if (type !== ChatRoomType.game_session && type !== ChatRoomType.dialog) return undefined
  return [{ name: 'leave', title: chatTexts(lang).LEAVE_ROOM }]
}

export function mapRoom(record: ChatRoomRecord, ctx: ChatMapContext): ChatRoomModel {
  const actions = roomActions(record.type, ctx.lang)
  return {
    roomId: record.id,
    roomName: record.name,
    index: roomOrderIndex(record, ctx.scope),
    avatar: mapAvatar(record.avatar, ctx.siteUrl),
    users: (record.members ?? []).map((member) => mapUser(member, ctx)),
    isPrivate: record.type === ChatRoomType.dialog,
    _scope: record.scope,
    _type: record.type,
    _sid: record.sid,
    ...(actions ? { actions } : {}),
    ...(record.last_message ? { lastMessage: mapLastMessage(record.last_message, record.type, ctx) } : {}),
  }
}
