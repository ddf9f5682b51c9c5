// Tap recognition over touch events, as a pure state machine. The first touch
// of a gesture is tracked by its identifier; a tap is a tracked touch that ends
// on the grid point where it began, with no move and no second finger between.
import { isSamePoint } from '../drawing'
import type { BoardPoint } from '../types'

export interface TapState {
  /** The tracked touch, or null. */
  id: number | null
  /** Where the tracked touch began, or null once its tap is cancelled. */
  start: BoardPoint | null
}

export type TapEvent =
  /** `active`: the identifiers of every touch now on the surface, when known. */
  | { type: 'start'; id: number; at: BoardPoint; active?: readonly number[] }
  | { type: 'move' }
  | { type: 'end'; id: number; at: BoardPoint }
  | { type: 'cancel'; id: number }

export interface TapResult {
  state: TapState
  /** The point tapped, when this event completed a tap. */
  tap: BoardPoint | null
}

export const IDLE_TAP: TapState = Object.freeze({ id: null, start: null })

export function tapStep(state: TapState, event: TapEvent): TapResult {
  switch (event.type) {
    case 'start': {
      // A tracked touch that is no longer on the surface was lost without an
      // end (the platform may drop it): forget it rather than refuse every
      // later touch as a "second finger". A new touch with the tracked touch's
      // identifier means the same: identifiers are reused once a touch is over.
      const stale =
        state.id !== null &&
        (event.id === state.id || (event.active !== undefined && !event.active.includes(state.id)))
      if (state.id !== null && !stale) return { state: { id: state.id, start: null }, tap: null }
      return { state: { id: event.id, start: event.at }, tap: null }
    }
    case 'move':
      return { state: state.start ? { id: state.id, start: null } : state, tap: null }
    case 'end': {
      if (event.id !== state.id) return { state, tap: null }
      const tap = state.start && isSamePoint(state.start, event.at) ? event.at : null
      return { state: IDLE_TAP, tap }
    }
    case 'cancel':
      // A cancelled touch ends its tracking and its tap.
      return { state: event.id === state.id ? IDLE_TAP : state, tap: null }
  }
}
