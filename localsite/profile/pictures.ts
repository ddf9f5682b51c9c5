// What an uploaded picture is, read from its own bytes (never from the type
// the client claims): JPEG, PNG, WebP or GIF with its size in pixels, or
// nothing for any other file (SVG, text, a truncated picture).

export type RasterType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif'

export interface RasterPicture {
  type: RasterType
  width: number
  height: number
  /** A JPEG's EXIF orientation (2 to 8) when it has one that turns the picture. */
  orientation?: number
}

const startsWith = (bytes: Buffer, prefix: number[], at = 0): boolean =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte)

const ascii = (bytes: Buffer, at: number, length: number): string => bytes.subarray(at, at + length).toString('latin1')

function png(bytes: Buffer): RasterPicture | null {
  if (!startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) || bytes.length < 24) return null
  if (ascii(bytes, 12, 4) !== 'IHDR') return null
  return { type: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

function gif(bytes: Buffer): RasterPicture | null {
  const signature = ascii(bytes, 0, 6)
  if ((signature !== 'GIF87a' && signature !== 'GIF89a') || bytes.length < 10) return null
  return { type: 'image/gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }
}

function webp(bytes: Buffer): RasterPicture | null {
  if (ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WEBP' || bytes.length < 30) return null
  const chunk = ascii(bytes, 12, 4)
  if (chunk === 'VP8 ') {
    return { type: 'image/webp', width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff }
  }
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21)
    return { type: 'image/webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X') {
    return { type: 'image/webp', width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 }
  }
  return null
}

// Start-of-frame markers: every SOFn but DHT (C4), JPG (C8) and DAC (CC).
const isFrameMarker = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

/** The orientation entry (0x0112) of an EXIF block's first directory, 1 to 8, or undefined. */
function exifOrientation(block: Buffer): number | undefined {
  if (block.length < 14 || ascii(block, 0, 6) !== 'Exif\0\0') return undefined
  const tiff = block.subarray(6)
  const order = ascii(tiff, 0, 2)
  if (order !== 'II' && order !== 'MM') return undefined
  const u16 = (at: number) => (order === 'II' ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at))
  const u32 = (at: number) => (order === 'II' ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at))
  const directory = u32(4)
  if (directory + 2 > tiff.length) return undefined
  for (let i = 0, count = u16(directory); i < count; i++) {
    const entry = directory + 2 + i * 12
    if (entry + 12 > tiff.length) return undefined
    if (u16(entry) !== 0x0112) continue
    const value = u16(entry + 8)
    return value >= 1 && value <= 8 ? value : undefined
  }
  return undefined
}

function jpeg(bytes: Buffer): RasterPicture | null {
  if (!startsWith(bytes, [0xff, 0xd8, 0xff])) return null
  let orientation: number | undefined
  // A whole file ends with the end-of-image marker.
  if (bytes.length < 4 || bytes[bytes.length - 2] !== 0xff || bytes[bytes.length - 1] !== 0xd9) return null
  let at = 2
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    if (marker === 0xff) {
      at += 1
      continue
    }
    const length = bytes.readUInt16BE(at + 2)
    if (marker === 0xe1) orientation ??= exifOrientation(bytes.subarray(at + 4, at + 2 + length))
    if (isFrameMarker(marker)) {
      if (at + 9 > bytes.length) return null
      const size = { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
      return { type: 'image/jpeg', ...size, ...(orientation && orientation > 1 ? { orientation } : {}) }
    }
    at += 2 + length
  }
  return null
}

/** The picture's type and size, or null when the bytes are not one of the four raster types. */
export function readRasterPicture(bytes: Buffer): RasterPicture | null {
  const picture = png(bytes) ?? jpeg(bytes) ?? webp(bytes) ?? gif(bytes)
  return picture && picture.width > 0 && picture.height > 0 ? picture : null
}

export interface CropRectangle {
  x: number
  y: number
  width: number
  height: number
}

/**
 * The crop rectangle of a form field: the JSON text of {width, height, x, y},
 * a rectangle of positive size inside the picture (half a pixel of rounding
 * allowed at each edge). Null when it is anything else.
 */
export function readCrop(text: string | null | undefined, picture: RasterPicture): CropRectangle | null {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const { x, y, width, height } = value as Record<string, unknown>
  const numbers = [x, y, width, height]
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) return null
  const crop = { x, y, width, height } as CropRectangle
  const slack = 0.5
  if (crop.width <= 0 || crop.height <= 0 || crop.x < -slack || crop.y < -slack) return null
  if (crop.x + crop.width > picture.width + slack || crop.y + crop.height > picture.height + slack) return null
  return crop
}
