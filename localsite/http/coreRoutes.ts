// The site's own basic API: the signed-in user and channel authorisation.
import type { SiteUser } from '../fixtures/users'
import type { ChannelAuth } from '../realtime/channelAuth'
import type { Router } from './router'

export function registerCoreRoutes(router: Router<SiteUser>, channelAuth: ChannelAuth<SiteUser>): void {
  router.get('/api/user', (ctx) => structuredClone(ctx.requireUser()))
  router.post('/api/broadcasting/auth', (ctx) => channelAuth.authorize(ctx.user, ctx.body))
}
