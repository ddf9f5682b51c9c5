// The client's sources as text and the part of them that starts with the page,
// for tests that check what the start's script holds and what is left to code
// fetched later.

/** Every source file of the client but the tests, by its path from the project ("/src/…"). */
export const sources = import.meta.glob<string>(['/src/**/*.{vue,ts}', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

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
export function startCode(): Set<string> {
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

/**
 * What code fetched after the start brings with it (later icons, later texts):
 * which files name one of its parts, and whether a file imports it.
 */
export interface LaterPart {
  /** The parts a file names (none: the file needs nothing of it). */
  named(code: string): string[]
  imports(code: string): boolean
  /** Files left out: the part's own tables, words of a file's own that merely look like a part's name. */
  skip(file: string): boolean
}

/** The files that name a later part without importing it, each with the parts it names. */
export function filesLackingImport(part: LaterPart): string[] {
  return Object.entries(sources)
    .filter(([file, code]) => !part.skip(file) && part.named(code).length > 0 && !part.imports(code))
    .map(([file, code]) => `${file}: ${part.named(code).join(', ')}`)
}

/** The files of the code that starts with the page that name a later part or import it. */
export function startFilesNaming(part: LaterPart): string[] {
  const start = startCode()
  if (start.size < 50) throw new Error(`the start's code reaches only ${start.size} files: its imports are not followed`)
  return [...start]
    .filter((file) => !part.skip(file) && (part.named(sources[file]).length > 0 || part.imports(sources[file])))
    .map((file) => `${file}: ${part.named(sources[file]).join(', ')}`)
}
