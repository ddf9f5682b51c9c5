import type { LocationQueryValue, RouteLocationNormalized } from 'vue-router'
import { parseGameId } from '../../core/utils'
import { isFirstRunState } from '../../game/manager'
import { gamesSortColumns, type GamesSort, type GamesSortColumn } from '../../game/screens/games/gamesSort'

type QueryValue = LocationQueryValue | LocationQueryValue[] | undefined

/** The leading decimal digits of a text as a whole number; NaN when there are none. */
export function leadingInteger(value: QueryValue): number {
  const match = typeof value === 'string' ? /^\d+/.exec(value) : null
  return match ? Number(match[0]) : Number.NaN
}


/**
 * The game's id from the path, and whether this visit is the first of a game
 * just made: the games manager marks that in the history entry's state, which
 * the router has written by the time the view is drawn.
 */
export const gameProps = (route: RouteLocationNormalized) => ({
  id: parseGameId(route.params.id),
  firstRun: isFirstRunState(window.history.state),
})

/** The player's id from the path: all digits, or NaN (the profile shows it is not found). */
export function playerIdOf(value: QueryValue): number {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN
}

export const profileProps = (route: RouteLocationNormalized) => ({
  id: playerIdOf(route.params.player as string),
})

/**
 * The games list's page and sort from the query. Both are checked: a page that
 * is not a positive whole number and a sort column the list doesn't have are
 * left out, so the screen falls back to its defaults.
 */
export const gamesProps = (route: RouteLocationNormalized): { page?: number; sort?: GamesSort } => {
  const { page, sortBy, sortDesc } = route.query
  const result: { page?: number; sort?: GamesSort } = {}
  if (page !== undefined) {
    const number = leadingInteger(page)
    if (Number.isSafeInteger(number) && number >= 1) result.page = number
  }
  if (typeof sortBy === 'string' && sortBy && typeof sortDesc === 'string' && sortDesc) {
    if ((gamesSortColumns as readonly string[]).includes(sortBy)) {
      result.sort = { by: sortBy as GamesSortColumn, desc: sortDesc === 'true' }
    }
  }
  return result
}
