// The cached blacklist queries and the one change they share. Both the list
// and each user's entry live under the keys "user", "blacklist", so one
// invalidation after a change refreshes every screen that shows them.
import { useMutation, useQuery, useQueryClient, type MutationOptions, type QueryClient } from '@tanstack/vue-query'
import { computed, effectScope, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { fetcher, resolveQueryKey, resolveVariables, type QueryKey } from '../../core/query/request'
import { isHttpError } from '../../core/http/client'
import { parseRecord, RecordShapeError } from '../../core/schema'
import { useAppStore } from '../../core/store'
import {
  BlacklistType,
  blacklistGetSchema,
  blacklistListSchema,
  type BlacklistEntry,
} from './types'
import { isBlacklisted, patchBlacklist } from './blacklistRules'

export const BLACKLIST_URL = '/user/blacklist'
export const BLACKLIST_ENTRY_URL = '/user/blacklist/:id'

/** The prefix of every cached blacklist query. */
export const blacklistKeyPrefix: QueryKey = ['user', 'blacklist']

export interface BlacklistListVariables {
  params?: Record<string, unknown>
}

export interface BlacklistGetVariables {
  params: { id: number | null | undefined }
}

export interface BlacklistUpdateVariables {
  params: { id: number }
  data: { type: BlacklistType }
}

/** Options of the cached queries (those of the query library, but for the key and the loader). */
export interface BlacklistQueryOptions {
  enabled?: MaybeRefOrGetter<boolean>
  [option: string]: unknown
}

export type BlacklistUpdateOptions = Omit<MutationOptions<unknown, Error, BlacklistUpdateVariables>, 'mutationFn'>

/** The cache key of the whole list: "user", "blacklist", the empty parameters and body. */
export const blacklistListKey = (params: Record<string, unknown> = {}): QueryKey =>
  resolveQueryKey(resolveVariables({ url: BLACKLIST_URL, params }))

/** The cache key of one user's entry: "user", "blacklist", the id as text, the empty parameters and body. */
export const blacklistEntryKey = (id: number): QueryKey =>
  resolveQueryKey(resolveVariables({ url: BLACKLIST_ENTRY_URL, params: { id } }))

const isUserId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0

const guardedClients = new WeakSet<QueryClient>()

/**
 * The cached blacklists belong to the signed-in user: when another user signs
 * in on the device, what the last one's lists held is dropped (and shown
 * queries load anew), so nobody sees another user's blacklist, not even for a
 * moment. Set up once per cache, for its whole life.
 */
function useForgetOnUserChange(): void {
  const queryClient = useQueryClient()
  if (guardedClients.has(queryClient)) return
  guardedClients.add(queryClient)
  const store = useAppStore()
  effectScope(true).run(() => {
    watch(
      () => store.getters.authUserId as number | null,
      () => void queryClient.resetQueries({ queryKey: blacklistKeyPrefix }),
    )
  })
}

/** The whole list, as the site orders it. */
export function useBlacklistList(
  variables: MaybeRefOrGetter<BlacklistListVariables> = {},
  options: BlacklistQueryOptions = {},
) {
  useForgetOnUserChange()
  const { enabled, ...rest } = options
  const request = computed(() => resolveVariables({ url: BLACKLIST_URL, params: toValue(variables).params }))
  return useQuery({
    ...rest,
    queryKey: computed(() => resolveQueryKey(request.value)),
    queryFn: async ({ signal }) =>
      parseRecord(blacklistListSchema, await fetcher(request.value, signal), 'the blacklist'),
    enabled: computed(() => enabled === undefined || !!toValue(enabled)),
  })
}

/**
 * One user's entry, or null when the user is not blacklisted. A failure means
 * "not blacklisted" at once: the query is not retried.
 */
const retryEntry = (failures: number, error: unknown): boolean =>
  failures < 2 && !(error instanceof RecordShapeError) && !(isHttpError(error) && !!error.response && error.response.status < 500)

export function useBlacklistGet(
  variables: MaybeRefOrGetter<BlacklistGetVariables>,
  options: BlacklistQueryOptions = {},
) {
  useForgetOnUserChange()
  const { enabled, ...rest } = options
  const id = computed(() => toValue(variables).params.id)
  return useQuery({
    // A failed read is tried again (a reply of the wrong shape or a refusal does not get better).
    retry: retryEntry,
    ...rest,
    queryKey: computed(() => (isUserId(id.value) ? blacklistEntryKey(id.value) : [...blacklistKeyPrefix, 'none'])),
    queryFn: async ({ signal }): Promise<BlacklistEntry | null> => {
      const reply = await fetcher(resolveVariables({ url: BLACKLIST_ENTRY_URL, params: { id: id.value } }), signal)
      if (reply === null || reply === undefined || reply === '') return null
      const entry = parseRecord(blacklistGetSchema, reply, 'a blacklist entry')
      return isBlacklisted(entry.type) && entry.user ? { ...entry, user: entry.user, type: entry.type } : null
    },
    enabled: computed(() => isUserId(id.value) && (enabled === undefined || !!toValue(enabled))),
  })
}

/**
 * Sets, changes (a type) or removes (None) one user's entry. On success the
 * cached list, when there is one, takes the sent type at once; then every
 * blacklist query is loaded anew.
 */
export function useBlacklistUpdate(options: BlacklistUpdateOptions = {}) {
  const queryClient = useQueryClient()
  return useMutation<unknown, Error, BlacklistUpdateVariables>({
    ...options,
    mutationFn: (variables) =>
      fetcher(resolveVariables({ method: 'post', url: BLACKLIST_ENTRY_URL, ...variables })),
    onSuccess: async (reply, variables, ...rest) => {
      const key = blacklistListKey()
      const list = queryClient.getQueryData<BlacklistEntry[]>(key)
      const type = variables.data?.type
      if (list && type !== undefined) queryClient.setQueryData(key, patchBlacklist(list, variables.params.id, type))
      void queryClient.invalidateQueries({ queryKey: blacklistKeyPrefix })
      return options.onSuccess?.(reply, variables, ...rest)
    },
  })
}
