import { useQuery, type UseQueryReturnType } from '@tanstack/vue-query'
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { userRecordSchema, type UserRecord } from '../../core/users'
import { parseRecord } from '../../core/schema'
import { fetcher, resolveQueryKey, resolveVariables, type QueryKey } from '../../core/query/request'

export const PLAYER_URL = '/zoda/players/:id'

export interface PlayerQueryVariables {
  params: { id: number | null | undefined }
}

export interface PlayerQueryOptions {
  enabled?: MaybeRefOrGetter<boolean>
  [option: string]: unknown
}

export const isPlayerId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0

/** The cache key of one player's record: "zoda", "players", the id as text, then the empty parameters and body. */
export function playerQueryKey(id: number): QueryKey {
  return resolveQueryKey(resolveVariables({ url: PLAYER_URL, params: { id } }))
}

/** The prefix that covers every cached query of one player. */
export const playerKeyPrefix = (id: number | string): QueryKey => ['zoda', 'players', String(id)]

/** One player's record from the site, cached and shared by every reader of the same id. */
export function usePlayerQuery(
  variables: MaybeRefOrGetter<PlayerQueryVariables>,
  options: PlayerQueryOptions = {},
): UseQueryReturnType<UserRecord, Error> {
  const { enabled, ...rest } = options
  const id = computed(() => toValue(variables).params.id)
  return useQuery({
    ...rest,
    // An id that is not a player id asks nothing; its key is never shared with a real one.
    queryKey: computed(() => (isPlayerId(id.value) ? playerQueryKey(id.value) : ['zoda', 'players', 'none'])),
    // A reply that is not a player's record counts as a failed load (the profile is not found).
    queryFn: async ({ signal }) =>
      parseRecord(
        userRecordSchema,
        await fetcher(resolveVariables({ url: PLAYER_URL, params: { id: id.value } }), signal),
        'the player',
      ),
    enabled: computed(() => isPlayerId(id.value) && (enabled === undefined || toValue(enabled))),
  })
}
