// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_SGF_LENGTH, SgfError, parseSgf } from './parse'

// Feeds SGF text straight to `parseSgf`, with no site running, and compares the whole result:
// size, names and kept moves. Accepted files show which nodes and values count; refused ones show
// that bad input ends in an `SgfError` whose message names the problem.
describe('parseSgf', () => {
  it('reads the size, the names and the main line of moves', () => {
    const game = parseSgf(`\uFEFF(;GM[40]FF[4]SZ[10:8]PB[Ann \\] Lee]PW[Bo]
      ;B[aa];W[bc](;B[jh];W[cd])(;B[ee]))`)
    // The leading byte order mark has to be stripped first, or the reader would meet it where it
    // requires "(".
    expect(game.size).toEqual({ x: 10, y: 8 })
    expect(game.players).toEqual(['Ann ] Lee', 'Bo'])
    // The first ")" comes right after W[cd] and ends the main line, so B[ee] is dropped. B[jh]
    // becomes x 9, y 7, the last point of a 10 by 8 field.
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
    // Two values under one B give two moves of the same side, and the empty W[] gives none. "A"
    // follows "z", so it counts as 26.
    expect(game.moves).toEqual([
      { side: 0, x: 0, y: 26 },
      { side: 0, x: 1, y: 1 },
      { side: 1, x: 26, y: 2 },
    ])
  })

  it('reads a file as dots programs write it: paths after dots, territories, rules, times, forks', () => {
    // B[bc.abbacbbcab] closes the surrounding of W[bb] and draws its path; the
    // main line is the first branch of every fork, however deep.
    const game = parseSgf(`(;GM[40]FF[4]CA[UTF-8]AP[Some program:1.0]SZ[30]RU[russian]TM[600]OT[15]
      PB[Ann]PW[Bo]C[a comment (with; brackets\\]];B[ab];W[bb]BL[590];B[ba]WL[598];W[fC]
      ;B[cb];W[Bd];B[bc.abbacbbcab]TB[bb]
      (;W[ee]TB[bb][cc:dd]TW[];B[ff.eeffgg](;W[gg])(;W[hh];B[ii]))
      (;W[jj];B[kk]))`)
    expect(game.size).toEqual({ x: 30, y: 30 })
    expect(game.players).toEqual(['Ann', 'Bo'])
    expect(game.moves.map(({ side, x, y }) => [side, x, y])).toEqual([
      [0, 0, 1],
      [1, 1, 1],
      [0, 1, 0],
      [1, 5, 28],
      [0, 2, 1],
      [1, 27, 3],
      [0, 1, 2],
      [1, 4, 4],
      [0, 5, 5],
      [1, 6, 6],
    ])
  })

  it('walks deep nesting without recursion and keeps no more moves than the field has points', () => {
    const depth = 100_000
    const game = parseSgf(`(;SZ[5]${'(;B[aa]'.repeat(depth)}${')'.repeat(depth + 1)}`)
    // A 5 by 5 field has 25 points and one move more is kept, hence 26. The parser does not mind
    // that they all name the same point.
    expect(game.moves).toHaveLength(26)
    // Without the closing brackets the text runs out while the depth is still above zero.
    expect(() => parseSgf(`(;SZ[5]${'(;B[aa]'.repeat(depth)}`)).toThrow('not an SGF')
  })

  it('cuts long player names', () => {
    // The blank PW trims to nothing and gives null, just as a missing name does.
    const game = parseSgf(`(;PB[${'x'.repeat(300)}]PW[  ])`)
    expect(game.players).toEqual(['x'.repeat(64), null])
  })

  it.each([
    ['a file over the size limit', `(;C[${' '.repeat(MAX_SGF_LENGTH)}])`, 'too large'],
    ['a long value left open', `(;SZ[10];B[aa];C[${'\\]'.repeat(100_000)}`, 'ends inside'],
    ['a fork with an empty branch', '(;SZ[5];B[aa]())', 'not an SGF'],
    ['a path without a dot', '(;SZ[5];B[abbcab])', 'Invalid move'],
    ['a path with no point before it', '(;SZ[5];B[.abbc])', 'Invalid move'],
    ['a one-letter move', '(;SZ[5];B[a.bc])', 'Invalid move'],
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
    // A string given to `toThrow` matches any part of the message, so the table holds fragments.
    // The class is checked apart because the upload code turns only `SgfError` into a 422 reply.
    expect(() => parseSgf(text)).toThrow(message)
  })
})
