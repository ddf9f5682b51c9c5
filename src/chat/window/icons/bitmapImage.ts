// A drawing made a bitmap once. The browser paints a drawing used as a
// background image by laying it out and painting it again for every group of
// messages it repaints, where a bitmap is only copied: read marks stand on
// nearly every message, so a page of messages joining the list paints
// noticeably faster with bitmaps.

/** Pixels of the bitmap per CSS pixel: sharp up to a 4x screen. */
const SCALE = 4

/**
 * The image at `url("…")` as a PNG address of the same form, drawn at `size`
 * CSS pixels square; null where the browser cannot draw it (the drawing does
 * not load, no canvas), and the drawing is then used as it is.
 */
export async function bitmapImage(address: string, size: number): Promise<string | null> {
  const source = /^url\("(.*)"\)$/.exec(address)?.[1]
  if (!source) return null
  try {
    const image = new Image()
    image.src = source
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = size * SCALE
    const context = canvas.getContext('2d')
    if (!context) return null
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    return `url("${canvas.toDataURL('image/png')}")`
  } catch {
    return null
  }
}
