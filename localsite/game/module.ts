// The game engine as a feature of the local site: its API routes, channel
// rules and presence hooks, and (in test mode) its test controls.
import type { Site } from '../site'
import { registerGameControls } from './controls'
import { registerGameRoutes } from './routes'

export function gamesModule(site: Site): void {
  registerGameControls(site, registerGameRoutes(site))
}
