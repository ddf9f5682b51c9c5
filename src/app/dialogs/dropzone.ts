/**
 * File rules of the drop zone. An SGF file is recognised by its name alone:
 * systems report no type for ".sgf" files, and one with a type of its own (or
 * an upper-case ".SGF") is not taken for one.
 */

/** The drag carries files (not text or links dragged inside the page). */
export function carriesFiles(transfer: DataTransfer | null | undefined): boolean {
  return !!transfer && Array.from(transfer.types ?? []).includes('Files')
}

/** While dragging only the kind and type are known: the first item must be a file without a type. */
export function mayBeSgf(transfer: DataTransfer | null | undefined): boolean {
  const first = transfer?.items?.[0]
  return !!first && first.kind === 'file' && first.type === ''
}

export function isSgfFile(file: Pick<File, 'name' | 'type'>): boolean {
  return file.type === '' && file.name.endsWith('.sgf')
}

export type DropOutcome = { kind: 'none' } | { kind: 'sgf'; file: File } | { kind: 'unknown' }

/** What a drop means: only the first file counts. */
export function dropOutcome(files: FileList | readonly File[] | null | undefined): DropOutcome {
  const file = files?.[0]
  if (!file) return { kind: 'none' }
  return isSgfFile(file) ? { kind: 'sgf', file } : { kind: 'unknown' }
}
