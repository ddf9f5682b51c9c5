export {
  ALERT_EVENT,
  createNotificationsManager,
  NotificationsManagerKey,
  useNotificationsManager,
  useNotificationsManagerProvider,
  type CreateNotificationsManagerOptions,
  type NotificationsService,
} from './createNotificationsManager'
export {
  NOTIFICATIONS_URL,
  notificationsKeyPrefix,
  notificationsQueryKey,
  useNotificationsQuery,
  type NotificationsVariables,
} from './useNotificationsQuery'
export { NOTIFICATION_URL, useNotificationDismiss, type NotificationDismissVariables } from './useNotificationDismiss'
export { AlertType, alertPayloadSchema, siteNotificationSchema, type SiteNotification } from './records'
