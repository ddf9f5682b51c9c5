// The light markup of chat messages: marks around a stretch make it bold,
// italic, struck, underlined, inline code or a code block; "<usertag>" marks a
// user tag; links are found by the link finder and never cut by marks.
//
// A text is split from left to right. At each step the earliest of the first
// link and the first opening mark wins (a link wins a tie, and among marks at
// one place the earlier one in MARKS wins). A link's text is one piece; a mark
// with a closing mark after it (on the same line, except for code blocks)
// encloses a node whose content is split again; a mark without one is plain
// text. A text that is nothing but one pair of marks (blanks aside) is left
// as it stands. The nodes are then flattened: every piece carries the types of
// the nodes around it.
//
// Long hostile texts stay linear: mark places and line breaks are indexed
// once, and the link finder runs once per node (a mark cannot nest inside
// itself, so nodes are at most seven deep).
import type { TextFormatting } from '../options'
import { findLinks, type FoundLink } from './linkFinder'

export type MarkupType =
  | 'bold'
  | 'italic'
  | 'strike'
  | 'underline'
  | 'multiline-code'
  | 'inline-code'
  | 'tag'
  | 'url'

export interface MarkupPiece {
  value: string
  /** Every type whose marks enclose the piece, each once, and "url" for a link. */
  types: MarkupType[]
  /** The link's address, for links only. */
  href?: string
}

interface Mark {
  type: MarkupType
  open: string
  close: string
  multiline: boolean
}

export const USER_TAG_OPEN = '<usertag>'
export const USER_TAG_CLOSE = '</usertag>'

/** The mark table, in the order that breaks ties. */
export function markTable(formatting: TextFormatting): Mark[] {
  const pair = (type: MarkupType, mark: string, multiline = false): Mark => ({ type, open: mark, close: mark, multiline })
  const marks: Mark[] = [
    pair('bold', formatting.bold),
    pair('italic', formatting.italic),
    pair('strike', formatting.strike),
    pair('underline', formatting.underline),
    pair('multiline-code', formatting.multilineCode, true),
    pair('inline-code', formatting.inlineCode),
    { type: 'tag', open: USER_TAG_OPEN, close: USER_TAG_CLOSE, multiline: false },
  ]
  return marks.filter((mark) => mark.open !== '' && mark.close !== '')
}

/** Every place where `needle` starts in `text` (overlapping places included), ascending. */
function placesOf(text: string, needle: string): number[] {
  const places: number[] = []
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 1)) places.push(at)
  return places
}

/** The first entry of a sorted list that is at least `value`, or -1. */
function firstAtLeast(sorted: number[], value: number): number {
  let lo = 0
  let hi = sorted.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (sorted[mid] < value) lo = mid + 1
    else hi = mid
  }
  return lo < sorted.length ? sorted[lo] : -1
}

class Splitter {
  private readonly opens: number[][]
  private readonly closes: number[][]
  private readonly lineBreaks: number[]
  /** nonBlank[i]: characters other than whitespace before position i. */
  private readonly nonBlank: Uint32Array
  readonly pieces: MarkupPiece[] = []

  constructor(
    private readonly text: string,
    private readonly marks: Mark[],
    private readonly markLinks: boolean,
  ) {
    this.opens = marks.map((mark) => placesOf(text, mark.open))
    this.closes = marks.map((mark, i) => (mark.close === mark.open ? this.opens[i] : placesOf(text, mark.close)))
    this.lineBreaks = []
    this.nonBlank = new Uint32Array(text.length + 1)
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]
      if (ch === '\n' || ch === '\r') this.lineBreaks.push(i)
      this.nonBlank[i + 1] = this.nonBlank[i] + (/\s/.test(ch) ? 0 : 1)
    }
  }

  private linksIn(from: number, to: number): FoundLink[] {
    return findLinks(this.text.slice(from, to)).map((link) => ({
      ...link,
      start: link.start + from,
      end: link.end + from,
    }))
  }

  private push(from: number, to: number, types: MarkupType[], href?: string): void {
    if (to <= from) return
    const value = this.text.slice(from, to)
    if (href !== undefined) this.pieces.push({ value, types: [...types, 'url'], href })
    else this.pieces.push({ value, types: [...types] })
  }

  /** The earliest opening mark in [from, to): its index in the table and place, or null. */
  private firstMark(from: number, to: number): { index: number; at: number } | null {
    let best: { index: number; at: number } | null = null
    for (let i = 0; i < this.marks.length; i++) {
      const at = firstAtLeast(this.opens[i], from)
      if (at === -1 || at + this.marks[i].open.length > to) continue
      if (!best || at < best.at) best = { index: i, at }
    }
    return best
  }

  /** Where the mark's content starting at `from` ends (the closing mark's place), or -1. */
  private closingOf(index: number, from: number, to: number): number {
    const mark = this.marks[index]
    const at = firstAtLeast(this.closes[index], from)
    if (at === -1 || at + mark.close.length > to) return -1
    if (!mark.multiline) {
      const lineBreak = firstAtLeast(this.lineBreaks, from)
      if (lineBreak !== -1 && lineBreak < at) return -1
    }
    return at
  }

  /** Splits text[from, to) enclosed by nodes of `types`. */
  split(from: number, to: number, types: MarkupType[]): void {
    let links = this.linksIn(from, to)
    let next = 0
    let pos = from
    while (pos < to) {
      // Links wholly before pos were taken; one that a closing mark cut is
      // looked for again in what is left.
      while (next < links.length && links[next].start < pos) {
        if (links[next].end > pos) {
          links = this.linksIn(pos, to)
          next = 0
          break
        }
        next++
      }
      const link = next < links.length ? links[next] : null
      const mark = this.firstMark(pos, to)
      if (!link && !mark) {
        this.push(pos, to, types)
        return
      }
      if (link && (!mark || link.start <= mark.at)) {
        this.push(pos, link.start, types)
        this.push(link.start, link.end, types, this.markLinks ? link.href : undefined)
        pos = link.end
        next++
        continue
      }
      const { open, close } = this.marks[mark!.index]
      if (this.nonBlank[to] - this.nonBlank[pos] === open.length * 2) {
        this.push(pos, to, types)
        return
      }
      const contentStart = mark!.at + open.length
      const contentEnd = this.closingOf(mark!.index, contentStart, to)
      if (contentEnd <= contentStart) {
        // No closing mark, or nothing between: the mark is ordinary text.
        this.push(pos, contentStart, types)
        pos = contentStart
        continue
      }
      this.push(pos, mark!.at, types)
      this.split(contentStart, contentEnd, [...types, this.marks[mark!.index].type])
      pos = contentEnd + close.length
    }
  }
}

/**
 * The pieces of a text in text order. With `markLinks`, link pieces get the
 * type "url" and the finder's address; otherwise links are plain pieces (but
 * still never cut by marks).
 */
export function parseMessageMarkup(text: string, markLinks: boolean, formatting: TextFormatting): MarkupPiece[] {
  if (!text) return []
  const splitter = new Splitter(text, markTable(formatting), markLinks)
  splitter.split(0, text.length, [])
  return splitter.pieces
}
