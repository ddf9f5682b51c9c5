// Nothing is missed while the connection is down: whenever a channel is
// (re)subscribed (the first time and after every reconnection), what it feeds
// is read again from the site and merged as one update. A read asked for while
// one runs is done once more after it; a failed read is retried with backoff
// until it succeeds or the holder lets the channel go.

/** The protocol's own event on a channel once the server has accepted its subscription. */
export const SUBSCRIBED_EVENT = 'pusher:subscription_succeeded'

/** Waits between the retries of a failed read, in ms; the last one repeats. */
export const RESYNC_DELAYS: readonly number[] = [1000, 2000, 4000, 8000, 15000, 30000]

export interface Resync {
  /** Reads now, or once more after the read under way. */
  request(): void
  /** Ends it: no read starts and no retry waits any more. */
  stop(): void
  /** A read is under way or waits to be retried. */
  readonly busy: boolean
}

export interface ResyncOptions {
  delays?: readonly number[]
  /** Told of every failed read (the read is retried all the same). */
  onError?: (error: unknown) => void
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

export function createResync(read: () => Promise<unknown>, options: ResyncOptions = {}): Resync {
  const delays = options.delays?.length ? options.delays : RESYNC_DELAYS
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms))
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>))
  let running = false
  let again = false
  let stopped = false
  let failures = 0
  let timer: unknown = null

  const cancelRetry = () => {
    if (timer !== null) clearTimer(timer)
    timer = null
  }

  async function run(): Promise<void> {
    cancelRetry()
    running = true
    again = false
    try {
      await read()
      failures = 0
    } catch (error) {
      if (!stopped) {
        options.onError?.(error)
        const wait = delays[Math.min(failures, delays.length - 1)]
        failures += 1
        if (!again) timer = setTimer(() => { timer = null; void run() }, wait)
      }
    } finally {
      running = false
    }
    if (again && !stopped) void run()
  }

  return {
    request() {
      if (stopped) return
      if (running) again = true
      else void run()
    },
    stop() {
      stopped = true
      again = false
      cancelRetry()
    },
    get busy() {
      return running || timer !== null
    },
  }
}
