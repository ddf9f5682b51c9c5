// GET "/api/zoda/players" (by name, or the online list) and GET
// "/api/zoda/players/:id"; the online status of every user (presence.ts).
import { UserStatus } from '../../src/core/users'
import type { SiteUser } from '../fixtures/users'
import { publicUser } from '../game/routes'
import { HttpError } from '../http/reply'
import type { SiteModule } from '../modules'
import type { Site } from '../site'
import { listedPlayer, registerPresence } from './presence'
import { profileOf } from './profile'

export const PLAYERS_PATH = '/api/zoda/players'
export const MAX_FOUND = 10

const firstValue = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value

/** A user by a path id; malformed and unknown ids are both "not found". */
export function userById(site: Site, id: string): SiteUser {
  const user = /^[1-9]\d{0,9}$/.test(id) ? site.state.user(Number(id)) : null
  if (!user) throw new HttpError(404, { message: 'User not found' })
  return user
}

export const playersModule: SiteModule = (site) => {
  site.router.get(PLAYERS_PATH, (ctx) => {
    ctx.requireUser()
    const name = (firstValue(ctx.query.name) ?? '').trim().toLowerCase()
    const online = ['1', 'true'].includes(firstValue(ctx.query.online) ?? '')
    const users = [...site.state.users.values()].filter(
      (user) =>
        !user.isDeleted &&
        (!name || user.name.toLowerCase().includes(name)) &&
        (!online || (user.status ?? UserStatus.OFFLINE) !== UserStatus.OFFLINE),
    )
    return users.slice(0, name ? MAX_FOUND : undefined).map(online ? listedPlayer : publicUser)
  })

  site.router.get(`${PLAYERS_PATH}/:id`, (ctx) => profileOf(userById(site, ctx.params.id), ctx.requireUser()))

  registerPresence(site)
}
