// The site's feature modules (game engine, chat service, ...). Each one is a
// function that receives the running site and registers its routes, channel
// rules, presence hooks and reset hooks on it. `createSite` runs them in order.
import { gamesModule } from './game/module'
import { sgfModule } from './sgf/sandboxFromSgf'
import type { Site } from './site'
import { authPagesModule } from './auth/index'
import { settingsModule } from './settings/index'

export type SiteModule = (site: Site) => void | Promise<void>

export const siteModules: SiteModule[] = [gamesModule, sgfModule, authPagesModule, settingsModule]
