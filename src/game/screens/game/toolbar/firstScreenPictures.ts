// The players' pictures of the game screen's bar are part of its first
// screen: until each one under `root` has come (or failed), the first
// screen's mark waits, so what waits for it (the chat's start, the dialogs'
// code) does not compete with them. A picture server that never answers holds
// it a few seconds at most.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { holdFirstScreen } from '../../../../core/firstScreen'

const PICTURE_WAIT_MS = 3000

export function useFirstScreenPictures(root: Readonly<Ref<HTMLElement | null>>): void {
  let release: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting = 0
  const settled = (): void => {
    clearTimeout(timer)
    release?.()
    release = null
  }
  const onSettled = (event: Event): void => {
    if (!(event.target instanceof HTMLImageElement) || waiting === 0) return
    waiting -= 1
    if (waiting === 0) settled()
  }
  onMounted(() => {
    const element = root.value
    if (!element) return
    waiting = [...element.querySelectorAll('img')].filter((image) => !image.complete).length
    if (waiting === 0) return
    // Loads and failures do not bubble: they are caught on the way down.
    element.addEventListener('load', onSettled, true)
    element.addEventListener('error', onSettled, true)
    release = holdFirstScreen()
    timer = setTimeout(settled, PICTURE_WAIT_MS)
  })
  onBeforeUnmount(settled)
}
