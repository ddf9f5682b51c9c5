// What the room pane, its header and its message views read of a menu
// action: the chat component has already kept only the actions of the room's
// type and the signed-in user's roles.
import type { ChatAction } from '../chatActions'

export type PaneAction = Pick<ChatAction, 'name' | 'title' | 'onlyMe' | 'onlyOthers' | 'available' | 'onlyBanned' | 'onlyNonStaff'>

/** An action's `available`: a plain value decides by itself, a test by its answer. */
export function isAvailable(action: PaneAction, value: unknown): boolean {
  if (action.available === undefined) return true
  if (typeof action.available === 'function') return !!(action.available as (value: unknown) => boolean)(value)
  return !!action.available
}
