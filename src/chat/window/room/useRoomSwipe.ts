// The swipe back to the rooms list: a touch that starts on the pane and ends
// anywhere on the page, far enough to the right and level enough.
import { onBeforeUnmount } from 'vue'
import { isSwipeToRooms, type Point } from './roomPaneRules'

export function useRoomSwipe(enabled: () => boolean, onSwipe: () => void) {
  let swipeStart: Point | null = null

  function onTouchEnd(event: TouchEvent) {
    const start = swipeStart
    swipeStart = null
    if (!start || event.changedTouches.length !== 1) return
    const touch = event.changedTouches[0]
    if (isSwipeToRooms(start, { x: touch.clientX, y: touch.clientY })) onSwipe()
  }

  function onTouchStart(event: TouchEvent) {
    if (!enabled() || event.changedTouches.length !== 1) return
    const touch = event.changedTouches[0]
    swipeStart = { x: touch.clientX, y: touch.clientY }
    document.addEventListener('touchend', onTouchEnd, { once: true })
  }

  onBeforeUnmount(() => document.removeEventListener('touchend', onTouchEnd))

  return { onTouchStart }
}
