import { ref, watch, type Ref, type WatchSource } from 'vue'

/**
 * True from the first time `shown` is: an overlay that is closed when its
 * screen starts is made only when it first opens (it still comes in with its
 * opening transition) and then stays, for its closing one. A screen's start
 * makes none of the overlays it does not show.
 */
export function madeOnce(shown: WatchSource<boolean>): Readonly<Ref<boolean>> {
  const made = ref(false)
  watch(shown, (value) => {
    if (value) made.value = true
  }, { immediate: true })
  return made
}
