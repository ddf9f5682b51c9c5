// The players list's decisions: who the filter shows, which action button a
// row offers, and the width the list may be dragged to.
import type { OnlinePlayer } from '../online/playerActions'

/** The players whose name holds the filter text, in any case; all of them for an empty filter. */
export function filterPlayers<P extends Pick<OnlinePlayer, 'name'>>(players: readonly P[], filter: string | null | undefined): P[] {
  const text = (filter ?? '').toLowerCase()
  if (!text) return [...players]
  return players.filter((player) => String(player.name ?? '').toLowerCase().includes(text))
}

export type PlayerActionButton = 'revoke' | 'spectate' | 'invite'

/** Exactly one of these stands before the chat button: withdraw, else watch, else invite. */
export function playerActionButton(player: Pick<OnlinePlayer, 'actions'>): PlayerActionButton {
  if (!player.actions.revokeInvitation.disabled) return 'revoke'
  if (!player.actions.spectate.disabled) return 'spectate'
  return 'invite'
}

/** The rating line of a row: the rating rounded, or nothing without one. */
export function ratingLine(player: Pick<OnlinePlayer, 'amateurRating'>): string | null {
  const value = player.amateurRating?.value
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.round(value)) : null
}

export const PLAYERS_LIST_MIN_WIDTH = 200
export const PLAYERS_LIST_MAX_WIDTH = 320

/** A dragged width in whole px, held between 200 and 320. */
export const playersListWidth = (width: number): number =>
  Math.min(PLAYERS_LIST_MAX_WIDTH, Math.max(PLAYERS_LIST_MIN_WIDTH, Math.round(width)))
