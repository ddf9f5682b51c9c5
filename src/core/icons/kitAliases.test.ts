/*
 * Checks the alias table against the widget kit by reading the sources of both client and kit as
 * raw text. From the kit components the client names, it follows the kit's relative imports and
 * gathers the quoted "$name" strings on the way. The kit aliases among them must be keys of
 * `kitAliases`, and each entry of that table must draw a path. Sources are matched by pattern, not
 * parsed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { VIcon } from 'vuetify/components/VIcon'
import { aliases as allKitAliases } from 'vuetify/iconsets/mdi-svg'
import importMap from '../../../node_modules/vuetify/dist/json/importMap.json'
import { createUiKit } from '../vuetify'
import { kitAliases } from './kitAliases'

const clientFiles = import.meta.glob<string>(['/src/**/*.{vue,ts}', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })
const kitFiles = import.meta.glob<string>('/node_modules/vuetify/lib/{components,composables,directives,util}/**/*.js', { query: '?raw', import: 'default', eager: true })
const components = importMap.components as Record<string, { from: string }>

/** The kit's components the client's templates and scripts name. */
function usedKitComponents(): string[] {
  const names = new Set<string>()
  for (const code of Object.values(clientFiles)) {
    for (const [, tag] of code.matchAll(/<(v-[a-z-]+|V[A-Z][A-Za-z]+)[\s/>]/g)) {
      // Turns "v-text-field" into "VTextField", the form the import map is keyed by.
      names.add(tag.startsWith('v-') ? tag.replace(/(^|-)([a-z])/g, (_, __, c: string) => c.toUpperCase()) : tag)
    }
    for (const [, name] of code.matchAll(/from 'vuetify\/components\/(V\w+)'/g)) names.add(name)
  }
  return [...names].filter((name) => components[name])
}

/** `rel` (as "./x.js" or "../y/z.js") seen from the file `from`. */
function resolveImport(from: string, rel: string): string {
  // From "/a/b/c.js", "../d/e.js" drops the file name, then "b", and gives "/a/d/e.js".
  const parts = from.split('/').slice(0, -1)
  for (const part of rel.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.') parts.push(part)
  }
  return parts.join('/')
}

/** Every "$alias" the code of those components (and all they import) asks the icon set for. */
function aliasesAskedFor(): Set<string> {
  const seen = new Set<string>()
  const asked = new Set<string>()
  const queue = usedKitComponents().map((name) => `/node_modules/vuetify/lib/${components[name].from}/index.js`)
  while (queue.length) {
    const file = queue.pop()!
    const code = kitFiles[file]
    // Skipping seen files ends import cycles; a path outside the globbed folders has no code here.
    if (seen.has(file) || code === undefined) continue
    seen.add(file)
    for (const [, name] of code.matchAll(/['"`]\$([a-zA-Z]+)['"`]/g)) asked.add(name)
    // An alert's icon is named after its type.
    if (code.includes('`$${props.type}`')) for (const type of ['success', 'info', 'warning', 'error']) asked.add(type)
    for (const [, rel] of code.matchAll(/from "(\.{1,2}\/[^"]+\.js)"/g)) queue.push(resolveImport(file, rel))
  }
  // Other quoted "$" words in the kit's code are not aliases and drop out.
  return new Set([...asked].filter((name) => name in allKitAliases))
}

const draw = (icon: string) =>
  mount({ render: () => h(VIcon, { icon }) }, { global: { plugins: [createUiKit()] } }).find('svg').html()

describe('the widget kit’s icon aliases', () => {
  it('cover every alias the kit’s components the client uses ask for', () => {
    const asked = aliasesAskedFor()
    // Without this, patterns that match nothing would let the next check pass on an empty set.
    expect(asked.size).toBeGreaterThan(10)
    expect([...asked].filter((name) => !(name in kitAliases))).toEqual([])
  })

  it('draw each alias as its picture', () => {
    for (const name of Object.keys(kitAliases)) expect(draw(`$${name}`), name).toMatch(/<path d="M/)
  })
})
