// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { isLoopbackOrigin } from './cors'
import { FailureRules } from './failures'
import { reply } from './reply'
import { RequestLog } from './requestLog'
import { Router } from './router'

/**
 * Exercises the router over real HTTP: a Node server on a free loopback port hands each request to
 * the router, and fetch calls check what comes back. A request the router does not take gets
 * status 299, so a test can tell falling through from the router's own 404. The log and the
 * planned failures are shared by the tests and emptied before each one, while the routes and the
 * server last for the whole run.
 */
interface User { id: number }
const USERS: Record<string, User> = { 'good-token': { id: 7 } }

const log = new RequestLog()
const failures = new FailureRules()
const router = new Router<User>({
  authenticate: (token) => USERS[token] ?? null, prefixes: ['/api/'], log, failures, cors: isLoopbackOrigin,
})
router
  .get('/api/games/:id/moves/:move', (ctx) => ({ params: ctx.params, query: ctx.query }))
  .post('/api/echo', (ctx) => ({ body: ctx.body, size: ctx.rawBody.length, type: ctx.contentType }))
  .get('/api/me', (ctx) => ({ id: ctx.requireUser().id }))
  .post('/api/created', () => reply(201, { ok: true }))
  .delete('/api/thing', () => undefined)
  .get('/api/boom', () => {
    throw new Error('planned crash')
  })

let server: Server
let base: string

beforeAll(async () => {
  server = createServer((req, res) => {
    void router.handle(req, res).then((handled) => {
      // False means the router wrote nothing, so the reply has to come from here or the request
      // would hang.
      if (!handled) {
        res.writeHead(299)
        res.end('fell through')
      }
    })
  })
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
// A failure rule with requests left to fail would otherwise hit the next test, and old entries
// would show up in its log.
beforeEach(() => {
  log.clear()
  failures.clear()
})

const call = (path: string, init?: RequestInit) => fetch(base + path, init)

describe('Router', () => {
  it('captures decoded path params and repeated query values', async () => {
    // The "%20" must arrive as a space inside one segment. A repeated key becomes an array, while
    // a single one stays a string.
    const res = await call('/api/games/12/moves/a%20b?x=1&tag=a&tag=b')
    expect(res.status).toBe(200)
    expect(res.headers.get('date')).toBeTruthy()
    expect(await res.json()).toEqual({ params: { id: '12', move: 'a b' }, query: { x: '1', tag: ['a', 'b'] } })
  })

  // The multipart row expects a null body but the full size: such bytes stay in rawBody without
  // being decoded.
  it.each([
    ['application/json', JSON.stringify({ a: 1 }), { a: 1 }],
    ['application/x-www-form-urlencoded', 'socket_id=1.2&channel_name=private-x', { socket_id: '1.2', channel_name: 'private-x' }],
    ['multipart/form-data; boundary=xyz', '--xyz\r\n\r\nfile\r\n--xyz--', null],
  ])('decodes a %s body', async (type, text, expected) => {
    const res = await call('/api/echo', { method: 'POST', headers: { 'Content-Type': type }, body: text })
    expect(await res.json()).toEqual({ body: expected, size: Buffer.byteLength(text), type })
  })

  // "/api/games/1" fits no route but lies under the "/api/" prefix, hence 404; "/api/echo" exists
  // for POST only, hence 405. The handler returning undefined gives 204, and the one throwing a
  // plain Error gives 500.
  it.each([
    ['/api/games/1', 'GET', 404],
    ['/api/echo', 'GET', 405],
    ['/api/boom', 'GET', 500],
    ['/api/created', 'POST', 201],
    ['/api/thing', 'DELETE', 204],
  ])('answers %s %s with %i', async (path, method, status) => {
    const res = await call(path, { method })
    expect(res.status).toBe(status)
  })

  it('rejects malformed JSON with 400', async () => {
    const res = await call('/api/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{' })
    expect(res.status).toBe(400)
  })

  it('leaves paths outside its prefixes to the next handler', async () => {
    expect((await call('/index.html')).status).toBe(299)
  })

  it('answers 401 JSON without a valid bearer token and the user with one', async () => {
    // The second header carries a token that USERS lacks; the third has no "Bearer" word, so no
    // token is read from it. In each case requireUser finds a null user.
    for (const headers of [{}, { Authorization: 'Bearer wrong' }, { Authorization: 'good-token' }] as Record<string, string>[]) {
      const res = await call('/api/me', { headers })
      expect(res.status).toBe(401)
      expect(await res.json()).toEqual({ message: 'Unauthenticated.' })
    }
    const res = await call('/api/me', { headers: { Authorization: 'Bearer good-token' } })
    expect(await res.json()).toEqual({ id: 7 })
  })

  it('fails exactly the next N matching requests, then serves again', async () => {
    failures.add({ path: '/api/games/:id/moves/:move', method: 'GET', status: 503, count: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await call('/api/games/1/moves/2')).status)
    // The rule's count goes from 2 to 1 to 0 and the rule is removed at 0, so the third request
    // reaches the handler.
    expect(statuses).toEqual([503, 503, 200])
    expect((await call('/api/echo', { method: 'POST' })).status).toBe(200)
  })

  it('drops the connection for a planned status 0', async () => {
    failures.add({ path: '/api/me', status: 0, count: 1 })
    // With status 0 the socket is destroyed, so fetch rejects instead of giving a status. The next
    // call reaches the handler, which answers 401 for want of a token.
    await expect(call('/api/me')).rejects.toThrow()
    expect((await call('/api/me')).status).toBe(401)
  })

  it('logs requests with user, status and masked secrets, never the token', async () => {
    await call('/api/echo?page=2', {
      method: 'POST',
      headers: { Authorization: 'Bearer good-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'x', password: 'hunter2', nested: { access_token: 't' } }),
    })
    // The router sets the status right after writing the reply, without awaiting in between, so
    // the entry is complete by the time the call resolves.
    const [entry] = log.list({ path: '/api/echo' })
    expect(entry).toMatchObject({
      method: 'POST', path: '/api/echo', query: { page: '2' }, userId: 7, status: 200,
      body: { name: 'x', password: '***', nested: { access_token: '***' } },
    })
    expect(JSON.stringify(log.list())).not.toContain('good-token')
    // The path prefix fits the logged POST and "get" is compared as "GET", so it is the method
    // alone that excludes the entry.
    expect(log.list({ path: '/api/*', method: 'get' })).toEqual([])
  })

  it('sends CORS headers, exposing Date, to loopback origins only', async () => {
    const allowed = await call('/api/me', { headers: { Origin: 'http://127.0.0.1:5173' } })
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(allowed.headers.get('access-control-expose-headers')).toBe('Date')
    // No OPTIONS route exists, so 204 shows that the preflight ended in the CORS step, before the
    // method check could answer 405.
    const preflight = await call('/api/me', { method: 'OPTIONS', headers: { Origin: 'http://localhost:3000' } })
    expect(preflight.status).toBe(204)
    const foreign = await call('/api/me', { headers: { Origin: 'https://example.org' } })
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
  })
})
