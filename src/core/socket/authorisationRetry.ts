// A channel whose authorisation failed for a reason other than a refusal (the
// site answered 5xx, or nothing at all) is subscribed again with backoff until
// it is accepted or let go, so a view fed by it never freezes without a sign.
// A refusal (401, 403) is final: the holder reports it as it must.
import { RESYNC_DELAYS, SUBSCRIBED_EVENT } from './resync'
import type { SocketHandler } from './Socket'

/** What the retry needs of a protocol channel. */
export interface RetryChannel {
  bind(event: string, handler: SocketHandler): unknown
  unbind(event: string, handler?: SocketHandler): unknown
}

export const SUBSCRIPTION_ERROR_EVENT = 'pusher:subscription_error'

/** True when the server refused the channel (401 or 403); a 5xx or no answer (status 0) is no refusal. */
export function isChannelRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null | undefined)?.status
  return status === 401 || status === 403
}

export interface AuthorisationRetryOptions {
  /** Subscribes the name again (the protocol client asks for a fresh authorisation). */
  resubscribe: (name: string) => void
  delays?: readonly number[]
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

interface Watched {
  channel: RetryChannel
  failures: number
  timer: unknown
  unbind: () => void
}

export interface AuthorisationRetry {
  /** Follows the subscription of `name` held by `channel` (again for the same channel: nothing). */
  watch(name: string, channel: RetryChannel): void
  /** The name was let go: no retry waits for it any more. */
  forget(name: string): void
}

export function createAuthorisationRetry(options: AuthorisationRetryOptions): AuthorisationRetry {
  const delays = options.delays ?? RESYNC_DELAYS
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms))
  const clearTimer = options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>))
  const watched = new Map<string, Watched>()

  const stopTimer = (entry: Watched) => {
    if (entry.timer !== null) clearTimer(entry.timer)
    entry.timer = null
  }

  const forget = (name: string) => {
    const entry = watched.get(name)
    if (!entry) return
    stopTimer(entry)
    entry.unbind()
    watched.delete(name)
  }

  return {
    watch(name, channel) {
      if (watched.get(name)?.channel === channel) return
      forget(name)
      const entry: Watched = { channel, failures: 0, timer: null, unbind: () => {} }
      const accepted = () => {
        entry.failures = 0
        stopTimer(entry)
      }
      const failed = (error: unknown) => {
        if (isChannelRefusal(error) || watched.get(name) !== entry) return
        stopTimer(entry)
        const wait = delays[Math.min(entry.failures, delays.length - 1)]
        entry.failures += 1
        entry.timer = setTimer(() => {
          entry.timer = null
          if (watched.get(name) === entry) options.resubscribe(name)
        }, wait)
      }
      channel.bind(SUBSCRIBED_EVENT, accepted)
      channel.bind(SUBSCRIPTION_ERROR_EVENT, failed)
      entry.unbind = () => {
        channel.unbind(SUBSCRIBED_EVENT, accepted)
        channel.unbind(SUBSCRIPTION_ERROR_EVENT, failed)
      }
      watched.set(name, entry)
    },
    forget,
  }
}
