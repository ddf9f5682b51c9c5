/*
 * Runs two tables of cases: file bytes go through readRasterPicture, and crop texts through
 * readCrop against one fixed picture size. Refused input must come back as null, not as an
 * exception. The cases share no changing state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { gifFile, jpegFile, pngFile, svgFile, webpFile } from './fixtures'
import { readCrop, readRasterPicture } from './pictures'

describe('uploaded pictures', () => {
  // Width and height stay as stored even when orientation 6 turns the picture; tags 1 and 9 both
  // leave the orientation out.
  it.each([
    ['a PNG', pngFile(300, 200), { type: 'image/png', width: 300, height: 200 }],
    ['a JPEG', jpegFile(820, 360), { type: 'image/jpeg', width: 820, height: 360 }],
    ['a JPEG turned by its tag', jpegFile(600, 300, { orientation: 6 }), { type: 'image/jpeg', width: 600, height: 300, orientation: 6 }],
    ['a JPEG whose tag says "as stored"', jpegFile(600, 300, { orientation: 1 }), { type: 'image/jpeg', width: 600, height: 300 }],
    ['a JPEG whose tag is out of range', jpegFile(600, 300, { orientation: 9 }), { type: 'image/jpeg', width: 600, height: 300 }],
    ['a GIF', gifFile(17, 9), { type: 'image/gif', width: 17, height: 9 }],
    ['a WebP', webpFile(640, 480), { type: 'image/webp', width: 640, height: 480 }],
    ['an SVG', svgFile(), null],
    ['a text', Buffer.from('hello'), null],
    ['nothing', Buffer.alloc(0), null],
    ['a JPEG cut short', jpegFile(820, 360, { end: false }), null],
    ['a PNG of no pixels', pngFile(0, 10), null],
  ])('%s is read by its bytes', (_what, bytes, expected) => {
    expect(readRasterPicture(bytes)).toEqual(expected)
  })

  // Without the const, the type would widen to string and no longer fit RasterPicture.
  const picture = { type: 'image/png' as const, width: 300, height: 200 }
  // Half a pixel of overshoot passes: 99.9 + 200.4 = 300.3 is within 300.5, while 150 + 200 = 350
  // is not.
  it.each([
    ['{"width":200,"height":200,"x":50,"y":0}', { width: 200, height: 200, x: 50, y: 0 }],
    ['{"width":200.4,"height":200.4,"x":99.9,"y":-0.2}', { width: 200.4, height: 200.4, x: 99.9, y: -0.2 }],
    ['{"width":200,"height":200,"x":150,"y":0}', null],
    ['{"width":200,"height":250,"x":0,"y":0}', null],
    ['{"width":0,"height":10,"x":0,"y":0}', null],
    ['{"width":"200","height":200,"x":0,"y":0}', null],
    ['{"width":10,"height":10,"x":-5,"y":0}', null],
    ['[1,2,3,4]', null],
    ['not json', null],
    [undefined, null],
  ])('the crop %s of a 300 × 200 picture is %j', (text, expected) => {
    expect(readCrop(text, picture)).toEqual(expected)
  })
})
