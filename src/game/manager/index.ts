// The game screen's clock (GameClock.vue, useGameClock.ts) is imported from its
// own modules: re-exported here, it would sit in the start's script.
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
  CANT_CREATE_GAME,
  NO_USER_ID,
  type AnyGameController,
  type GamesByMode,
  type GamesManagerHandlers,
  type GamesManagerOptions,
  type ManagedGameHandlers,
} from './GamesManager'
export { GameKey, createGameView, useGame, useGameProvider, type GameView } from './useGame'
export { useGameInViewWatcher } from './useGameInViewWatcher'
export { getRequestSnackbarId, useGameSnackbars, type GameSnackbars } from './gameSnackbars'
export { useRequestHandlers, GAME_ID_SHOULD_BE_NUMBER } from './requestHandlers'
export { handleAction } from './handleAction'
