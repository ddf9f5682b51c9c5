/*
 * Tests the shortcut that calls a message plain against fixed answers and against the real markup.
 * The table asks each text under three settings: the defaults, formatting off and links off. The
 * last test then compares in one direction only, since calling a plain text "not plain" is
 * allowed, while the reverse would leave markup undrawn.
 */
import { describe, expect, it } from 'vitest'
import { defaultLinkOptions, defaultTextFormatting, type LinkOptions, type TextFormatting } from '../options'
import { splitEmoji } from './emoji'
import { parseMessageMarkup } from './parseMessageMarkup'
import { isPlainText } from './plainText'
import { replaceUserTags } from './userTags'

/** What the markup makes of the text: whether it is one untyped piece of plain text, as it stands. */
function drawnPlain(content: string, formatting: TextFormatting, links: LinkOptions): boolean {
  // The result is compared with the original content, not with the text after tag replacement, so
  // a replaced tag counts as a change. A text split into several untyped pieces does not count as
  // plain either.
  const text = replaceUserTags(content, [{ _id: 5, username: 'Bob' }])
  const pieces = formatting.disabled ? [{ value: text, types: [] }] : parseMessageMarkup(text, !links.disabled, formatting)
  return pieces.length === 1 && pieces[0].types.length === 0 && pieces[0].value === content
    && splitEmoji(pieces[0].value).every((run) => !run.emoji)
}

const noFormatting = { ...defaultTextFormatting, disabled: true }
const noLinks = { ...defaultLinkOptions, disabled: true }

describe('isPlainText', () => {
  it.each([
    // text, plain with the defaults, with formatting off, with links off
    ['Message 12', true, true, true],
    ['Привет, как дела', true, true, true],
    ['a line\nand another', true, true, true],
    ['Message 7: at 12:30', true, true, true],
    ['note: this', false, true, true],
    ['end of a sentence. Next one', false, true, true],
    ['example.com', false, true, true],
    ['пример.рф', false, true, true],
    ['see http://intranet', false, true, true],
    ['mail me: me@host', false, true, true],
    ['ask localhost:3000', false, true, true],
    ['ask LOCALHOST', false, true, true],
    ['*bold* text', false, true, false],
    ['a single * star', false, true, false],
    ['snake_case', false, true, false],
    ['`code`', false, true, false],
    ['50°', false, true, false],
    ['hi <usertag>5</usertag>', false, false, false],
    ['hi <USERTAG>5</USERTAG>', false, false, false],
    ['thumbs 👍', false, false, false],
    ['flag 🇫🇷', false, false, false],
    ['', false, false, false],
  ])('%j', (text, plain, withoutFormatting, withoutLinks) => {
    // "note: this" is not plain by default although it holds no web or mail address: a letter
    // before a colon is enough of a hint. With links off that hint no longer matters, but marks,
    // tags and emoji still do.
    expect(isPlainText(text, defaultTextFormatting, defaultLinkOptions)).toBe(plain)
    expect(isPlainText(text, noFormatting, defaultLinkOptions)).toBe(withoutFormatting)
    expect(isPlainText(text, defaultTextFormatting, noLinks)).toBe(withoutLinks)
  })

  it('calls a text plain only when the markup draws it as it stands', () => {
    const texts = ['Message 12', 'a.b', 'x: y', 'q@r', 'localhost', '*a*', 'a*b', '~', '°', '_', '<usertag>5</usertag>', '😀', 'ok 1', 'www', 'http']
    for (const formatting of [defaultTextFormatting, noFormatting]) {
      for (const links of [defaultLinkOptions, noLinks]) {
        for (const text of texts) {
          // A false answer is skipped, not checked. The text given as second argument names the
          // failing sample among the 60 combinations.
          if (isPlainText(text, formatting, links)) expect(drawnPlain(text, formatting, links), text).toBe(true)
        }
      }
    }
  })
})
