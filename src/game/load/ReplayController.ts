// Plays back a finished game from its list of positions, by hand or one
// position a second. It holds no channel and sends nothing, but reads like a
// game controller, so the game screen shows a replay like any other game.
import { markRaw } from 'vue'
import { gameDefaults } from '../defaults'
import { getModel } from '../model/getModel'
import { getState } from '../model/getState'
import type { GameModel, GameModelUpdate, GameState } from '../model/types'
import type { GameRecord, GameStepRecord } from '../records'

export interface ReplayControllerHandlers {
  modelUpdate?: (game: GameRecord) => void
}

export const REPLAY_STEP_MS = 1000

export class ReplayController {
  readonly isReplay = true as const
  readonly id: GameRecord['id']
  readonly currentPlayer = null
  readonly currentUser = null
  model: GameModel
  state: GameState
  private readonly steps: GameStepRecord[]
  private index = 0
  private isPlaying = false
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    game: GameRecord,
    private readonly handlers: ReplayControllerHandlers = {},
  ) {
    this.id = game.id
    this.steps = game.states ?? []
    // No last-move mark of the finished game may survive into positions that carry none.
    const record = game.state ? { ...game, state: { ...game.state, lastMove: null } } : game
    this.model = {
      ...gameDefaults,
      localSettings: { timeoutBlink: true, timeoutSound: false },
      currentStep: 0,
      isStepsPlaying: false,
      game: record,
    }
    this.state = getState(this.model)
    this.updateModel(this.steps.length ? { game: { state: this.steps[0] } } : {})
    // Held in live values: never made deeply reactive.
    markRaw(this)
  }

  get playing(): boolean {
    return this.isPlaying
  }

  get currentStep(): number {
    return this.index
  }

  get stepsCount(): number {
    return this.steps.length
  }

  get isFirstReplayStep(): boolean {
    return this.index === 0
  }

  get isLastReplayStep(): boolean {
    return this.index >= this.stepsCount - 1
  }

  go(index: number): void {
    if (!this.show(index)) return
    this.updateModel({ game: { state: this.steps[index] } })
  }

  goPrevStep(): void {
    this.go(this.index - 1)
  }

  goNextStep(): void {
    this.go(this.index + 1)
  }

  play(): void {
    this.stop()
    this.isPlaying = true
    this.tick()
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.isPlaying = false
  }

  toggleStepsPlaying(): void {
    if (this.isPlaying) this.stop()
    else this.play()
    this.updateModel({})
  }

  move(): void {}

  /** Holds no channel; only a playback still running is stopped, so a removed replay stays quiet. */
  destroy(): void {
    this.stop()
  }

  private show(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.stepsCount) return false
    this.index = index
    return true
  }

  // One playback step. The flag is settled before the position is published,
  // so the publication that shows the last position already shows playback off.
  private tick(): void {
    this.timer = null
    const next = this.isLastReplayStep ? 0 : this.index + 1
    const moved = this.show(next)
    if (this.isLastReplayStep) this.isPlaying = false
    else this.timer = setTimeout(() => this.tick(), REPLAY_STEP_MS)
    this.updateModel(moved ? { game: { state: this.steps[next] } } : {})
  }

  private updateModel(update: GameModelUpdate): void {
    this.model = getModel(this.model, update)
    try {
      this.state = getState(this.model)
    } catch {
      // A position that cannot be shown leaves the last one on screen.
      return
    }
    this.handlers.modelUpdate?.(this.model.game)
  }
}
