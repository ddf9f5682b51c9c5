/** Countdowns above this many seconds all read the same: the start countdown only shows its last seconds. */
export const COUNTDOWN_CAP = 6

/**
 * Whole seconds left until `target` (floored), capped at 6; none when there is
 * no target or it is already past.
 */
export function getSeconds(now: number, target: number | null | undefined): number | undefined {
  if (!target || target < now) return undefined
  return Math.min(COUNTDOWN_CAP, Math.floor((target - now) / 1000))
}
