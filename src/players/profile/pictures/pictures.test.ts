/*
 * Follows a picked picture from its bytes to the upload body: the type read from the leading
 * bytes, the orientation tag rewritten in a copy, and the two forms that carry avatar and cover.
 * The inputs are built in memory by `bytes` and `orientedJpeg`, so no picture file is loaded and
 * nothing is sent.
 */
import { describe, expect, it } from 'vitest'
import { findOrientation, withoutOrientation } from './orientation'
import { avatarFormData, coverFormData } from './pictureRequests'
import { pictureTypeOf, sniffPictureType } from './pictureFiles'

/**
 * Strings become one byte per character, so fixtures keep to character codes up to 255; a higher
 * code would wrap in the Uint8Array.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)))

/** A JPEG's start with an EXIF block holding one orientation entry. */
function orientedJpeg(orientation: number, order: 'II' | 'MM'): Uint8Array {
  const le = order === 'II'
  const u16 = (n: number) => (le ? [n & 255, n >> 8] : [n >> 8, n & 255])
  const u32 = (n: number) => (le ? [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >> 24] : [n >> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255])
  // In order: byte order, 42, the directory's offset 8, one entry (tag 0x0112, type 3, count 1,
  // the value padded to four bytes), no next directory. That makes 26 bytes, and the tag's value
  // lands at byte 30 of the file.
  const tiff = [...order].map((c) => c.charCodeAt(0)).concat(u16(42), u32(8), u16(1), u16(0x0112), u16(3), u32(1), u16(orientation), [0, 0], u32(0))
  const payload = bytes('Exif\0\0', tiff)
  // The segment length counts its own two bytes: 6 + 26 bytes of payload give 34.
  return bytes([0xff, 0xd8, 0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 255], [...payload], [0xff, 0xda, 0, 2, 0xff, 0xd9])
}

describe('picked pictures', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['a GIF', bytes('GIF89a'), 'image/gif'],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['an SVG named .png', bytes('<?xml version="1.0"?><svg/>'), null],
    ['a text', bytes('hello'), null],
    ['nothing', bytes(), null],
  ])('%s is told by its bytes', async (_what, content, type) => {
    expect(sniffPictureType(content)).toBe(type)
    // The Blob claims PNG in every row, so a result taken from the declared type would fail the
    // others.
    expect(await pictureTypeOf(new Blob([content as BlobPart], { type: 'image/png' }))).toBe(type)
  })
})

describe('the orientation tag', () => {
  it.each(['II', 'MM'] as const)('is set to "as stored" in a %s JPEG, in a copy', (order) => {
    const original = orientedJpeg(6, order)
    const copy = withoutOrientation(original)
    expect(copy).not.toBe(original)
    const found = findOrientation(copy)!
    const view = new DataView(copy.buffer)
    expect(view.getUint16(found.offset, found.littleEndian)).toBe(1)
    // Still 6 at the same offset: the 1 was written to the copy's buffer.
    expect(new DataView(original.buffer).getUint16(found.offset, found.littleEndian)).toBe(6)
    expect(copy.length).toBe(original.length)
  })

  it.each([
    ['no tag', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9])],
    ['a tag already 1', orientedJpeg(1, 'II')],
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47])],
    ['a cut-off block', orientedJpeg(6, 'MM').slice(0, 20)],
  ])('leaves the bytes of %s as they are', (_what, content) => {
    // Identity matters here: `useImageDialog` compares the arrays with `!==` to decide whether a
    // second data address is needed.
    expect(withoutOrientation(content)).toBe(content)
  })
})

describe('the upload bodies', () => {
  it('send the avatar as picked, with the rectangle in its own pixels', () => {
    const file = new File([bytes([0x89, 0x50])], 'me.png', { type: 'image/png' })
    const form = avatarFormData(file, { left: 50.5, top: 0, width: 200, height: 200 })
    expect([...form.keys()]).toEqual(['_method', 'avatar', 'crop'])
    expect(form.get('_method')).toBe('PUT')
    expect(form.get('avatar')).toBe(file)
    expect(JSON.parse(form.get('crop') as string)).toStrictEqual({ width: 200, height: 200, x: 50.5, y: 0 })
  })

  it('send the cover as "hero.jpg"', () => {
    const form = coverFormData(new Blob([bytes([0xff, 0xd8])], { type: 'image/jpeg' }))
    const hero = form.get('hero') as File
    expect([...form.keys()]).toEqual(['hero'])
    expect(hero.name).toBe('hero.jpg')
    expect(hero.type).toBe('image/jpeg')
  })
})
