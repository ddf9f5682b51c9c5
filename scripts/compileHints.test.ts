// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE_COMMENT, hintEntryChunks, type BundleFile } from './compileHints'

/**
 * Without mappings the map is null, and hintEntryChunks then leaves the chunk's own map alone.
 */
const chunk = (fileName: string, isEntry: boolean, code: string, mappings?: string): BundleFile => ({
  type: 'chunk', fileName, isEntry, code, map: mappings === undefined ? null : { mappings },
})

describe('hintEntryChunks', () => {
  it('puts the hint first in the entry scripts only, their source maps moved down by its line', () => {
    const bundle: Record<string, BundleFile> = {
      'main.js': chunk('main.js', true, 'const a=1;\nexport{a}', 'AAAA;AACA'),
      'main.js.map': { type: 'asset', fileName: 'main.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
      'Home.js': chunk('Home.js', false, 'export const b=2', 'AAAA'),
      'main.css': { type: 'asset', fileName: 'main.css', source: '.a{}' },
    }
    // The bundle is changed in place and nothing is returned, so the checks read the same objects
    // again.
    hintEntryChunks(bundle)
    expect(bundle['main.js'].code).toBe(`${EAGER_COMPILE_COMMENT}\nconst a=1;\nexport{a}`)
    expect(bundle['main.js'].map?.mappings).toBe(';AAAA;AACA')
    // The written map is found by the chunk's file name plus .map, and its JSON text is parsed and
    // rewritten separately.
    expect(JSON.parse(bundle['main.js.map'].source as string).mappings).toBe(';AAAA;AACA')
    expect(bundle['Home.js'].code).toBe('export const b=2')
    expect(bundle['Home.js'].map?.mappings).toBe('AAAA')
    expect(bundle['main.css'].source).toBe('.a{}')
  })
})
