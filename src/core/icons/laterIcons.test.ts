import { describe, expect, it } from 'vitest'
import * as mdi from '@mdi/js'
import { laterIcons } from './laterIcons'
import startTable from './materialIcons.ts?raw'
import laterTable from './laterIcons.ts?raw'

const sources = import.meta.glob<string>(['/src/**/*.{vue,ts}', '!/src/**/*.test.ts', '!/src/core/icons/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

// Files where one of the later icons' names is a word of their own (an event
// type, a record's value, a step of the chat window), not an icon.
const notIcons = new Set([
  '/src/game/records.ts',
  '/src/players/notifications/records.ts',
  '/src/chat/client/models.ts',
  '/src/chat/window/ChatContainer.vue',
  '/src/chat/window/containerRules.ts',
  '/src/game/board/GameViewport.vue',
  '/src/game/board/viewport/tapRecognizer.ts',
  '/src/game/screens/game/toolbar/statusRules.ts',
])

const laterNames = Object.keys(laterIcons)

/** The later icons a file names: in an `…icon="name"` attribute or as a single-quoted string. */
function laterIconsNamed(code: string): string[] {
  return laterNames.filter((name) => code.includes(`'${name}'`) || new RegExp(`icon="${name}"`).test(code))
}

/** The files a file imports statically (not `import type`, not `import()`). */
function staticImports(file: string, code: string): string[] {
  const found: string[] = []
  for (const [, spec] of code.matchAll(/(?:^|\n)\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^']+)'/g)) {
    const base = spec.startsWith('@/') ? `/src/${spec.slice(2)}` : spec.startsWith('.') ? new URL(spec, `file://${file}`).pathname : null
    if (!base) continue
    const resolved = [base, `${base}.ts`, `${base}/index.ts`].find((candidate) => candidate in sources)
    if (resolved) found.push(resolved)
  }
  return found
}

/** Every file the page's entry reaches through static imports: the code that starts with the page. */
function startCode(): Set<string> {
  const seen = new Set<string>()
  const queue = ['/src/main.ts']
  while (queue.length) {
    const file = queue.pop()!
    if (seen.has(file) || !(file in sources)) continue
    seen.add(file)
    queue.push(...staticImports(file, sources[file]))
  }
  return seen
}

const importsLaterIcons = (code: string): boolean => /import\s+'[^']*icons\/laterIcons'/.test(code)

describe('the icons fetched after the start', () => {
  it('are none of the start’s icons, and each is the picture named above it', () => {
    expect(laterNames.length).toBeGreaterThan(10)
    const named = Object.fromEntries([...laterTable.matchAll(/\/\/ (mdi\w+)\n\s+(\w+):/g)].map(([, picture, name]) => [name, picture]))
    for (const name of laterNames) expect(laterIcons[name], name).toBe(mdi[named[name] as keyof typeof mdi])
    expect(laterNames.filter((name) => new RegExp(`\\n\\s+${name}:`).test(startTable))).toEqual([])
  })

  it('come with the code of every file that names one', () => {
    const missing = Object.entries(sources)
      .filter(([file, code]) => !notIcons.has(file) && laterIconsNamed(code).length > 0 && !importsLaterIcons(code))
      .map(([file, code]) => `${file}: ${laterIconsNamed(code).join(', ')}`)
    expect(missing).toEqual([])
  })

  it('are never named by the code that starts with the page', () => {
    const start = startCode()
    expect(start.size).toBeGreaterThan(50)
    const named = [...start]
      .filter((file) => !notIcons.has(file) && (laterIconsNamed(sources[file]).length > 0 || importsLaterIcons(sources[file])))
      .map((file) => `${file}: ${laterIconsNamed(sources[file]).join(', ')}`)
    expect(named).toEqual([])
  })
})
