import { describe, expect, it } from 'vitest'
import * as mdi from '@mdi/js'
import { filesLackingImport, sources, startCode, startFilesNaming, type LaterPart } from '../../../tests/startCode'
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

const icons: LaterPart = { named: laterIconsNamed, imports: importsLaterIcons, skip: (file) => isIconTable(file) || notIcons.has(file) }

describe('the icons fetched after the start', () => {
  it('are none of the start’s icons, and each is a picture', () => {
    expect(laterNames.length).toBeGreaterThan(10)
    for (const name of laterNames) expect(laterIcons[name], name).toMatch(/^M/)
    expect(laterNames.filter((name) => new RegExp(`\\n\\s+${name}:`).test(startTable))).toEqual([])
  })

  it('come with the code of every file that names one', () => {
    expect(filesLackingImport(icons)).toEqual([])
  })

  it('are never named by the code that starts with the page', () => {
    expect(startFilesNaming(icons)).toEqual([])
  })

  it('are drawn from the paths of @mdi/js, which only the code that starts with the page imports', () => {
    for (const [name, path] of Object.entries(laterPaths)) expect(path, name).toBe(mdi[name as keyof typeof mdi])
    const start = startCode()
    const laterCode = Object.keys(sources).filter((file) => !start.has(file))
    expect(laterCode.filter((file) => importsMdi(sources[file]))).toEqual([])
    expect([...start].filter((file) => importsLaterPaths(sources[file]))).toEqual([])
  })
})
