// The choices of the Game tab: field sizes, starting crosses and the time
// options, and how a stored value picks one of them.
import '../../../core/i18n/laterTexts'
import type { UserDevSettings } from '../../../core/settings'
import { GameInitialStateType } from '../../../game/records'

export interface SheetSizeValue {
  x: number
  y: number
}

export interface SheetSizeOption extends SheetSizeValue {
  /** Offered to developers only. */
  developer: boolean
}

export const sheetSizes: readonly SheetSizeOption[] = [
  { x: 39, y: 32, developer: false },
  { x: 36, y: 36, developer: false },
  { x: 30, y: 30, developer: false },
  { x: 24, y: 24, developer: false },
  { x: 6, y: 6, developer: true },
  { x: 4, y: 4, developer: true },
]

/** The sizes a user is offered: the developer sizes only to developers. */
export const sheetSizeOptions = (isDeveloper: boolean): SheetSizeOption[] =>
  sheetSizes.filter((size) => isDeveloper || !size.developer)

/** The option whose width and height equal the value's; -1 when none does. */
export function selectedSheetIndex(options: readonly SheetSizeValue[], value: SheetSizeValue | null | undefined): number {
  if (!value) return -1
  return options.findIndex((option) => option.x === value.x && option.y === value.y)
}

export const sheetSizeText = (size: SheetSizeValue): string => `${size.x}×${size.y}`

export interface Option<T = unknown> {
  value: T
  text: string
}

export const initialStateTypes: readonly { value: GameInitialStateType; text: string }[] = [
  { value: GameInitialStateType.SINGLE_CROSS, text: 'settings.game.crossing.singleCross' },
  { value: GameInitialStateType.DOUBLE_CROSS, text: 'settings.game.crossing.doubleCross' },
  { value: GameInitialStateType.FOUR_CROSS, text: 'settings.game.crossing.fourCross' },
]

type Translate = (key: string) => string

/** Main time: 10 seconds, then 1 to 30 minutes (milliseconds). */
export function mainTimeOptions(t: Translate): Option<number>[] {
  const minutes = t('settings.game.time.minutes')
  return [
    { value: 10_000, text: `10 ${t('settings.game.time.seconds')}` },
    ...Array.from({ length: 30 }, (_, i) => ({ value: (i + 1) * 60_000, text: `${i + 1} ${minutes}` })),
  ]
}

/** Time per move: 1 to 60 seconds (milliseconds). */
export function moveTimeOptions(t: Translate): Option<number>[] {
  const seconds = t('settings.game.time.seconds')
  return Array.from({ length: 60 }, (_, i) => ({ value: (i + 1) * 1000, text: `${i + 1} ${seconds}` }))
}

/** The index of the option holding the value; -1 when none does (or there is no value). */
export function optionIndex(items: readonly Option[], value: unknown): number {
  if (value === undefined || value === null) return -1
  return items.findIndex((item) => item.value === value)
}

/** The slider's position for a value: its option's index, the left end when it has none. */
export const sliderPosition = (items: readonly Option[], value: unknown): number => Math.max(0, optionIndex(items, value))

/** An option's text split at its first blank: the number and the unit. */
export function splitOptionText(text: string | undefined): { value: string; unit: string } {
  if (!text) return { value: '', unit: '' }
  const blank = text.indexOf(' ')
  return blank < 0 ? { value: text, unit: '' } : { value: text.slice(0, blank), unit: text.slice(blank + 1) }
}

/**
 * The `dev` group after the developers' switch was flipped, or null when
 * nothing may be written: without a `dev` group from the site there is
 * nothing to write into, and a value that is no boolean is no choice.
 */
export function devSwitchChange(dev: UserDevSettings | null | undefined, value: unknown): UserDevSettings | null {
  if (!dev || typeof value !== 'boolean') return null
  return { ...dev, disable_anti_cheat_moves_limit: value }
}
