// The signed-in user's notices from the site, cached: GET "user/notifications"
// (a bare list, checked against its schema: a reply that does not fit is a
// failed read and the list held stays).
import { useQuery, type UseQueryReturnType } from '@tanstack/vue-query'
import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { fetcher, resolveQueryKey, resolveVariables, type QueryKey, type RequestDescription } from '../../core/query/request'
import { parseRecord } from '../../core/schema'
import { siteNotificationListSchema, type SiteNotification } from './records'

export const NOTIFICATIONS_URL = 'user/notifications'

export type NotificationsVariables = Omit<RequestDescription, 'url' | 'method'>

const describe = (variables: NotificationsVariables = {}) =>
  resolveVariables({ ...variables, method: 'get', url: NOTIFICATIONS_URL })

/** The key of the list with the given variables (empty parameters and body by default). */
export const notificationsQueryKey = (variables: NotificationsVariables = {}): QueryKey => resolveQueryKey(describe(variables))

/** The prefix that covers every cached list of notices. */
export const notificationsKeyPrefix = (): QueryKey => resolveQueryKey({ url: NOTIFICATIONS_URL })

export function useNotificationsQuery(
  variables: MaybeRefOrGetter<NotificationsVariables> = {},
  options: Record<string, unknown> = {},
): UseQueryReturnType<SiteNotification[], Error> {
  const request = computed(() => describe(toValue(variables)))
  return useQuery({
    queryKey: computed(() => resolveQueryKey(request.value)),
    queryFn: async ({ signal }) =>
      parseRecord(siteNotificationListSchema, await fetcher(request.value, signal), 'the notices'),
    ...options,
  })
}
