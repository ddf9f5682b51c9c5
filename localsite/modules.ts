// The site's feature modules (game engine, chat service, ...). Each one is a
// function that receives the running site and registers its routes, channel
// rules, presence hooks and reset hooks on it. `createSite` runs them in order.
import { gamesModule } from './game/module'
import { gameFixturesModule, gamesListModule } from './lists/module'
import { playersModule } from './players/module'
import { adminModule } from './admin/module'
import { searchModule } from './search/module'
import { mediaModule } from './media/module'
import { sgfModule } from './sgf/sandboxFromSgf'
import type { Site } from './site'
import { authPagesModule } from './auth/index'
import { settingsModule } from './settings/index'
import { invitationsModule } from './invitations/module'
import { noticesModule } from './notices/module'
import { ratingsModule } from './ratings/module'
import { finishedGamesModule } from './game/finishedGames'
import { chatModule } from './chat/module'
import { chatRoomPaneModule } from './chat/roomPane'
import { chatShowcaseModule } from './chat/showcase'
import { blacklistModule } from './blacklist/module'
import { profileModule } from './profile/module'
import { playerQuickModule } from './players/quick'

export type SiteModule = (site: Site) => void | Promise<void>

// The games lists go before the engine: their fixed paths under "/api/zoda/games/"
// must win over the engine's ":id"; the seeded history after it (its reset clears games).
export const siteModules: SiteModule[] = [gamesListModule, gamesModule, gameFixturesModule, searchModule, playersModule, adminModule, sgfModule, authPagesModule, settingsModule, mediaModule, invitationsModule, noticesModule, ratingsModule, finishedGamesModule, chatModule, chatShowcaseModule, chatRoomPaneModule, blacklistModule, profileModule, playerQuickModule]
