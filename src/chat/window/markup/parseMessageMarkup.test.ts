/*
 * Feeds texts to the markup parser with the default marks and compares the flattened pieces, in
 * text order, with the expected text, types and address. The tables go from marks alone to links,
 * whose places compete with the marks, and then to input that must come out as typed. Where only
 * the text matters, the piece values are joined again, because ordinary text may come back in
 * several pieces.
 */
import { describe, expect, it } from 'vitest'
import { defaultTextFormatting } from '../options'
import { parseMessageMarkup, type MarkupPiece } from './parseMessageMarkup'

/** A piece as [text, types joined by "+", address]. */
const short = (pieces: MarkupPiece[]) =>
  pieces.map((p) => (p.href === undefined ? [p.value, p.types.join('+')] : [p.value, p.types.join('+'), p.href]))

const parse = (text: string, links = true) => short(parseMessageMarkup(text, links, defaultTextFormatting))

describe('parseMessageMarkup', () => {
  // In "*a *b* c*" the mark at 0 closes at the next one, at 3, so "b" falls outside and the marks
  // at 5 and 8 form a second pair. In "a ** b" the first mark has nothing inside and goes out as
  // text; the rest, "* b", has two non-blank characters, as many as a bare pair, and is left
  // whole.
  it.each([
    ['bold, plain, italic', '*bold* and _it_', [['bold', 'bold'], [' and ', ''], ['it', 'italic']]],
    ['only a bold word', '*word*', [['word', 'bold']]],
    ['two marks', '**', [['**', '']]],
    ['two marks with a blank between', '* *', [['* *', '']]],
    ['two marks with blanks around, a line break between', ' ~\n~ ', [[' ~\n~ ', '']]],
    ['strike, underline, inline code', '~s~ °u° `c`', [['s', 'strike'], [' ', ''], ['u', 'underline'], [' ', ''], ['c', 'inline-code']]],
    ['three backquotes give a block, not inline code', '```code```', [['code', 'multiline-code']]],
    ['a code block may span lines', 'x ```a\nb``` y', [['x ', ''], ['a\nb', 'multiline-code'], [' y', '']]],
    ['nesting', '*a _b_ c*', [['a ', 'bold'], ['b', 'bold+italic'], [' c', 'bold']]],
    ['the nearest closing mark ends a node', '*a *b* c*', [['a ', 'bold'], ['b', ''], [' c', 'bold']]],
    ['a mark with nothing inside', 'a ** b', [['a *', ''], ['* b', '']]],
    ['a tag', 'hi <usertag>@Bob</usertag>!', [['hi ', ''], ['@Bob', 'tag'], ['!', '']]],
    ['an empty text', '', []],
  ])('%s', (_, text, expected) => {
    expect(parse(text)).toEqual(expected)
  })

  // A mark that finds no closing mark is put out as text together with what precedes it, and
  // splitting goes on behind it: "a*b" gives "a*" and "b".
  it.each([
    ['a single mark between letters', 'a*b'],
    ['a mark closed only on the next line', '*one\ntwo*'],
    ['an inline code mark across a carriage return', '`a\r\nb`'],
    ['a lone tag opening', '<usertag>5 and more'],
  ])('%s stays ordinary text and keeps every character', (_, text) => {
    const pieces = parse(text)
    expect(pieces.every(([, types]) => types === '')).toBe(true)
    expect(pieces.map(([value]) => value).join('')).toBe(text)
  })

  describe('links', () => {
    it.each([
      ['text, a bare domain, text', 'see example.com now', [['see ', ''], ['example.com', 'url', 'http://example.com'], [' now', '']]],
      ['a link inside bold', '*go to a.com*', [['go to ', 'bold'], ['a.com', 'bold+url', 'http://a.com']]],
      ['marks inside a link are not marks', 'http://a.com/*b*', [['http://a.com/*b*', 'url', 'http://a.com/*b*']]],
      // "~" opens a strike where the address (which may start with "~") starts: the link wins.
      ['a link that starts where a mark starts', '~x@b.com~ hi', [['~x@b.com', 'url', 'mailto:~x@b.com'], ['~', ''], [' hi', '']]],
      ['two links', 'a.com b.com', [['a.com', 'url', 'http://a.com'], [' ', ''], ['b.com', 'url', 'http://b.com']]],
    ])('%s', (_, text, expected) => {
      expect(parse(text)).toEqual(expected)
    })

    // The finder still runs with links off; only the address and the "url" type are left out.
    // Without that run the underscores in the address would make "x" italic.
    it('with links off a link is a plain piece, still not cut by marks', () => {
      expect(parse('see http://a.com/_x_ now', false)).toEqual([['see ', ''], ['http://a.com/_x_', ''], [' now', '']])
    })

    // The link starts at 14, but its text also occurs at 8 inside the file address, so a search by
    // text would cut at the wrong place.
    it('takes the first link where the finder found it, not where its text first occurs', () => {
      // The file address is no link, but holds the text of the link after it.
      expect(parse('file:///a.com a.com')).toEqual([['file:///a.com ', ''], ['a.com', 'url', 'http://a.com']])
    })
  })

  describe('hostile input shows as typed', () => {
    it.each([
      ['an image tag with an error handler', '<img src=x onerror="window.__pwned=1">'],
      ['a bold tag', '<b>bold</b>'],
      ['a script address', 'javascript:alert(document.cookie)'],
      ['a data address', 'data:text/html,<script>alert(1)</script>'],
      ['a file address', 'file:///etc/passwd'],
      ['an ftp address', 'ftp://example.com/file'],
    ])('%s: no link, the text unchanged', (_, text) => {
      // The "__" in the image tag is tried as an italic mark and fails, which cuts the text, so
      // the values are joined before comparing.
      const pieces = parseMessageMarkup(text, true, defaultTextFormatting)
      expect(pieces.some((p) => p.href !== undefined || p.types.includes('url'))).toBe(false)
      expect(pieces.map((p) => p.value).join('')).toBe(text)
    })
  })

  // An empty mark has to leave the table before its places are looked up: a search for empty text
  // succeeds at the end of the text again and again, and the loop would not finish.
  it('skips a mark given as empty text', () => {
    const pieces = parseMessageMarkup('*a* _b_', false, { ...defaultTextFormatting, bold: '' })
    expect(short(pieces)).toEqual([['*a* ', ''], ['b', 'italic']])
  })

  // Each unit starts with a mark and ends in plain text, so no piece reaches across a seam and the
  // long result equals the short one repeated.
  it('splits a long text full of marks and links like its parts', () => {
    const unit = '*a* _b ~c~_ `d` e.com x '
    const once = parse(unit)
    expect(parse(unit.repeat(2000))).toEqual(Array.from({ length: 2000 }, () => once).flat())
  })
})
