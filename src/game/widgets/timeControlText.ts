// The wording of a game's time control: the time a move adds and the main
// time of the round. A time below a minute is given in seconds, from a minute
// on in minutes; a time that is not a whole number of them shows at most two
// decimals (90 s reads 1.5 m., 70 s 1.17 m.), never a long fraction.
import '../../core/i18n/laterTexts'
import type { ClockValue } from '../records'

export type TimeUnit = 'sec' | 'min'

/** The message key of each unit's short name. */
export const TIME_UNIT_KEYS: Readonly<Record<TimeUnit, string>> = { sec: 'gameInfo.sec', min: 'gameInfo.min' }

type Translate = (key: string) => string

const MINUTE = 60_000

const milliseconds = (ms: number): number => (Number.isFinite(ms) && ms > 0 ? ms : 0)

/** A number with at most two decimals in the language's own form ("1.5", "1,5"). */
export function formatAmount(value: number, locale?: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 2, useGrouping: false }).format(value)
}

/** A time as an amount of seconds, or of minutes from one minute on. */
export function timeAmount(ms: number, unit?: TimeUnit): { value: number; unit: TimeUnit } {
  const time = milliseconds(ms)
  const chosen = unit ?? (time < MINUTE ? 'sec' : 'min')
  return { value: chosen === 'sec' ? time / 1000 : time / MINUTE, unit: chosen }
}

/** "15 s.", "1.5 m.": the amount, a blank and the unit's short name. */
export function formatTimeAmount(ms: number, t: Translate, locale?: string, unit?: TimeUnit): string {
  const amount = timeAmount(ms, unit)
  return `${formatAmount(amount.value, locale)} ${t(TIME_UNIT_KEYS[amount.unit])}`
}

/** "15 s. to move, 5 m. to round"; empty without a time control. */
export function formatTimeControl(clock: ClockValue | null | undefined, t: Translate, locale?: string): string {
  if (!clock) return ''
  const perMove = formatTimeAmount(clock.delay, t, locale, 'sec')
  const main = formatTimeAmount(clock.main, t, locale)
  return `${perMove} ${t('gameInfo.toMove')}, ${main} ${t('gameInfo.toRound')}`
}
