// @vitest-environment node
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveStatic } from './staticFiles'

/**
 * Set once in beforeAll and shared by every test; get reads port at call time, so it works only
 * after the server is listening.
 */
let root: string
let server: Server
let port: number

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-'))
  await mkdir(join(root, 'client/assets'), { recursive: true })
  await writeFile(join(root, 'client/index.html'), '<!doctype html>')
  await writeFile(join(root, 'client/assets/app.js'), 'export {}')
  // Sits beside the served client directory, so a path that climbs one level would find a real
  // file and not a 404 by mere absence.
  await writeFile(join(root, 'secret.txt'), 'outside')
  server = createServer(serveStatic(join(root, 'client')))
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as AddressInfo).port
})
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()))
  await rm(root, { recursive: true, force: true })
})

/** Raw request, so that the path reaches the server exactly as written. */
function get(
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; type: string | undefined; etag: string | undefined; length: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, ...options }, (res) => {
      let body = ''
      res.on('data', (chunk: Buffer) => (body += chunk.toString()))
      res.on('end', () => resolve({
        status: res.statusCode ?? 0,
        type: res.headers['content-type'],
        etag: res.headers.etag,
        length: res.headers['content-length'],
        body,
      }))
    }).on('error', reject).end()
  })
}

describe('serveStatic', () => {
  // The query is dropped before the file lookup, and a missing .css gets the plain-text type of
  // the 404 reply, not the stylesheet's.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js?v=1', 200, 'text/javascript; charset=utf-8'],
    ['/missing.css', 404, 'text/plain; charset=utf-8'],
  ])('serves %s with %i %s', async (path, status, type) => {
    const res = await get(path)
    expect([res.status, res.type]).toEqual([status, type])
  })

  // URL parsing collapses the first two to /secret.txt, which client lacks. The third keeps its
  // %2f until decoding, becomes /assets/../../secret.txt and resolves beside client, so only the
  // directory prefix check stops it.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never serves a file outside its directory (%s)',
    async (path) => {
      const res = await get(path)
      expect(res.status).toBe(404)
      expect(res.body).not.toContain('outside')
    },
  )

  it('names each version of a file, answers HEAD without the body and a known version with 304', async () => {
    const full = await get('/assets/app.js')
    expect(full.etag).toMatch(/^W\/".+"$/)
    const head = await get('/assets/app.js', { method: 'HEAD' })
    // HEAD still declares the full 9 bytes although no body follows.
    expect([head.status, head.etag, head.length, head.body]).toEqual([200, full.etag, String('export {}'.length), ''])
    // The header is split at commas, so a match in second place must count too.
    const same = await get('/assets/app.js', { headers: { 'If-None-Match': `"other", ${full.etag}` } })
    expect([same.status, same.body]).toEqual([304, ''])
    const other = await get('/assets/app.js', { headers: { 'If-None-Match': '"other"' } })
    expect([other.status, other.body]).toEqual([200, 'export {}'])
    const page = await get('/')
    // The sizes, 15 and 9 bytes, keep the tags apart even if both files were written in the same
    // millisecond.
    expect(page.etag).not.toBe(full.etag)
  })
})
