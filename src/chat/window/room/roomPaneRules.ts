// The room pane's decisions as plain functions: the room shown, the texts
// above the list, the unseen messages, what a new message at the end does,
// the scroll-down button and the swipe back to the rooms list.

type Id = string | number

export interface PaneRoom {
  roomId: Id
  users?: unknown[]
}

export interface PaneMessage {
  _id: Id
  senderId: Id
  seen?: boolean
  date?: string
}

/** The listed room of the selected id, or an empty record. */
export function selectedRoom<R extends PaneRoom>(rooms: readonly R[], roomId: Id | null | undefined): R | Record<string, never> {
  if (roomId === '' || roomId == null) return {}
  return rooms.find((room) => room.roomId === roomId) ?? {}
}

export const showNoRoom = (rooms: readonly unknown[], loadingRooms: boolean, roomId: Id | null | undefined): boolean =>
  (!rooms.length && !loadingRooms) || roomId === '' || roomId == null

export const showNoMessages = (
  roomId: Id | null | undefined,
  messages: readonly unknown[],
  loadingMessages: boolean,
  loadingRooms: boolean,
): boolean => roomId !== '' && roomId != null && !messages.length && !loadingMessages && !loadingRooms

export const showMessagesStarted = (messages: readonly unknown[], messagesLoaded: boolean): boolean =>
  messages.length > 0 && messagesLoaded

/**
 * The unseen messages of others with their index; none unless the divider is
 * used. Those unseen when the room opened count while it stays open, so that
 * reading them does not take the divider away from under the reader.
 */
export function collectNewMessages(
  messages: readonly PaneMessage[],
  currentUserId: Id | null | undefined,
  showDivider: boolean,
  unseenAtOpening: ReadonlySet<Id> = new Set(),
): { _id: Id; index: number }[] {
  if (!showDivider) return []
  const entries: { _id: Id; index: number }[] = []
  messages.forEach((message, index) => {
    const unseen = !message.seen || unseenAtOpening.has(message._id)
    if (unseen && String(message.senderId) !== String(currentUserId)) entries.push({ _id: message._id, index })
  })
  return entries
}

export interface AutoScroll {
  send: { new: boolean; newAfterScrollUp: boolean }
  receive: { new: boolean; newAfterScrollUp: boolean }
}

export const defaultAutoScroll: AutoScroll = {
  send: { new: true, newAfterScrollUp: true },
  receive: { new: true, newAfterScrollUp: false },
}

/** A message that arrived at the end: scroll down, or count it on the scroll-down button. */
export function arrivalAction(own: boolean, scrolledUp: boolean, autoScroll: AutoScroll): 'scroll' | 'count' | 'none' {
  const side = own ? autoScroll.send : autoScroll.receive
  const scroll = scrolledUp ? side.newAfterScrollUp : side.new
  if (scroll) return 'scroll'
  return own ? 'none' : 'count'
}

/** The user counts as scrolled up when farther from the bottom than the message's height and 60 px. */
export const isScrolledUp = (distance: number, messageHeight: number): boolean => distance > messageHeight + 60

/** After a scroll: within 60 px of the bottom the count clears; the button shows past 500 px or while counting. */
export function scrollButtonState(distance: number, count: number): { count: number; show: boolean } {
  const next = distance < 60 ? 0 : count
  return { count: next, show: distance > 500 || next > 0 }
}

export interface Point {
  x: number
  y: number
}

/** A swipe to the right of over 100 px, with at most 50 px of drift up or down. */
export const isSwipeToRooms = (start: Point, end: Point): boolean =>
  end.x - start.x > 100 && Math.abs(end.y - start.y) <= 50
