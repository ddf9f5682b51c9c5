// A JPEG's orientation tag (EXIF 0x0112) tells viewers to turn the picture.
// Browsers obey it when they draw and measure the picture; the site does not
// when it cuts the avatar. The cropper is therefore given a copy whose tag
// says "as stored" (1), so the rectangle it reports is in the file's own
// pixels. The file itself goes to the site unchanged.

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

/** The bytes with the orientation set to 1 (as stored); the same bytes when there is nothing to change. */
export function withoutOrientation(bytes: Uint8Array): Uint8Array {
  const found = findOrientation(bytes)
  if (!found) return bytes
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (view.getUint16(found.offset, found.littleEndian) === 1) return bytes
  const copy = bytes.slice()
  new DataView(copy.buffer).setUint16(found.offset, 1, found.littleEndian)
  return copy
}
