// POST "/api/admin/user/:id/ban" {reason} and POST "/api/admin/user/:id/unban":
// moderators' and administrators' actions; everyone else gets 403 with the
// reason. The reply is the changed user as the moderator's profile shows it.
import { HttpError } from '../http/reply'
import type { SiteModule } from '../modules'
import { userById } from '../players/module'
import { profileOf } from '../players/profile'
import { banRefusal, forbidsChat, withChatBan, withoutChatBans } from './bans'

export const ADMIN_USER_PATH = '/api/admin/user/:id'
const MAX_REASON = 1000

export const adminModule: SiteModule = (site) => {
  // Shared by both routes and called before anything else, so a refused moderator gets 403 even
  // when the body is also invalid, and nothing has been changed yet.
  const target = (id: string, moderatorId: number) => {
    const moderator = site.state.user(moderatorId)!
    const user = userById(site, id)
    const refusal = banRefusal(moderator, user)
    if (refusal) throw new HttpError(403, { message: refusal })
    return { moderator, user }
  }

  site.router.post(`${ADMIN_USER_PATH}/ban`, (ctx) => {
    const { moderator, user } = target(ctx.params.id, ctx.requireUser().id)
    // A missing or non-object body counts as empty, which gives an empty reason and not an error.
    // A reason of null is treated alike, but a number is refused with 422.
    const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
    const reason = body.reason ?? ''
    if (typeof reason !== 'string') throw new HttpError(422, { message: 'The reason must be a text' })
    if (reason.length > MAX_REASON) throw new HttpError(422, { message: `The reason is longer than ${MAX_REASON} characters` })
    // Only bans that forbid chat count, so a user with another kind of ban can still get this one.
    if (user.activeBans.some(forbidsChat)) throw new HttpError(422, { message: 'The user is already banned' })
    // A new object replaces the user, and the reply is built from the same object, so it already
    // shows the ban.
    const changed = { ...user, activeBans: withChatBan(user, moderator, reason, Date.now()) }
    site.state.updateUser(changed)
    return profileOf(changed, moderator)
  })

  site.router.post(`${ADMIN_USER_PATH}/unban`, (ctx) => {
    const { moderator, user } = target(ctx.params.id, ctx.requireUser().id)
    if (!user.activeBans.some(forbidsChat)) throw new HttpError(422, { message: 'The user is not banned' })
    const changed = { ...user, activeBans: withoutChatBans(user) }
    site.state.updateUser(changed)
    return profileOf(changed, moderator)
  })
}
