// GET and PUT /api/zoda/settings: the signed-in user's settings, read and
// written whole. The `dev` group is kept and shown for developers only.
import { HttpError } from '../http/reply'
import type { SiteModule } from '../modules'
import type { Site } from '../site'
import { seededSettings } from './seeds'
import { sanitizeSettings, settingsFor, SettingsStore } from './userSettings'

export const SETTINGS_PATH = '/api/zoda/settings'

const stores = new WeakMap<Site, SettingsStore>()

/** The settings kept by a running site (other modules read them, e.g. the game defaults). */
export function settingsOf(site: Site): SettingsStore {
  let store = stores.get(site)
  if (!store) stores.set(site, (store = new SettingsStore(seededSettings())))
  return store
}

export const settingsModule: SiteModule = (site) => {
  const store = settingsOf(site)
  site.state.onReset(() => store.clear())

  site.router.get(SETTINGS_PATH, (ctx) => {
    const user = ctx.requireUser()
    return settingsFor(store.get(user.id), user.isDeveloper)
  })

  site.router.put(SETTINGS_PATH, (ctx) => {
    const user = ctx.requireUser()
    const settings = sanitizeSettings(ctx.body)
    if (!settings) throw new HttpError(422, { message: 'The settings must be a record' })
    return settingsFor(store.set(user.id, settingsFor(settings, user.isDeveloper)), user.isDeveloper)
  })
}
