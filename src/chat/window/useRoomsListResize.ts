// Dragging the rooms list's right edge (a 10 px grip) in the wide layout. Each
// move sets the list's width to where the pointer is, in whole px, and reports
// it; the drag itself is not limited (the layout bounds what is shown).
import { onBeforeUnmount, watch, type Ref } from 'vue'

export const GRIP_MARGIN = 10

export function useRoomsListResize(options: {
  /** The rooms list's element. */
  list: Ref<HTMLElement | null | undefined>
  /** Whether dragging is on (the wide layout). */
  enabled: Ref<boolean>
  onResize: (width: number) => void
}) {
  let drag: { pointerId: number; left: number; target: HTMLElement } | null = null

  function down(event: PointerEvent) {
    const el = options.list.value
    if (!el || !options.enabled.value || event.button !== 0) return
    const rect = el.getBoundingClientRect()
    if (event.clientX < rect.right - GRIP_MARGIN || event.clientX > rect.right) return
    event.preventDefault()
    event.stopPropagation()
    drag = { pointerId: event.pointerId, left: rect.left, target: event.target as HTMLElement }
    try {
      drag.target.setPointerCapture?.(event.pointerId)
    } catch {
      // A pointer that is already gone: the window's listeners still follow it.
    }
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', up)
    window.addEventListener('pointercancel', up)
  }

  function move(event: PointerEvent) {
    if (!drag || event.pointerId !== drag.pointerId) return
    event.preventDefault()
    options.onResize(Math.round(event.clientX - drag.left))
  }

  function up(event?: PointerEvent) {
    if (event && drag && event.pointerId !== drag.pointerId) return
    if (drag?.target.hasPointerCapture?.(drag.pointerId)) drag.target.releasePointerCapture(drag.pointerId)
    drag = null
    window.removeEventListener('pointermove', move)
    window.removeEventListener('pointerup', up)
    window.removeEventListener('pointercancel', up)
  }

  // The capturing listener sees the press before the list's items do, so a
  // press on the grip never opens a room.
  watch(
    options.list,
    (el, old) => {
      old?.removeEventListener('pointerdown', down, true)
      el?.addEventListener('pointerdown', down, true)
    },
    { immediate: true, flush: 'sync' },
  )
  watch(options.enabled, (enabled) => enabled || up())
  onBeforeUnmount(() => {
    options.list.value?.removeEventListener('pointerdown', down, true)
    up()
  })
}
