import { describe, expect, it } from 'vitest'
import * as mdi from '@mdi/js'
import { sources, startCode } from '../../../tests/startCode'
import { laterIcons } from './laterIcons'
import startTable from './materialIcons.ts?raw'
import * as laterPaths from './laterPaths'

/** The icon tables themselves name every icon. */
const isIconTable = (file: string): boolean => file.startsWith('/src/core/icons/')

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

const importsLaterIcons = (code: string): boolean => /import\s+'[^']*icons\/laterIcons'/.test(code)
const importsLaterPaths = (code: string): boolean => /from\s+'[^']*icons\/laterPaths'/.test(code)
const importsMdi = (code: string): boolean => /from\s+'@mdi\/js'/.test(code)

describe('the icons fetched after the start', () => {
  it('are none of the start’s icons, and each is a picture', () => {
    expect(laterNames.length).toBeGreaterThan(10)
    for (const name of laterNames) expect(laterIcons[name], name).toMatch(/^M/)
    expect(laterNames.filter((name) => new RegExp(`\\n\\s+${name}:`).test(startTable))).toEqual([])
  })

  it('come with the code of every file that names one', () => {
    const missing = Object.entries(sources)
      .filter(([file, code]) => !isIconTable(file) && !notIcons.has(file) && laterIconsNamed(code).length > 0 && !importsLaterIcons(code))
      .map(([file, code]) => `${file}: ${laterIconsNamed(code).join(', ')}`)
    expect(missing).toEqual([])
  })

  it('are never named by the code that starts with the page', () => {
    const start = startCode()
    expect(start.size).toBeGreaterThan(50)
    const named = [...start]
      .filter((file) => !isIconTable(file) && !notIcons.has(file) && (laterIconsNamed(sources[file]).length > 0 || importsLaterIcons(sources[file])))
      .map((file) => `${file}: ${laterIconsNamed(sources[file]).join(', ')}`)
    expect(named).toEqual([])
  })

  it('are drawn from the paths of @mdi/js, which only the code that starts with the page imports', () => {
    for (const [name, path] of Object.entries(laterPaths)) expect(path, name).toBe(mdi[name as keyof typeof mdi])
    const start = startCode()
    const laterCode = Object.keys(sources).filter((file) => !start.has(file))
    expect(laterCode.filter((file) => importsMdi(sources[file]))).toEqual([])
    expect([...start].filter((file) => importsLaterPaths(sources[file]))).toEqual([])
  })
})
