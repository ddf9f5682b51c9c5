// Site sessions of the sign-in pages: a random id in an HttpOnly cookie.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'

export const SESSION_COOKIE = 'localsite_session'

export class SiteSessions {
  private sessions = new Map<string, number>()

  create(userId: number): string {
    const id = randomBytes(32).toString('hex')
    this.sessions.set(id, userId)
    return id
  }

  /** The signed-in user of the request's session cookie, or null. */
  userOf(req: IncomingMessage): number | null {
    const id = sessionId(req)
    return id ? (this.sessions.get(id) ?? null) : null
  }

  end(req: IncomingMessage): void {
    const id = sessionId(req)
    if (id) this.sessions.delete(id)
  }

  clear(): void {
    this.sessions.clear()
  }
}

function sessionId(req: IncomingMessage): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=')
    if (name === SESSION_COOKIE) return rest.join('=') || null
  }
  return null
}

/** The Set-Cookie value that starts a session, or ends it when `id` is null. */
export function sessionCookie(id: string | null, secure: boolean): string {
  const attributes = ['Path=/', 'HttpOnly', 'SameSite=Lax', ...(secure ? ['Secure'] : [])]
  return id === null
    ? [`${SESSION_COOKIE}=`, 'Max-Age=0', ...attributes].join('; ')
    : [`${SESSION_COOKIE}=${id}`, ...attributes].join('; ')
}
