// The history a step bar walks through: a replay's own positions, or the
// practice game's; any other game has none.
import '../../../core/icons/laterIcons'
import type { GameController } from '../../controller/GameController'
import type { ReplayController } from '../../load/ReplayController'
import type { GameState } from '../../model/types'

export enum Modes {
  Slider = 'slider',
  Steps = 'steps',
}

export interface StepsData {
  toggle: () => void
  go: (step: number) => void
  prev: () => void
  next: () => void
  playing: boolean
  isFirst: boolean
  isLast: boolean
  stepsCount: number
  currentStep: number
}

export function getStepsData(
  game: GameController | ReplayController | null | undefined,
  state: GameState | null | undefined,
): StepsData | null {
  if (!game) return null
  if (game.isReplay) {
    return {
      toggle: () => game.toggleStepsPlaying(),
      go: (step) => game.go(step),
      prev: () => game.goPrevStep(),
      next: () => game.goNextStep(),
      playing: game.playing,
      isFirst: game.isFirstReplayStep,
      isLast: game.isLastReplayStep,
      stepsCount: game.stepsCount,
      currentStep: game.currentStep,
    }
  }
  if (!state?.hasSandboxMode) return null
  return {
    toggle: () => game.toggleStepsPlaying(),
    go: (step) => void game.go(step),
    prev: () => game.goPrevStep(),
    next: () => game.goNextStep(),
    playing: state.isStepsPlaying,
    isFirst: state.isFirstStep,
    isLast: state.isLastStep,
    stepsCount: state.stepsCount,
    currentStep: state.currentStep,
  }
}

/** The play button's icon: stop while playing, replay on the last step, else play. */
export const playIcon = (data: Pick<StepsData, 'playing' | 'isLast'>): string =>
  data.playing ? 'stop' : data.isLast ? 'replay' : 'play_arrow'

/** Tick marks on the slider only for short histories. */
export const SLIDER_TICKS_BELOW = 20
