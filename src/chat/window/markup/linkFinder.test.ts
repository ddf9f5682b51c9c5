/*
 * Runs sample texts through findLinks and through the bare finder with the same address filter, so
 * a link lost to the quick test in mayHoldLink shows up as a difference.
 */
import { find } from 'linkifyjs'
import { describe, expect, it } from 'vitest'
import { findLinks, isSafeHref, mayHoldLink } from './linkFinder'

/** What the finder itself makes of the text, without the quick test before it. */
const unfiltered = (text: string) =>
  find(text).filter((link) => link.isLink && isSafeHref(link.href)).map(({ value, href, start, end }) => ({ value, href, start, end }))

describe('findLinks', () => {
  it.each([
    'see http://example.com/a?b=1#c now',
    'HTTPS://EXAMPLE.COM',
    'http://intranet and https://x',
    'write to mailto:ann@example.org',
    'or ann@example.org',
    'or ann@host',
    'example.com, www.example.com',
    'пример.рф and 1.2.3.4',
    'localhost:3000 or LOCALHOST',
    'ftp://files.example.com',
    'Message 7: a longer one',
    'time 12:30, ratio 3:2',
    'Привет: как дела',
    'plain words only',
  ])('finds in %j what the finder finds', (text) => {
    expect(findLinks(text)).toEqual(unfiltered(text))
  })

  // True means only that the finder gets the text, not that it holds a link: "a sentence. Next"
  // passes for its dot, while both colons in "Message 7: 12:30" follow digits.
  it.each([
    ['plain words', false],
    ['Message 7: 12:30', false],
    ['a sentence. Next', true],
    ['note: this', true],
    ['me@host', true],
    ['Localhost', true],
  ])('hands %j to the finder: %s', (text, handed) => {
    expect(mayHoldLink(text)).toBe(handed)
  })
})
