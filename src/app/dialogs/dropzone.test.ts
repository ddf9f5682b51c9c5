/*
 * Checks the drop zone's decisions on hand-made files and drag data, without a page. They follow a
 * drag in order: whether it carries files, whether these may be SGF, and what the drop then opens.
 */
import { describe, expect, it } from 'vitest'
import { carriesFiles, dropOutcome, isSgfFile, mayBeSgf } from './dropzone'

const file = (name: string, type = '') => new File(['(;GM[40])'], name, { type })

/**
 * A plain object with just the two fields given here, cast to the browser's type.
 */
const transfer = (items: { kind: string; type: string }[], types = ['Files']) =>
  ({ items, types }) as unknown as DataTransfer

describe('drop zone rules', () => {
  it.each([
    ['game.sgf', '', true],
    ['game.SGF', '', false],
    ['game.sgf', 'application/x-go-sgf', false],
    ['game.txt', '', false],
    ['sgf', '', false],
  ])('%s of type "%s" is an SGF file: %s', (name, type, expected) => {
    // The ending is case-sensitive and needs its dot, and a file with a declared type is refused
    // even with the right name.
    expect(isSgfFile(file(name, type))).toBe(expected)
  })

  it.each([
    [[{ kind: 'file', type: '' }], true],
    [[{ kind: 'file', type: 'application/x-go-sgf' }], false],
    [[{ kind: 'string', type: '' }], false],
    [[], false],
  ])('while dragging %j may be SGF: %s', (items, expected) => {
    // Browsers withhold file names during a drag, so only kind and type can be judged.
    expect(mayBeSgf(transfer(items))).toBe(expected)
  })

  it('only drags of files are taken', () => {
    // The item list is empty here, so the answer rests on `types` alone.
    expect(carriesFiles(transfer([], ['Files']))).toBe(true)
    expect(carriesFiles(transfer([], ['text/plain']))).toBe(false)
    expect(carriesFiles(null)).toBe(false)
  })

  it('a drop opens only the first file, refuses other kinds and ignores an empty drop', () => {
    const first = file('a.sgf')
    expect(dropOutcome([first, file('b.sgf')])).toEqual({ kind: 'sgf', file: first })
    expect(dropOutcome([file('a.png', 'image/png')])).toEqual({ kind: 'unknown' })
    // An empty list and null both count as nothing dropped, distinct from a refused file.
    expect(dropOutcome([])).toEqual({ kind: 'none' })
    expect(dropOutcome(null)).toEqual({ kind: 'none' })
  })
})
