// Build step for the message tables: every text of the tables is compiled to
// the translation facility's message tree at build time, so the production
// client ships no message compiler (the build sets
// __INTLIFY_DROP_MESSAGE_COMPILER__). The tables stay plain texts in the
// sources; development, the unit tests and the dev server compile them at run
// time as before.
import { baseCompile } from '@intlify/message-compiler'
import type { Plugin } from 'vite'

/** Module ids of the message tables (the two English ones and the Russian one). */
const TABLE = /\/src\/core\/i18n\/(en|enLater|ru)\.ts$/

type Table = { [name: string]: string | Table }

/**
 * A message tree for one text, or null for a text that reads as itself (no
 * placeholder, link, plural or escaped character): that one gets the smallest
 * tree, its body's static text alone, made by the module's helper. The facility
 * without its compiler takes trees only, never plain texts. A text that does not
 * compile stops the build, naming its key.
 */
function compileText(text: string, key: string): unknown {
  const errors: string[] = []
  const { ast } = baseCompile(text, {
    jit: true,
    minify: true,
    location: false,
    onError: (error) => errors.push(error.message),
  })
  if (errors.length) throw new Error(`message "${key}" does not compile: ${errors.join('; ')}`)
  const body = (ast as unknown as { b?: { s?: unknown } }).b
  if (body && body.s === text) return null
  return ast
}

/** The name of the module's helper that makes the tree of a text that reads as itself. */
const STATIC = '__text'
const STATIC_HELPER = `const ${STATIC} = (s) => ({ t: 0, b: { s } })`

/** The table as module code: groups as records, each text as its tree (the helper's call for a plain text). */
function compileTable(table: Table, prefix: string): string {
  const entries: string[] = []
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name
    let code: string
    if (typeof value === 'string') {
      const tree = compileText(value, key)
      code = tree === null ? `${STATIC}(${JSON.stringify(value)})` : JSON.stringify(tree)
    } else if (value && typeof value === 'object') code = compileTable(value, key)
    else throw new Error(`message "${key}" is neither a text nor a group`)
    entries.push(`${JSON.stringify(name)}: ${code}`)
  }
  return `{${entries.join(', ')}}`
}

/**
 * Replaces each table module by its compiled trees. The module is evaluated as
 * the transform before this one left it (plain JavaScript with no imports at run
 * time: the tables import types only), and each exported record is compiled.
 */
export function precompileMessages(): Plugin {
  return {
    name: 'zoda-precompile-messages',
    apply: 'build',
    enforce: 'post',
    async transform(code, id) {
      const path = id.split('?')[0]
      if (!TABLE.test(path)) return null
      const source = `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
      let exported: Record<string, unknown>
      try {
        exported = await import(/* @vite-ignore */ source)
      } catch (error) {
        this.error(`the message table ${path} cannot be evaluated at build time: ${(error as Error).message}`)
      }
      const lines: string[] = [STATIC_HELPER]
      for (const [name, value] of Object.entries(exported)) {
        if (!value || typeof value !== 'object') this.error(`${path}: export "${name}" is not a table`)
        try {
          const compiled = compileTable(value as Table, '')
          lines.push(name === 'default' ? `export default ${compiled}` : `export const ${name} = ${compiled}`)
        } catch (error) {
          this.error(`${path}: ${(error as Error).message}`)
        }
      }
      return { code: lines.join('\n'), map: null }
    },
  }
}
