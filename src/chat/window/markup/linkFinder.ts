// The link finder of message texts. Only web and mail addresses count as
// links: other schemes the finder knows (ftp, file, ...) stay plain text, and
// it never takes script or data addresses at all.
import { find } from 'linkifyjs'

export interface FoundLink {
  /** The link's text exactly as it occurs in the searched text. */
  value: string
  /** The address to open. */
  href: string
  start: number
  end: number
}

const SAFE_HREF = /^(?:https?:\/\/|mailto:)/i

/**
 * The finder takes nothing for a link unless the text holds a dot (a domain
 * or an address), "@" (a mail address), a letter before a colon (a scheme:
 * every scheme it knows ends in a letter) or the name "localhost". Most chat
 * texts hold none, and are not handed to the finder at all.
 */
const LINK_HINT = /[.@]|[a-z]:|localhost/i

export const mayHoldLink = (text: string): boolean => LINK_HINT.test(text)

export const isSafeHref = (href: string): boolean => SAFE_HREF.test(href)

/** The links of a text, in order. */
export function findLinks(text: string): FoundLink[] {
  if (!text || !mayHoldLink(text)) return []
  return find(text)
    .filter((link) => link.isLink && isSafeHref(link.href))
    .map(({ value, href, start, end }) => ({ value, href, start, end }))
}
