// Whether a link names a picture, by the file extension after its last slash.

const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'avif', 'bmp', 'svg']

export function namesPicture(text: string): boolean {
  const dot = text.lastIndexOf('.')
  if (dot <= 0 || dot < text.lastIndexOf('/')) return false
  const extension = text.slice(dot + 1).toLowerCase()
  return PICTURE_EXTENSIONS.some((known) => extension.includes(known))
}
