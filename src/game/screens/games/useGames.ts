import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import type { GameRecord } from '../../records'
import { type Pagination } from '../../../core/query/pagination'
import { fetcher } from '../../../core/query/request'
import { useAbortSignal } from '../../../core/query/useAbortSignal'
import { parseRecord } from '../../../core/schema'
import { GamesPageSchema, type GamesPage } from '../../schemas'
import { appendPage, applyGameUpdate } from './gamesUpdates'
import { checkedSort, type GamesSort } from './gamesSort'
import { lastPage } from './pages'

export const GAMES_PER_PAGE = 15
/** Quiet time after the last change of the parameters before the list is asked for. */
export const GAMES_FETCH_DELAY = 300

export interface GamesFilters {
  players: number[]
}

export interface GamesOptions {
  append: boolean
}

export interface GamesRequestParams extends Record<string, unknown> {
  players?: number[]
  sortBy: string
  sortDesc?: true
  page: number
}

export interface UseGamesOptions {
  pagination?: Partial<Pagination>
  sort?: Partial<GamesSort>
}

export interface UseGames {
  games: ShallowRef<GameRecord[]>
  gamesLoading: Ref<boolean>
  /** The latest request failed; the rows are those of the last successful one. */
  gamesFailed: Ref<boolean>
  filters: Ref<GamesFilters>
  options: Ref<GamesOptions>
  pagination: Ref<Pagination>
  sort: Ref<GamesSort>
  /** Moves to the next page, unless a request is under way or there is no next page. */
  fetchMore: () => void
  /** Asks for the current page again (after a failure). */
  reload: () => void
  /** Merges a "game_updated" record into the list. */
  updateGame: (game: GameRecord) => void
  /**
   * Reads the first page again (the channel was (re)subscribed, so changes
   * may have been missed) and merges it as one update; rejects when the read
   * fails, the list staying as it was.
   */
  refresh: () => Promise<void>
}

export function requestParams(filters: GamesFilters, sort: GamesSort, page: number): GamesRequestParams {
  return {
    ...(filters.players.length ? { players: filters.players.slice() } : {}),
    sortBy: sort.by,
    ...(sort.desc ? { sortDesc: true as const } : {}),
    page,
  }
}

/** The site's games, one page at a time, with the list's filter, sort and live updates. */
export function useGames(initial: UseGamesOptions = {}): UseGames {
  const games = shallowRef<GameRecord[]>([])
  const gamesLoading = ref(false)
  const gamesFailed = ref(false)
  const filters = ref<GamesFilters>({ players: [] })
  const options = ref<GamesOptions>({ append: false })
  const pagination = ref<Pagination>({ page: 1, perPage: GAMES_PER_PAGE, total: 0, ...initial.pagination })
  const sort = ref<GamesSort>(checkedSort({ ...checkedSort(undefined), ...initial.sort }))
  const { signal, abort } = useAbortSignal()

  const params = computed(() => requestParams(filters.value, sort.value, pagination.value.page))
  const keyOf = (value: GamesRequestParams): string => JSON.stringify(value)

  // The parameters of the rows shown, and those last asked for (shown, scheduled or in flight).
  let shownKey: string | undefined
  let shownPage = pagination.value.page
  let wantedKey: string | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  // Each scheduled or sent request takes a new ticket; only the latest one may touch the list.
  let latest = 0

  const readPage = async (sent: GamesRequestParams, signal?: AbortSignal): Promise<GamesPage> =>
    parseRecord(GamesPageSchema, await fetcher<unknown>({ url: 'zoda/games', params: sent }, signal), 'the games')

  const paginationOf = (reply: GamesPage, rows: readonly GameRecord[]): Pagination =>
    reply.meta
      ? { page: reply.meta.current_page, perPage: reply.meta.per_page, total: reply.meta.total }
      : { ...pagination.value, total: rows.length }

  async function fetchGames(ticket: number): Promise<void> {
    timer = undefined
    abort()
    const sent = params.value
    const append = options.value.append
    try {
      const reply = await readPage(sent, signal.value)
      if (ticket !== latest) return
      const rows = reply.data
      games.value = append && sent.page > 1 ? appendPage(games.value, rows) : rows
      pagination.value = paginationOf(reply, rows)
      shownPage = pagination.value.page
      // The site may answer another page than asked (past the last one): that is the page shown now.
      shownKey = keyOf(params.value)
      wantedKey = shownKey
      gamesFailed.value = false
    } catch {
      if (ticket !== latest) return
      gamesFailed.value = true
      // The rows stay those of the last good reply. When only the page moved
      // (the next page of the phone list, another page of the table), the
      // page goes back to theirs, so that asking for it again sends anew.
      const back = keyOf(requestParams(filters.value, sort.value, shownPage))
      if (back === shownKey && pagination.value.page !== shownPage) {
        wantedKey = back
        pagination.value = { ...pagination.value, page: shownPage }
      } else {
        wantedKey = undefined
      }
    } finally {
      if (ticket === latest) gamesLoading.value = false
    }
  }

  /** Asks for the current parameters after the quiet time; anything asked before is dropped. */
  function schedule(): void {
    if (timer !== undefined) clearTimeout(timer)
    const ticket = ++latest
    abort()
    gamesLoading.value = true
    timer = setTimeout(() => void fetchGames(ticket), GAMES_FETCH_DELAY)
  }

  watch(
    params,
    (value) => {
      const key = keyOf(value)
      if (key === wantedKey) return
      wantedKey = key
      schedule()
    },
    { immediate: true, deep: true },
  )

  /** Asks for the current page again (after a failure). */
  function reload(): void {
    wantedKey = keyOf(params.value)
    schedule()
  }

  function fetchMore(): void {
    if (gamesLoading.value) return
    if (pagination.value.page >= lastPage(pagination.value)) return
    pagination.value = { ...pagination.value, page: pagination.value.page + 1 }
  }

  function updateGame(game: GameRecord): void {
    // Until the first reply the list has nothing to place a game against.
    if (shownKey === undefined || !game || game.id === undefined) return
    const next = applyGameUpdate({ games: games.value, pagination: pagination.value }, game, {
      append: options.value.append,
      players: filters.value.players,
      sort: sort.value,
    })
    if (!next) return
    games.value = next.games
    if (next.pagination !== pagination.value) pagination.value = next.pagination
  }

  async function refresh(): Promise<void> {
    // A request about to go out reads the site as it is now. One under way
    // may have been answered before the missed changes: it is asked anew.
    if (timer !== undefined) return
    if (gamesLoading.value || shownKey === undefined) return reload()
    const ticket = latest
    const first = requestParams(filters.value, sort.value, 1)
    const reply = await readPage(first)
    // The list moved on meanwhile (another page, filter or sort): its own request is fresh.
    if (ticket !== latest || gamesLoading.value) return
    if (!options.value.append && pagination.value.page === 1) {
      games.value = reply.data
      pagination.value = paginationOf(reply, reply.data)
      return
    }
    // Later pages keep their rows; those of the first page replace theirs, and
    // new games of the first page come in as live updates would.
    const context = { append: options.value.append, players: filters.value.players, sort: sort.value }
    let state = { games: games.value, pagination: pagination.value }
    for (const game of [...reply.data].reverse()) state = applyGameUpdate(state, game, context) ?? state
    games.value = state.games
    pagination.value = reply.meta ? { ...state.pagination, total: reply.meta.total } : state.pagination
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      latest++
      abort()
    })
  }

  return { games, gamesLoading, gamesFailed, filters, options, pagination, sort, fetchMore, reload, updateGame, refresh }
}
