// Most message texts carry no markup at all. Such a text is drawn as one run
// of plain text without going through the parser and the link finder, which
// are the costly part of drawing a message. The test only has to be sure:
// a text it calls plain must come out of the markup as one plain piece.
import type { LinkOptions, TextFormatting } from '../options'
import { hasEmoji } from './emoji'
import { mayHoldLink } from './linkFinder'
import { markTable, USER_TAG_OPEN } from './parseMessageMarkup'

/** Whether the text shows as it stands: no mark, user tag, emoji or possible link. */
export function isPlainText(content: string, formatting: TextFormatting, links: LinkOptions): boolean {
  if (!content || hasEmoji(content) || content.toLowerCase().includes(USER_TAG_OPEN)) return false
  if (formatting.disabled) return true
  if (!links.disabled && mayHoldLink(content)) return false
  return markTable(formatting).every((mark) => !content.includes(mark.open))
}
