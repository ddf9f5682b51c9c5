/** The games list's sort columns. */
export const gamesSortColumns = ['date', 'rating', 'status', 'duration'] as const
export type GamesSortColumn = (typeof gamesSortColumns)[number]

export interface GamesSort {
  by: GamesSortColumn
  desc: boolean
}

export const DEFAULT_GAMES_SORT: Readonly<GamesSort> = Object.freeze({ by: 'date', desc: true })

export const isGamesSortColumn = (value: unknown): value is GamesSortColumn =>
  typeof value === 'string' && (gamesSortColumns as readonly string[]).includes(value)

/** The sort when it is one the list has; the default otherwise. */
export function checkedSort(sort: Partial<GamesSort> | null | undefined): GamesSort {
  if (sort && isGamesSortColumn(sort.by) && typeof sort.desc === 'boolean') return { by: sort.by, desc: sort.desc }
  return { ...DEFAULT_GAMES_SORT }
}

/** The page when it is a whole number from 1 on; page 1 otherwise. */
export function checkedPage(page: unknown): number {
  return typeof page === 'number' && Number.isSafeInteger(page) && page >= 1 ? page : 1
}
