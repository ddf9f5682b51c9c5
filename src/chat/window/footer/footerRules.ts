// The composer's decisions as plain functions: what a key does, where a
// suggestion list's query starts, the text that is sent, and how a chosen
// emoji goes into the text.

export type SuggestionKind = 'emoji' | 'usersTag' | 'templatesText'

/** The lists in the order keys reach them: ":" first, then "@", then "/". */
export const SUGGESTION_ORDER: readonly SuggestionKind[] = ['emoji', 'usersTag', 'templatesText']

export const TRIGGERS: Record<SuggestionKind, string> = { emoji: ':', usersTag: '@', templatesText: '/' }

export interface KeyPress {
  key: string
  shiftKey: boolean
  ctrlKey: boolean
  altKey: boolean
  metaKey: boolean
}

export interface KeyDownAction {
  /** Keep the field from doing what it does by itself. */
  prevent: boolean
  /** The open list chooses its highlighted item. */
  choose?: boolean
  /** The open list moves its highlight. */
  move?: -1 | 1
  /** Close the open list. */
  close?: boolean
  /** Reset the composer. */
  reset?: boolean
}

const plain = (e: KeyPress) => !e.shiftKey && !e.ctrlKey && !e.altKey && !e.metaKey

export function keyDownAction(e: KeyPress, listOpen: boolean): KeyDownAction {
  switch (e.key) {
    case 'Escape':
      return listOpen ? { prevent: false, close: true } : { prevent: false, reset: true }
    case 'Enter':
      if (!plain(e)) return { prevent: false }
      return { prevent: true, choose: listOpen }
    case 'Tab':
      return { prevent: plain(e), choose: listOpen }
    case 'ArrowUp':
    case 'ArrowDown':
      return { prevent: plain(e), ...(listOpen ? { move: e.key === 'ArrowUp' ? -1 : 1 } : {}) }
    default:
      return { prevent: false }
  }
}

/**
 * Enter's key up (not with Shift, not just after files were added): on a
 * phone a line break at the end of the text, elsewhere sending while no list
 * is open.
 */
export function keyUpAction(e: KeyPress, context: { phone: boolean; listOpen: boolean; fileDialog: boolean }): 'newline' | 'send' | null {
  if (e.key !== 'Enter' || e.shiftKey || context.fileDialog) return null
  if (context.phone) return 'newline'
  return context.listOpen ? null : 'send'
}

/** Where the text of a trigger's query starts: the position after the trigger, or -1. */
function queryStart(text: string, caret: number, trigger: string): number {
  let position = caret
  while (position > 0 && text[position - 1] !== trigger && !(trigger === ':' && /\s/.test(text[position - 1]))) position -= 1
  if (position === 0 || text[position - 1] !== trigger) return -1
  const before = text[position - 2]
  if (before !== undefined && !/\s/.test(before) && /[A-Za-z0-9]/.test(before)) return -1
  return position
}

/** The query before the caret for a trigger, or null when that list should close. */
export function suggestionQuery(text: string, caret: number, trigger: string): string | null {
  const start = queryStart(text, caret, trigger)
  return start < 0 ? null : text.slice(start, caret)
}

/** The text with the trigger and its query before the caret replaced, and where the caret goes. */
export function replaceQuery(
  text: string,
  caret: number,
  trigger: string,
  value: string,
  spaceAfter = false,
): { text: string; caret: number } {
  const start = queryStart(text, caret, trigger)
  if (start < 0) return { text, caret }
  // Emoji replace the trigger too; users and templates keep the "@" (and the "/" is replaced).
  const from = trigger === '@' ? start : start - 1
  const tail = text.slice(caret)
  const insert = value + (spaceAfter && !tail ? ' ' : '')
  return { text: text.slice(0, from) + insert + tail, caret: from + insert.length }
}

export interface TaggedUser {
  _id: string | number
  username: string
}

/** The text to send: trimmed, each chosen user's first "@name" turned into a user tag. */
export function outgoingText(message: string, usersTag: readonly TaggedUser[]): string {
  let text = message.trim()
  for (const user of usersTag) text = text.replace(`@${user.username}`, `<usertag>${user._id}</usertag>`)
  return text
}

/** A pending file's name and extension: the extension is after the last dot. */
export function splitFileName(fileName: string): { name: string; extension: string } {
  const dot = fileName.lastIndexOf('.')
  if (dot < 0) return { name: fileName, extension: '' }
  return { name: fileName.slice(0, dot), extension: fileName.slice(dot + 1) }
}

/** Compared in lower case, accents removed. */
export const foldText = (text: string): string =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
