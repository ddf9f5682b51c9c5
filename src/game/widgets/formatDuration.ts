const pad = (value: number): string => String(value).padStart(2, '0')

/** An elapsed time floored to whole seconds: "m:ss" below one hour, "H:mm:ss" from one hour on. */
export function formatDuration(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${minutes}:${pad(seconds)}`
}

const instant = (value: string | number | null | undefined): number => {
  if (value === null || value === undefined || value === '') return Number.NaN
  return typeof value === 'number' ? value : Date.parse(value)
}

/**
 * The elapsed time of a game: to its end when it has one, else to `now`
 * (the server time); never below 0, and 0 without a valid start.
 */
export function gameElapsed(
  startedAt: string | number | null | undefined,
  completedAt: string | number | null | undefined,
  now: number,
): number {
  const start = instant(startedAt)
  if (Number.isNaN(start)) return 0
  const completed = instant(completedAt)
  const end = Number.isNaN(completed) ? now : completed
  return Math.max(0, end - start)
}
