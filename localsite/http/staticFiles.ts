// Serves a built client from a directory as a real host would: "/" is
// index.html, everything else must be a file inside the directory; a file's
// compressed copy that the build wrote beside it (`.br`, `.gz`) is sent when
// the browser accepts it; hashed files are cached for good, the rest is
// revalidated by its ETag.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

export const contentTypeOf = (path: string): string =>
  CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'

export type RequestListener = (req: IncomingMessage, res: ServerResponse) => void

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end('Not found')
}

/** The encodings of the compressed copies a build keeps beside a file (`app.js.br`, `app.js.gz`), best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const
export type ContentEncoding = (typeof ENCODINGS)[number]['name'] | 'identity'

/**
 * The encoding to send, from an Accept-Encoding header and the encodings at
 * hand: the one of the highest weight, the better one on a tie; the file as
 * it is when the browser accepts none of them.
 */
export function chooseEncoding(accept: string | undefined, available: readonly ContentEncoding[]): ContentEncoding {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=(.*)$/.exec(p)).find(Boolean)
    const weight = q ? Number(q[1].trim() || NaN) : 1
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  let best: ContentEncoding = 'identity'
  let bestWeight = 0
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue
    const weight = weightOf(name)
    if (weight > bestWeight) {
      best = name
      bestWeight = weight
    }
  }
  return best
}

/** A build's hashed file (`assets/Home-CycSD3MO.js`): its name changes with its content, so it never needs re-reading. */
export const isHashedAsset = (pathname: string): boolean => /^\/assets\/(?:[^/]+\/)*[^/]+-[\w-]{8}\.\w+$/.test(pathname)

const CACHE_HASHED = 'public, max-age=31536000, immutable'
/** Everything else (the page, the emoji data) is kept but asked again each time; the ETag spares the body. */
const CACHE_REVALIDATE = 'no-cache'

export function serveStatic(dir: string): RequestListener {
  const root = resolve(dir)
  return (req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' })
        res.end()
        return
      }
      let pathname: string
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
      } catch {
        notFound(res)
        return
      }
      if (pathname === '/') pathname = '/index.html'
      const file = resolve(root, `.${pathname}`)
      // Never outside the directory, whatever the address holds.
      if (file !== root && !file.startsWith(root + sep)) {
        notFound(res)
        return
      }
      const info = await stat(file).catch(() => null)
      if (!info?.isFile()) {
        notFound(res)
        return
      }
      const copies = (
        await Promise.all(
          ENCODINGS.map(async ({ name, suffix }) => ({ name, path: file + suffix, info: await stat(file + suffix).catch(() => null) })),
        )
      ).filter((copy) => copy.info?.isFile())
      const encoding = chooseEncoding(req.headers['accept-encoding'], copies.map(({ name }) => name))
      const copy = copies.find(({ name }) => name === encoding)
      const served = copy?.path ?? file
      const servedInfo = copy?.info ?? info
      // Size and change time name a version of the file (and of each copy): readers
      // that keep a copy (the emoji store) ask for it without the body to see whether it changed.
      const tag = `${servedInfo.size.toString(16)}-${Math.floor(servedInfo.mtimeMs).toString(16)}`
      const etag = `W/"${encoding === 'identity' ? tag : `${tag}-${encoding}`}"`
      const headers: Record<string, string> = {
        ETag: etag,
        'Cache-Control': isHashedAsset(pathname) ? CACHE_HASHED : CACHE_REVALIDATE,
      }
      if (copies.length) headers.Vary = 'Accept-Encoding'
      if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
        res.writeHead(304, headers)
        res.end()
        return
      }
      if (encoding !== 'identity') headers['Content-Encoding'] = encoding
      res.writeHead(200, { ...headers, 'Content-Type': contentTypeOf(file), 'Content-Length': String(servedInfo.size) })
      if (req.method === 'HEAD') {
        res.end()
        return
      }
      createReadStream(served).on('error', () => res.destroy()).pipe(res)
    })()
  }
}
