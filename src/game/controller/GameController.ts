// The client's live copy of one server game: merges the game channel's events
// into its model, rebuilds the derived state and reports through its handlers.
// Actions go out over HTTP and are never awaited: their outcome comes back as
// channel events.
import { markRaw, shallowRef, type ShallowRef } from 'vue'
import { getAction, getGameActions, type GameActions } from '../actions'
import { gameApi as defaultGameApi, type GameApi } from '../api'
import { defaultLocalSettings, gameDefaults, type GameLocalSettings } from '../defaults'
import { getModel } from '../model/getModel'
import { getState, isSandboxModel } from '../model/getState'
import { getCurrentPlayer, getCurrentUser } from '../model/players'
import type {
  GameCurrentPlayer,
  GameCurrentUser,
  GameModel,
  GameModelUpdate,
  GameRecordUpdate,
  GameState,
  GameStateUpdate,
} from '../model/types'
import { GameMode, type GameAction, type GameId, type GameRecord, type GameRequestType, type GameSide, type GameSideSettings, type GameStepRecord, type PointRecord } from '../records'
import { type UserRecord } from '../../core/users'
import { GameRequestsManager } from './GameRequestsManager'
import { putStep, toStep } from './steps'
import {
  getGameChannelName,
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

type StateEventPayload = GameRecordUpdate & { action?: GameAction | null }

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
  // Live values: readers in computed values and templates follow them directly.
  private readonly modelRef: ShallowRef<GameModel>
  private readonly stateRef = shallowRef<GameState | null>(null)
  private readonly currentPlayerRef = shallowRef<GameCurrentPlayer | null>(null)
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

    // 7. The game's channel.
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
   * found") the merge is kept, the last state stays, nothing is reported and
   * the caller stops handling its event: it gives false.
   */
  private updateModel(update: GameModelUpdate): boolean {
    const model = getModel(this.model, update)
    this.modelRef.value = model
    let state: GameState
    let currentPlayer: GameCurrentPlayer | null
    try {
      state = getState(model)
      currentPlayer = getCurrentPlayer(state, this.userId)
    } catch (error) {
      console.warn(`Game ${String(this.id)}: no state can be built yet`, error)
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
    channel.once('pusher:subscription_succeeded', () => this.onSubscribed())
    channel.on('game_status_updated', (payload: GameRecordUpdate) => {
      const built = this.updateModel({ game: payload })
      this.requestsManager.settle(payload.state?.requests)
      if (built) this.report('statusUpdate', payload.status)
    })
    channel.on('game_state_updated', (payload: StateEventPayload) => this.onStateUpdated(payload))
    channel.on('game_users_updated', (users: UserRecord[]) => {
      if (this.updateModel({ game: { users } })) this.report('usersUpdate', users)
    })
    channel.on('game_connections_updated', (state: GameStateUpdate) => {
      if (this.updateModel({ game: { state } })) this.report('reconnectTimersUpdate', state.reconnectTimers)
    })
    channel.on('game_request_updated', (payload: GameRecordUpdate) => {
      this.requestsManager.update(payload.state?.requests)
      this.updateModel({ game: payload })
    })
    channel.on('game_settings_updated', (payload: GameRecordUpdate) => {
      if (this.updateModel({ game: payload })) this.report('settingsUpdate', payload.state?.settings)
    })
  }

  private onSubscribed(): void {
    if (this.destroyed) return
    const { game } = this.model
    const own = game.users?.find((user) => user.id === this.userId)
    if (this.isSandbox || (this.currentUser.hasPlayerRole && !own?.is_ready)) void this.gameApi.ready(this.id)
  }

  private onStateUpdated(payload: StateEventPayload): void {
    const { action: rawAction, ...record } = payload
    const action = rawAction ? getAction(rawAction, this.model.game.state, record.state) : null
    const n = record.state?.history?.length ?? this.model.game.state?.history?.length ?? 0
    if (action?.type === 'move') this.addStep(n, record)
    const built = this.updateModel({ game: record, lastAction: action, currentStep: n })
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
    this.channel.unsubscribe()
  }
}
