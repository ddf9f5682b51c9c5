// The game engine as a feature of the local site: its API routes, channel
// rules and presence hooks, the players' ratings after ranked games, and (in
// test mode) its test controls.
import type { Site } from '../site'
import { registerGameControls } from './controls'
import { applyRatingChanges } from './ratingUpdates'
import { registerGameRoutes } from './routes'

export function gamesModule(site: Site): void {
  const store = registerGameRoutes(site)
  registerGameControls(site, store)
  applyRatingChanges(site, store)
}
