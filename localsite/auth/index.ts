// The site's sign-in pages. GET /login lists the seeded users; choosing one
// starts a site session and redirects to /login/done?access_token=<token>,
// where the client takes the token from the address. A valid site session
// redirects at once; "?fresh=1" ends it first, so another account can sign in.
// GET /logout ends the site session.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { SiteModule } from '../modules'
import { loginPage, signedInPage, signedOutPage } from './pages'
import { SiteSessions, sessionCookie } from './sessions'

export const LOGIN_PATH = '/login'
export const LOGIN_DONE_PATH = '/login/done'
export const LOGOUT_PATH = '/logout'

function sendHtml(res: ServerResponse, status: number, html: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Frame-Options': 'SAMEORIGIN',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
    'Referrer-Policy': 'same-origin',
    ...headers,
  })
  res.end(html)
}

function redirect(res: ServerResponse, location: string, headers: Record<string, string> = {}): void {
  res.writeHead(302, { Location: location, 'Cache-Control': 'no-store', ...headers })
  res.end()
}

/** A form post from another site is refused: it could sign the browser in to an account of its choosing. */
function isSameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (origin === undefined) return true
  try {
    return new URL(origin).host === req.headers.host
  } catch {
    return false
  }
}

const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value)

export const authPagesModule: SiteModule = (site) => {
  const sessions = new SiteSessions()
  site.state.onReset(() => sessions.clear())
  const secure = site.url.startsWith('https:')
  const users = () => [...site.state.users.values()]

  const signedIn = (res: ServerResponse, userId: number, headers: Record<string, string> = {}) =>
    redirect(res, `${LOGIN_DONE_PATH}?access_token=${encodeURIComponent(site.state.issueToken(userId))}`, headers)

  site.router.get(LOGIN_PATH, (ctx) => {
    if (firstOf(ctx.query.fresh) === '1') {
      sessions.end(ctx.req)
      sendHtml(ctx.res, 200, loginPage(users()), { 'Set-Cookie': sessionCookie(null, secure) })
      return
    }
    const userId = sessions.userOf(ctx.req)
    if (userId !== null && site.state.user(userId)) signedIn(ctx.res, userId)
    else sendHtml(ctx.res, 200, loginPage(users()))
  })

  site.router.post(LOGIN_PATH, (ctx) => {
    if (!isSameOrigin(ctx.req)) {
      sendHtml(ctx.res, 403, loginPage(users(), 'This sign-in form was sent from another site.'))
      return
    }
    const id = Number(firstOf((ctx.body as Record<string, unknown> | null)?.user))
    const user = Number.isInteger(id) ? site.state.user(id) : null
    if (!user) {
      sendHtml(ctx.res, 422, loginPage(users(), 'Choose a user to sign in as.'))
      return
    }
    sessions.end(ctx.req)
    signedIn(ctx.res, user.id, { 'Set-Cookie': sessionCookie(sessions.create(user.id), secure) })
  })

  site.router.get(LOGIN_DONE_PATH, (ctx) => sendHtml(ctx.res, 200, signedInPage()))

  site.router.get(LOGOUT_PATH, (ctx) => {
    sessions.end(ctx.req)
    sendHtml(ctx.res, 200, signedOutPage(), { 'Set-Cookie': sessionCookie(null, secure) })
  })
}
