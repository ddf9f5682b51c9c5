// The site's notices for each user: GET "/api/user/notifications" (the
// user's list, newest first, a bare list), DELETE
// "/api/user/notification/:id" (the owner's own notice only; 404 otherwise)
// and, in test mode, POST "/__test/notices", which makes a notice and pushes
// it as "alert" on the user's channel.
import { AlertType, type SiteNotification } from '../../src/players/notifications/records'
import type { SiteUser } from '../fixtures/users'
import { HttpError } from '../http/reply'
import { USER_CHANNEL_PREFIX } from '../players/presence'
import { SITE_APP_KEY, type Site } from '../site'
import { seededNotices } from './seeds'

/**
 * Keeps a list of notices per user id in memory, in a map that the routes and the reset hook share
 * through the closure of `noticesModule`. The user routes work on the list of whoever the token
 * names. The test route puts a new notice at the head of a list before it triggers the event, and
 * a reset puts the seeded lists back.
 */
export const NOTICES_PATH = '/api/user/notifications'
export const NOTICE_PATH = '/api/user/notification/:id'

const ALERT_TYPES = Object.values(AlertType) as string[]

const field = (body: unknown, name: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined

/**
 * Only a missing field takes the fallback; an explicit null is passed on, and callers that need a
 * text replace it with `??`.
 */
function text(body: unknown, name: string, fallback: string | null): string | null {
  const value = field(body, name)
  if (value === undefined) return fallback
  if (value !== null && typeof value !== 'string') throw new HttpError(422, { message: `"${name}" must be a text` })
  return value
}

function userOf(site: Site, ref: unknown): SiteUser {
  // A string of digits counts as an id, so a user whose name is all digits cannot be found by
  // name.
  const byName = typeof ref === 'string' && !/^\d+$/.test(ref)
  const user = byName
    ? [...site.state.users.values()].find((u) => u.name.toLowerCase() === ref.toLowerCase())
    : site.state.user(Number(ref))
  if (!user) throw new HttpError(404, { message: `No user ${String(ref)}` })
  return user
}

export function noticesModule(site: Site): void {
  const lists = seededNotices()
  let nextId = 1

  site.router.get(NOTICES_PATH, (ctx) => structuredClone(lists.get(ctx.requireUser().id) ?? []))

  site.router.delete(NOTICE_PATH, (ctx) => {
    const user = ctx.requireUser()
    const list = lists.get(user.id) ?? []
    // Takes 1 to 9999999999 without leading zeros; "abc", "0" and "007" become null and end in the
    // same 404 as an unknown id.
    const id = /^[1-9]\d{0,9}$/.test(ctx.params.id) ? Number(ctx.params.id) : null
    if (id === null || !list.some((notice) => notice.id === id)) throw new HttpError(404, { message: 'Notification not found' })
    lists.set(user.id, list.filter((notice) => notice.id !== id))
    return undefined
  })

  site.state.onReset(() => {
    // The map is refilled in place because the route handlers hold on to this very object.
    lists.clear()
    for (const [userId, notices] of seededNotices()) lists.set(userId, notices)
  })

  // POST /__test/notices {user, type? = "info", message? , image_url?, created_at?, read_at?}
  //   answers {notice, delivered}
  site.controls?.post('/__test/notices', (ctx) => {
    const user = userOf(site, field(ctx.body, 'user'))
    const type = text(ctx.body, 'type', AlertType.Info) ?? AlertType.Info
    if (!ALERT_TYPES.includes(type)) throw new HttpError(422, { message: `"type" must be one of ${ALERT_TYPES.join(', ')}` })
    // The counter runs on through a reset, and a field refused further down still uses up its
    // number, so ids can have gaps.
    const id = nextId++
    const notice: SiteNotification = {
      id,
      type,
      message: text(ctx.body, 'message', `Notice ${id}`) ?? '',
      image_url: text(ctx.body, 'image_url', null),
      created_at: text(ctx.body, 'created_at', new Date().toISOString()) ?? new Date().toISOString(),
      read_at: text(ctx.body, 'read_at', null),
    }
    // Order is by arrival: a `created_at` in the past does not move the notice down.
    lists.set(user.id, [notice, ...(lists.get(user.id) ?? [])])
    const delivered = site.realtime.trigger(SITE_APP_KEY, `${USER_CHANNEL_PREFIX}${user.id}`, 'alert', notice)
    return { notice, delivered }
  })
}
