// Pictures picked for the avatar and the cover: raster files only, told by
// their own first bytes (a file's name or claimed type may say anything).

/** What the file picker offers. */
export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'] as const
export type PictureType = (typeof PICTURE_TYPES)[number]
export const PICTURE_ACCEPT = PICTURE_TYPES.join(',')

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0): boolean =>
  bytes.length >= at + prefix.length && prefix.every((byte, i) => bytes[at + i] === byte)
const ascii = (bytes: Uint8Array, at: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(at, at + length))

/** The raster type of a file's first bytes, or null for anything else (SVG, text, ...). */
export function sniffPictureType(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'image/webp'
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'image/gif'
  return null
}

/** The file's bytes (or its first `length` bytes). */
export function readBytes(file: Blob, length?: number): Promise<Uint8Array> {
  const part = length === undefined ? file : file.slice(0, length)
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'))
    reader.readAsArrayBuffer(part)
  })
}

/** The file's raster type by its bytes, or null when it is not a JPEG, PNG, WebP or GIF. */
export const pictureTypeOf = async (file: Blob): Promise<PictureType | null> => sniffPictureType(await readBytes(file, 16))

/** Reads a file as a data address; fails when the reading yields no text. */
export function getDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      if (typeof reader.result === 'string' && reader.result) resolve(reader.result)
      else reject(new Error('The file gave no data address'))
    }
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'))
    reader.readAsDataURL(file)
  })
}
