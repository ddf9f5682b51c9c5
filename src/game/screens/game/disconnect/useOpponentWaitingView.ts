// What the opponent-disconnected dialog shows and does, worked out of the
// game view: the opponent, its reconnect countdown, the user's pause, which
// lines are offered, and whether the dialog should open by itself.
import '../../../../core/i18n/laterTexts'
import { computed, reactive } from 'vue'
import { useI18n } from 'vue-i18n'
import { translateMarkup } from '../../../../core/i18n'
import { getOpponentSide } from '../../../../core/utils'
import { useGame } from '../../../manager/useGame'
import { TimerStatus, type GameSide } from '../../../records'
import { Timer } from '../../../time/timers'
import { useTimer } from '../../../time/useTimer'
import { useGameController } from '../useGameController'
import {
  canLeave as leaveAllowed,
  canPause as pauseAllowed,
  formatAllowance,
  leaveCountdown as countdownOf,
  shouldAutoShow,
} from './opponentWaitingRules'
import { useOpponentWaiting } from './useOpponentWaiting'

/**
 * The opponent's side picks the player, the reconnect timer and the move count, while the user's
 * own side picks the pause. Without a current player both sides are null, so there is no opponent,
 * autoShow is false and leaving is not allowed. Call it during component setup, as useI18n
 * requires.
 */
export function useOpponentWaitingView() {
  const { locale } = useI18n()
  const { state, currentPlayer } = useGame()
  const controller = useGameController()

  // Side A is 0, so sides are compared with null throughout; a truth test would treat side A as
  // having no side.
  const ownSide = computed<GameSide | null>(() => currentPlayer.value?.side ?? null)
  const opponentSide = computed<GameSide | null>(() => (ownSide.value === null ? null : (getOpponentSide(ownSide.value) as GameSide)))
  const opponent = computed(() => (opponentSide.value === null ? null : (state.value?.players[opponentSide.value] ?? null)))
  const opponentUser = computed(() => (opponent.value && !opponent.value.isSandboxPlayer ? opponent.value.user : null))

  const timerState = computed(() => (opponentSide.value === null ? null : (state.value?.reconnectTimers?.[opponentSide.value] ?? null)))
  const pauseState = computed(() => (ownSide.value === null ? null : (state.value?.reconnectTimerPause?.[ownSide.value] ?? null)))
  const liveTimer = useTimer(timerState)

  const canLeave = computed(() => leaveAllowed(opponentSide.value, state.value?.moves ?? []))
  // Counts from the snapshot's time to the live timer's: 12,000 ms apart leaves 18 of the 30
  // seconds. At 0 leaveDisabled no longer holds the user back.
  const leaveCountdown = computed(() => countdownOf(liveTimer.value?.state.at, timerState.value, canLeave.value))

  // A live value that is not a Timer gives null for the time left, which keeps the dialog from
  // opening by itself.
  const autoShow = computed(() =>
    shouldAutoShow({
      timeLeft: liveTimer.value instanceof Timer ? liveTimer.value.state.value : null,
      timer: timerState.value,
      pause: pauseState.value,
      active: !!state.value?.hasActiveStatus,
      userTurn: ownSide.value !== null && state.value?.turn === ownSide.value,
    }),
  )

  // 60,000 ms reads as "1 minute" in English; a timeout of 0 is kept by `??` and gives an empty
  // text.
  const allowance = computed(() => formatAllowance(state.value?.reconnectTimeout ?? timerState.value?.config, locale.value))
  // Record ids may also be strings, but the actions take numbers; with null they return without
  // sending a request.
  const numericId = computed(() => (typeof state.value?.id === 'number' ? state.value.id : null))
  const actions = useOpponentWaiting(numericId)

  // The reactive wrapper unwraps the computed values, so readers need no `.value`. Destructuring
  // the result would take plain values that no longer update.
  return reactive({
    opponent,
    opponentUser,
    liveTimer,
    autoShow,
    /** The dialog is open: the state lives in the controller, shared with the toolbar's chip. */
    show: computed(() => !!state.value?.showOppWaiting),
    // Nothing is set locally: `show` changes only once the controller's state does, and without a
    // controller the call does nothing.
    setShow: (value: boolean) => controller.value?.toggleOppWaiting(value),
    running: computed(() => timerState.value?.status === TimerStatus.Running),
    paused: computed(() => timerState.value?.status === TimerStatus.Paused),
    canPause: computed(() => pauseAllowed(timerState.value, pauseState.value)),
    canLeave,
    leaveCountdown,
    leaveDisabled: computed(() => !canLeave.value || !!leaveCountdown.value),
    pauseHint: computed(() => translateMarkup('opponentWaiting.pauseHint', { time: allowance.value })),
    leaveHint: computed(() => translateMarkup('opponentWaiting.leaveHint', { time: allowance.value })),
    ...actions,
  })
}

export type OpponentWaitingView = ReturnType<typeof useOpponentWaitingView>
