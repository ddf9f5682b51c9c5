// A JPEG's orientation tag (EXIF 0x0112) tells viewers how to turn the
// picture upright. Browsers obey it when they draw and measure the picture, so
// the cropper shows the photo upright and reports its rectangle in the upright
// picture. The site gets the file unchanged and the rectangle in the file's own
// pixels: `fileRectangle` turns one into the other.

const ORIENTATION_TAG = 0x0112

/** Where the orientation value sits in a JPEG (its byte offset and byte order), or null. */
export function findOrientation(bytes: Uint8Array): { offset: number; littleEndian: boolean } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = 2
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]
    // Start of scan or end of image: no metadata follows.
    if (marker === 0xda || marker === 0xd9) return null
    const length = view.getUint16(at + 2)
    if (length < 2) return null
    const start = at + 4
    const end = Math.min(at + 2 + length, bytes.length)
    const isExif = marker === 0xe1 && end - start > 14 &&
      String.fromCharCode(...bytes.subarray(start, start + 6)) === 'Exif\0\0'
    if (isExif) {
      const tiff = start + 6
      const order = String.fromCharCode(bytes[tiff], bytes[tiff + 1])
      if (order !== 'II' && order !== 'MM') return null
      const littleEndian = order === 'II'
      const ifd = tiff + view.getUint32(tiff + 4, littleEndian)
      if (ifd + 2 > end) return null
      const count = view.getUint16(ifd, littleEndian)
      for (let i = 0; i < count; i++) {
        const entry = ifd + 2 + i * 12
        if (entry + 12 > end) return null
        if (view.getUint16(entry, littleEndian) === ORIENTATION_TAG) return { offset: entry + 8, littleEndian }
      }
      return null
    }
    at = at + 2 + length
  }
  return null
}

/** The picture's orientation (1 to 8; 1, "as stored", without a valid tag). */
export function orientationOf(bytes: Uint8Array): number {
  const found = findOrientation(bytes)
  if (!found) return 1
  const value = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint16(found.offset, found.littleEndian)
  return value >= 1 && value <= 8 ? value : 1
}

export interface PictureRectangle {
  left: number
  top: number
  width: number
  height: number
}

/**
 * A rectangle of the upright picture (of `upright` size) in the pixels of the
 * file whose orientation is given. Orientations 5 to 8 stand the file on its
 * side, so its width is the upright height.
 */
export function fileRectangle(
  rect: PictureRectangle,
  orientation: number,
  upright: { width: number; height: number },
): PictureRectangle {
  const { left, top, width, height } = rect
  const right = upright.width - left - width
  const bottom = upright.height - top - height
  switch (orientation) {
    case 2: // mirrored left to right
      return { left: right, top, width, height }
    case 3: // turned half round
      return { left: right, top: bottom, width, height }
    case 4: // mirrored top to bottom
      return { left, top: bottom, width, height }
    case 5: // mirrored along the main diagonal
      return { left: top, top: left, width: height, height: width }
    case 6: // stored a quarter turn anticlockwise: shown turned clockwise
      return { left: top, top: right, width: height, height: width }
    case 7: // mirrored along the other diagonal
      return { left: bottom, top: right, width: height, height: width }
    case 8: // stored a quarter turn clockwise: shown turned anticlockwise
      return { left: bottom, top: left, width: height, height: width }
    default:
      return { left, top, width, height }
  }
}
