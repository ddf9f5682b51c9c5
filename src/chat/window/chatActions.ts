// The actions of the chat's menus and which of them the signed-in user is
// offered in the selected room, and the notice that replaces the composer for
// a banned user.
import { chatTexts } from '@/chat/client/locales'
import { ChatRoomType } from '@/chat/client/records'

export type ChatRoomTypeName = keyof typeof ChatRoomType

/** One action of a message menu or of the room header's menu. */
export interface ChatAction {
  /** What the action does: the window, the chat and the client dispatch on it. */
  name: string
  title: string
  /** Only on the signed-in user's own messages (message menu). */
  onlyMe?: boolean
  /** Only on other users' messages (message menu). */
  onlyOthers?: boolean
  /** Only in rooms of these types. */
  roomTypes?: ChatRoomTypeName[]
  /** Only for a signed-in user with one of these roles. */
  onlyRoles?: ('admin' | 'moderator')[]
  /** A test gets the sender's id (message menu) or the room's user ids (room menu). */
  available?: boolean | ((value: never) => boolean)
  /** Only when the ban state of the message's sender, or of the other user of a two-user room, is this. */
  onlyBanned?: boolean
  /** Only when that user is neither moderator nor administrator. */
  onlyNonStaff?: boolean
}

/** What the filters read of the signed-in chat user (empty before the presence list arrives). */
export interface ChatActor {
  is_banned?: boolean | null
  is_admin?: boolean | null
  is_moderator?: boolean | null
  ban_reason?: string | null
}

const typeNumber = (name: string): number | undefined =>
  Object.hasOwn(ChatRoomType, name) && typeof ChatRoomType[name as ChatRoomTypeName] === 'number'
    ? ChatRoomType[name as ChatRoomTypeName]
    : undefined

/**
 * The actions offered, in the given order: none for a banned user; otherwise
 * those whose room types (when a room is selected) and roles allow them.
 */
export function filterChatActions<A extends ChatAction>(
  actions: readonly A[],
  context: {
    currentUser: ChatActor | null | undefined
    roomId: string | number | null | undefined
    rooms: readonly { roomId: string | number; _type?: number }[]
  },
): A[] {
  const user = context.currentUser ?? {}
  if (user.is_banned) return []
  const room = context.roomId == null ? undefined : context.rooms.find((r) => r.roomId === context.roomId)
  return actions.filter((action) => {
    if (room && action.roomTypes) {
      const types = action.roomTypes.map(typeNumber)
      if (room._type === undefined || !types.includes(room._type)) return false
    }
    if (action.onlyRoles?.length) {
      const admin = action.onlyRoles.includes('admin') && !!user.is_admin
      const moderator = action.onlyRoles.includes('moderator') && !!user.is_moderator
      if (!admin && !moderator) return false
    }
    return true
  })
}

/** The composer is replaced for a banned user: by the service's reason, or the chat's own text. */
export const showFooter = (currentUser: ChatActor | null | undefined): boolean => !currentUser?.is_banned

export function footerText(currentUser: ChatActor | null | undefined, lang: string | null | undefined): string | undefined {
  if (!currentUser?.is_banned) return undefined
  return currentUser.ban_reason ? currentUser.ban_reason : chatTexts(lang).BANNED
}
