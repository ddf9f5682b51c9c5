// The signed-in user's blacklist: GET "/api/user/blacklist" (the whole list),
// GET "/api/user/blacklist/:id" (one entry; type 0 for a user not listed),
// POST "/api/user/blacklist/:id" {type} (0 removes). The automatic search and
// the invitations ask `blacklistOf(site).bars(...)` before pairing two users.
import type { SiteUser } from '../fixtures/users'
import { publicUser } from '../game/routes'
import { HttpError } from '../http/reply'
import type { SiteModule } from '../modules'
import { userById } from '../players/module'
import type { Site } from '../site'
import { seededBlacklists } from './seeds'
import { BlacklistStore, BlacklistType, isBlacklistType } from './store'

export const BLACKLIST_PATH = '/api/user/blacklist'

const stores = new WeakMap<Site, BlacklistStore>()

/** The blacklists kept by a running site. */
export function blacklistOf(site: Site): BlacklistStore {
  let store = stores.get(site)
  if (!store) stores.set(site, (store = new BlacklistStore(seededBlacklists)))
  return store
}

const entryOf = (user: SiteUser, type: BlacklistType) => ({ user: publicUser(user), type })

export const blacklistModule: SiteModule = (site) => {
  const store = blacklistOf(site)
  site.state.onReset(() => store.reset())

  site.router.get(BLACKLIST_PATH, (ctx) => {
    const owner = ctx.requireUser()
    return store.list(owner.id).flatMap(({ target, type }) => {
      const user = site.state.user(target)
      return user ? [entryOf(user, type)] : []
    })
  })

  site.router.get(`${BLACKLIST_PATH}/:id`, (ctx) => {
    const owner = ctx.requireUser()
    const target = userById(site, ctx.params.id)
    return entryOf(target, store.get(owner.id, target.id))
  })

  site.router.post(`${BLACKLIST_PATH}/:id`, (ctx) => {
    const owner = ctx.requireUser()
    const target = userById(site, ctx.params.id)
    const type = (ctx.body as { type?: unknown } | null)?.type
    if (!isBlacklistType(type)) throw new HttpError(422, { message: 'The type must be 0, 1, 2 or 3' })
    if (target.id === owner.id) throw new HttpError(422, { message: 'You cannot blacklist yourself' })
    store.set(owner.id, target.id, type)
    return entryOf(target, store.get(owner.id, target.id))
  })
}
