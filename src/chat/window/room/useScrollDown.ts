// The bottom of the list: a message arriving at the end brings the list down
// or is counted on the scroll-down button (by the `autoScroll` table), and
// the button shows while the reader is far from the bottom or arrivals are
// counted. The list runs bottom up: its bottom is scroll position 0, and the
// position grows negative towards the top.
import { nextTick, ref, type Ref } from 'vue'
import { isOwnMessage, type ViewMessage } from '../message/messageRules'
import { arrivalAction, isScrolledUp, scrollButtonState, type AutoScroll } from './roomPaneRules'

export const BOTTOM = 0

interface ScrollDownOptions {
  container: Readonly<Ref<HTMLElement | null>>
  lastMessage: () => ViewMessage | undefined
  currentUserId: () => string | number | null
  autoScroll: () => AutoScroll
  later: (fn: () => void, ms: number) => void
}

export function useScrollDown({ container, lastMessage, currentUserId, autoScroll, later }: ScrollDownOptions) {
  const scrollIcon = ref(false)
  const scrollMessagesCount = ref(0)

  function distanceFromBottom(): number | null {
    const el = container.value
    return el ? Math.max(0, BOTTOM - el.scrollTop) : null
  }

  function scrollToBottom() {
    later(() => container.value?.scrollTo({ top: BOTTOM, behavior: 'smooth' }), 50)
  }

  /** A message view was drawn; only the last message of the list counts. */
  function onMessageAdded({ message, element }: { message: ViewMessage; element: HTMLElement | null }) {
    const last = lastMessage()
    if (!last || last._id !== message._id) return
    const threshold = element?.offsetHeight ?? 0
    void nextTick(() => {
      const distance = distanceFromBottom()
      const scrolledUp = distance !== null && isScrolledUp(distance, threshold)
      const action = arrivalAction(isOwnMessage(message, currentUserId()), scrolledUp, autoScroll())
      // Already at the bottom there is nothing to bring down: a scroll sent
      // off anyway would land after the user has begun to scroll up (a room
      // just opened, its last message drawn) and pull the list back.
      if (action === 'scroll' && distance !== 0) scrollToBottom()
      else if (action === 'count') {
        scrollIcon.value = true
        scrollMessagesCount.value += 1
      }
    })
  }

  function onScroll() {
    const distance = distanceFromBottom()
    if (distance === null) return
    const next = scrollButtonState(distance, scrollMessagesCount.value)
    scrollMessagesCount.value = next.count
    scrollIcon.value = next.show
  }

  function reset() {
    scrollIcon.value = false
    scrollMessagesCount.value = 0
  }

  return { scrollIcon, scrollMessagesCount, onMessageAdded, onScroll, scrollToBottom, reset }
}
