// The app-wide face of the games manager: live values of the registry and the
// loads, the game on screen, sounds and snackbars for the controllers'
// reports, routing to the game screen, and the reconnect to a running game.
import { shallowRef, watch, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import { useRouter } from 'vue-router'
import { createUseInjection, createUseProvider } from '../../core/provide'
import type { SettingsService } from '../../core/settings/useSettingsManager'
import type { AppSnackbarsManager } from '../../core/snackbars/manager'
import { useAppStore } from '../../core/store'
import { failureText } from '../../core/failureText'
import { noop } from '../../core/utils'
import type { GameSocket } from '../controller/types'
import type { GameLocalSettings } from '../defaults'
import type { GameLoad } from '../load/GameLoadManager'
import { SANDBOX_ID } from '../load/fetchGame'
import { GameStatus, GamesManagerMode, type GameId, type GameRecord } from '../records'
import { useServerTimestamp } from '../time/useServerTimestamp'
import { fileFailureText } from './fileFailure'
import { useGameSnackbars } from './gameSnackbars'
import { useOwnTimeSounds, useStartCountdownSounds } from './gameSounds'
import { GamesManager, idOf, type AnyGameController, type GamesByMode, type ManagedGameHandlers } from './GamesManager'
import { handleAction } from './handleAction'
import { useRequestHandlers } from './requestHandlers'

/** A game id, or "sandbox" for the practice game. */
export type GameViewId = GameId | typeof SANDBOX_ID

export interface CreateGamesManagerOptions {
  socket: GameSocket
  settingsManager: Pick<SettingsService, 'settings' | 'loaded'>
  appSnackbarsManager: Pick<AppSnackbarsManager, 'show' | 'hide' | 'showError'>
  /** The screen is phone-sized: hold at most one watched game or replay. */
  disableMultispectate: Readonly<Ref<boolean>>
}

export interface GamesManagerService {
  gameInViewId: Ref<GameViewId | null>
  gamesManager: GamesManager
  games: Readonly<ShallowRef<GamesByMode>>
  loads: Readonly<ShallowRef<GameLoad[]>>
  /**
   * Makes the game's controller and shows the game. With the controllers' code
   * at hand this happens at once and a refusal is thrown; else once the code
   * has arrived, and a failed fetch is shown and rejects (the next game tries again).
   */
  create(mode: GamesManagerMode, game: GameRecord): Promise<AnyGameController>
  load(target: GameId | Blob): Promise<void>
  /** With `firstRun`, the game screen marks this visit as the game's first (carried in the history entry). */
  routeToGame(id: GameViewId, options?: { firstRun?: boolean }): void
  reconnect(): Promise<AnyGameController | undefined>
  close(id: GameId | GameId[]): void
  get(id: GameViewId | null | undefined): AnyGameController | undefined
}

/** The history entry's state of a game's first visit (`isFirstRunState` reads it). */
const firstRunState = { firstRun: 'true' }

/** Whether a history entry's state marks the first visit of a game just made. */
export const isFirstRunState = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as { firstRun?: unknown }).firstRun === 'true'

const copyRegistry = (games: GamesByMode): GamesByMode => ({
  ...games,
  spectator: [...games.spectator],
  replays: [...games.replays],
})

export function createGamesManager({
  socket,
  settingsManager,
  appSnackbarsManager,
  disableMultispectate,
}: CreateGamesManagerOptions): GamesManagerService {
  const store = useAppStore()
  const router = useRouter()

  // 1. Snackbars, request handlers and the server time in whole seconds.
  const gameSnackbars = useGameSnackbars(appSnackbarsManager)
  const { handleIncomingRequest, handleDeclinedRequest } = useRequestHandlers(appSnackbarsManager)
  const now = useServerTimestamp({ rounding: 'seconds' })

  const gameInViewId = shallowRef<GameViewId | null>(null)
  const games = shallowRef<GamesByMode>({ multiplayer: null, sandbox: null, spectator: [], replays: [] })
  const loads = shallowRef<GameLoad[]>([])

  // Reports of games the user does not see (watched games elsewhere, replays)
  // make no sound and no snackbar.
  const inView = (controller: AnyGameController): boolean => {
    const id = idOf(controller)
    if (typeof id !== 'number') return false
    const published = games.value
    return id === idOf(published.multiplayer) || id === idOf(published.sandbox) || id === gameInViewId.value
  }
  const filtered =
    <A extends unknown[]>(handler: (controller: AnyGameController, ...args: A) => void) =>
    (controller: AnyGameController, ...args: A) => {
      if (inView(controller)) handler(controller, ...args)
    }

  function handleStatus(controller: AnyGameController, status: GameStatus | undefined): void {
    if (status !== GameStatus.COMPLETED && status !== GameStatus.CANCELED) return
    const id = idOf(controller)
    if (typeof id === 'number') gameSnackbars.hideRequestSnackbar(id)
    if (status !== GameStatus.CANCELED || id === undefined) return
    // A cancelled game takes the user to "/" wherever it was shown, even a
    // watched game elsewhere. Leave first, so a screen showing the game does
    // not flash "not found" for it once closed.
    void router
      .push('/')
      .catch(noop)
      .finally(() => service.close(id))
    gameSnackbars.showCanceledGameSnackbar()
  }

  // 2. The manager.
  const gameHandlers: ManagedGameHandlers = {
    modelUpdate: () => publishGames(),
    statusUpdate: handleStatus,
    action: filtered(handleAction),
    incomingRequest: filtered(handleIncomingRequest),
    declinedRequest: filtered(handleDeclinedRequest),
  }
  const gamesManager = new GamesManager({
    socket,
    handlers: {
      gamesUpdate: () => publishGames(),
      loadsUpdate: () => {
        loads.value = [...gamesManager.loads]
      },
    },
    gameHandlers,
    disableMultispectate: disableMultispectate.value,
  })
  function publishGames(): void {
    games.value = copyRegistry(gamesManager.games)
  }

  const localSettings = (): Partial<GameLocalSettings> => ({
    timeoutSound: settingsManager.loaded.value && !!settingsManager.settings.value?.sound?.game_timeout,
  })

  const service: GamesManagerService = {
    gameInViewId,
    gamesManager,
    games,
    loads,
    create(mode, game) {
      const make = (): AnyGameController => {
        const controller = gamesManager.create(game, { mode, localSettings: localSettings() })
        // The practice game is shown on its own route, never under its number.
        // A game just made opens as a first run: its start panel comes in.
        if (mode === GamesManagerMode.SANDBOX) service.routeToGame(SANDBOX_ID)
        else service.routeToGame(game.id, { firstRun: true })
        return controller
      }
      if (gamesManager.ready) return Promise.resolve(make())
      return gamesManager.prepare().then(make, (error: unknown) => {
        appSnackbarsManager.showError(failureText(error))
        throw error
      })
    },
    load(target) {
      // A refused file keeps the practice game held; the site's reason shows.
      const done = gamesManager.load(target).catch((error: unknown) => {
        appSnackbarsManager.showError(fileFailureText(error))
      })
      service.routeToGame(typeof target === 'object' ? SANDBOX_ID : target)
      return done
    },
    routeToGame(id, options = {}) {
      const to =
        id === SANDBOX_ID
          ? { name: 'Practice' }
          : { name: 'Game', params: { id: String(id) }, state: options.firstRun ? firstRunState : {} }
      void router.push(to).catch(noop)
    },
    async reconnect() {
      const controller = await gamesManager.reconnect({ localSettings: localSettings() })
      const id = idOf(controller)
      if (id !== undefined) service.routeToGame(id)
      return controller
    },
    close(id) {
      gamesManager.remove(id)
    },
    get(id) {
      if (id === null || id === undefined) return undefined
      const published = games.value
      if (id === SANDBOX_ID) return published.sandbox ?? undefined
      return [published.multiplayer, ...published.spectator, ...published.replays].find(
        (controller) => !!controller && idOf(controller) === id,
      ) ?? undefined
    },
  }

  // 3. The signed-in user: another user starts from an empty registry.
  watch(
    () => (store.getters.authUserId as number | null | undefined) ?? null,
    (id) => gamesManager.setUserId(id),
    { immediate: true, flush: 'sync' },
  )

  // 4. Back on the user's channel: pick up a running game. Nobody waits for
  // this, so a failure just ends it.
  watch(
    () => store.state.auth.isConnected,
    (connected) => {
      if (connected) service.reconnect().catch(noop)
    },
    { immediate: true },
  )

  // 5. Time-driven sounds.
  useOwnTimeSounds(games, now)
  useStartCountdownSounds(games, gameInViewId, now)

  // 6. Phone-sized screens hold one watched game at most.
  watch(disableMultispectate, (value) => {
    gamesManager.setOptions({ disableMultispectate: value })
    if (value) pruneWatchedGames()
  })
  function pruneWatchedGames(): void {
    const { spectator, replays } = games.value
    const id = gameInViewId.value
    const keep = id !== null ? [...spectator, ...replays].find((c) => idOf(c) === id) : (spectator[0] ?? replays[0])
    const drop = [...spectator, ...replays].filter((c) => c !== keep).map(idOf)
    const ids = drop.filter((value): value is GameId => value !== undefined)
    if (ids.length) service.close(ids)
  }

  return service
}

export const GamesManagerKey: InjectionKey<GamesManagerService> = Symbol('gamesManager')

export const useGamesManagerProvider = createUseProvider(GamesManagerKey, createGamesManager)

export const useGamesManager = createUseInjection(GamesManagerKey)
