// The widget kit's style sheet without the breakpoint variants of its utility
// classes that no source file names ("d-sm-flex", "ma-md-2", "text-lg-center"):
// they are most of its size and the client's screens lay themselves out with
// their own styles. A variant that appears anywhere in src/ is kept, so
// writing one in a template is enough to have it; so are those the kit's grid
// sets from its properties (`<v-col order-sm="2">` gives "order-sm-2").
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * A class with a breakpoint inside its name, as the kit's utilities name their
 * variants ("ma-sm-2"); a size at the end ("rounded-lg", "border-sm") is no breakpoint.
 */
const BREAKPOINT_CLASS = /\.([\w-]+?-(?:sm|md|lg|xl|xxl)-[\w-]+)/g
/** The breakpoint classes the grid's rows and columns set from their properties. */
const GRID_CLASS = /^(?:order|align|justify|align-content)-(?:sm|md|lg|xl|xxl)-/

interface Block {
  prelude: string
  /** Nested blocks, or null for a style rule's declarations in `body`. */
  children: Block[] | null
  body: string
}

/** Splits a style sheet into its blocks (comments dropped). */
export function parseCss(css: string): Block[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  let at = 0
  const blocks = (): Block[] => {
    const list: Block[] = []
    while (at < text.length) {
      const open = text.indexOf('{', at)
      const close = text.indexOf('}', at)
      const semi = text.indexOf(';', at)
      // A statement without a block (`@layer a, b;`, `@import ...;`).
      if (semi !== -1 && (open === -1 || semi < open) && (close === -1 || semi < close)) {
        list.push({ prelude: text.slice(at, semi).trim(), children: null, body: '' })
        at = semi + 1
        continue
      }
      if (close !== -1 && (open === -1 || close < open)) {
        at = close + 1
        return list
      }
      if (open === -1) break
      const prelude = text.slice(at, open).trim()
      at = open + 1
      if (prelude.startsWith('@') && !/^@(?:font-face|property|page)\b/.test(prelude) && !prelude.startsWith('@keyframes')) {
        list.push({ prelude, children: blocks(), body: '' })
      } else {
        // Declarations, or keyframes' steps: kept whole up to the matching brace.
        let depth = 1
        let end = at
        while (end < text.length && depth > 0) {
          if (text[end] === '{') depth++
          else if (text[end] === '}') depth--
          end++
        }
        list.push({ prelude, children: null, body: text.slice(at, end - 1).trim() })
        at = end
      }
    }
    return list
  }
  return blocks()
}

const print = (list: Block[]): string =>
  list
    .map((b) => {
      if (b.children) return `${b.prelude}{${print(b.children)}}`
      return b.body || !b.prelude.startsWith('@') ? `${b.prelude}{${b.body}}` : `${b.prelude};`
    })
    .join('')

/** The style sheet without the selectors whose breakpoint classes `used` lacks; empty blocks go too. */
export function trimBreakpointVariants(css: string, used: ReadonlySet<string>): string {
  const keepSelector = (selector: string) =>
    [...selector.matchAll(BREAKPOINT_CLASS)].every(([, name]) => used.has(name) || GRID_CLASS.test(name))
  const trim = (list: Block[]): Block[] =>
    list.flatMap((b) => {
      if (b.children) {
        const children = trim(b.children)
        return children.length || !b.prelude.startsWith('@media') ? [{ ...b, children }] : []
      }
      if (b.prelude.startsWith('@')) return [b]
      const selectors = b.prelude.split(',').map((s) => s.trim()).filter(keepSelector)
      return selectors.length ? [{ ...b, prelude: selectors.join(',') }] : []
    })
  return print(trim(parseCss(css)))
}

/** Every word-like token of the source files under `dir` (class names among them). */
export function sourceTokens(dir: string): Set<string> {
  const tokens = new Set<string>()
  const walk = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (/\.(?:vue|ts|css)$/.test(entry.name)) for (const [token] of readFileSync(full, 'utf8').matchAll(/[\w-]+/g)) tokens.add(token)
    }
  }
  walk(dir)
  return tokens
}

export function trimUtilities(options: { sourceDir: string }): Plugin {
  return {
    name: 'zoda-trim-utilities',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/vuetify\/lib\/styles\/main\.css$/.test(id.split('?')[0])) return null
      return { code: trimBreakpointVariants(code, sourceTokens(options.sourceDir)), map: null }
    },
  }
}
