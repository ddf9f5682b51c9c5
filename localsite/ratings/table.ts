// The site's ranking: every player with a rating, ordered by rating, with a
// place for everyone but the players in the archive. Pure functions: the
// module turns the site's users and the generated players into rows and
// answers pages of them.
import type { SiteUser } from '../fixtures/users'
import { HttpError } from '../http/reply'
import type { FormBody } from '../http/body'
import {
  RATING_SORT_COLUMNS,
  RATINGS_PER_PAGE,
  type OwnRatingRow,
  type RatingRow,
  type RatingSortColumn,
} from '../../src/players/leaderboard/ratingRecords'

/** The "top" view holds the first places only. */
export const TOP_PLACES = 100
export const DEFAULT_SORT: RatingSortColumn = 'value'

/** One player of the ranking before places are given. */
export interface RatingEntry {
  user: { id: number; name: string; avatar: string | null; amateurRank: number | string | null; is_deleted: boolean }
  value: number
  arr?: number
  win_rate?: number
  games: number
  victories: number
  ties: number
  defeats: number
  diff?: number
  archived: boolean
}

export interface RatingsQuery {
  top: boolean
  page: number
  sortBy: RatingSortColumn
  sortDesc: boolean
  search: string
}

/** Seeded users whose rating went to the archive: they keep it but have no place. */
export const ARCHIVED_USER_IDS: ReadonlySet<number> = new Set([21])

/** The entry of a site user with a rating; the figures the user record lacks are made up from the id. */
export function entryOfUser(user: SiteUser): RatingEntry | null {
  const rating = user.amateurRating
  if (!rating || typeof rating.value !== 'number') return null
  const games = rating.games ?? 0
  const victories = Math.min(rating.victories ?? 0, games)
  const ties = Math.min(Math.round(games / 10), games - victories)
  return {
    user: {
      id: user.id,
      name: user.name,
      avatar: user.avatar ?? null,
      amateurRank: user.amateurRank ?? null,
      is_deleted: user.isDeleted === true,
    },
    value: rating.value,
    arr: games > 0 ? 1400 + ((user.id * 37) % 200) + 0.4 : undefined,
    win_rate: games > 0 ? victories / games : undefined,
    games,
    victories,
    ties,
    defeats: games - victories - ties,
    diff: [2, -1, 0, undefined][user.id % 4],
    archived: ARCHIVED_USER_IDS.has(user.id),
  }
}

const SYLLABLES = ['ka', 'ri', 'mo', 'lu', 'sen', 'do', 'va', 'tor', 'mi', 'zel', 'an', 'gor']
const nameOf = (i: number): string => {
  const word = SYLLABLES[i % 12] + SYLLABLES[(i * 5 + 3) % 12] + (i % 3 === 0 ? SYLLABLES[(i * 7 + 1) % 12] : '')
  return word[0].toUpperCase() + word.slice(1)
}

/** Names that show how the screens treat odd input: markup, search wildcards, a very long name. */
const SPECIAL_NAMES: Record<number, string> = {
  5: '<b>Bold</b> & "Quote"',
  9: `Longname ${'abcdefghij'.repeat(29)}`,
  12: '100% Dot',
  20: 'a.b_c',
}

export const GENERATED_PLAYERS = 58
export const FIRST_GENERATED_ID = 1000

/**
 * Players who never sign in (ids from 1000 on), the same after every start.
 * Their ratings end in 3 or 7, so they never tie with the round seeded ones.
 */
export function generatedEntries(count = GENERATED_PLAYERS): RatingEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const games = 20 + ((i * 37) % 260)
    const victories = Math.round(games * (0.3 + ((i * 13) % 40) / 100))
    const ties = Math.min(Math.round(games * 0.05), games - victories)
    const deleted = i === 3 || i === 17
    return {
      user: {
        id: FIRST_GENERATED_ID + i,
        name: deleted ? `Deleted ${nameOf(i)}` : (SPECIAL_NAMES[i] ?? nameOf(i)),
        avatar: null,
        amateurRank: 1 + (i % 9),
        is_deleted: deleted,
      },
      value: 2213 - i * 16 - (i % 2 === 0 ? 0 : 4) + 0.3,
      arr: i % 13 === 6 ? undefined : 1350 + ((i * 41) % 400) + 0.5,
      win_rate: i % 11 === 7 ? undefined : victories / games,
      games,
      victories,
      ties,
      defeats: games - victories - ties,
      diff: i % 4 === 0 ? 0 : i % 4 === 1 ? 1 + (i % 5) : i % 4 === 2 ? -(1 + (i % 3)) : undefined,
      archived: i === 30,
    }
  })
}

/** Rating descending, then the older account first: the order places are given in. */
const byDefaultOrder = (a: RatingEntry, b: RatingEntry): number => b.value - a.value || a.user.id - b.user.id

/** The whole ranking in its default order: placed players get 1, 2, 3 …; archived ones null. */
export function rankEntries(entries: readonly RatingEntry[]): RatingRow[] {
  let place = 0
  return [...entries].sort(byDefaultOrder).map((entry) => {
    const { archived, diff, arr, win_rate, ...rest } = entry
    return {
      ...rest,
      ...(diff === undefined ? {} : { diff }),
      ...(arr === undefined ? {} : { arr }),
      ...(win_rate === undefined ? {} : { win_rate }),
      user: { ...entry.user },
      user_id: entry.user.id,
      position: archived ? null : ++place,
    }
  })
}

const first = (query: FormBody, name: string): string | undefined => {
  const value = query[name]
  return Array.isArray(value) ? value[0] : value
}

const invalid = (message: string): never => {
  throw new HttpError(422, { message })
}

/** Reads the query as the site validates it: anything malformed is refused with 422. */
export function parseRatingsQuery(query: FormBody, top: boolean): RatingsQuery {
  const pageText = first(query, 'page') ?? '1'
  const page = /^[1-9]\d{0,6}$/.test(pageText) ? Number(pageText) : invalid('The page must be a whole number from 1')
  const sortByText = first(query, 'sortBy')
  const sortBy = sortByText === undefined || sortByText === '' ? DEFAULT_SORT : sortByText
  if (!(RATING_SORT_COLUMNS as readonly string[]).includes(sortBy)) invalid(`Unknown sort column "${sortBy}"`)
  const sortDescText = first(query, 'sortDesc')
  if (sortDescText !== undefined && !['true', 'false', '1', '0'].includes(sortDescText)) {
    invalid('sortDesc must be a boolean')
  }
  const sortDesc = sortDescText === undefined ? true : sortDescText === 'true' || sortDescText === '1'
  const search = first(query, 'search') ?? ''
  if (search.length > 255) invalid('The search text is too long')
  return { top, page, sortBy: sortBy as RatingSortColumn, sortDesc, search }
}

const sortValue = (row: RatingRow, by: RatingSortColumn): number | string => {
  if (by === 'user.name') return row.user.name.toLowerCase()
  return row[by] ?? 0
}

export interface RatingsPage {
  data: RatingRow[]
  meta: { current_page: number; per_page: number; total: number; own_rating?: OwnRatingRow }
}

/**
 * One page of the ranking. The search matches a part of the name literally
 * (no wildcards), ignoring case; the sort keeps the default order among equals.
 */
export function ratingsPage(ranking: readonly RatingRow[], query: RatingsQuery, ownUserId: number | null): RatingsPage {
  const needle = query.search.toLowerCase()
  const listed = ranking.filter(
    (row) =>
      (!query.top || (row.position !== null && row.position <= TOP_PLACES)) &&
      (needle === '' || row.user.name.toLowerCase().includes(needle)),
  )
  const sign = query.sortDesc ? -1 : 1
  const sorted = listed
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const x = sortValue(a.row, query.sortBy)
      const y = sortValue(b.row, query.sortBy)
      const order = typeof x === 'string' && typeof y === 'string' ? x.localeCompare(y) : Number(x) - Number(y)
      return sign * order || a.index - b.index
    })
    .map(({ row }) => row)
  const start = (query.page - 1) * RATINGS_PER_PAGE
  const offset = ownUserId === null ? -1 : ranking.findIndex((row) => row.user_id === ownUserId)
  return {
    data: sorted.slice(start, start + RATINGS_PER_PAGE).map((row) => structuredClone(row)),
    meta: {
      current_page: query.page,
      per_page: RATINGS_PER_PAGE,
      total: sorted.length,
      ...(offset < 0 ? {} : { own_rating: { ...structuredClone(ranking[offset]), offset } }),
    },
  }
}

/**
 * The rating that puts a player at `offset` in the default order of the
 * others: halfway between the neighbours there.
 */
export function ratingAtOffset(others: readonly RatingRow[], offset: number): number {
  const values = others.map((row) => row.value)
  if (values.length === 0) return 1500
  const index = Math.max(0, Math.min(offset, values.length))
  const above = index > 0 ? values[index - 1] : values[0] + 20
  const below = index < values.length ? values[index] : values[values.length - 1] - 20
  return (above + below) / 2
}
