/*
 * Checks the steps a picked picture goes through: its type is told from its leading bytes, its
 * EXIF orientation is read, a rectangle chosen on the upright picture is mapped back to the file's
 * own pixels, and the upload forms are built. The inputs are small byte arrays built in place
 * rather than image files. Only results are compared; nothing is sent.
 */
import { describe, expect, it } from 'vitest'
import { fileRectangle, orientationOf, type PictureRectangle } from './orientation'
import { avatarFormData, coverFormData } from './pictureRequests'
import { pictureTypeOf, sniffPictureType } from './pictureFiles'

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)))

/** A JPEG's start with an EXIF block holding one orientation entry. */
function orientedJpeg(orientation: number, order: 'II' | 'MM'): Uint8Array {
  const le = order === 'II'
  const u16 = (n: number) => (le ? [n & 255, n >> 8] : [n >> 8, n & 255])
  const u32 = (n: number) => (le ? [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >> 24] : [n >> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255])
  // The TIFF header (byte order, 42, offset 8) is followed by one directory entry: tag 0x0112,
  // type 3 (16-bit), one value. That value fills two of the entry's four value bytes, hence the
  // `[0, 0]` after it.
  const tiff = [...order].map((c) => c.charCodeAt(0)).concat(u16(42), u32(8), u16(1), u16(0x0112), u16(3), u32(1), u16(orientation), [0, 0], u32(0))
  const payload = bytes('Exif\0\0', tiff)
  // The segment length counts its own two bytes: a 32-byte payload gives 34. The payload is spread
  // because `flatMap` flattens plain arrays but not a `Uint8Array`.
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
    // The blob claims to be a PNG in every row, so a matching answer must come from the content
    // and not from the declared type.
    expect(await pictureTypeOf(new Blob([content as BlobPart], { type: 'image/png' }))).toBe(type)
  })
})

describe('the orientation tag', () => {
  it.each([
    ['a little-endian tag', orientedJpeg(6, 'II'), 6],
    ['a big-endian tag', orientedJpeg(8, 'MM'), 8],
    ['no tag', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9]), 1],
    ['a value out of range', orientedJpeg(9, 'II'), 1],
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47]), 1],
    ['a cut-off block', orientedJpeg(6, 'MM').slice(0, 20), 1],
  ])('reads %s', (_what, content, orientation) => {
    expect(orientationOf(content)).toBe(orientation)
  })

  // How each orientation turns a point of a W × H file into the upright picture.
  const W = 40
  const H = 20
  const upright: Record<number, (x: number, y: number) => [number, number]> = {
    1: (x, y) => [x, y],
    2: (x, y) => [W - x, y],
    3: (x, y) => [W - x, H - y],
    4: (x, y) => [x, H - y],
    5: (x, y) => [y, x],
    6: (x, y) => [H - y, x],
    7: (x, y) => [H - y, W - x],
    8: (x, y) => [y, W - x],
  }
  it.each(Object.keys(upright).map(Number))('turns a rectangle of the upright picture back into the file\'s pixels (orientation %i)', (orientation) => {
    const inFile: PictureRectangle = { left: 2, top: 3, width: 10, height: 5 }
    // Two opposite corners are enough to fix the rectangle. For orientation 6, (2, 3) becomes (17,
    // 2) and (12, 8) becomes (12, 12), so the shown rectangle is left 12, top 2, width 5, height
    // 10.
    const corners = [[2, 3], [12, 8]].map(([x, y]) => upright[orientation](x, y))
    const xs = corners.map(([x]) => x)
    const ys = corners.map(([, y]) => y)
    const shown = { left: Math.min(...xs), top: Math.min(...ys), width: Math.abs(xs[1] - xs[0]), height: Math.abs(ys[1] - ys[0]) }
    // Orientations 5 to 8 swap the axes, so the upright picture of a 40 × 20 file is 20 × 40.
    const size = orientation >= 5 ? { width: H, height: W } : { width: W, height: H }
    expect(fileRectangle(shown, orientation, size)).toEqual(inFile)
  })
})

describe('the upload bodies', () => {
  it('send the avatar as picked, with the rectangle in its own pixels', () => {
    const file = new File([bytes([0x89, 0x50])], 'me.png', { type: 'image/png' })
    const form = avatarFormData(file, { left: 50.5, top: 0, width: 200, height: 200 })
    expect([...form.keys()]).toEqual(['_method', 'avatar', 'crop'])
    expect(form.get('_method')).toBe('PUT')
    // `toBe` demands the very same File object, not a copy with equal content.
    expect(form.get('avatar')).toBe(file)
    // The fraction 50.5 must survive unrounded.
    expect(JSON.parse(form.get('crop') as string)).toStrictEqual({ width: 200, height: 200, x: 50.5, y: 0 })
  })

  it('send the cover as "hero.jpg"', () => {
    const form = coverFormData(new Blob([bytes([0xff, 0xd8])], { type: 'image/jpeg' }))
    const hero = form.get('hero') as File
    expect([...form.keys()]).toEqual(['hero'])
    // A Blob appended to a form without a file name would arrive as "blob".
    expect(hero.name).toBe('hero.jpg')
    expect(hero.type).toBe('image/jpeg')
  })
})
