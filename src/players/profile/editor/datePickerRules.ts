// The date picker's decisions: which view an opening shows, where a choice
// leads, and the month the wheel turns to.

export type DateView = 'month' | 'months' | 'year'

/**
 * The view of an opening: the year view the first time; in sequential mode
 * again at every opening without a value; otherwise the view last used.
 */
export function viewOnOpen(options: { firstOpening: boolean; sequential: boolean; hasValue: boolean; lastView: DateView }): DateView {
  if (options.firstOpening) return 'year'
  if (options.sequential && !options.hasValue) return 'year'
  return options.lastView
}

/** In a sequential choice the year leads to the months, a month to the days. */
export const viewAfterChoice = (chosen: 'year' | 'month'): DateView => (chosen === 'year' ? 'months' : 'month')

export interface MonthPosition {
  year: number
  month: number
}

const index = ({ year, month }: MonthPosition): number => year * 12 + month

/** The month `steps` away, kept within the months of `min` and `max`. */
export function turnMonth(at: MonthPosition, steps: number, min?: Date, max?: Date): MonthPosition {
  let target = index(at) + steps
  if (min) target = Math.max(target, index({ year: min.getFullYear(), month: min.getMonth() }))
  if (max) target = Math.min(target, index({ year: max.getFullYear(), month: max.getMonth() }))
  return { year: Math.floor(target / 12), month: ((target % 12) + 12) % 12 }
}

/** The date the picker shows first: the value's, else today kept within the limits. */
export function shownDate(value: Date | undefined, min?: Date, max?: Date, today: Date = new Date()): Date {
  if (value) return value
  if (min && today < min) return min
  if (max && today > max) return max
  return today
}
