import { useQuery, useQueryClient, type QueryClient } from '@tanstack/vue-query'
import { computed, effectScope, toValue, watch, type MaybeRefOrGetter } from 'vue'
import type { AuthUser } from '../../../core/store/types'
import { useAppStore } from '../../../core/store'
import { fetcher, resolveQueryKey, resolveVariables, type QueryKey, type RequestDescription } from '../../../core/query/request'
import { parseRecord } from '../../../core/schema'
import { userRecordSchema } from '../../../core/users'

export const USER_URL = 'user'

/** The signed-in user's cache entry: "user", then the empty parameters and body. */
export const userQueryKey = (): QueryKey => resolveQueryKey(resolveVariables({ url: USER_URL }))
export const userKeyPrefix: QueryKey = ['user']

export interface UserQueryOptions {
  enabled?: MaybeRefOrGetter<boolean>
  [option: string]: unknown
}

export async function fetchUser(request: RequestDescription, signal?: AbortSignal): Promise<AuthUser> {
  return parseRecord(userRecordSchema, await fetcher(request, signal), 'the signed-in user') as AuthUser
}

// The entry belongs to the user signed in when it was read: another user's
// sign-in drops it (once per cache, however many readers there are).
const guardedClients = new WeakSet<QueryClient>()
function useForgetOnUserChange(): void {
  const queryClient = useQueryClient()
  if (guardedClients.has(queryClient)) return
  guardedClients.add(queryClient)
  const store = useAppStore()
  effectScope(true).run(() => {
    watch(
      () => store.getters.authUserId as number | null,
      () => void queryClient.resetQueries({ queryKey: userKeyPrefix, exact: false }),
    )
  })
}

/** GET "user": the signed-in user's record, cached and shared by every reader. */
export function useUserQuery(variables: MaybeRefOrGetter<Omit<RequestDescription, 'url'>> = {}, options: UserQueryOptions = {}) {
  useForgetOnUserChange()
  const store = useAppStore()
  const { enabled, ...rest } = options
  const request = computed(() => resolveVariables({ ...toValue(variables), url: USER_URL }))
  return useQuery({
    ...rest,
    queryKey: computed(() => resolveQueryKey(request.value)),
    queryFn: ({ signal }) => fetchUser(request.value, signal),
    enabled: computed(() => !!store.getters.isAuthorized && (enabled === undefined || toValue(enabled))),
  })
}
