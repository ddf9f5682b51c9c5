// Pending files of the composer: each gets a local object address of the page
// while it is pending, and the address is released when the file leaves
// (removed, sent or dropped by a reset), so no address outlives its file.
import { splitFileName } from './footerRules'

export interface PendingFile {
  name: string
  extension: string
  size: number
  type: string
  localUrl: string
  loading?: boolean
  blob?: Blob
  audio?: boolean
  duration?: number
}

export interface ObjectUrls {
  create(blob: Blob): string
  revoke(url: string): void
}

export const pageObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
}

export function pendingFile(file: File, urls: ObjectUrls): PendingFile {
  const { name, extension } = splitFileName(file.name)
  return { name, extension, size: file.size, type: file.type, localUrl: urls.create(file), loading: true }
}

export function releaseFiles(files: readonly PendingFile[], urls: ObjectUrls): void {
  for (const file of files) if (file.localUrl) urls.revoke(file.localUrl)
}

/** The pasted items that are pictures. */
export function pastedPictures(data: DataTransfer | null | undefined): File[] {
  const files: File[] = []
  for (const item of Array.from(data?.items ?? [])) {
    if (!item.type.includes('image')) continue
    const file = item.getAsFile()
    if (file) files.push(file)
  }
  return files
}
