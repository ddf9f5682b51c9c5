// What the client sent, kept for the test controls. Secrets never enter it:
// the Authorization header is reduced to the user it named, and body fields
// that look like secrets are masked.

export interface RequestLogEntry {
  /** Running number, from 1 after every reset. */
  seq: number
  method: string
  path: string
  query: Record<string, string | string[]>
  body: unknown
  /** The signed-in user of the request, or null. */
  userId: number | null
  /** Milliseconds since the epoch when the request arrived. */
  time: number
  /** Status of the reply, once sent. */
  status: number | null
}

export interface RequestLogFilter {
  method?: string
  /** Exact path, or a prefix when it ends with "*". */
  path?: string
  userId?: number
  /** Entries with a higher `seq` only. */
  since?: number
}

const SECRET_KEY = /pass(word)?|token|secret/i

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, SECRET_KEY.test(key) ? '***' : maskSecrets(inner)]),
    )
  }
  return value
}

function matches(entry: RequestLogEntry, filter: RequestLogFilter): boolean {
  if (filter.method && entry.method !== filter.method.toUpperCase()) return false
  if (filter.userId !== undefined && entry.userId !== filter.userId) return false
  if (filter.since !== undefined && entry.seq <= filter.since) return false
  if (filter.path) {
    if (filter.path.endsWith('*')) return entry.path.startsWith(filter.path.slice(0, -1))
    return entry.path === filter.path
  }
  return true
}

export class RequestLog {
  private entries: RequestLogEntry[] = []
  private seq = 0

  constructor(private readonly limit = 5000) {}

  add(entry: Omit<RequestLogEntry, 'seq' | 'status' | 'body'> & { body: unknown }): RequestLogEntry {
    const stored: RequestLogEntry = {
      ...entry,
      // The sign-in pages carry the token in the address ("access_token").
      query: maskSecrets(entry.query) as RequestLogEntry['query'],
      body: maskSecrets(entry.body),
      seq: ++this.seq,
      status: null,
    }
    this.entries.push(stored)
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
    return stored
  }

  list(filter: RequestLogFilter = {}): RequestLogEntry[] {
    return this.entries.filter((entry) => matches(entry, filter)).map((entry) => ({ ...entry }))
  }

  clear(): void {
    this.entries = []
    this.seq = 0
  }
}
