// A message view's decisions as plain functions: the date card, the
// new-messages divider, the name line, the read mark, the avatar spaces, the
// actions a message offers and where its menu opens.
import { isAvailable, type PaneAction } from '../room/paneActions'

type Id = string | number

export interface ViewMessage {
  _id: Id
  senderId: Id
  content?: string
  username?: string
  avatar?: string | null
  date?: string
  seen?: boolean
  saved?: boolean
  distributed?: boolean
  deleted?: boolean
  edited?: boolean
  user_is_banned?: boolean
  userIsAdmin?: boolean
  userIsModerator?: boolean
  disableActions?: boolean
}

export interface NewMessageEntry {
  _id: Id
  index: number
}

export interface UsernameOptions {
  minUsers: number
  currentUser: boolean
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export const isOwnMessage = (message: Pick<ViewMessage, 'senderId'>, currentUserId: Id | null | undefined): boolean =>
  sameId(message.senderId, currentUserId)

/** A date card stands above a message whose day differs from the one before it; never above the first. */
export function showDateCard(messages: readonly Pick<ViewMessage, 'date'>[], index: number): boolean {
  if (index <= 0) return false
  return messages[index]?.date !== messages[index - 1]?.date
}

/** A sender's run of messages starts here: extra space above the card. */
export function startsGroup(messages: readonly Pick<ViewMessage, 'senderId'>[], index: number): boolean {
  if (index <= 0) return false
  return !sameId(messages[index]?.senderId, messages[index - 1]?.senderId)
}

/** The unseen message above which the divider stands: the one with the smallest index. */
export function dividerEntry(newMessages: readonly NewMessageEntry[], showDivider: boolean): NewMessageEntry | null {
  if (!showDivider || !newMessages.length) return null
  return newMessages.reduce((first, entry) => (entry.index < first.index ? entry : first))
}

/** The name line: others' messages (own ones too with `currentUser`), in rooms of at least `minUsers` users. */
export function showUsername(
  message: Pick<ViewMessage, 'senderId'>,
  currentUserId: Id | null | undefined,
  roomUsersCount: number,
  options: UsernameOptions,
): boolean {
  return (!isOwnMessage(message, currentUserId) || options.currentUser) && roomUsersCount >= options.minUsers
}

export interface ReadMark {
  icon: 'checkmark' | 'double-checkmark'
  seen: boolean
}

/** The read mark of the user's own message that is saved, delivered or read; none when deleted. */
export function readMark(message: ViewMessage, currentUserId: Id | null | undefined): ReadMark | null {
  if (!isOwnMessage(message, currentUserId) || message.deleted) return null
  if (!message.saved && !message.distributed && !message.seen) return null
  return { icon: message.distributed ? 'double-checkmark' : 'checkmark', seen: !!message.seen }
}

/** Whether the list has avatars at either side, so that cards without one keep a space. */
export function avatarSides(messages: readonly ViewMessage[], currentUserId: Id | null | undefined): { others: boolean; own: boolean } {
  let others = false
  let own = false
  for (const message of messages) {
    if (!message.avatar) continue
    if (isOwnMessage(message, currentUserId)) own = true
    else others = true
    if (own && others) break
  }
  return { others, own }
}

/** The message-menu actions this message offers, in their order. */
export function filterMessageActions<A extends PaneAction>(
  actions: readonly A[],
  message: ViewMessage,
  currentUserId: Id | null | undefined,
): A[] {
  const own = isOwnMessage(message, currentUserId)
  return actions.filter((action) => {
    if (!isAvailable(action, message.senderId)) return false
    if (action.onlyBanned !== undefined && action.onlyBanned !== !!message.user_is_banned) return false
    if (action.onlyNonStaff === true && (message.userIsModerator || message.userIsAdmin)) return false
    return own ? action.onlyOthers !== true : action.onlyMe !== true
  })
}

/**
 * The menu's top against the message's top: 30 px below it when the menu and
 * 50 px fit between the icon and the composer, else the menu's height above it.
 */
export function menuTop(menuHeight: number, iconTop: number, composerTop: number): number {
  return composerTop - iconTop > menuHeight + 50 ? 30 : -menuHeight
}
