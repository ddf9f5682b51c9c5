// Held replies: "answer the next N requests to this path only once released",
// so that tests can see what the client shows while it waits.
import { compilePattern, type PathMatcher } from '../http/pattern'

export interface HoldRule {
  /** A path or a path pattern with ":params". */
  path: string
  /** Only this method; any when absent. */
  method?: string
  /** How many requests are held; the rule then stops matching. */
  count: number
}

interface ActiveHold extends HoldRule {
  id: number
  match: PathMatcher
  /** Requests that arrived and wait for the release. */
  waiting: (() => void)[]
  released: boolean
}

export interface HoldInfo extends HoldRule {
  id: number
  waiting: number
}

export class ReplyHolds {
  private holds: ActiveHold[] = []
  private nextId = 1

  add(rule: HoldRule): number {
    if (!Number.isInteger(rule.count) || rule.count < 1) throw new Error('count must be a positive whole number')
    const id = this.nextId++
    this.holds.push({ ...rule, method: rule.method?.toUpperCase(), id, match: compilePattern(rule.path), waiting: [], released: false })
    return id
  }

  /** Resolves at once unless a hold takes this request; then when that hold is released. */
  wait(method: string, path: string): Promise<void> {
    const hold = this.holds.find((h) => !h.released && h.count > 0 && (!h.method || h.method === method) && h.match(path))
    if (!hold) return Promise.resolve()
    hold.count -= 1
    return new Promise((resolve) => hold.waiting.push(resolve))
  }

  /** Releases one hold (or all); held requests go on. Returns how many requests were waiting. */
  release(id?: number): number {
    let resumed = 0
    for (const hold of this.holds.filter((h) => id === undefined || h.id === id)) {
      hold.released = true
      resumed += hold.waiting.length
      for (const resume of hold.waiting.splice(0)) resume()
    }
    this.holds = this.holds.filter((h) => !h.released)
    return resumed
  }

  list(): HoldInfo[] {
    return this.holds.map(({ id, path, method, count, waiting }) => ({ id, path, method, count, waiting: waiting.length }))
  }

  clear(): void {
    this.release()
  }
}
