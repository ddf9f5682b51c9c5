// The app-wide site-notices service: the signed-in user's notices as one
// cached list, each pushed notice ("alert" on the user's channel) added at
// once, and deletion at the user's request. Whenever the user's channel is
// (re)subscribed the list is read again, so notices sent while the
// connection was down arrive too. Signing out clears the cached lists of the
// user (entries under "user"), so the next user never sees them. The first
// read may wait for a given moment (the start holds it behind the first
// screen's content); the channel's notices are taken in meanwhile.
// Notices carry markup from the site: nothing here shows it; whoever does
// sanitises it first.
import { useQueryClient } from '@tanstack/vue-query'
import { computed, watch, type ComputedRef, type InjectionKey } from 'vue'
import { USER_CHANNEL_PREFIX } from '../../core/auth/AuthBase'
import { createUseInjection, createUseProvider } from '../../core/provide'
import { checkRecord } from '../../core/schema'
import type { Socket, SocketChannel } from '../../core/socket/Socket'
import { useSocketChannel } from '../../core/socket/hooks'
import { useAppStore } from '../../core/store'
import { alertPayloadSchema, type SiteNotification } from './records'
import { deleteNotification } from './useNotificationDismiss'
import { notificationsKeyPrefix, notificationsQueryKey, useNotificationsQuery } from './useNotificationsQuery'

export const ALERT_EVENT = 'alert'
/** Every cached reply of the signed-in user's own resources. */
export const USER_KEY_PREFIX = ['user']

export interface CreateNotificationsManagerOptions {
  socket: Socket | null
  /** While false, the list is not read on its own (true by default): the start holds the first read with it. */
  readable?: () => boolean
  [option: string]: unknown
}

export interface NotificationsService {
  /** The notices in the site's order; absent until loaded. */
  notifications: ComputedRef<SiteNotification[] | undefined>
  /** The number of notices, 0 while there is no list. */
  count: ComputedRef<number>
  /** Deletes the notice on the site; fails when the deletion fails (the list then stays). */
  dismiss(id: number): Promise<unknown>
}

export function createNotificationsManager({ socket, readable = () => true }: CreateNotificationsManagerOptions): NotificationsService {
  const store = useAppStore()
  const queryClient = useQueryClient()
  const userId = computed(() => (store.getters.authUserId as number | null | undefined) ?? null)

  const query = useNotificationsQuery({}, { enabled: computed(() => userId.value !== null && readable()) })

  // After the query has followed the change (it is disabled without a user).
  watch(userId, (_id, previous) => {
    if (previous !== null) void queryClient.resetQueries({ queryKey: USER_KEY_PREFIX })
  })

  function onAlert(payload: unknown): void {
    const notice = checkRecord(alertPayloadSchema, payload, `"${ALERT_EVENT}"`)
    if (!notice) return
    const entry = { created_at: new Date().toISOString(), read_at: null, ...notice } as SiteNotification
    queryClient.setQueryData<SiteNotification[]>(notificationsQueryKey(), (held) => [
      entry,
      ...(held ?? []).filter((other) => other.id !== entry.id),
    ])
  }

  // Every (re)subscription reads the notices again, but the first one of a
  // signed-in user's channel: the query has just read them for that user.
  let subscribedBefore: string | null = null
  watch(userId, (id) => {
    if (id === null) subscribedBefore = null
  })
  useSocketChannel(() => (userId.value === null ? null : `${USER_CHANNEL_PREFIX}${userId.value}`), {
    socket,
    handlers: { [ALERT_EVENT]: onAlert },
    onSubscribed: (channel: SocketChannel) => {
      if (userId.value === null) return
      if (subscribedBefore !== channel.name) subscribedBefore = channel.name
      else void query.refetch()
    },
  })

  const notifications = computed(() => query.data.value)
  return {
    notifications,
    count: computed(() => notifications.value?.length ?? 0),
    // What `useNotificationDismiss` does, without a mutation observer on the first screen.
    async dismiss(id) {
      await deleteNotification({ params: { id } })
      await queryClient.invalidateQueries({ queryKey: notificationsKeyPrefix() })
    },
  }
}

export const NotificationsManagerKey: InjectionKey<NotificationsService> = Symbol('notificationsManager')

export const useNotificationsManagerProvider = createUseProvider(NotificationsManagerKey, createNotificationsManager)

export const useNotificationsManager = createUseInjection(NotificationsManagerKey)
