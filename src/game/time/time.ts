// The server's clock as seen from the device. Every clock snapshot the site
// sends is stamped with server time (`at`), so counting down against the
// device's own clock would be off by however far the device's clock is set
// wrong. The offset is learnt from the `Date` header of the site's replies.
import type { HttpClient, HttpResponse, HttpRequestConfig } from '../../core/http/client'

const SECOND = 1000

function headerDate(reply: HttpResponse | undefined): number {
  const headers = reply?.headers as Record<string, unknown> | { get?(name: string): unknown } | undefined
  if (!headers) return NaN
  const raw =
    typeof (headers as { get?: unknown }).get === 'function'
      ? (headers as { get(name: string): unknown }).get('date')
      : (headers as Record<string, unknown>).date
  return typeof raw === 'string' ? Date.parse(raw) : NaN
}

/**
 * Estimates server time as device time plus an offset.
 *
 * A reply's `Date` header was written at some instant between sending the
 * request and receiving the reply, and it is truncated to the whole second:
 * the server's time then lay in [date, date + 1 s). So each reply bounds the
 * offset to [date - received, date + 1 s - sent], an interval as wide as the
 * round trip plus one second. Every such interval holds the true offset, so
 * their intersection does too and only narrows as replies come in: a reply
 * with a short round trip tightens it, a slow one (whose midpoint would be a
 * poor guess) cannot widen it. The estimate is the middle of what is left.
 * When the intervals stop overlapping, one of the clocks was set meanwhile,
 * and the estimate starts over from the latest reply.
 */
export class ServerClock {
  private low = -Infinity
  private high = Infinity
  private readonly sentAt = new WeakMap<object, number>()
  private readonly attached = new WeakSet<HttpClient>()

  constructor(private readonly deviceNow: () => number = () => Date.now()) {}

  /** Server time minus device time, in ms (0 until a reply has been seen). */
  get offset(): number {
    return Number.isFinite(this.low) ? Math.round((this.low + this.high) / 2) : 0
  }

  /** The current time on the server's clock, ms since the epoch. */
  now(): number {
    return this.deviceNow() + this.offset
  }

  /** Learns from one reply: sent and received in device time, the reply's `Date` in server time. */
  learn(sentAt: number, receivedAt: number, serverDate: number): void {
    if (!Number.isFinite(serverDate) || !(receivedAt >= sentAt)) return
    const low = serverDate - receivedAt
    const high = serverDate + SECOND - sentAt
    const lo = Math.max(low, this.low)
    const hi = Math.min(high, this.high)
    if (lo <= hi) {
      this.low = lo
      this.high = hi
    } else {
      this.low = low
      this.high = high
    }
  }

  /** Forgets what was learnt. */
  reset(): void {
    this.low = -Infinity
    this.high = Infinity
  }

  /** Learns from every reply of the HTTP client (failed statuses included). Gives a function that stops it. */
  attach(http: HttpClient): () => void {
    if (this.attached.has(http)) return () => {}
    this.attached.add(http)
    const onRequest = (config: HttpRequestConfig) => {
      this.sentAt.set(config, this.deviceNow())
      return config
    }
    const onReply = (reply: HttpResponse | undefined) => {
      const sent = reply?.config && this.sentAt.get(reply.config)
      if (sent !== undefined && reply) this.learn(sent, this.deviceNow(), headerDate(reply))
    }
    const request = http.interceptors.request.use(onRequest)
    const response = http.interceptors.response.use(
      (reply) => {
        onReply(reply)
        return reply
      },
      (error: unknown) => {
        onReply((error as { response?: HttpResponse } | null)?.response)
        return Promise.reject(error)
      },
    )
    return () => {
      http.interceptors.request.eject(request)
      http.interceptors.response.eject(response)
      this.attached.delete(http)
    }
  }
}

/** The client's estimate of the server's clock. */
export const time = new ServerClock()
