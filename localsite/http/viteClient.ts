// Serves the client through Vite's dev server in middleware mode (npm start):
// the page and the API then share one origin, as they do with a built client.
import { createServer as createNetServer } from 'node:net'
import type { RequestListener } from './staticFiles'

export interface ViteClient {
  handle: RequestListener
  close(): Promise<void>
}

export async function createViteClient(options: { hmrPort: number; clientSettings: Record<string, string> }): Promise<ViteClient> {
  // The client reads its addresses at build time (import.meta.env): this
  // site's own, whatever the shell holds.
  Object.assign(process.env, options.clientSettings)
  // The page is told the hot-reload port, so a port of 0 is chosen here.
  const hmrPort = options.hmrPort || (await freePort())
  const { createServer } = await import('vite')
  const vite = await createServer({
    appType: 'spa',
    // Hot reload on a socket of its own (`ws` is Vite 8's spelling of `hmr` for it).
    server: { middlewareMode: true, ws: { port: hmrPort, host: '127.0.0.1' } },
  })
  return {
    handle: (req, res) => {
      vite.middlewares(req, res, () => {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('Not found')
      })
    },
    close: () => vite.close(),
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer()
    server.once('error', reject).listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}
