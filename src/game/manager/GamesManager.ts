// The registry of every game the client holds: the own live game, the
// practice game, watched games and replays. It decides what may be created,
// makes the controller for each game, files what loads bring back and
// reconnects the user to a running game. It reports through two plain
// handlers and hands the game handlers on to every controller it makes.
import { lazyModule } from '../../core/lazyModule'
import type { GameSocket } from '../controller/types'
import { gameApi, type GameApi } from '../api'
import type { GameController, GameControllerHandlers } from '../controller/GameController'
import type { GameLocalSettings } from '../defaults'
import { GameLoadManager, type GameLoad } from '../load/GameLoadManager'
import { SANDBOX_ID, isFinishedStatus } from '../load/fetchGame'
import type { ReplayController } from '../load/ReplayController'
import { GameMode, GamesManagerMode, type GameId, type GameRecord } from '../records'
import { fetchPlayerPictures } from './playerPictures'

export type AnyGameController = GameController | ReplayController

export interface GamesByMode {
  multiplayer: GameController | null
  sandbox: GameController | null
  spectator: GameController[]
  replays: ReplayController[]
}

export interface GamesManagerHandlers {
  gamesUpdate?: () => void
  loadsUpdate?: () => void
}

type HandlerArgs<K extends keyof GameControllerHandlers> = Parameters<NonNullable<GameControllerHandlers[K]>>

/** The controllers' handlers, each given the controller itself first. */
export type ManagedGameHandlers = {
  [K in keyof GameControllerHandlers]?: (controller: AnyGameController, ...args: HandlerArgs<K>) => void
}

export interface GamesManagerOptions {
  socket: GameSocket
  handlers: GamesManagerHandlers
  gameHandlers: ManagedGameHandlers
  /** Hold at most one watched game or replay. */
  disableMultispectate: boolean
  /** The game calls, for loads and for the controllers it makes; the site's by default. */
  api: GameApi
}

export interface CreateGameOptions {
  mode: GamesManagerMode
  localSettings?: Partial<GameLocalSettings>
}

export const CANT_CREATE_GAME = "Can't create game"
export const NO_USER_ID = 'No user id'
export const NO_GAME_CODE = 'The game code is not loaded'

/**
 * The controllers' code, fetched with the first game that is made, loaded or
 * reconnected to ("/" alone never needs it); a failed fetch is tried again by
 * the next one. `create` needs it at hand: `ready` says whether it is,
 * `prepare` fetches it.
 */
export const gameCode = lazyModule(() => import('./controllers'))

/** `promise`'s value once the controllers' code is at hand too (both are fetched at once). */
const withGameCode = <T>(promise: Promise<T>): Promise<T> =>
  Promise.all([promise, gameCode.load()]).then(([value]) => value)

const emptyRegistry = (): GamesByMode => ({ multiplayer: null, sandbox: null, spectator: [], replays: [] })

/** The id a held game is known by. */
export const idOf = (controller: AnyGameController | null | undefined): GameId | undefined =>
  controller ? (controller.state?.id ?? controller.id) : undefined

export class GamesManager {
  userId: number | null = null
  private registry: GamesByMode = emptyRegistry()
  private options: GamesManagerOptions
  private readonly loader: GameLoadManager
  /** Loads started for an earlier user: what they bring is not filed. */
  private staleLoads = new WeakSet<GameLoad>()
  /** The newest load of an SGF file: only it may take the practice slot. */
  private latestFileLoad: GameLoad | null = null
  /** Bumped whenever the user changes, so replies for an earlier user are dropped. */
  private userGeneration = 0
  /** Own games that have received the local settings of the user. */
  private seeded = new WeakSet<AnyGameController>()
  /** The site's answer to the running-game question, from the question until its game is held. */
  private runningGame: Promise<GameRecord | undefined> | null = null

  constructor(options: Partial<GamesManagerOptions> & Pick<GamesManagerOptions, 'socket'>) {
    this.options = {
      handlers: {},
      gameHandlers: {},
      disableMultispectate: false,
      api: gameApi,
      ...options,
    }
    this.loader = new GameLoadManager(
      // A load files its game as soon as it arrives, so the controllers' code comes with it.
      {
        get: (id) => withGameCode(this.readGame(id)),
        getStates: (id) => withGameCode(this.options.api.getStates(id)),
        createSandbox: (file) => withGameCode(this.options.api.createSandbox(file)),
      },
      {
        loaded: (game, load) => this.fileLoaded(game, load),
        aborted: () => this.options.handlers.loadsUpdate?.(),
      },
    )
  }

  /** Whether `create` can make controllers now (their code is at hand). */
  get ready(): boolean {
    return gameCode.loaded() !== null
  }

  /** Fetches the controllers' code; rejects when the fetch fails (the next call tries again). */
  prepare(): Promise<void> {
    return gameCode.load().then(() => undefined)
  }

  get games(): GamesByMode {
    return this.registry
  }

  get loads(): GameLoad[] {
    return this.loader.items
  }

  setOptions(options: Partial<GamesManagerOptions>): void {
    this.options = { ...this.options, ...options }
  }

  /**
   * Follows the signed-in user. Another user (or none) gets an empty registry:
   * games, roles and loads of the previous user never carry over.
   */
  setUserId(id: number | null): void {
    if (id === this.userId) return
    this.userId = id
    this.userGeneration++
    for (const load of this.loader.items) this.staleLoads.add(load)
    this.latestFileLoad = null
    const all = this.all()
    if (all.length === 0) return
    this.registry = emptyRegistry()
    for (const controller of all) controller.destroy()
    this.options.handlers.gamesUpdate?.()
  }

  canCreate(mode: GamesManagerMode): boolean {
    if (this.userId === null) return false
    switch (mode) {
      case GamesManagerMode.MULTIPLAYER: {
        const own = this.registry.multiplayer
        return !own || own.state?.hasCompletedStatus === true
      }
      case GamesManagerMode.SANDBOX:
        return !this.registry.sandbox
      default:
        return true
    }
  }

  findGame(id: GameId): AnyGameController | undefined {
    return this.all().find((controller) => idOf(controller) === id)
  }

  /** Needs the controllers' code at hand (`ready`). */
  create(game: GameRecord, { mode, localSettings }: CreateGameOptions): AnyGameController {
    if (!this.canCreate(mode)) throw new Error(CANT_CREATE_GAME)
    const held = this.findGame(game.id)
    if (held) return held
    const controller = this.makeController(game, mode, localSettings)
    if (localSettings) this.seeded.add(controller)
    this.store(mode, controller)
    return controller
  }

  /**
   * Starts a load unless it is needless; resolves once what it brought is
   * filed. An SGF file replaces the practice game only when the site has
   * made a game of it: a refused file keeps the practice game held, and its
   * load rejects with the failure (the site's reason is the caller's to show).
   */
  load(target: GameId | Blob): Promise<void> {
    if (typeof Blob !== 'undefined' && target instanceof Blob) {
      return this.startLoad(SANDBOX_ID, target).then((failure) => {
        if (failure !== undefined) throw failure
      })
    }
    const id = target as GameId
    if (id === SANDBOX_ID) {
      if (this.registry.sandbox || this.loader.findItem(SANDBOX_ID)) return Promise.resolve()
    } else if (this.findGame(id) || this.loader.findItem(id)) {
      return Promise.resolve()
    }
    return this.startLoad(id, null).then(() => undefined)
  }

  remove(ids: GameId | GameId[]): void {
    const list = Array.isArray(ids) ? ids : [ids]
    let registry = this.registry
    const dropped: AnyGameController[] = []
    for (const id of list) {
      if (idOf(registry.multiplayer) === id) {
        dropped.push(registry.multiplayer!)
        registry = { ...registry, multiplayer: null }
      } else if (idOf(registry.sandbox) === id) {
        dropped.push(registry.sandbox!)
        registry = { ...registry, sandbox: null }
      } else {
        const watched = registry.spectator.filter((c) => idOf(c) === id)
        const replays = registry.replays.filter((c) => idOf(c) === id)
        if (watched.length === 0 && replays.length === 0) continue
        dropped.push(...watched, ...replays)
        registry = {
          ...registry,
          spectator: registry.spectator.filter((c) => idOf(c) !== id),
          replays: registry.replays.filter((c) => idOf(c) !== id),
        }
      }
    }
    if (dropped.length === 0) return
    this.registry = registry
    for (const controller of dropped) controller.destroy()
    this.options.handlers.gamesUpdate?.()
  }

  /** Asks the site for the user's running game and holds it as the own live game. */
  async reconnect({ localSettings }: { localSettings?: Partial<GameLocalSettings> } = {}): Promise<
    AnyGameController | undefined
  > {
    const generation = this.userGeneration
    // A load of a game's address meanwhile waits for this answer (see
    // `readGame`), also while the controllers' code is still on its way.
    const asked = (this.runningGame = this.options.api.reconnect())
    try {
      const game = await asked
      fetchPlayerPictures(game)
      return await this.holdRunningGame(game, generation, localSettings)
    } finally {
      if (this.runningGame === asked) this.runningGame = null
    }
  }

  private async holdRunningGame(
    game: GameRecord | undefined,
    generation: number,
    localSettings: Partial<GameLocalSettings> | undefined,
  ): Promise<AnyGameController | undefined> {
    if (!game || generation !== this.userGeneration) return undefined
    await this.prepare()
    if (generation !== this.userGeneration) return undefined
    const held = this.findGame(game.id)
    if (held && !held.isReplay) {
      const own = this.promoteToOwn(held)
      if (own) {
        if (localSettings && !this.seeded.has(own)) {
          this.seeded.add(own)
          own.localSettings(localSettings)
        }
        return own
      }
    }
    return this.create(game, { mode: GamesManagerMode.MULTIPLAYER, localSettings })
  }

  private all(): AnyGameController[] {
    const { multiplayer, sandbox, spectator, replays } = this.registry
    return [
      ...(multiplayer ? [multiplayer] : []),
      ...(sandbox ? [sandbox] : []),
      ...spectator,
      ...replays,
    ]
  }

  /**
   * The game of `id` as the site has it. While the running game is being
   * asked for (at start, a reconnect, with the user opening the game's own
   * address), its answer is waited for: when it is this game, it is the
   * game's record and the site is not asked twice.
   */
  private readGame(id: number): Promise<GameRecord | undefined> {
    const running = this.runningGame
    if (!running) return this.askGame(id)
    return running.catch(() => undefined).then((game) => (game?.id === id ? game : this.askGame(id)))
  }

  private async askGame(id: number): Promise<GameRecord | undefined> {
    const game = await this.options.api.get(id)
    fetchPlayerPictures(game)
    return game
  }

  private startLoad(id: GameId, file: Blob | null): Promise<unknown> {
    const promise = this.loader.load(id, file)
    // The loader lists the load synchronously, so the newest item is this one.
    const started = this.loader.items[this.loader.items.length - 1]
    if (file && started) this.latestFileLoad = started
    this.options.handlers.loadsUpdate?.()
    return promise
  }

  private isOwnLiveGame(game: GameRecord): boolean {
    return (
      this.userId !== null &&
      typeof game.id === 'number' &&
      !isFinishedStatus(game.status) &&
      (game.meta?.players ?? []).some((player) => player.id === this.userId)
    )
  }

  /** The slot a loaded game goes to. */
  private modeOf(game: GameRecord): GamesManagerMode {
    if (game.meta?.mode === GameMode.SANDBOX) return GamesManagerMode.SANDBOX
    if (isFinishedStatus(game.status) || typeof game.id === 'string') return GamesManagerMode.REPLAY
    // The user's own running game is the own live game however its address was reached.
    if (this.isOwnLiveGame(game) && this.canCreate(GamesManagerMode.MULTIPLAYER)) return GamesManagerMode.MULTIPLAYER
    return GamesManagerMode.SPECTATOR
  }

  // Every finished load reports `loadsUpdate`, also when its game cannot be
  // filed, so no screen waits for it for ever.
  private fileLoaded(game: GameRecord, load: GameLoad): void {
    try {
      if (this.staleLoads.has(load) || this.findGame(game.id)) return
      const mode = this.modeOf(game)
      if (mode === GamesManagerMode.SANDBOX && load.file) {
        // Of several files dropped one after another the last one is shown.
        if (load !== this.latestFileLoad) return
        this.latestFileLoad = null
        const practice = this.registry.sandbox
        if (practice) this.removeController(practice)
      }
      this.create(game, { mode })
    } catch {
      // Not filed (its slot is taken): the game is dropped.
    } finally {
      this.options.handlers.loadsUpdate?.()
    }
  }

  private wrapHandlers(): { handlers: GameControllerHandlers; bind: (controller: AnyGameController) => void } {
    let bound: AnyGameController | null = null
    // A controller reports while it is being made (its first model, requests
    // already open); those reports wait until it exists and are then handed on.
    const early: (() => void)[] = []
    const handlers: Record<string, (...args: unknown[]) => void> = {}
    for (const [name, handler] of Object.entries(this.options.gameHandlers)) {
      if (!handler) continue
      const call = handler as (controller: AnyGameController, ...args: unknown[]) => void
      handlers[name] = (...args) => {
        if (bound) call(bound, ...args)
        else early.push(() => call(bound!, ...args))
      }
    }
    return {
      handlers: handlers as GameControllerHandlers,
      bind: (controller) => {
        bound = controller
        for (const report of early.splice(0)) report()
      },
    }
  }

  private makeController(
    game: GameRecord,
    mode: GamesManagerMode,
    localSettings?: Partial<GameLocalSettings>,
  ): AnyGameController {
    const code = gameCode.loaded()
    if (!code) throw new Error(NO_GAME_CODE)
    const { GameController, ReplayController } = code
    const { handlers, bind } = this.wrapHandlers()
    let controller: AnyGameController
    if (mode === GamesManagerMode.REPLAY) {
      controller = new ReplayController(game, handlers)
    } else {
      if (this.userId === null) throw new Error(NO_USER_ID)
      controller = new GameController(game, {
        userId: this.userId,
        socket: this.options.socket,
        handlers,
        localSettings,
        gameApi: this.options.api,
      })
    }
    bind(controller)
    return controller
  }

  private store(mode: GamesManagerMode, controller: AnyGameController): void {
    if (
      this.options.disableMultispectate &&
      (mode === GamesManagerMode.SPECTATOR || mode === GamesManagerMode.REPLAY)
    ) {
      const watched = [...this.registry.spectator, ...this.registry.replays]
      if (watched.length) {
        this.registry = { ...this.registry, spectator: [], replays: [] }
        for (const held of watched) held.destroy()
        this.options.handlers.gamesUpdate?.()
      }
    }
    if (controller.isReplay) {
      this.registry = { ...this.registry, replays: [...this.registry.replays, controller] }
    } else if (mode === GamesManagerMode.SPECTATOR) {
      this.registry = { ...this.registry, spectator: [...this.registry.spectator, controller] }
    } else {
      const slot = mode === GamesManagerMode.MULTIPLAYER ? 'multiplayer' : 'sandbox'
      const displaced = this.registry[slot]
      // Only a completed own game can be displaced; it must leave its channel.
      if (displaced && displaced !== controller) displaced.destroy()
      this.registry = { ...this.registry, [slot]: controller }
    }
    this.options.handlers.gamesUpdate?.()
  }

  private removeController(controller: AnyGameController): void {
    const id = idOf(controller)
    if (id !== undefined) this.remove(id)
  }

  /**
   * The held controller of the user's running game, moved into the own slot if
   * it was held as a watched game; null when the own slot is taken by another game.
   */
  private promoteToOwn(held: GameController | ReplayController): GameController | null {
    if (held.isReplay) return null
    if (this.registry.multiplayer === held) return held
    if (!this.canCreate(GamesManagerMode.MULTIPLAYER)) return null
    const displaced = this.registry.multiplayer
    this.registry = {
      ...this.registry,
      multiplayer: held,
      spectator: this.registry.spectator.filter((c) => c !== held),
    }
    if (displaced) displaced.destroy()
    this.options.handlers.gamesUpdate?.()
    return held
  }
}
