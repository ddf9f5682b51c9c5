// The leaderboard's page, sort and filter, kept in the address's query so that
// the back button and a reload keep them. The address is read into the
// applied variables at once (Back never waits); changes made on the screen
// may wait for a pause first (typing, paging) and reach the address once
// they are applied.
import { watch } from 'vue'
import type { LocationQuery } from 'vue-router'
import { queryText, usePaginationParams, useRouterHelpers, useSortParams, type QueryChange, type Sort } from './addressParams'
import { RATING_SORT_COLUMNS, RATINGS_PER_PAGE, type RatingSortColumn } from './ratingRecords'
import { useDebouncedState, type DebouncedState } from './useDebouncedState'

export interface LeaderboardVariables {
  page: number
  sortBy: RatingSortColumn
  sortDesc: boolean
  search: string
}

const SORT_DEFAULTS: Readonly<Sort<RatingSortColumn>> = Object.freeze({ sortBy: 'value', sortDesc: true })

/** The sort the leaderboard opens with: rating, highest first. */
export const useLeaderboardSortDefaults = (): Readonly<Sort<RatingSortColumn>> => SORT_DEFAULTS

const pagination = usePaginationParams()
const sorting = useSortParams({ defaults: SORT_DEFAULTS, columns: RATING_SORT_COLUMNS })

/** The variables an address gives; anything unusable falls back to its default. */
export function readLeaderboardQuery(query: LocationQuery): LeaderboardVariables {
  return {
    ...pagination.parsePagination(query),
    ...sorting.parseSort(query),
    search: queryText(query.search) ?? '',
  }
}

/** The query keys of the variables; those at their defaults are removed. */
export function leaderboardQueryChange(variables: LeaderboardVariables): QueryChange {
  return {
    ...pagination.getPaginationParams(variables),
    ...sorting.getSortParams(variables),
    search: variables.search === '' ? undefined : variables.search,
  }
}

/**
 * The page that holds the row at `offset` of the default order, in that order.
 * The filter is cleared too: under a filter the computed page would hold other rows.
 */
export function ownPlaceVariables(offset: number): LeaderboardVariables {
  return { ...SORT_DEFAULTS, page: Math.floor(offset / RATINGS_PER_PAGE) + 1, search: '' }
}

const variablesKey = (variables: LeaderboardVariables): string =>
  JSON.stringify([variables.page, variables.sortBy, variables.sortDesc, variables.search])

export interface UseLeaderboardVariables {
  variables: DebouncedState<LeaderboardVariables>['state']
  variablesDebounced: DebouncedState<LeaderboardVariables>['stateDebounced']
  setVariables: DebouncedState<LeaderboardVariables>['set']
  setVariablesDebounced: DebouncedState<LeaderboardVariables>['setDebounced']
}

export function useLeaderboardVariables(): UseLeaderboardVariables {
  const { route, routerPushQuery } = useRouterHelpers()
  // The route object follows every navigation, also the one that leaves this screen.
  const path = route.path
  const onScreen = () => route.path === path

  const { state, stateDebounced, set, setDebounced } = useDebouncedState(readLeaderboardQuery(route.query))

  watch(
    () => (onScreen() ? variablesKey(readLeaderboardQuery(route.query)) : null),
    (key) => {
      if (key !== null) set(readLeaderboardQuery(route.query))
    },
  )
  watch(state, (variables) => {
    if (onScreen()) routerPushQuery(leaderboardQueryChange(variables))
  })

  return { variables: state, variablesDebounced: stateDebounced, setVariables: set, setVariablesDebounced: setDebounced }
}
