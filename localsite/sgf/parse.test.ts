// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SgfError, parseSgf } from './parse'

describe('parseSgf', () => {
  it('reads the size, the names and the main line of moves', () => {
    const game = parseSgf(`\uFEFF(;GM[40]FF[4]SZ[10:8]PB[Ann \\] Lee]PW[Bo]
      ;B[aa];W[bc](;B[jh];W[cd])(;B[ee]))`)
    expect(game.size).toEqual({ x: 10, y: 8 })
    expect(game.players).toEqual(['Ann ] Lee', 'Bo'])
    expect(game.moves).toEqual([
      { side: 0, x: 0, y: 0 },
      { side: 1, x: 1, y: 2 },
      { side: 0, x: 9, y: 7 },
      { side: 1, x: 2, y: 3 },
    ])
  })

  it('reads square sizes, capitals as coordinates past z, several values and passes', () => {
    const game = parseSgf('(;SZ[39];B[aA][bb];W[];W[Ac])')
    expect(game.size).toEqual({ x: 39, y: 39 })
    expect(game.players).toEqual([null, null])
    expect(game.moves).toEqual([
      { side: 0, x: 0, y: 26 },
      { side: 0, x: 1, y: 1 },
      { side: 1, x: 26, y: 2 },
    ])
  })

  it.each([
    ['plain text', 'hello world', 'not an SGF'],
    ['an empty file', '', 'not an SGF'],
    ['a picture', '\x89PNG\r\n\x1a\n....', 'not an SGF'],
    ['an unclosed value', '(;SZ[10', 'ends inside'],
    ['an unclosed tree', '(;SZ[10];B[aa]', 'not an SGF'],
    ['a bad size', '(;SZ[ten])', 'Invalid field size'],
    ['a huge size', '(;SZ[99])', 'Unsupported field size'],
    ['a move off the field', '(;SZ[5];B[ff])', 'outside the field'],
    ['a malformed move', '(;SZ[5];B[abc])', 'Invalid move'],
  ])('refuses %s with a clear message', (_, text, message) => {
    expect(() => parseSgf(text)).toThrow(SgfError)
    expect(() => parseSgf(text)).toThrow(message)
  })
})
