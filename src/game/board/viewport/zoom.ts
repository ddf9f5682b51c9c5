// Zoom steps of the viewport. The point of the drawing under the given window
// position is measured on the drawing itself (getGridRect) before the step and
// again after the redraw, so it stays put whether the board is centred in the
// view or scrolled, and whether the notation margins come or go.
import type { Ref } from 'vue'
import { clampScale, MAX_SCALE, type Rect } from './geometry'

export interface ZoomDeps {
  scale: Ref<number>
  minScale: Ref<number>
  /** The fit scale of the view as it is now. */
  fitScale: () => number
  getGridRect: () => Pick<Rect, 'left' | 'top'> | null
  getScroll: () => { left: number; top: number }
  setScroll: (left: number, top: number) => void
  /** Resolves once the board has been redrawn at the new scale. */
  afterRender: () => Promise<unknown>
  maxScale?: number
}

/** A point of the drawing in unscaled drawing units, from its top left corner. */
export interface Anchor {
  x: number
  y: number
}

export type ZoomOutcome = 'dropped' | 'unchanged' | 'zoomed'

export function createZoom(deps: ZoomDeps) {
  let waiting = false

  /** The drawing point under a window position at the current scale. */
  function anchorAt(clientX: number, clientY: number): Anchor | null {
    const rect = deps.getGridRect()
    const s = deps.scale.value
    return rect ? { x: (clientX - rect.left) / s, y: (clientY - rect.top) / s } : null
  }

  /** Scrolls so that the anchor lies under the window position at the current scale. */
  function follow(anchor: Anchor, clientX: number, clientY: number): void {
    const rect = deps.getGridRect()
    if (!rect) return
    const s = deps.scale.value
    const scroll = deps.getScroll()
    deps.setScroll(
      Math.round(scroll.left + rect.left + anchor.x * s - clientX),
      Math.round(scroll.top + rect.top + anchor.y * s - clientY),
    )
  }

  /**
   * One zoom step to the requested scale (clamped to the fit scale and the
   * maximum), keeping the anchor under the window position. A request made
   * while a step waits for its redraw is dropped. With `followWhenUnchanged`
   * a step that lands on the current scale still scrolls the anchor under the
   * position (a pinch at its limit keeps following the fingers).
   */
  function zoomTo(
    requested: number,
    anchor: Anchor | null,
    clientX: number,
    clientY: number,
    followWhenUnchanged = false,
  ): ZoomOutcome {
    if (waiting) return 'dropped'
    deps.minScale.value = deps.fitScale()
    const target = clampScale(requested, deps.minScale.value, deps.maxScale ?? MAX_SCALE)
    if (target === deps.scale.value) {
      if (followWhenUnchanged && anchor) follow(anchor, clientX, clientY)
      return 'unchanged'
    }
    deps.scale.value = target
    if (!anchor) return 'zoomed'
    waiting = true
    void deps.afterRender().then(
      () => {
        waiting = false
        follow(anchor, clientX, clientY)
      },
      () => {
        waiting = false
      },
    )
    return 'zoomed'
  }

  /** A zoom step at a window position: the drawing point there stays there. */
  function scaleAt(clientX: number, clientY: number, requested: number): ZoomOutcome {
    return zoomTo(requested, anchorAt(clientX, clientY), clientX, clientY)
  }

  return { scaleAt, zoomTo, anchorAt, isWaiting: () => waiting }
}

export type Zoom = ReturnType<typeof createZoom>
