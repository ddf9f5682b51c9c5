// Dragging the players list's right edge on larger screens: each move sets
// the list's width at once (whole px, 200 to 320), and the width is kept on
// the device 300 ms after the last move, only the last one.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { createLastValueSaver } from '../../core/lastValueSaver'
import { createPointerDrag } from '../../core/pointerDrag'
import { playersListWidth } from './playersListRules'

export const PLAYERS_LIST_SAVE_DELAY = 300

export function usePlayersListResize(options: {
  /** The list's element: a drag starts from its drawn width. */
  list: Ref<HTMLElement | null | undefined>
  /** The handle strip at the list's right edge. */
  handle: Ref<HTMLElement | null | undefined>
  /** The width shown, set at every move. */
  width: Ref<number | null | undefined>
  save: (width: number) => void
}) {
  const save = createLastValueSaver(options.save, PLAYERS_LIST_SAVE_DELAY)
  const drag = createPointerDrag<number>({
    start: () => options.list.value?.getBoundingClientRect().width,
    move(startWidth, dx) {
      const width = playersListWidth(startWidth + dx)
      options.width.value = width
      save(width)
    },
  })

  // Attached to the handle of the list drawn now; moved when the list is replaced.
  watch(
    options.handle,
    (el, old) => {
      old?.removeEventListener('pointerdown', drag.down)
      el?.addEventListener('pointerdown', drag.down)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    options.handle.value?.removeEventListener('pointerdown', drag.down)
    drag.cancel()
  })
}
