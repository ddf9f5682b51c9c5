// Whether the chat window is on screen: the popup while it is shown, the home
// screen's chat while the home screen is up. The chat marks the open dialog's
// messages read only then. Each wrapper registers a live value of its own for
// as long as it exists, so a wrapper that goes and one that comes in the same
// turn never step on each other.
import { computed, onScopeDispose, shallowRef } from 'vue'

type Shown = () => boolean

const viewers = shallowRef<readonly Shown[]>([])

/** True while any registered wrapper is on screen. */
export const chatOnScreen = computed(() => viewers.value.some((shown) => shown()))

/** Registers a wrapper's on-screen value until the calling scope ends. */
export function useChatOnScreen(shown: Shown): void {
  viewers.value = [...viewers.value, shown]
  onScopeDispose(() => {
    viewers.value = viewers.value.filter((viewer) => viewer !== shown)
  })
}
