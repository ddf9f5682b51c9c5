// Page and sort in the address's query, read and written. Everything read
// from the address is checked: a page that is not a whole number from 1 and
// a sort column the table lacks fall back to the defaults. Keys at their
// defaults are left out of the address.
import type { LocationQuery, LocationQueryRaw, LocationQueryValue } from 'vue-router'
import { useRoute, useRouter } from 'vue-router'
import { checkedPage } from '../../game/screens/games/gamesSort'

type QueryValue = LocationQueryValue | LocationQueryValue[] | undefined

/** A query value as text; a repeated key or a key without a value reads as absent. */
export const queryText = (value: QueryValue): string | undefined => (typeof value === 'string' ? value : undefined)

/** Changes of the query: a text sets the key, undefined removes it. */
export type QueryChange = Record<string, string | undefined>

export interface PaginationParams {
  parsePagination: (query: LocationQuery) => { page: number }
  getPaginationParams: (pagination: { page: number }) => QueryChange
}

/** The page as digits only: "-2", "1.5", "2e3", "3abc" and a page past the safe integers all read as 1. */
export function usePaginationParams(): PaginationParams {
  return {
    parsePagination: (query) => {
      const text = queryText(query.page)
      return { page: text !== undefined && /^\d+$/.test(text) ? checkedPage(Number(text)) : 1 }
    },
    getPaginationParams: ({ page }) => ({ page: page === 1 ? undefined : String(page) }),
  }
}

export interface Sort<C extends string = string> {
  sortBy: C
  sortDesc: boolean
}

export interface SortParams<C extends string> {
  parseSort: (query: LocationQuery) => Sort<C>
  getSortParams: (sort: Sort<C>) => QueryChange
}

/**
 * The sort: `sortBy` only when it is one of `columns`, else the default;
 * `sortDesc` true exactly when it reads "true", the default when it is missing.
 */
export function useSortParams<C extends string>({
  defaults,
  columns,
}: {
  defaults: Readonly<Sort<C>>
  columns: readonly C[]
}): SortParams<C> {
  return {
    parseSort: (query) => {
      const by = queryText(query.sortBy)
      const desc = query.sortDesc
      return {
        sortBy: by !== undefined && (columns as readonly string[]).includes(by) ? (by as C) : defaults.sortBy,
        sortDesc: desc === undefined ? defaults.sortDesc : queryText(desc) === 'true',
      }
    },
    getSortParams: ({ sortBy, sortDesc }) => ({
      sortBy: sortBy === defaults.sortBy ? undefined : sortBy,
      sortDesc: sortDesc === defaults.sortDesc ? undefined : String(sortDesc),
    }),
  }
}

/** The query with the changes made: other keys are kept. */
export function changedQuery(query: LocationQuery, change: QueryChange): LocationQueryRaw {
  const next: LocationQueryRaw = { ...query }
  for (const [key, value] of Object.entries(change)) {
    if (value === undefined) delete next[key]
    else next[key] = value
  }
  return next
}

const sameQuery = (a: LocationQueryRaw, b: LocationQueryRaw): boolean => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...keys].every((key) => JSON.stringify(a[key] ?? null) === JSON.stringify(b[key] ?? null))
}

/** The router, and a push of the same route and hash with some query keys changed (nothing when none changes). */
export function useRouterHelpers() {
  const router = useRouter()
  const route = useRoute()
  const routerPushQuery = (change: QueryChange): void => {
    const query = changedQuery(route.query, change)
    if (sameQuery(query, route.query)) return
    void router.push({ path: route.path, hash: route.hash, query }).catch(() => undefined)
  }
  return { router, route, routerPushQuery }
}
