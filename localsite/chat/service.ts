// The chat service's rules: who sees, joins, leaves and writes in which room,
// who deletes and who marks read, and the events each change sends. The HTTP
// routes and the test controls are thin layers over this class.
import type { ChatRoomRecord, ChatUserRecord } from '../../src/chat/client/records'
import { ChatRoomType, ChatUserStatus } from '../../src/chat/client/records'
import type { SiteUser } from '../fixtures/users'
import { HttpError } from '../http/reply'
import { chatBanOf, messageRecord, roomRecord, userRecord, type RecordSource } from './records'
import { ChatStore, dialogSid, dialogUsers, type StoredMessage, type StoredRoom } from './store'

export const PUBLIC_CHANNEL = 'presence-public'
export const USER_CHANNEL_PREFIX = 'private-user.'
export const userChannel = (id: number): string => `${USER_CHANNEL_PREFIX}${id}`

export const PAGE_SIZE = 30
export const MAX_MESSAGE_LENGTH = 2000

/** Whether a user may have the room of a game: it exists and the user plays or watches it. */
export type GameRoomAccess = 'allowed' | 'refused' | 'missing'

export interface ChatServiceOptions {
  scope: string
  user(id: number): SiteUser | null
  /** Sends one event on a channel of the chat's application. */
  publish(channel: string, event: string, data: unknown): void
  gameAccess(gameId: number, userId: number): GameRoomAccess
  /** Name and first members of a game's room. */
  gameRoom(gameId: number): { name: string; players: number[] } | null
  now?(): number
}

const field = (body: unknown, name: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined

const isId = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0

function refuse(message: string, status = 403): never {
  throw new HttpError(status, { message })
}

export class ChatService {
  readonly store = new ChatStore()
  private statuses = new Map<number, ChatUserStatus>()
  readonly source: RecordSource

  constructor(private readonly options: ChatServiceOptions) {
    this.source = {
      store: this.store,
      user: (id) => options.user(id),
      status: (id) => this.statuses.get(id) ?? ChatUserStatus.offline,
      now: () => this.now(),
    }
  }

  get scope(): string {
    return this.options.scope
  }

  now(): number {
    return this.options.now?.() ?? Date.now()
  }

  /** Empties rooms, messages and statuses (the seed is laid again by the module). */
  clear(): void {
    this.store.clear()
    this.statuses.clear()
  }

  userRecord(id: number): ChatUserRecord {
    return userRecord(this.source, id)
  }

  /** Sets the user's status; a change goes out as "change.user". */
  setStatus(userId: number, status: ChatUserStatus): void {
    if (this.source.status(userId) === status) return
    this.statuses.set(userId, status)
    this.userChanged(userId)
  }

  /** Tells everyone on the public channel what the user looks like now (status, chat ban). */
  userChanged(userId: number): void {
    this.options.publish(PUBLIC_CHANNEL, 'change.user', this.userRecord(userId))
  }

  // Rooms --------------------------------------------------------------------

  private canSee(room: StoredRoom, userId: number): boolean {
    return room.type === ChatRoomType.public || room.members.has(userId)
  }

  private visibleRoom(userId: number, roomId: number): StoredRoom {
    const room = this.store.room(roomId)
    if (!room || !this.canSee(room, userId)) refuse('Room not found', 404)
    return room
  }

  rooms(user: SiteUser): ChatRoomRecord[] {
    return this.store.allRooms().filter((room) => this.canSee(room, user.id)).map((room) => roomRecord(this.source, room, user.id))
  }

  room(user: SiteUser, roomId: number): ChatRoomRecord {
    return roomRecord(this.source, this.visibleRoom(user.id, roomId), user.id)
  }

  /** Joins a room by sid: a public room, a dialog of the user, or the room of a game the user plays or watches. */
  join(user: SiteUser, sid: string): { status: true; room: ChatRoomRecord } {
    const existing = this.store.roomBySid(sid)
    if (existing?.type === ChatRoomType.public) return { status: true, room: roomRecord(this.source, existing, user.id) }
    const pair = dialogUsers(sid)
    if (pair) {
      if (!pair.includes(user.id)) refuse('This dialog belongs to other users')
      const other = pair[0] === user.id ? pair[1] : pair[0]
      const room = this.dialog(user.id, other)
      room.members.add(user.id)
      return { status: true, room: roomRecord(this.source, room, user.id) }
    }
    const prefix = `${this.scope}.`
    const gameId = sid.startsWith(prefix) ? sid.slice(prefix.length) : ''
    if (!/^[1-9]\d{0,9}$/.test(gameId)) refuse('There is no such room', sid.startsWith(prefix) ? 403 : 404)
    const access = this.options.gameAccess(Number(gameId), user.id)
    if (access === 'missing') refuse('There is no such game', 404)
    if (access === 'refused') refuse('Only the players and watchers of a game may join its room')
    const room = existing ?? this.openGameRoom(Number(gameId))
    room.members.add(user.id)
    return { status: true, room: roomRecord(this.source, room, user.id) }
  }

  leave(user: SiteUser, roomId: number): void {
    const room = this.visibleRoom(user.id, roomId)
    if (room.type !== ChatRoomType.game_session && room.type !== ChatRoomType.dialog) refuse('This room cannot be left')
    room.members.delete(user.id)
  }

  /** POST "/rooms" {type: dialog, users: [a, b]}: the dialog of the two users, made when missing. */
  openDialog(user: SiteUser, body: unknown): ChatRoomRecord {
    const type = field(body, 'type')
    const users = field(body, 'users')
    if (type !== ChatRoomType.dialog) refuse('Only dialogs can be created', 422)
    if (!Array.isArray(users) || users.length !== 2 || !users.every(isId)) refuse('"users" must be two user ids', 422)
    const [a, b] = users as number[]
    if (a === b) refuse('A dialog needs two different users', 422)
    if (a !== user.id && b !== user.id) refuse('A dialog must include the user who opens it')
    const other = a === user.id ? b : a
    const partner = this.options.user(other)
    if (!partner || partner.isDeleted) refuse('User not found', 404)
    const room = this.dialog(user.id, other)
    room.members.add(user.id)
    return roomRecord(this.source, room, user.id)
  }

  private dialog(a: number, b: number): StoredRoom {
    const sid = dialogSid(a, b)
    return this.store.roomBySid(sid)
      ?? this.store.addRoom({ name: 'Dialog', avatar: null, type: ChatRoomType.dialog, scope: this.scope, sid, members: [a, b] })
  }

  /** The room of a started game, with its players in it; "new.room" tells the public channel. */
  openGameRoom(gameId: number): StoredRoom {
    const sid = `${this.scope}.${gameId}`
    const existing = this.store.roomBySid(sid)
    if (existing) return existing
    const game = this.options.gameRoom(gameId)
    if (!game) refuse('There is no such game', 404)
    const room = this.store.addRoom({
      name: game.name, avatar: null, type: ChatRoomType.game_session, scope: this.scope, sid, members: game.players,
    })
    this.options.publish(PUBLIC_CHANNEL, 'new.room', { room: roomRecord(this.source, room, 0) })
    return room
  }

  // Messages -----------------------------------------------------------------

  messages(user: SiteUser, roomId: number, lastId: unknown) {
    const room = this.visibleRoom(user.id, roomId)
    let before: number | undefined
    if (lastId !== undefined && lastId !== '') {
      before = Number(lastId)
      if (!isId(before)) refuse('"last_id" must be a message id', 422)
    }
    const page = this.store.page(room.id, PAGE_SIZE, before)
    return { messages: page.messages.map((m) => messageRecord(this.source, m)), last_page: page.lastPage }
  }

  send(user: SiteUser, roomId: number, body: unknown) {
    const room = this.visibleRoom(user.id, roomId)
    if (chatBanOf(user, this.now())) refuse('You cannot send messages')
    const content = field(body, 'message')
    if (typeof content !== 'string' || content.trim() === '') refuse('"message" must be a text', 422)
    if (content.length > MAX_MESSAGE_LENGTH) refuse(`A message is at most ${MAX_MESSAGE_LENGTH} characters`, 422)
    const reply = field(body, 'reply_message')
    let replyTo: number | null = null
    if (reply !== undefined && reply !== null) {
      const id = field(reply, 'id')
      const replied = isId(id) ? this.store.message(id) : null
      if (!replied || replied.roomId !== room.id) refuse('The replied message is not in this room', 422)
      replyTo = replied.id
    }
    const message = this.store.addMessage({
      roomId: room.id, senderId: user.id, content, createdAt: this.now(), seen: false, deleted: false, replyTo,
    })
    // A dialog comes back to a user who had left it.
    if (room.type === ChatRoomType.dialog) for (const id of dialogUsers(room.sid) ?? []) room.members.add(id)
    this.publishInRoom(room, 'new.message', message)
    return messageRecord(this.source, message)
  }

  /** Staff delete messages of public rooms. */
  remove(user: SiteUser, messageId: number): void {
    const message = this.store.message(messageId)
    const room = message ? this.store.room(message.roomId) : null
    if (!message || !room || !this.canSee(room, user.id)) refuse('Message not found', 404)
    if (!(user.isAdmin || user.isModerator) || room.type !== ChatRoomType.public) refuse('You may not delete this message')
    if (message.deleted) return
    message.deleted = true
    this.publishInRoom(room, 'delete.message', message)
  }

  /**
   * The recipient of a dialog marks a message read: it and every earlier one of
   * the other user. The sender hears it as "read.message".
   */
  markSeen(user: SiteUser, messageId: number, body: unknown) {
    if (field(body, 'seen') !== true) refuse('Only {"seen": true} is accepted', 422)
    const message = this.store.message(messageId)
    const room = message ? this.store.room(message.roomId) : null
    if (!message || !room || !this.canSee(room, user.id)) refuse('Message not found', 404)
    if (room.type !== ChatRoomType.dialog) refuse('Read marks are kept in dialogs only', 422)
    if (message.senderId === user.id) refuse('Your own messages are marked by the other user')
    const wasSeen = message.seen
    for (const m of this.store.messagesOf(room.id)) {
      if (m.id <= message.id && m.senderId !== user.id) m.seen = true
    }
    const record = messageRecord(this.source, message)
    if (!wasSeen) this.options.publish(userChannel(message.senderId), 'read.message', { message: record })
    return { message: record }
  }

  private publishInRoom(room: StoredRoom, event: string, message: StoredMessage): void {
    const data = { message: messageRecord(this.source, message) }
    if (room.type === ChatRoomType.dialog) {
      for (const id of dialogUsers(room.sid) ?? []) this.options.publish(userChannel(id), event, data)
    } else {
      this.options.publish(PUBLIC_CHANNEL, event, data)
    }
  }
}
