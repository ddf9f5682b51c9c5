// Serves a built client from a directory: "/" is index.html, everything else
// must be a file inside the directory.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

/**
 * Turns GET and HEAD requests into file replies from one directory. The address is decoded,
 * resolved against the root and compared with it before the disk is touched; an address that fails
 * a step gets the same plain 404. The extension table supplies the Content-Type, with a generic
 * binary type for extensions it does not hold.
 */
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
      const file = resolve(root, `.${pathname === '/' ? '/index.html' : pathname}`)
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
      const isHtml = file.endsWith('.html')
      // Size and change time name a version of the file: readers that keep a
      // copy (the emoji store) ask for it without the body to see whether it changed.
      const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`
      const headers = {
        ETag: etag,
        // Hashed assets may be cached; the page itself must be re-read.
        'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=31536000, immutable',
      }
      if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
        res.writeHead(304, headers)
        res.end()
        return
      }
      res.writeHead(200, { ...headers, 'Content-Type': contentTypeOf(file), 'Content-Length': String(info.size) })
      if (req.method === 'HEAD') {
        res.end()
        return
      }
      createReadStream(file).on('error', () => res.destroy()).pipe(res)
    })()
  }
}
