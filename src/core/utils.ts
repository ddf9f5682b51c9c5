import { config } from './config'

/**
 * The media base address joined in front of a picture path. Empty values,
 * inline pictures and full http(s) addresses are returned unchanged.
 */
export function getMediaUrl<T extends string | null | undefined>(path: T): T | string {
  if (!path) return path
  if (path.startsWith('data:image') || path.startsWith('http://') || path.startsWith('https://')) return path
  return config.media.baseUrl + path
}

// Punctuation that separates words in a name, plus every kind of white space.
const SEPARATORS = /[`~!@#$%^&*()\-_=+[\]\\|{}'";:/?.>,<\s]+/g

/** Collapses every run of separators into one blank and trims the ends. */
export function clearText(text: string): string {
  return text.replace(SEPARATORS, ' ').replace(/^ /, '').replace(/ $/, '')
}

const firstChar = (word: string): string => Array.from(word)[0] ?? ''

/** Up to two upper-case initials of a name: first and last word, or the first two letters of a single word. */
export function getInitials(name?: string | null): string {
  if (!name) return ''
  const words = clearText(name).toUpperCase().split(' ')
  const first = words[0]
  if (words.length > 1) return firstChar(first) + firstChar(words[words.length - 1])
  return Array.from(first).slice(0, 2).join('')
}

/** The other side of a game: 0 ↔ 1. */
export function getOpponentSide(side: number): number {
  return (side + 1) % 2
}

const UUID_V5 = /^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/**
 * A game id from a route: decimal whole numbers become numbers, a version 5
 * UUID (practice games from an SGF file) stays as written, anything else is none.
 */
export function parseGameId(value: unknown): number | string | undefined {
  if (typeof value !== 'string') return undefined
  if (/^\d+$/.test(value)) {
    const id = Number(value)
    return Number.isSafeInteger(id) ? id : undefined
  }
  if (UUID_V5.test(value.toLowerCase())) return value
  return undefined
}

/** "+3" for positive numbers, the plain number otherwise. */
export function getNumberWithSign(value: number): string {
  return value > 0 ? `+${value}` : String(value)
}

/** Does nothing; a callback that ignores failures. */
export function noop(..._args: unknown[]): void {}
