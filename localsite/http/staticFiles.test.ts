// @vitest-environment node
import { mkdtemp, mkdir, writeFile, rm } from 'node:fs/promises'
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding, isHashedAsset, serveStatic, type ContentEncoding } from './staticFiles'

let root: string
let server: Server
let port: number

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-'))
  await mkdir(join(root, 'client/assets'), { recursive: true })
  await writeFile(join(root, 'client/index.html'), '<!doctype html>')
  await writeFile(join(root, 'client/assets/app.js'), 'export {}')
  // A hashed script with its compressed copies (their bytes tell which one was sent).
  await writeFile(join(root, 'client/assets/main-C-zzdgd0.js'), 'plain')
  await writeFile(join(root, 'client/assets/main-C-zzdgd0.js.br'), 'brotli')
  await writeFile(join(root, 'client/assets/main-C-zzdgd0.js.gz'), 'gz')
  await writeFile(join(root, 'client/index.html.gz'), 'gzipped page')
  await writeFile(join(root, 'secret.txt'), 'outside')
  server = createServer(serveStatic(join(root, 'client')))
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
): Promise<{
  status: number
  type: string | undefined
  etag: string | undefined
  length: string | undefined
  headers: IncomingHttpHeaders
  body: string
}> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, ...options }, (res) => {
      let body = ''
      res.on('data', (chunk: Buffer) => (body += chunk.toString()))
      res.on('end', () => resolve({
        status: res.statusCode ?? 0,
        type: res.headers['content-type'],
        etag: res.headers.etag,
        length: res.headers['content-length'],
        headers: res.headers,
        body,
      }))
    }).on('error', reject).end()
  })
}

describe('serveStatic', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js?v=1', 200, 'text/javascript; charset=utf-8'],
    ['/missing.css', 404, 'text/plain; charset=utf-8'],
  ])('serves %s with %i %s', async (path, status, type) => {
    const res = await get(path)
    expect([res.status, res.type]).toEqual([status, type])
  })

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
    expect([head.status, head.etag, head.length, head.body]).toEqual([200, full.etag, String('export {}'.length), ''])
    const same = await get('/assets/app.js', { headers: { 'If-None-Match': `"other", ${full.etag}` } })
    expect([same.status, same.body]).toEqual([304, ''])
    const other = await get('/assets/app.js', { headers: { 'If-None-Match': '"other"' } })
    expect([other.status, other.body]).toEqual([200, 'export {}'])
    const page = await get('/')
    expect(page.etag).not.toBe(full.etag)
  })

  it.each([
    [undefined, 'plain', undefined],
    ['gzip, deflate, br, zstd', 'brotli', 'br'],
    ['gzip', 'gz', 'gzip'],
    ['br;q=0.5, gzip', 'gz', 'gzip'],
    ['identity', 'plain', undefined],
  ])('with Accept-Encoding %s sends the copy that was asked for', async (accept, body, encoding) => {
    const res = await get('/assets/main-C-zzdgd0.js', { headers: accept ? { 'Accept-Encoding': accept } : {} })
    expect([res.status, res.body, res.headers['content-encoding'], res.length]).toEqual([200, body, encoding, String(body.length)])
    expect([res.type, res.headers.vary]).toEqual(['text/javascript; charset=utf-8', 'Accept-Encoding'])
  })

  it('names each copy apart: the tag of one copy never answers 304 for another', async () => {
    const br = await get('/assets/main-C-zzdgd0.js', { headers: { 'Accept-Encoding': 'br' } })
    const plain = await get('/assets/main-C-zzdgd0.js')
    expect(br.etag).not.toBe(plain.etag)
    const again = await get('/assets/main-C-zzdgd0.js', { headers: { 'Accept-Encoding': 'br', 'If-None-Match': br.etag! } })
    expect([again.status, again.body, again.headers.vary]).toEqual([304, '', 'Accept-Encoding'])
    const asPlain = await get('/assets/main-C-zzdgd0.js', { headers: { 'If-None-Match': br.etag! } })
    expect([asPlain.status, asPlain.body]).toEqual([200, 'plain'])
    const head = await get('/assets/main-C-zzdgd0.js', { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } })
    expect([head.status, head.headers['content-encoding'], head.length, head.body]).toEqual([200, 'gzip', '2', ''])
  })

  it.each([
    ['/assets/main-C-zzdgd0.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
  ])('caches %s with %s', async (path, cache) => {
    const res = await get(path, { headers: { 'Accept-Encoding': 'gzip' } })
    expect([res.status, res.headers['cache-control']]).toEqual([200, cache])
  })

  it('sends the page compressed when a copy exists', async () => {
    const res = await get('/', { headers: { 'Accept-Encoding': 'gzip, br' } })
    expect([res.body, res.headers['content-encoding'], res.type]).toEqual(['gzipped page', 'gzip', 'text/html; charset=utf-8'])
  })
})

describe('chooseEncoding', () => {
  const both: ContentEncoding[] = ['br', 'gzip']
  it.each([
    ['gzip, deflate, br', both, 'br'],
    ['gzip;q=1, br;q=0.8', both, 'gzip'],
    ['br;q=0, gzip;q=0', both, 'identity'],
    ['*', both, 'br'],
    ['*;q=0.5, gzip', both, 'gzip'],
    ['BR', both, 'br'],
    ['br', ['gzip'], 'identity'],
    ['gzip, br', [], 'identity'],
    ['', both, 'identity'],
    [undefined, both, 'identity'],
    ['gzip;q=abc, br;q=0.1', both, 'br'],
  ] as const)('%s with copies %j chooses %s', (accept, available, expected) => {
    expect(chooseEncoding(accept, available)).toBe(expected)
  })
})

describe('isHashedAsset', () => {
  it.each([
    ['/assets/main-C-zzdgd0.js', true],
    ['/assets/Home-CycSD3MO.css', true],
    ['/assets/roboto-latin-400-normal-BVyCgWwA.woff2', true],
    ['/assets/app.js', false],
    ['/index.html', false],
    ['/emoji/en/data.json', false],
    ['/dev/main-C-zzdgd0.js', false],
  ])('%s: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed)
  })
})
