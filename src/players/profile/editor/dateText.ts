// Date texts of the profile ("yyyy-mm-dd") read and written as local dates:
// the day the user chose is the day shown, in every time zone.

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})/

/** The local date of a date text (its leading "yyyy-mm-dd"), or undefined for anything else. */
export function parseDateText(text: string | null | undefined): Date | undefined {
  const match = DATE_TEXT.exec(text ?? '')
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  date.setFullYear(year)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return date
}

const pad = (value: number, length = 2): string => String(value).padStart(length, '0')

/** "yyyy-mm-dd" of a date's local day. */
export const toDateText = (date: Date): string =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** "dd.MM.yyyy" of a date's local day. */
export const toDottedDate = (date: Date): string =>
  `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`

/** A date picker's value (a date text or a date) as a local date. */
export function toDate(value: string | Date | null | undefined): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  return parseDateText(value)
}
