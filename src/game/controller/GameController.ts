// The client's live copy of one server game: merges the game channel's events
// into its model, rebuilds the derived state and reports through its handlers.
// Actions go out over HTTP and are never awaited: their outcome comes back as
// channel events.
//
// Nothing is missed while the connection is down: on every (re)subscription of
// the channel, the first one included, the game is read again from the site
// and merged as one update. An event that does not fit its record (or names
// another game, or leaves no state that can be built) is dropped and the game
// is read again too. A read that fails is retried with backoff until the
// controller is destroyed.
import { markRaw, shallowRef, type ShallowRef } from 'vue'
import { checkRecord } from '../../core/schema'
import { createResync, SUBSCRIBED_EVENT, type Resync } from '../../core/socket/resync'
import { cellOwner, GameMode, getGameChannelName, GameSide, type GameAction, type GameId, type GameRecord, type GameRequestType, type GameSideSettings, type GameStepRecord, type PointRecord } from '../records'
import { getAction, getGameActions, type GameActions } from '../actions'
import { gameApi as defaultGameApi, isRefused, type GameApi } from '../api'
import { defaultLocalSettings, gameDefaults, type GameLocalSettings } from '../defaults'
import { getModel } from '../model/getModel'
import { getState, isSandboxModel } from '../model/getState'
import { getCurrentPlayer, getCurrentUser } from '../model/players'
import type { GameCurrentPlayer, GameCurrentUser, GameModel, GameModelUpdate, GameRecordUpdate, GameState } from '../model/types'
import { GameEvent, gameEventSchemas, type GameEventName, type GameEventPayload } from './events'
import { GameRequestsManager } from './GameRequestsManager'
import { putStep, toStep } from './steps'
import {
  type GameChannel,
  type GameControllerHandlerName,
  type GameControllerHandlers,
  type GameControllerOptions,
  type GameHandlerArgs,
} from './types'

export type { GameControllerHandlers, GameControllerOptions, GameSocket, GameChannel } from './types'
export type { GameRequestReport } from './GameRequestsManager'

/** The period of automatic stepping through practice positions. */
export const STEP_INTERVAL = 1000

type StateEventPayload = GameEventPayload<typeof GameEvent.STATE>

export class GameController {
  readonly isReplay = false as const
  readonly id: GameId
  readonly currentUser: GameCurrentUser
  private readonly userId: number
  private readonly handlers: GameControllerHandlers
  private readonly gameApi: GameApi
  private readonly actions: GameActions
  private readonly requestsManager: GameRequestsManager
  private readonly channel: GameChannel
  private readonly resync: Resync
  /** Counts the events merged, so that a read overtaken by an event is not merged over it. */
  private eventsMerged = 0
  // Live values: readers in computed values and templates follow them directly.
  private readonly modelRef: ShallowRef<GameModel>
  private readonly stateRef = shallowRef<GameState | null>(null)
  private readonly currentPlayerRef = shallowRef<GameCurrentPlayer | null>(null)
  private readonly onChannelRef = shallowRef(false)
  private steps: GameStepRecord[]
  private stepTimer: ReturnType<typeof setTimeout> | null = null
  private creating = true
  private destroyed = false

  constructor(game: GameRecord, options: GameControllerOptions) {
    // 1. Options, bound actions, who the user is in this game.
    this.id = game.id
    this.userId = options.userId
    this.handlers = options.handlers ?? {}
    this.gameApi = options.gameApi ?? defaultGameApi
    this.actions = getGameActions(game.id, this.gameApi)
    this.currentUser = getCurrentUser(game, options.userId)
    const sandbox = game.meta?.mode === GameMode.SANDBOX

    // 2. The practice positions; a practice game starts with its own position 0.
    this.steps = game.states ? [...game.states] : []
    if (sandbox && this.steps.length === 0) this.addStep(0, game)

    // 3.-4. The model, merged once with the record: builds the state and reports.
    const localSettings: GameLocalSettings = { ...defaultLocalSettings, ...options.localSettings }
    this.modelRef = shallowRef<GameModel>({
      ...gameDefaults,
      localSettings,
      currentStep: this.steps.length - 1,
      game,
    })
    this.updateModel({ game })

    // 5.-6. The requests manager, told of the requests already open.
    this.requestsManager = new GameRequestsManager(null, {
      side: sandbox ? null : (this.currentUser.side ?? null),
      handlers: {
        incomingRequest: (type, bySide) => this.reportRequest('incomingRequest', type, bySide),
        declinedRequest: (type, bySide) => this.reportRequest('declinedRequest', type, bySide),
      },
      getProgress: () => ({
        status: this.model.game.status,
        historyLength: this.model.game.state?.history?.length ?? 0,
      }),
    })
    if (game.state?.requests) this.requestsManager.update(game.state.requests)
    this.creating = false

    // 7. The game's channel; each (re)subscription reads the game again.
    this.resync = createResync(() => this.readGame(), {
      onError: (error) => console.warn(`Game ${String(this.id)} could not be read again; retrying`, error),
    })
    this.channel = options.socket.subscribe(getGameChannelName(game.id))
    this.bindChannel(this.channel)
    markRaw(this)
  }

  get model(): GameModel {
    return this.modelRef.value
  }

  /** The last built state; null while none could be built yet. */
  get state(): GameState | null {
    return this.stateRef.value
  }

  get currentPlayer(): GameCurrentPlayer | null {
    return this.currentPlayerRef.value
  }

  /** The site has accepted the game's channel (a watcher is among its members from then on). */
  get onChannel(): boolean {
    return this.onChannelRef.value
  }

  private get isSandbox(): boolean {
    return isSandboxModel(this.model)
  }

  private report<K extends GameControllerHandlerName>(name: K, ...args: GameHandlerArgs<K>): void {
    const handler = this.handlers[name] as ((...a: GameHandlerArgs<K>) => void) | undefined
    handler?.(...args)
  }

  private reportRequest(name: 'incomingRequest' | 'declinedRequest', type: GameRequestType, bySide: GameSide): void {
    // Until a state can be built the controller has nothing to show a request with.
    if (this.state) this.report(name, { type, bySide })
  }

  /**
   * Merges the update, rebuilds state and current player and reports the model.
   * When no state can be built from the merged model ("Associated user not
   * found") nothing is reported and the caller stops handling its event: it
   * gives false. A model that gave a state keeps it: the merge is undone, and
   * for an event the game is read again, so one bad record never leaves the
   * game stuck.
   * Until a first state is built, merges are kept, since together they may
   * make one.
   */
  private updateModel(update: GameModelUpdate, fromEvent = false): boolean {
    const previous = this.model
    const model = getModel(previous, update)
    this.modelRef.value = model
    let state: GameState
    let currentPlayer: GameCurrentPlayer | null
    try {
      state = getState(model)
      currentPlayer = getCurrentPlayer(state, this.userId)
    } catch (error) {
      console.warn(`Game ${String(this.id)}: no state can be built from the update`, error)
      if (this.stateRef.value) this.modelRef.value = previous
      if (fromEvent) this.resync.request()
      return false
    }
    this.stateRef.value = state
    this.currentPlayerRef.value = currentPlayer
    this.report('modelUpdate', model.game)
    return true
  }

  /** Records the position of `record` as position `index`, dropping those after it (practice only). */
  private addStep(index: number, record: GameRecordUpdate): void {
    if (!this.creating && !this.isSandbox) return
    this.steps = putStep(this.steps, index, toStep(record.state))
  }

  private bindChannel(channel: GameChannel): void {
    channel.once(SUBSCRIBED_EVENT, () => this.onFirstSubscribed())
    channel.on(SUBSCRIBED_EVENT, () => {
      this.onChannelRef.value = true
      this.resync.request()
    })
    this.bindEvent(channel, GameEvent.STATUS, (payload) => {
      const built = this.updateModel({ game: payload }, true)
      this.requestsManager.settle(payload.state?.requests)
      if (built) this.report('statusUpdate', payload.status)
    })
    this.bindEvent(channel, GameEvent.STATE, (payload) => this.onStateUpdated(payload))
    this.bindEvent(channel, GameEvent.USERS, (users) => {
      if (this.updateModel({ game: { users } }, true)) this.report('usersUpdate', users)
    })
    this.bindEvent(channel, GameEvent.CONNECTIONS, (state) => {
      if (this.updateModel({ game: { state } }, true)) this.report('reconnectTimersUpdate', state.reconnectTimers)
    })
    this.bindEvent(channel, GameEvent.REQUEST, (payload) => {
      this.requestsManager.update(payload.state.requests)
      this.updateModel({ game: payload }, true)
    })
    this.bindEvent(channel, GameEvent.SETTINGS, (payload) => {
      if (this.updateModel({ game: payload }, true)) this.report('settingsUpdate', payload.state.settings)
    })
  }

  /**
   * Binds the handler of one event behind the check of its payload: one that
   * does not fit its record, or that names another game, is dropped with a
   * warning, and the game is read again.
   */
  private bindEvent<E extends GameEventName>(channel: GameChannel, event: E, handle: (payload: GameEventPayload<E>) => void): void {
    channel.on(event, (data: unknown) => {
      if (this.destroyed) return
      const payload = checkRecord(gameEventSchemas[event], data, `"${event}" of game ${String(this.id)}`)
      if (payload === undefined) return this.resync.request()
      const id = (payload as { id?: GameId }).id
      if (id !== undefined && id !== this.id) {
        console.warn(`Dropped "${event}" of game ${String(this.id)}: id: another game's (${JSON.stringify(id)})`)
        return this.resync.request()
      }
      this.eventsMerged++
      handle(payload as GameEventPayload<E>)
    })
  }

  private onFirstSubscribed(): void {
    if (this.destroyed) return
    const { game } = this.model
    const own = game.users?.find((user) => user.id === this.userId)
    if (this.isSandbox || (this.currentUser.hasPlayerRole && !own?.is_ready)) void this.gameApi.ready(this.id)
  }

  /**
   * Reads the game from the site and merges it. A read that an event
   * overtook may be older than what the model holds now: it is done again.
   * A refusal (the game is gone, or not for this user) ends the resync
   * without a retry; any other failure is retried.
   */
  private async readGame(): Promise<void> {
    const merged = this.eventsMerged
    let record: GameRecord
    try {
      record = await this.gameApi.read(this.id)
    } catch (error) {
      if (isRefused(error)) return
      throw error
    }
    if (this.destroyed) return
    if (record.id !== this.id) throw new Error(`The site answered game ${String(record.id)} for game ${String(this.id)}`)
    if (this.eventsMerged !== merged) return this.resync.request()
    this.mergeRead(record)
  }

  /**
   * Lays a record read from the site over the model as one update. Missed
   * moves make at most one report of an action (so one sound), left out when
   * an incoming request is reported (which has its own); a changed status is
   * reported as a status update.
   */
  private mergeRead({ states: _steps, ...record }: GameRecord): void {
    const before = this.model.game
    const oldLength = before.state?.history?.length ?? 0
    const length = record.state?.history?.length ?? oldLength
    const statusChanged = record.status !== undefined && record.status !== before.status
    if (this.isSandbox) {
      // Practice moves are the user's own: only a move whose update was missed
      // brings anything new, and it becomes the position on view.
      if (length === oldLength && !statusChanged) return
      this.addStep(length, record)
    }
    const action = length > oldLength ? this.missedMove(before, record) : null
    const update: GameModelUpdate = { game: record, currentStep: length }
    if (action) update.lastAction = action
    if (!this.updateModel(update)) return
    const requests = record.state?.requests
    const incoming = requests ? this.requestsManager.catchUp(requests) : false
    if (statusChanged) this.report('statusUpdate', record.status)
    if (action && !incoming) this.report('action', action)
  }

  /** The move that made the latest position: by the owner of its last dot, with the score change since `before`. */
  private missedMove(before: GameRecord, record: GameRecord): GameAction | null {
    const state = record.state
    if (!state) return null
    const [x, y] = state.lastMove ?? [-1, -1]
    const owner = cellOwner(state.zoda[y]?.[x] ?? 0)
    const by = owner === 1 ? GameSide.A : owner === 2 ? GameSide.B : state.turn === GameSide.A ? GameSide.B : GameSide.A
    return getAction({ type: 'move', by }, before.state, state)
  }

  /** Asks for the game to be read again from the site (a read under way is done once more after it). */
  refresh(): void {
    if (!this.destroyed) this.resync.request()
  }

  private onStateUpdated(payload: StateEventPayload): void {
    const { action: rawAction, ...record } = payload
    const action = rawAction ? getAction(rawAction, this.model.game.state, record.state) : null
    const n = record.state?.history?.length ?? this.model.game.state?.history?.length ?? 0
    if (action?.type === 'move') this.addStep(n, record)
    const built = this.updateModel({ game: record, lastAction: action, currentStep: n }, true)
    this.requestsManager.settle(record.state?.requests)
    if (!built) return
    this.report('stateUpdate', { state: record.state, action })
    if (action) this.report('action', action)
  }

  // Actions.

  /** Sends the move; rejects only when its request got no answer (see the game API). */
  move(point: PointRecord): Promise<void> {
    this.stopSteps()
    const state = this.state
    const practice = this.isSandbox && state ? { side: state.turn, step: this.model.currentStep } : {}
    return this.actions.move({ point: { x: point.x, y: point.y }, ...practice })
  }

  ground(): void {
    void this.actions.ground()
  }

  resume(): void {
    void this.actions.resume()
  }

  surrender(): void {
    void this.actions.surrender()
  }

  addOpponentTime(): void {
    void this.actions.addOpponentTime()
  }

  request(type: GameRequestType): void {
    void this.actions.request(type)
  }

  declineRequest(type: GameRequestType): void {
    void this.actions.declineRequest(type)
  }

  settings(settings: GameSideSettings): void {
    void this.actions.settings({ ignoreOpponent: !!settings.ignoreOpponent })
  }

  // Client-only switches.

  localSettings(settings: Partial<GameLocalSettings>): void {
    this.updateModel({ localSettings: settings })
  }

  setSandboxTurn(side: GameSide | null): void {
    if (this.isSandbox) this.updateModel({ sandboxTurn: side })
  }

  setSandboxInvert(invert: boolean): void {
    if (this.isSandbox) this.updateModel({ sandboxInvert: invert })
  }

  toggleOppWaiting(value?: boolean): void {
    this.updateModel({ showOppWaiting: value ?? !this.model.showOppWaiting })
  }

  // Practice positions.

  /** Shows position `index` (practice only); true when it did. */
  go(index: number): boolean {
    const state = this.state
    const step = this.steps[index]
    if (!this.isSandbox || !state || index < 0 || index >= state.stepsCount || !step) return false
    return this.updateModel({ game: { state: step }, currentStep: index })
  }

  goPrevStep(): void {
    this.go(this.model.currentStep - 1)
  }

  goNextStep(): void {
    this.go(this.model.currentStep + 1)
  }

  playSteps(): void {
    if (!this.isSandbox || !this.state) return
    this.clearStepTimer()
    this.updateModel({ isStepsPlaying: true })
    this.stepTick()
  }

  private stepTick(): void {
    this.stepTimer = null
    const state = this.state
    const moved = !!state && this.go(state.isLastStep ? 0 : state.currentStep + 1)
    if (!moved || this.state?.isLastStep) this.stopSteps()
    else this.stepTimer = setTimeout(() => this.stepTick(), STEP_INTERVAL)
  }

  private clearStepTimer(): void {
    if (this.stepTimer !== null) clearTimeout(this.stepTimer)
    this.stepTimer = null
  }

  stopSteps(): void {
    this.clearStepTimer()
    if (this.model.isStepsPlaying) this.updateModel({ isStepsPlaying: false })
  }

  toggleStepsPlaying(): void {
    if (this.model.isStepsPlaying) this.stopSteps()
    else this.playSteps()
  }

  /** The recorded practice positions (a copy). */
  getSteps(): GameStepRecord[] {
    return [...this.steps]
  }

  /** Leaves the game's channel; every binding of it goes with it. */
  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.clearStepTimer()
    this.resync.stop()
    this.channel.unsubscribe()
  }
}
