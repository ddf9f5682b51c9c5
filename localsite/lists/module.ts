// The games lists of the site's API: GET "/api/zoda/games" (paged, filtered
// by players, sorted), GET "/api/zoda/games/best", and "game_updated" on the
// public channel "common" for every change of a listed game.
import { GameMode, GameStatus } from '../../src/game/records'
import { toRecord } from '../game/events'
import { gameStoreOf } from '../game/routes'
import type { SiteModule } from '../modules'
import { SITE_APP_KEY } from '../site'
import { bestGames, hasPlayers, isListed, pageOf, sortGames } from './gamesList'
import { parseGamesQuery } from './query'
import { seedFinishedGames } from './seedGames'

export const GAMES_PATH = '/api/zoda/games'
export const BEST_GAMES_PATH = '/api/zoda/games/best'
export const COMMON_CHANNEL = 'common'
export const GAME_UPDATED = 'game_updated'

/**
 * The routes. This module runs before the game engine's, whose
 * "/api/zoda/games/:id" would otherwise take "best" for an id.
 */
export const gamesListModule: SiteModule = (site) => {
  const store = gameStoreOf(site)

  site.router.get(GAMES_PATH, (ctx) => {
    ctx.requireUser()
    const query = parseGamesQuery(ctx.query)
    const games = store.all().filter((game) => isListed(game) && hasPlayers(game, query.players))
    const page = pageOf(sortGames(games, query.sortBy, query.sortDesc, store.now()), query.page)
    return { ...page, data: page.data.map(toRecord) }
  })

  site.router.get(BEST_GAMES_PATH, (ctx) => {
    ctx.requireUser()
    return { data: bestGames(store.all()).map(toRecord) }
  })

  // A canceled game leaves the history; its update still reaches lists that show it.
  const stop = store.onChange((game) => {
    if (game.meta.mode === GameMode.SANDBOX) return
    if (!isListed(game) && game.status !== GameStatus.CANCELED) return
    site.realtime.trigger(SITE_APP_KEY, COMMON_CHANNEL, GAME_UPDATED, toRecord(game))
  })
  site.onClose(stop)
}

/** The seeded history: runs after the engine, whose reset clears every game first. */
export const gameFixturesModule: SiteModule = (site) => {
  const store = gameStoreOf(site)
  const seed = () => seedFinishedGames(store, site.state.users)
  seed()
  site.state.onReset(seed)
}
