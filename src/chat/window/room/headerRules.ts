// The room header's decisions: whether the dialog's partner is banned, and
// which room-menu actions stay offered for the room's users.
import { isAvailable, type PaneAction } from './paneActions'

export interface HeaderUser {
  _id: string | number
  username?: string
  isBanned?: boolean
  isAdmin?: boolean
  isModerator?: boolean
}

export interface HeaderRoom {
  roomId?: string | number
  isPrivate?: boolean
  users?: HeaderUser[]
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** A private room's other user is banned. */
export function isRoomPartnerBanned(room: HeaderRoom, currentUserId: string | number | null | undefined): boolean {
  if (!room.isPrivate) return false
  return !!room.users?.find((user) => !sameId(user._id, currentUserId))?.isBanned
}

/**
 * The room-menu actions offered, in their order: `available` gets the ids of
 * the room's users; `onlyBanned` and `onlyNonStaff` look at the other user
 * and apply only in a room of exactly two users.
 */
export function filterMenuActions<A extends PaneAction>(
  actions: readonly A[],
  room: HeaderRoom,
  currentUserId: string | number | null | undefined,
): A[] {
  const users = room.users ?? []
  const ids = users.map((user) => user._id)
  const other = users.length === 2 ? users.find((user) => !sameId(user._id, currentUserId)) : undefined
  return actions.filter((action) => {
    if (!isAvailable(action, ids)) return false
    if (!other) return true
    if (action.onlyBanned !== undefined && action.onlyBanned !== !!other.isBanned) return false
    if (action.onlyNonStaff && (other.isModerator || other.isAdmin)) return false
    return true
  })
}
