// Paging back through a room: the top loader's visibility asks for the next
// older page (within `scrollDistance` of the list's edge, 500 ms after it came
// into view, one page at a time), and while the page joins above, the view is
// held so that the messages on screen stay where they were.
import { onBeforeUnmount, ref, type Ref } from 'vue'


interface OlderPagesOptions {
  container: Readonly<Ref<HTMLElement | null>>
  topLoader: Readonly<Ref<HTMLElement | null>>
  scrollDistance: () => number
  /** The room is opening: its first messages are not in place yet. */
  opening: () => boolean
  /** Every message is loaded, or no room is selected. */
  nothingOlder: () => boolean
  fetch: () => void
  later: (fn: () => void, ms: number) => void
}

const WAIT_MS = 500

export function useOlderPages({ container, topLoader, scrollDistance, opening, nothingOlder, fetch, later }: OlderPagesOptions) {
  /** A page has been asked for and has not arrived. */
  const loadingMoreMessages = ref(false)
  let observer: IntersectionObserver | null = null
  let holdObserver: ResizeObserver | null = null

  function restartObserver() {
    observer?.disconnect()
    observer = null
    if (!topLoader.value || !container.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadMoreMessages()
      },
      { root: container.value, rootMargin: `${scrollDistance()}px`, threshold: 0 },
    )
    observer.observe(topLoader.value)
  }

  function loadMoreMessages() {
    if (opening()) return
    later(() => {
      if (loadingMoreMessages.value) return
      if (nothingOlder()) {
        loadingMoreMessages.value = false
        return
      }
      holdView()
      fetch()
      loadingMoreMessages.value = true
    }, WAIT_MS)
  }

  function firstVisibleMessage(el: HTMLElement): { element: Element; top: number } | null {
    const top = el.getBoundingClientRect().top
    for (const element of Array.from(el.querySelectorAll('.zc-message-card, .zc-card-system'))) {
      const rect = element.getBoundingClientRect()
      if (rect.bottom > top) return { element, top: rect.top }
    }
    return null
  }

  // Once the older messages have made the list taller, the scroll position
  // follows the first message on screen by as much as it was pushed down
  // (none when the browser has kept it in place itself).
  function holdView() {
    const el = container.value
    if (!el || typeof ResizeObserver === 'undefined') return
    holdObserver?.disconnect()
    const noted = el.scrollHeight
    const anchor = firstVisibleMessage(el)
    const watcher = new ResizeObserver(() => {
      if (el.scrollHeight === noted) return
      if (anchor?.element.isConnected) el.scrollTop += anchor.element.getBoundingClientRect().top - anchor.top
      watcher.disconnect()
      if (holdObserver === watcher) holdObserver = null
    })
    holdObserver = watcher
    for (const child of Array.from(el.children)) watcher.observe(child)
  }

  onBeforeUnmount(() => {
    observer?.disconnect()
    holdObserver?.disconnect()
  })

  return { loadingMoreMessages, restartObserver }
}

