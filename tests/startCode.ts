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
