// The chat service's HTTP API under "/api/v1/<scope>" and its channel
// authorisation at "/api/v1/broadcasting/auth" (no scope in that path).
import type { SiteUser } from '../fixtures/users'
import { HttpError } from '../http/reply'
import type { Router } from '../http/router'
import type { ChannelAuth } from '../realtime/channelAuth'
import type { ChatService } from './service'

export const CHAT_API_VERSION = 'v1'

/**
 * Accepts one to ten digits without a leading zero, so "12" passes while "0", "012", "1e3" and a
 * missing value all end as 404 before the service is asked.
 */
function idParam(value: string | undefined, what: string): number {
  if (!value || !/^[1-9]\d{0,9}$/.test(value)) throw new HttpError(404, { message: `No such ${what}` })
  return Number(value)
}

/**
 * A repeated query parameter can come as an array; its first value counts.
 */
const first = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value)

export function registerChatRoutes(router: Router<SiteUser>, chat: ChatService, channelAuth: ChannelAuth<SiteUser>): void {
  const base = `/api/${CHAT_API_VERSION}/${chat.scope}`

  // This route does not call requireUser: ctx.user goes to authorize as it is, and the decision is
  // made there.
  router.post(`/api/${CHAT_API_VERSION}/broadcasting/auth`, (ctx) => channelAuth.authorize(ctx.user, ctx.body))

  router.get(`${base}/rooms`, (ctx) => chat.rooms(ctx.requireUser()))
  router.post(`${base}/rooms`, (ctx) => chat.openDialog(ctx.requireUser(), ctx.body))
  router.get(`${base}/rooms/:id`, (ctx) => chat.room(ctx.requireUser(), idParam(ctx.params.id, 'room')))
  // Joining goes by sid, not by numeric id, so a client can name a room such as "zoda.1001" before
  // it knows any id for it.
  router.post(`${base}/rooms/:sid/join`, (ctx) => chat.join(ctx.requireUser(), ctx.params.sid ?? ''))
  router.post(`${base}/rooms/:id/leave`, (ctx) => {
    chat.leave(ctx.requireUser(), idParam(ctx.params.id, 'room'))
  })
  // last_id is passed on as raw text; the service checks it and answers 422 for a value like "x".
  router.get(`${base}/rooms/:id/messages`, (ctx) =>
    chat.messages(ctx.requireUser(), idParam(ctx.params.id, 'room'), first(ctx.query.last_id)))
  router.post(`${base}/rooms/:id/messages`, (ctx) => chat.send(ctx.requireUser(), idParam(ctx.params.id, 'room'), ctx.body))
  router.delete(`${base}/messages/:id`, (ctx) => {
    chat.remove(ctx.requireUser(), idParam(ctx.params.id, 'message'))
  })
  router.patch(`${base}/messages/:id`, (ctx) => chat.markSeen(ctx.requireUser(), idParam(ctx.params.id, 'message'), ctx.body))
}
