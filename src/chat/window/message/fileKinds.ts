// What kind a file is, by its type and then its extension. Only the file
// views use it, and this client sends no files.

export interface ChatFile {
  name?: string
  extension?: string
  type?: string
  url?: string
  localUrl?: string
  preview?: string
  progress?: number
  size?: number
  duration?: number
  audio?: boolean
}

const IMAGE = ['png', 'jpg', 'jpeg', 'webp', 'svg', 'gif']
const VIDEO = ['mp4', 'video/ogg', 'webm', 'quicktime']
const AUDIO = ['mp3', 'audio/ogg', 'wav', 'mpeg']

function matches(file: ChatFile, kinds: string[]): boolean {
  const type = (file.type ?? '').toLowerCase()
  const extension = (file.extension ?? '').toLowerCase()
  return kinds.some((kind) => type.includes(kind) || extension === kind)
}

export const isImageFile = (file: ChatFile) => matches(file, IMAGE)
export const isVideoFile = (file: ChatFile) => matches(file, VIDEO)
export const isAudioFile = (file: ChatFile) => !!file.audio || matches(file, AUDIO)
export const isImageVideoFile = (file: ChatFile) => isImageFile(file) || isVideoFile(file)

/** A local object address of this page: the file is still being read or sent. */
export const isLocalUrl = (url: string | undefined) => !!url && url.startsWith('blob:')
