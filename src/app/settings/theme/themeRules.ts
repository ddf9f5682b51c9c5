// The Theme tab's decisions and the preview's fixed sample position.
import '../../../core/i18n/laterTexts'
import type { UserThemeSettings } from '../../../core/settings'
import type { BoardPoint, BoardPosition } from '../../../game/board/types'
import { GameSide } from '../../../game/records'

/** The dot size an absent `dot_size` stands for, as on the game board. */
export const DEFAULT_DOT_SIZE_STEP = 2

/** The board's dot radius for a theme group (a cell is 20 units). */
export function dotRadius(theme: UserThemeSettings | null | undefined): number {
  const step = theme?.dot_size
  return (typeof step === 'number' && Number.isFinite(step) ? step : DEFAULT_DOT_SIZE_STEP) + 3.5
}

/** The board takes the light theme inside the dark one, as the game screen does. */
export function isFieldInverted(theme: UserThemeSettings | null | undefined): boolean {
  return !!theme?.dark && !!theme.invertGameFieldTheme
}

export type HighlightField = 'pointer_cross_highlight' | 'pointer_notations_highlight'

export const highlightOptions: readonly { field: HighlightField; text: string }[] = [
  { field: 'pointer_cross_highlight', text: 'settings.theme.highlighting.crossing' },
  { field: 'pointer_notations_highlight', text: 'settings.theme.highlighting.notations' },
]

/** The highlight buttons selected for a theme group. */
export function selectedHighlights(theme: UserThemeSettings | null | undefined): HighlightField[] {
  return highlightOptions.filter(({ field }) => theme?.[field] === true).map(({ field }) => field)
}

/** Every change of the buttons writes both fields, each true exactly when its button is selected. */
export function highlightFields(selected: unknown): Pick<UserThemeSettings, HighlightField> {
  const list = Array.isArray(selected) ? selected : []
  return {
    pointer_cross_highlight: list.includes('pointer_cross_highlight'),
    pointer_notations_highlight: list.includes('pointer_notations_highlight'),
  }
}

/** A dot size step the slider may write: a whole number from 0 to 3. */
export function dotSizeStep(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3 ? value : null
}

export const PREVIEW_SIZE = Object.freeze({ x: 8, y: 8 })
export const PREVIEW_POINTER: BoardPoint = Object.freeze({ x: 3, y: 5 })

const BLUE: readonly [number, number][] = [[4, 4], [1, 5], [3, 5], [5, 5], [2, 6], [4, 6]]
const RED: readonly [number, number][] = [[2, 2], [3, 3], [2, 4], [2, 5], [4, 5]]

function sampleGrid(): number[][] {
  const rows = Array.from({ length: PREVIEW_SIZE.y }, () => Array<number>(PREVIEW_SIZE.x).fill(0))
  for (const [x, y] of BLUE) rows[y][x] = 1
  for (const [x, y] of RED) rows[y][x] = 2
  return rows
}

/** Blue has just closed a ring round the red dot at (4, 5); blue is to move. */
export const previewPosition: BoardPosition = Object.freeze<BoardPosition>({
  zoda: sampleGrid(),
  lastMove: [3, 5],
  surroundings: [[[[4, 4], [5, 5], [4, 6], [3, 5]]], []],
  turn: GameSide.A,
})
