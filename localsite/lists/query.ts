// Reading the list's query parameters. Anything malformed is refused with
// 422, as the site's validation does, rather than guessed at.
import type { FormBody } from '../http/body'
import { HttpError } from '../http/reply'
import { SORT_COLUMNS, type SortColumn } from './gamesList'

export interface GamesQuery {
  players: number[]
  sortBy: SortColumn
  sortDesc: boolean
  page: number
}

/**
 * A key given once is a string, a repeated one a list. The bare name wins when "name[]" is sent
 * too, and a missing key gives an empty list.
 */
const values = (query: FormBody, name: string): string[] => {
  const value = query[name] ?? query[`${name}[]`]
  return value === undefined ? [] : Array.isArray(value) ? value : [value]
}

const first = (query: FormBody, name: string): string | undefined => values(query, name)[0]

/**
 * Typed never so that it can stand in a conditional expression that must yield a number.
 */
const invalid = (message: string): never => {
  throw new HttpError(422, { message })
}

export function parseGamesQuery(query: FormBody): GamesQuery {
  // The pattern refuses 0, signs, leading zeros and anything over ten digits.
  const players = values(query, 'players').map((value) =>
    /^[1-9]\d{0,9}$/.test(value) ? Number(value) : invalid('The players must be user ids'),
  )
  if (players.length > 2) invalid('At most two players')
  const sortByText = first(query, 'sortBy')
  const sortBy = sortByText ?? 'date'
  // The cast to SortColumn in the result relies on this check.
  if (!(SORT_COLUMNS as readonly string[]).includes(sortBy)) invalid(`Unknown sort column "${sortBy}"`)
  const sortDesc = first(query, 'sortDesc')
  if (sortDesc !== undefined && !['true', 'false', '1', '0'].includes(sortDesc)) invalid('sortDesc must be a boolean')
  const pageText = first(query, 'page') ?? '1'
  const page = /^[1-9]\d{0,6}$/.test(pageText) ? Number(pageText) : invalid('The page must be a whole number from 1')
  // Without any order asked for, the newest games come first.
  const desc = sortDesc === undefined ? sortByText === undefined : sortDesc === 'true' || sortDesc === '1'
  // "?sortBy=rating" alone gives ascending order, and "?sortDesc=false" alone gives the oldest
  // games first.
  return { players, sortBy: sortBy as SortColumn, sortDesc: desc, page }
}
