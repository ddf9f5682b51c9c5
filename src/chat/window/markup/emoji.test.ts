/*
 * Checks the emoji-only test and the size that follows from it on the same texts, then the
 * splitting into runs. Skin tones, joined families and flags appear because each is several code
 * points that must count as one emoji.
 */
import { describe, expect, it } from 'vitest'
import { emojiSize, isEmojiOnly, splitEmoji } from './emoji'

describe('isEmojiOnly and the emoji size', () => {
  it.each([
    ['three emoji', '😀😂👍', true],
    ['emoji and blanks', ' 😀 \n😂\r\n', true],
    ['a skin tone', '👍🏽', true],
    ['a joined family', '👨‍👩‍👧', true],
    ['a variation selector', '❤️', true],
    ['a flag', '🇷🇺', true],
    ['an emoji beside a word', '😀 yes', false],
    ['letters of a far script', '漢字', false],
    ['Hangul', '안녕', false],
    ['an ellipsis', '…', false],
    ['a dash', '—', false],
    ['a digit', '😀1', false],
    ['only blanks', '  \n', false],
    ['a lone joiner', '\u200D', false],
    ['empty', '', false],
  ])('%s', (_, text, only) => {
    // The check goes code point by code point: a lone joiner is accepted as a sequence part but
    // never counts as a seen emoji, so the result is false.
    expect(isEmojiOnly(text)).toBe(only)
    expect(emojiSize(text, false)).toBe(only ? 28 : 20)
    expect(emojiSize(text, true)).toBe(16)
  })
})

describe('splitEmoji', () => {
  it.each([
    ['plain text', 'hello <b>', [['hello <b>', false]]],
    ['an emoji between words', 'a😀b', [['a', false], ['😀', true], ['b', false]]],
    ['a sequence stays one run', '👍🏽👨‍👩‍👧 ok', [['👍🏽', true], ['👨‍👩‍👧', true], [' ok', false]]],
    ['flags', '🇷🇺🇬🇧', [['🇷🇺', true], ['🇬🇧', true]]],
    ['empty', '', []],
  ])('%s', (_, text, runs) => {
    expect(splitEmoji(text).map((r) => [r.text, r.emoji])).toEqual(runs)
  })
})
