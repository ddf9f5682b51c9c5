// The app bar's two places for content of the current screen. A screen puts
// content there with `AppBarPortal`; the bar draws its extension row only
// while some portal fills it.
import { reactive } from 'vue'

export const APP_BAR_ACTIONS = 'app-bar-actions'
export const APP_BAR_EXTENSION = 'app-bar-extension'
export type AppBarTarget = typeof APP_BAR_ACTIONS | typeof APP_BAR_EXTENSION

const placed = reactive<Record<AppBarTarget, number>>({ [APP_BAR_ACTIONS]: 0, [APP_BAR_EXTENSION]: 0 })

/** Counts one portal into the target; gives the function that takes it out again. */
export function placeIntoAppBar(target: AppBarTarget): () => void {
  placed[target] += 1
  let done = false
  return () => {
    if (done) return
    done = true
    placed[target] -= 1
  }
}

/** Some portal puts content into the target (live). */
export const hasAppBarContent = (target: AppBarTarget): boolean => placed[target] > 0
