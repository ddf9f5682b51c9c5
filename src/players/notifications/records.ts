// The site's notices for the signed-in user, as the site sends them (the list
// of "user/notifications" and the event "alert"). Types, enums and schemas
// only: the local site imports this module too.
import { v } from '../../core/schema'

export enum AlertType {
  Primary = 'primary',
  Secondary = 'secondary',
  Success = 'success',
  Danger = 'danger',
  Warning = 'warning',
  Info = 'info',
  Light = 'light',
  Dark = 'dark',
}

/**
 * One notice. `message` is markup from the site: whoever shows it sanitises
 * it first. A `type` the client does not know is kept as sent.
 */
export const siteNotificationSchema = v.looseObject({
  id: v.pipe(v.number(), v.safeInteger()),
  type: v.string(),
  message: v.string(),
  image_url: v.optional(v.nullable(v.string())),
  created_at: v.string(),
  read_at: v.nullable(v.string()),
})

export type SiteNotification = v.InferOutput<typeof siteNotificationSchema>

export const siteNotificationListSchema = v.array(siteNotificationSchema)

/**
 * The payload of "alert": a notice whose creation and reading times may be
 * missing (the client fills them in).
 */
export const alertPayloadSchema = v.looseObject({
  ...siteNotificationSchema.entries,
  created_at: v.optional(v.string()),
  read_at: v.optional(v.nullable(v.string())),
})
