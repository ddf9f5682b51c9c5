// What the rest of the client uses of the games manager. The game view
// (useGame.ts, GameClock.vue and their helpers) belongs to the game screens,
// which import it from its own files: re-exported here, it would come with
// every screen's start.
export {
  createGamesManager,
  isFirstRunState,
  GamesManagerKey,
  useGamesManager,
  useGamesManagerProvider,
  type CreateGamesManagerOptions,
  type GamesManagerService,
  type GameViewId,
} from './createGamesManager'
export {
  GamesManager,
  gameCode,
  CANT_CREATE_GAME,
  NO_USER_ID,
  type AnyGameController,
  type GamesByMode,
  type GamesManagerHandlers,
  type GamesManagerOptions,
  type ManagedGameHandlers,
} from './GamesManager'
export { getRequestSnackbarId, useGameSnackbars, type GameSnackbars } from './gameSnackbars'
export { useRequestHandlers, GAME_ID_SHOULD_BE_NUMBER } from './requestHandlers'
export { handleAction } from './handleAction'
