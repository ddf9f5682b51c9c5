// GET "/api/zoda/players/quick/:id": a player's card, {player, forecast} at
// the top level: the public record with the game settings the player keeps,
// and what a ranked game against the player would do to the asking user's
// rating. Malformed and unknown ids are "not found".
import { publicUser } from '../game/routes'
import { ratingForecast } from '../invitations/rules'
import type { SiteModule } from '../modules'
import { settingsOf } from '../settings/index'
import { defaultSettings } from '../settings/userSettings'
import { userById } from './module'

export const PLAYER_QUICK_PATH = '/api/zoda/players/quick/:id'

export const playerQuickModule: SiteModule = (site) => {
  const settings = settingsOf(site)
  site.router.get(PLAYER_QUICK_PATH, (ctx) => {
    const viewer = ctx.requireUser()
    const user = userById(site, ctx.params.id)
    const gameSettings = { ...defaultSettings().game, ...settings.get(user.id).game }
    return {
      player: { ...publicUser(user), activeBans: structuredClone(user.activeBans), currentGameId: user.currentGameId ?? null, gameSettings },
      forecast: ratingForecast(viewer, user),
    }
  })
}
