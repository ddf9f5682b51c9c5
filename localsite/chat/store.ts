// The chat service's data: rooms with their members and the messages of each
// room. Plain data and lookups only; who may do what is decided in service.ts.
import { ChatRoomType } from '../../src/chat/client/records'

export interface StoredRoom {
  id: number
  /** Shown name; dialogs are named after the other user instead. */
  name: string
  avatar: string | null
  type: ChatRoomType
  scope: string
  sid: string
  /** Users who joined (game rooms) or own the room (dialogs); public rooms are everyone's. */
  members: Set<number>
}

export interface StoredMessage {
  id: number
  roomId: number
  senderId: number
  content: string
  createdAt: number
  seen: boolean
  deleted: boolean
  /** Changed after it was sent (only seeds set it: the service offers no editing). */
  edited?: boolean
  replyTo: number | null
}

/** "dialog.<smaller id>-<larger id>". */
export const dialogSid = (a: number, b: number): string => `dialog.${Math.min(a, b)}-${Math.max(a, b)}`

/** The two user ids a dialog's sid names, or null. */
export function dialogUsers(sid: string): [number, number] | null {
  const match = /^dialog\.([1-9]\d{0,9})-([1-9]\d{0,9})$/.exec(sid)
  if (!match) return null
  const a = Number(match[1])
  const b = Number(match[2])
  return a < b ? [a, b] : null
}

export class ChatStore {
  private rooms = new Map<number, StoredRoom>()
  private messages = new Map<number, StoredMessage>()
  /** Message ids of each room, oldest first. */
  private roomMessages = new Map<number, number[]>()
  private nextRoomId = 1
  private nextMessageId = 1

  clear(): void {
    this.rooms.clear()
    this.messages.clear()
    this.roomMessages.clear()
    this.nextRoomId = 1
    this.nextMessageId = 1
  }

  addRoom(room: Omit<StoredRoom, 'id' | 'members'> & { members?: Iterable<number> }): StoredRoom {
    if (this.roomBySid(room.sid)) throw new Error(`Room ${room.sid} exists already`)
    const stored: StoredRoom = { ...room, id: this.nextRoomId++, members: new Set(room.members ?? []) }
    this.rooms.set(stored.id, stored)
    this.roomMessages.set(stored.id, [])
    return stored
  }

  room(id: number): StoredRoom | null {
    return this.rooms.get(id) ?? null
  }

  roomBySid(sid: string): StoredRoom | null {
    for (const room of this.rooms.values()) if (room.sid === sid) return room
    return null
  }

  allRooms(): StoredRoom[] {
    return [...this.rooms.values()]
  }

  addMessage(message: Omit<StoredMessage, 'id'>): StoredMessage {
    const stored: StoredMessage = { ...message, id: this.nextMessageId++ }
    this.messages.set(stored.id, stored)
    this.roomMessages.get(stored.roomId)?.push(stored.id)
    return stored
  }

  message(id: number): StoredMessage | null {
    return this.messages.get(id) ?? null
  }

  /** The room's messages, oldest first. */
  messagesOf(roomId: number): StoredMessage[] {
    return (this.roomMessages.get(roomId) ?? []).map((id) => this.messages.get(id)!)
  }

  lastMessage(roomId: number): StoredMessage | null {
    const ids = this.roomMessages.get(roomId) ?? []
    return ids.length ? this.messages.get(ids[ids.length - 1])! : null
  }

  /**
   * A page of the room's messages, newest first: those older than `lastId`
   * when given. `lastPage` tells that nothing older is left.
   */
  page(roomId: number, size: number, lastId?: number): { messages: StoredMessage[]; lastPage: boolean } {
    const older = this.messagesOf(roomId).filter((m) => lastId === undefined || m.id < lastId)
    const messages = older.slice(-size).reverse()
    return { messages, lastPage: older.length <= size }
  }
}
