// Serves the client through Vite's dev server in middleware mode (npm start):
// the page and the API then share one origin, as they do with a built client.
import type { RequestListener } from './staticFiles'

export interface ViteClient {
  handle: RequestListener
  close(): Promise<void>
}

export async function createViteClient(options: { hmrPort: number; wsPort: number }): Promise<ViteClient> {
  // The client reads its real-time port at build time; point it at this site's.
  process.env.VITE_WS_PORT ??= String(options.wsPort)
  const { createServer } = await import('vite')
  const vite = await createServer({
    appType: 'spa',
    // Hot reload on a socket of its own (`ws` is Vite 8's spelling of `hmr` for it).
    server: { middlewareMode: true, ws: { port: options.hmrPort, host: '127.0.0.1' } },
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
