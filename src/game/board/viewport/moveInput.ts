// The two steps of move input: a precursor first, then a confirmation on the
// same point. Pure: the viewport keeps the precursor and emits the move.
import { isSamePoint } from '../drawing'
import type { BoardPoint } from '../types'

export interface MoveInputContext {
  disabled: boolean
  isPlayable: (p: BoardPoint) => boolean
}

/** The precursor after asking to place it at p: p when allowed, else the old one. */
export function placePrecursor(
  precursor: BoardPoint | null,
  p: BoardPoint,
  ctx: MoveInputContext,
): BoardPoint | null {
  return !ctx.disabled && ctx.isPlayable(p) ? p : precursor
}

export interface Confirmation {
  /** Always cleared. */
  precursor: null
  /** The move to emit, or null when the confirmation failed. */
  move: BoardPoint | null
}

export function confirmPrecursor(precursor: BoardPoint | null, p: BoardPoint, ctx: MoveInputContext): Confirmation {
  const ok = !!precursor && isSamePoint(p, precursor) && !ctx.disabled && ctx.isPlayable(p)
  return { precursor: null, move: ok ? p : null }
}

/**
 * A completed tap: the first tap places the precursor, a tap on it confirms,
 * a tap elsewhere moves it (or clears it on an unplayable point).
 */
export function tapAt(
  precursor: BoardPoint | null,
  p: BoardPoint,
  ctx: MoveInputContext,
): { precursor: BoardPoint | null; move: BoardPoint | null } {
  if (!precursor) return { precursor: placePrecursor(null, p, ctx), move: null }
  const confirmed = confirmPrecursor(precursor, p, ctx)
  if (confirmed.move) return confirmed
  return { precursor: placePrecursor(null, p, ctx), move: null }
}
