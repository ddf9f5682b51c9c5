// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { settingsModule } from '../settings/index'
import { authPagesModule } from './index'
import { escapeHtml } from './pages'
import { useTestSite } from '../testing/testSite'

/**
 * Gives an object whose site is read inside the helpers, at call time, and not here, where the
 * hooks have not run yet.
 */
const env = useTestSite({ modules: [authPagesModule, settingsModule] })

/**
 * Redirects are not followed, because the tests inspect the 302 itself with its Location and
 * Set-Cookie headers.
 */
const get = (path: string, cookie = '') =>
  fetch(`${env.site.url}${path}`, { redirect: 'manual', headers: cookie ? { Cookie: cookie } : {} })

/**
 * The site's own origin is the default, evaluated on each call. Passing undefined selects it too,
 * which the table of refused sign-ins relies on.
 */
const signIn = (user: string, origin = env.site.url) =>
  fetch(`${env.site.url}/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
    body: `user=${user}`,
  })

/**
 * Cuts the attributes off at the first semicolon and leaves name=value, ready to be sent back as a
 * Cookie header. Without a cookie it gives an empty string, and get then sends none.
 */
const cookieOf = (res: Response) => (res.headers.get('set-cookie') ?? '').split(';')[0]
/**
 * The location is a path without a host, so URL needs the site's address as its base. Reading the
 * parameter also undoes percent-encoding.
 */
const tokenOf = (res: Response) => new URL(res.headers.get('location')!, env.site.url).searchParams.get('access_token')

describe('sign-in pages', () => {
  it('signing in starts an HttpOnly site session and hands a working token over in the address', async () => {
    const res = await signIn('1')
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toMatch(/^\/login\/done\?access_token=/)
    expect(res.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Lax/)
    const user = await fetch(`${env.site.url}/api/user`, { headers: { Authorization: `Bearer ${tokenOf(res)}` } })
    expect(await user.json()).toMatchObject({ id: 1 })
  })

  it('a valid site session redirects at once; "fresh" and logout end it', async () => {
    const cookie = cookieOf(await signIn('2'))
    const again = await get('/login', cookie)
    expect(again.status).toBe(302)
    expect(tokenOf(again)).toMatch(/^2\|/)

    const fresh = await get('/login?fresh=1', cookie)
    expect(fresh.status).toBe(200)
    expect(fresh.headers.get('set-cookie')).toMatch(/Max-Age=0/)
    // Max-Age=0 only makes a browser forget the cookie. Sending the old one again shows that the
    // site has ended the session too: it answers with the page, not a redirect.
    expect((await get('/login', cookie)).status).toBe(200)

    const other = cookieOf(await signIn('3'))
    await get('/logout', other)
    expect((await get('/login', other)).status).toBe(200)
  })

  // The last two rows leave the origin undefined and so use the site's own. They fail for the user
  // alone, with 422, while the foreign origin gives 403 for a valid user.
  it.each([
    ['another site', '1', 'https://evil.test', 403],
    ['an unknown user', '999', undefined, 422],
    ['no user', '', undefined, 422],
  ])('a sign-in from %s is refused', async (_name, user, origin, status) => {
    const res = await signIn(user, origin)
    expect(res.status).toBe(status)
    expect(res.headers.get('set-cookie')).toBeNull()
  })

  it('the log never holds the token of the address', async () => {
    const res = await signIn('1')
    // Opens the address with the token in it, so that the request log has an entry that could
    // reveal it.
    await get(res.headers.get('location')!)
    const log = await (await fetch(`${env.site.url}/__test/requests?path=/login/done`)).json()
    expect(log[0].query).toEqual({ access_token: '***' })
  })

  it('escapes what it prints', () => {
    // The ampersand of an inserted entity must not be escaped again: < has to become &#60; and not
    // &#38;#60;.
    expect(escapeHtml(`<b a="1">'&`)).toBe('&#60;b a=&#34;1&#34;&#62;&#39;&#38;')
  })
})

describe('settings', () => {
  // Leaving the body out reads the settings; any other body, even an invalid one, is sent as a
  // PUT.
  const settings = (token: string, body?: unknown) =>
    fetch(`${env.site.url}/api/zoda/settings`, {
      method: body === undefined ? 'GET' : 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })

  it('are kept whole per user, starting from a default record', async () => {
    const alice = tokenOf(await signIn('1'))!
    const boris = tokenOf(await signIn('2'))!
    expect(await (await settings(alice)).json()).toMatchObject({ theme: { dark: false }, locale: { lang: 'en' } })
    // Saving replaces the record and does not merge: the default locale is gone afterwards. The
    // extra key and the plain text given for sound are dropped without an error.
    const saved = await (await settings(alice, { theme: { dark: true }, extra: 1, sound: 'loud' })).json()
    expect(saved).toEqual({ theme: { dark: true } })
    expect(await (await settings(alice)).json()).toEqual({ theme: { dark: true } })
    expect(await (await settings(boris)).json()).toMatchObject({ theme: { dark: false } })
    // An array is also an object in JavaScript, so it needs a refusal of its own.
    expect((await settings(alice, [1])).status).toBe(422)
  })

  it('need a signed-in user', async () => {
    expect((await fetch(`${env.site.url}/api/zoda/settings`)).status).toBe(401)
  })
})

describe('held replies', () => {
  it('wait until released', async () => {
    const control = (name: string, body: unknown) =>
      fetch(`${env.site.url}/__test/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    const { id } = await (await control('hold', { path: '/api/user', method: 'GET' })).json()
    let answered = false
    const pending = fetch(`${env.site.url}/api/user`).then((res) => {
      answered = true
      return res.status
    })
    // Without this wait, the unanswered state checked next could simply mean that the request had
    // not reached the site yet.
    await expect.poll(async () => (await (await fetch(`${env.site.url}/__test/holds`)).json())[0]?.waiting).toBe(1)
    expect(answered).toBe(false)
    expect(await (await control('release', { id })).json()).toEqual({ released: 1 })
    // No token was sent, so 401 is the ordinary answer: the hold only delays a request and does
    // not change its result.
    expect(await pending).toBe(401)
    // The hold was for one request only.
    expect((await fetch(`${env.site.url}/api/user`)).status).toBe(401)
  })
})
