// The signed-in user's row of the table, and its blink: `blink` switches the
// flag on, the row carries the blink class while it is on (so a blink asked
// for before the row's page has arrived plays once the row is shown), and the
// end of that animation, and of no other, switches it off.
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'

export const BLINK_ANIMATION = 'leaderboard-table-blink'
export const BLINK_CLASS = 'leaderboard-table__row--blink'

export interface HighlightItem {
  user_id: number
}

export function useLeaderboardTableHighlight<T extends HighlightItem>({
  items,
  highlightUserId,
}: {
  items: MaybeRefOrGetter<readonly T[]>
  highlightUserId: MaybeRefOrGetter<number | null | undefined>
}) {
  const blinking = ref(false)

  const highlightedItems = computed<T[]>(() => {
    const id = toValue(highlightUserId)
    return id === null || id === undefined ? [] : toValue(items).filter((item) => item.user_id === id)
  })

  const isHighlighted = (item: HighlightItem): boolean => highlightedItems.value.some((row) => row.user_id === item.user_id)

  const getItemClass = (item: HighlightItem): string | undefined =>
    blinking.value && isHighlighted(item) ? BLINK_CLASS : undefined

  const blink = (): void => {
    blinking.value = true
  }

  const handleAnimationEnd = (event: Pick<AnimationEvent, 'animationName'>): void => {
    if (event.animationName === BLINK_ANIMATION) blinking.value = false
  }

  return { highlightedItems, isHighlighted, getItemClass, blink, blinking, handleAnimationEnd }
}
