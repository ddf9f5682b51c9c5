// Animates the view's two scroll positions towards a destination over 400 ms
// on animation frames (p = t²). Starting a new animation ends the running one.
import { centringProgress } from './geometry'

export const CENTRING_DURATION = 400

export interface CentringDeps {
  getScroll: () => { left: number; top: number }
  setScroll: (left: number, top: number) => void
  now?: () => number
  requestFrame?: (cb: () => void) => number
  cancelFrame?: (id: number) => void
}

export function createCentring(deps: CentringDeps) {
  // The defaults are wrapped in arrow functions because these browser functions fail when called
  // detached from their objects, and so the globals are looked up at call time.
  const now = deps.now ?? (() => performance.now())
  const requestFrame = deps.requestFrame ?? ((cb: () => void) => requestAnimationFrame(cb))
  const cancelFrame = deps.cancelFrame ?? ((id: number) => cancelAnimationFrame(id))
  // Non-null exactly while a frame is awaited; isRunning reads it.
  let frame: number | null = null

  function cancel(): void {
    if (frame !== null) cancelFrame(frame)
    frame = null
  }

  function animate(to: { left: number; top: number }, duration = CENTRING_DURATION): void {
    // Without this, two step loops would write the scroll position in turn.
    cancel()
    // Read once: each frame interpolates from this fixed start, so rounding by the scroll
    // container does not build up.
    const from = deps.getScroll()
    const start = now()
    const step = () => {
      const elapsed = now() - start
      const p = centringProgress(elapsed, duration)
      deps.setScroll(from.left + (to.left - from.left) * p, from.top + (to.top - from.top) * p)
      // The last frame has already been drawn with p = 1.
      frame = elapsed >= duration ? null : requestFrame(step)
    }
    frame = requestFrame(step)
  }

  return { animate, cancel, isRunning: () => frame !== null }
}
