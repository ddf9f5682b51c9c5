// Gives the thread back to the browser (input, drawing, network replies) and
// resumes in a task of its own, so that long work split by it never runs as
// one long task.

interface TaskScheduler {
  yield?: () => Promise<void>
}

/** Resolves in a later task: ahead of other waiting tasks where the browser can, after them elsewhere. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel()
    port1.onmessage = () => {
      port1.close()
      resolve()
    }
    port2.postMessage(null)
  })
}
