// Deletes one notice on the site: DELETE "user/notification/:id"; once it
// succeeded every cached list of notices is read again.
import { useMutation, useQueryClient, type MutationOptions } from '@tanstack/vue-query'
import { fetcher, resolveVariables } from '../../core/query/request'
import { notificationsKeyPrefix } from './useNotificationsQuery'

/**
 * `:id` is filled in from `params`: `{ id: 2 }` gives "user/notification/2".
 */
export const NOTIFICATION_URL = 'user/notification/:id'

export interface NotificationDismissVariables {
  params: { id: number }
}

/**
 * `mutationFn` is left out, so callers can't swap the request itself.
 */
export type NotificationDismissOptions = Omit<MutationOptions<unknown, Error, NotificationDismissVariables>, 'mutationFn'>

/** DELETE "user/notification/:id". */
export const deleteNotification = (variables: NotificationDismissVariables): Promise<unknown> =>
  fetcher(resolveVariables({ ...variables, method: 'delete', url: NOTIFICATION_URL }))

export function useNotificationDismiss(options: NotificationDismissOptions = {}) {
  const queryClient = useQueryClient()
  return useMutation<unknown, Error, NotificationDismissVariables>({
    mutationFn: deleteNotification,
    // The promise is returned, so the mutation stays pending until the lists in use have been read
    // again. The key is a prefix, which matches lists cached under any variables.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: notificationsKeyPrefix() }),
    ...options,
  })
}
