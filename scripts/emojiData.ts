// The emoji picker's data files among the client's own assets: the English
// and Russian sets of the emoji data package, served by the dev server and
// copied into every build as emoji/<en|ru>/data.json (next to each page that
// may open the chat), so that the picker never asks a public host.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)
const LANGUAGES = ['en', 'ru'] as const

const sourceOf = (lang: (typeof LANGUAGES)[number]) => require.resolve(`emoji-picker-element-data/${lang}/emojibase/data.json`)

export function emojiData(options: { pageDirs: string[] }): Plugin {
  return {
    name: 'zoda-emoji-data',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = /^(?:\/[\w-]+)*\/emoji\/(en|ru)\/data\.json(?:\?.*)?$/.exec(req.url ?? '')
        if (!match) return next()
        const data = readFileSync(sourceOf(match[1] as 'en' | 'ru'))
        // The picker's store asks for the version alone (HEAD) to see whether its copy is current.
        const etag = `"${createHash('sha1').update(data).digest('hex')}"`
        res.setHeader('ETag', etag)
        res.setHeader('Cache-Control', 'no-cache')
        if (req.headers['if-none-match'] === etag) {
          res.statusCode = 304
          res.end()
          return
        }
        res.setHeader('Content-Type', 'application/json')
        res.setHeader('Content-Length', String(data.length))
        res.end(req.method === 'HEAD' ? undefined : data)
      })
    },
    generateBundle() {
      for (const dir of options.pageDirs) {
        for (const lang of LANGUAGES) {
          this.emitFile({ type: 'asset', fileName: `${dir ? `${dir}/` : ''}emoji/${lang}/data.json`, source: readFileSync(sourceOf(lang)) })
        }
      }
    },
  }
}
