// The site's ratings, cached by path and parameters. The reply is checked at
// the boundary: one that does not fit counts as a failed request, which leaves
// nothing for variables not fetched before (the list is empty, no error shown).
import { keepPreviousData, useQuery } from '@tanstack/vue-query'
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { getPagination } from '../../core/query/pagination'
import { fetcher, resolveQueryKey, type RequestDescription } from '../../core/query/request'
import { parseRecord } from '../../core/schema'
import { getLeaderboardItem, type LeaderboardItem, type OwnLeaderboardItem } from './leaderboardItem'
import { RatingsReplySchema, type OwnRatingRow, type RatingRow, type RatingsReply } from './ratingRecords'
import type { LeaderboardVariables } from './useLeaderboardVariables'

export const RATINGS_URL = 'zoda/ratings/:view'

export type RatingsQueryVariables = Record<string, unknown> & { view?: string }

/**
 * The request of GET "zoda/ratings/:view". Without a view the last segment is
 * empty ("zoda/ratings/"): that address is the whole ranking, not an error.
 */
export function ratingsRequest(variables: RatingsQueryVariables): RequestDescription & { params: Record<string, unknown> } {
  const { view, ...params } = variables
  const segment = view === undefined || view === null || view === '' ? '' : encodeURIComponent(String(view))
  return { method: 'get', url: RATINGS_URL.replace(':view', segment), params }
}

export async function fetchRatings(variables: RatingsQueryVariables, signal?: AbortSignal): Promise<RatingsReply> {
  return parseRecord(RatingsReplySchema, await fetcher(ratingsRequest(variables), signal), 'The ratings')
}

export interface RatingsQueryOptions {
  enabled?: MaybeRefOrGetter<boolean>
}

export function useRatingsQuery(variables: MaybeRefOrGetter<RatingsQueryVariables>, options: RatingsQueryOptions = {}) {
  const request = computed(() => ratingsRequest(toValue(variables)))
  return useQuery({
    queryKey: computed(() => resolveQueryKey(request.value)),
    queryFn: ({ signal }) => fetchRatings(toValue(variables), signal),
    // A new page or order shows the rows on view until its own arrive.
    placeholderData: keepPreviousData,
    enabled: computed(() => (options.enabled === undefined ? true : toValue(options.enabled))),
  })
}

export interface UseRatingsOptions {
  variables: MaybeRefOrGetter<LeaderboardVariables>
  /** The site's "top" view (phones). */
  top?: MaybeRefOrGetter<boolean>
}

export interface Ratings<R, O> {
  ratings: ComputedRef<R[]>
  ownRating: ComputedRef<O | undefined>
  ratingsTotal: ComputedRef<number>
  isFetching: ComputedRef<boolean>
}

export function useRatings({ variables, top = false }: UseRatingsOptions): Ratings<RatingRow, OwnRatingRow> {
  const query = useRatingsQuery(() => {
    const { page, sortBy, sortDesc, search } = toValue(variables)
    return { page, sortBy, sortDesc, search, ...(toValue(top) ? { view: 'top' } : {}) }
  })
  const reply = computed(() => query.data.value)
  return {
    ratings: computed(() => reply.value?.data ?? []),
    ownRating: computed(() => reply.value?.meta.own_rating ?? undefined),
    ratingsTotal: computed(() => (reply.value ? getPagination(reply.value).total : 0)),
    isFetching: computed(() => query.isFetching.value),
  }
}

/** The ratings in their shown form. */
export function useLeaderboard(options: UseRatingsOptions): Ratings<LeaderboardItem, OwnLeaderboardItem> {
  const { ratings, ownRating, ratingsTotal, isFetching } = useRatings(options)
  return {
    ratings: computed(() => ratings.value.map(getLeaderboardItem)),
    ownRating: computed(() => (ownRating.value ? getLeaderboardItem(ownRating.value) : undefined)),
    ratingsTotal,
    isFetching,
  }
}
