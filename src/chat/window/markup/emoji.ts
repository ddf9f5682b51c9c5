// Emoji in message texts: found so that each can be drawn larger than the
// text, and the test for a message made only of emoji (drawn largest).
//
// An emoji is a pictographic character or a skin tone. A whole sequence (a
// pictograph with its skin tone, variation selector or joined partners, a
// flag) is kept in one element: a sequence split over several elements is
// drawn as its separate parts.

const PICTOGRAPH = /\p{Extended_Pictographic}|[\u{1F3FB}-\u{1F3FF}]/u
/** Characters that only ever belong to an emoji sequence. */
const SEQUENCE_PART = /^(?:\p{Extended_Pictographic}|[\u{1F3FB}-\u{1F3FF}\u{1F1E6}-\u{1F1FF}\u200D\uFE0E\uFE0F\u20E3\u{E0020}-\u{E007F}])$/u
const REGIONAL = /[\u{1F1E6}-\u{1F1FF}]/u

let segmenter: Intl.Segmenter | null = null
const graphemes = (text: string): string[] => {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  return Array.from(segmenter.segment(text), (s) => s.segment)
}

const isEmojiCluster = (cluster: string): boolean => PICTOGRAPH.test(cluster) || REGIONAL.test(cluster)

export interface TextRun {
  text: string
  emoji: boolean
}

/** Whether the text holds an emoji at all. */
export const hasEmoji = (text: string): boolean => PICTOGRAPH.test(text) || REGIONAL.test(text)

/** The text as runs of plain text and single emoji (each sequence one run). */
export function splitEmoji(text: string): TextRun[] {
  if (!hasEmoji(text)) return text ? [{ text, emoji: false }] : []
  const runs: TextRun[] = []
  let plain = ''
  for (const cluster of graphemes(text)) {
    if (!isEmojiCluster(cluster)) {
      plain += cluster
      continue
    }
    if (plain) runs.push({ text: plain, emoji: false })
    plain = ''
    runs.push({ text: cluster, emoji: true })
  }
  if (plain) runs.push({ text: plain, emoji: false })
  return runs
}

/**
 * Whether the text holds emoji and nothing else but blanks (spaces, line
 * feeds, carriage returns). Letters of any script, digits and punctuation
 * (an ellipsis, a dash) make it not.
 */
export function isEmojiOnly(text: string): boolean {
  let seen = false
  for (const ch of text) {
    if (ch === ' ' || ch === '\n' || ch === '\r') continue
    if (!SEQUENCE_PART.test(ch)) return false
    if (PICTOGRAPH.test(ch) || REGIONAL.test(ch)) seen = true
  }
  return seen
}

export type EmojiSize = 16 | 20 | 28

export const emojiSize = (content: string, singleLine: boolean): EmojiSize =>
  singleLine ? 16 : isEmojiOnly(content) ? 28 : 20
