// A drag by one pointer (mouse, pen or finger): pressed on an element, it
// reports on every move how far the pointer went from where it was pressed,
// until it is released or cancelled. Other pointers are ignored meanwhile.
// The page is kept from selecting text or scrolling under the drag.

export interface PointerDragHandlers<T> {
  /** Asked on a press: a value keeps the drag (handed to each move), undefined refuses it. */
  start(event: PointerEvent): T | undefined
  move(started: T, dx: number, dy: number): void
  end?(started: T): void
}

export interface PointerDrag {
  /** Bind to the element's "pointerdown". */
  down(event: PointerEvent): void
  /** Ends a drag in progress (the element goes away, dragging is switched off). */
  cancel(): void
}

export function createPointerDrag<T>(handlers: PointerDragHandlers<T>): PointerDrag {
  let drag: { pointerId: number; x: number; y: number; started: T; target: Element | null } | null = null

  function move(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return
    if (event.cancelable) event.preventDefault()
    handlers.move(drag.started, event.clientX - drag.x, event.clientY - drag.y)
  }

  function up(event: PointerEvent): void {
    if (drag && event.pointerId === drag.pointerId) finish()
  }

  function finish(): void {
    if (!drag) return
    const { started, target, pointerId } = drag
    drag = null
    window.removeEventListener('pointermove', move)
    window.removeEventListener('pointerup', up)
    window.removeEventListener('pointercancel', up)
    try {
      if (target?.hasPointerCapture?.(pointerId)) target.releasePointerCapture(pointerId)
    } catch {
      // The pointer is gone already.
    }
    handlers.end?.(started)
  }

  return {
    down(event) {
      if (drag || (event.pointerType === 'mouse' && event.button !== 0)) return
      const started = handlers.start(event)
      if (started === undefined) return
      event.preventDefault()
      event.stopPropagation()
      const target = event.currentTarget instanceof Element ? event.currentTarget : null
      drag = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, started, target }
      try {
        target?.setPointerCapture?.(event.pointerId)
      } catch {
        // A pointer that is already gone: the window's listeners still follow it.
      }
      window.addEventListener('pointermove', move)
      window.addEventListener('pointerup', up)
      window.addEventListener('pointercancel', up)
    },
    cancel: finish,
  }
}
