// When the game screen runs work that its first frame does not need.

/** Runs `task` once the page has a quiet moment after its current work. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(task, 200)
  return () => clearTimeout(handle)
}

/** A page out of sight draws no frames: this long after, the task runs anyway. */
const HIDDEN_PAGE_MS = 100

/**
 * Runs `task` once, at the start of the next frame (before it is drawn), so
 * the work is a task of its own yet shows in the same frame.
 */
export function nextFrame(task: () => void): () => void {
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    cancel()
    task()
  }
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : null
  const timer = setTimeout(run, HIDDEN_PAGE_MS)
  function cancel(): void {
    if (frame !== null) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
  return () => {
    done = true
    cancel()
  }
}
