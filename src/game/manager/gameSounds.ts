// The sounds that follow time rather than events: the last seconds of the
// user's own clock, and the start countdown of the own game and of the
// watched game on screen.
import { computed, watch, type Ref } from 'vue'
import { getSeconds } from '../time/getSeconds'
import { sounds } from '../../core/sounds/sounds'
import type { GameId } from '../records'
import { gameCode, type GamesByMode } from './GamesManager'

/** Beeps from this many seconds left on the own clock; the more urgent ones from `DANGER_SECONDS`. */
export const WARNING_SECONDS = 10
export const DANGER_SECONDS = 5
/** The countdown beeps below this many seconds. */
export const COUNTDOWN_BEEP_BELOW = 6

/** Whole seconds left on the user's own clock (main plus delay), or none. */
export function ownSecondsLeft(games: GamesByMode, now: number): number | undefined {
  const own = games.multiplayer
  const clock = own?.state?.clock
  const player = own?.currentPlayer
  // A held game was made by the games' code, which brings the clocks' code too.
  const code = gameCode.loaded()
  if (!clock || !player || !code) return undefined
  const shifted = code.timers.createTimer(clock).shift(now)
  const values = 'values' in shifted.state ? shifted.state.values : null
  const value = values?.[player.side]
  if (!value) return undefined
  return Math.round((value.main + value.delay) / 1000)
}

export function useOwnTimeSounds(games: Ref<GamesByMode>, now: Ref<number>): void {
  const secondsLeft = computed(() => ownSecondsLeft(games.value, now.value))
  watch(secondsLeft, (value, old) => {
    if (!value || old === undefined || value === old) return
    if (!games.value.multiplayer?.state?.localSettings?.timeoutSound) return
    if (value <= DANGER_SECONDS) sounds.play('timeoutDanger')
    else if (value <= WARNING_SECONDS) sounds.play('timeoutWarning')
  })
}

export function useStartCountdownSounds(games: Ref<GamesByMode>, gameInViewId: Ref<GameId | null>, now: Ref<number>) {
  const ownStart = computed(() => getSeconds(now.value, games.value.multiplayer?.state?.startedAt))
  const watchedStart = computed(() => {
    const id = gameInViewId.value
    const own = games.value.multiplayer
    if (id === null || (own && own.state?.id === id)) return undefined
    const watched = games.value.spectator.find((controller) => controller.state?.id === id)
    return getSeconds(now.value, watched?.state?.startedAt)
  })
  watch([ownStart, watchedStart], (values, olds) => {
    values.forEach((value, i) => {
      const old = olds[i]
      if (value === undefined || old === undefined || value === old || value >= COUNTDOWN_BEEP_BELOW) return
      sounds.play('gameStartCountdown', value === 0 ? 'endBeep' : 'beep')
    })
  })
}
