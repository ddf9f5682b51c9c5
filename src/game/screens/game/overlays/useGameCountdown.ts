import type { ComputedRef, MaybeRefOrGetter } from 'vue'
import { toValue } from 'vue'
import type { GameState } from '../../../model/types'
import { useCountdown } from '../../../time/useCountdown'

/**
 * Whole seconds until the game's start on the server's clock (6 for six or
 * more, none without a start time or once it has passed), counted as the
 * start beeps count them.
 */
export function useGameCountdown(state: MaybeRefOrGetter<GameState | null | undefined>): ComputedRef<number | undefined> {
  return useCountdown(() => toValue(state)?.startedAt)
}
