// Small decisions of the rooms list shared across the window: a dialog's
// presence state, who is typing, and what a room item's second line shows.

export interface WindowUser {
  _id: string | number
  username: string
  status?: number | null
  isBanned?: boolean
}

export interface WindowMessage {
  senderId: string | number
  content: string
  username?: string
  timestamp?: string
  deleted?: boolean
  seen?: boolean
  distributed?: boolean
  saved?: boolean
  new?: boolean
}

export interface WindowRoomAction {
  name: string
  title: string
}

export interface WindowRoom {
  roomId: string | number
  roomName: string
  isPrivate?: boolean
  users: WindowUser[]
  avatar?: string | null
  typingUsers?: (string | number)[]
  unreadCount?: number
  actions?: WindowRoomAction[]
  lastMessage?: WindowMessage | null
}

export type RoomState = 'offline' | 'online' | 'isPlaying' | 'busy'

const STATES: Record<number, RoomState> = { 0: 'offline', 1: 'online', 2: 'isPlaying', 3: 'busy' }

/** The first user of the room other than the signed-in one. */
export const otherUser = <U extends WindowUser>(room: { users?: U[] }, currentUserId: string | number | null | undefined): U | undefined =>
  room.users?.find((user) => String(user._id) !== String(currentUserId))

/** A dialog's state is its partner's status; any other room is "offline". */
export function roomState(room: WindowRoom, currentUserId: string | number | null | undefined): RoomState {
  if (!room.isPrivate) return 'offline'
  const status = otherUser(room, currentUserId)?.status
  return (typeof status === 'number' && Object.hasOwn(STATES, status) && STATES[status]) || 'offline'
}

/** Whether the other user of a private room is banned (the ban mark after its name). */
export const isPartnerBanned = (room: WindowRoom, currentUserId: string | number | null | undefined): boolean =>
  !!room.isPrivate && !!otherUser(room, currentUserId)?.isBanned

const OFFLINE = 0

/** "is writing..." alone in a two-user room, else the names and the text; none when nobody types. */
export function describeTypingUsers(
  room: WindowRoom,
  currentUserId: string | number | null | undefined,
  texts: { IS_TYPING: string },
): string | undefined {
  const typing = room.typingUsers
  if (!typing?.length) return undefined
  const ids = new Set(typing.map(String))
  const users = room.users.filter(
    (user) => String(user._id) !== String(currentUserId) && ids.has(String(user._id)) && user.status !== OFFLINE,
  )
  if (!users.length) return undefined
  if (room.users.length === 2) return texts.IS_TYPING
  // Each name is isolated (first strong isolate … pop directional isolate), so a name written
  // right to left, or holding direction marks, cannot reorder the names and the words after it.
  return `${users.map((user) => `\u2068${user.username}\u2069`).join(', ')} ${texts.IS_TYPING}`
}

export type ReadMark = { icon: 'checkmark' | 'double-checkmark'; seen: boolean }

export interface RoomLine {
  /** Drawn in bold: a new last message while nobody types. */
  bold: boolean
  /** The read mark before the text, when there is one. */
  mark: ReadMark | null
  /** Whose message it is, shown before the text apart from it (its direction cannot reorder the text); null for none. */
  author: string | null
  /** What stands between the author and the text. */
  separator: string
  /** The text to show on one line (markup is formatted, links are not made). */
  text: string
  /** A deleted message: italic, with the deleted icon. */
  deleted: boolean
}

/** The second line of a room item; none when there is neither a last message nor someone typing. */
export function roomLine(
  room: WindowRoom,
  currentUserId: string | number | null | undefined,
  texts: { IS_TYPING: string; MESSAGE_DELETED: string },
): RoomLine | null {
  const typing = describeTypingUsers(room, currentUserId, texts)
  const message = room.lastMessage
  if (!message) return typing ? { bold: false, mark: null, author: null, separator: '', text: typing, deleted: false } : null
  const own = String(message.senderId) === String(currentUserId)
  const deleted = !!message.deleted
  let mark: ReadMark | null = null
  if (!typing && !deleted && own && (message.saved || message.distributed || message.seen)) {
    mark = { icon: message.distributed ? 'double-checkmark' : 'checkmark', seen: !!message.seen }
  }
  let text: string
  let author: string | null = null
  let separator = ''
  if (typing) text = typing
  else {
    text = deleted ? texts.MESSAGE_DELETED : message.content
    if (room.isPrivate) author = null
    else if (message.username) [author, separator] = [message.username, ': ']
    else {
      const sender = room.users.find((user) => String(user._id) === String(message.senderId))
      if (sender && !own) [author, separator] = [sender.username, ' - ']
    }
  }
  return { bold: !!message.new && !typing, mark, author, separator, text, deleted: deleted && !typing }
}
