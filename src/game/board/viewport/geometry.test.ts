/*
 * Checks the viewport geometry with plain numbers and no DOM: finding the grid point under a
 * window position, fitting a field into a view, and scrolling a point to the middle. Expected
 * values are written out as arithmetic on a 20-unit step and a 10.5-unit offset, so a change to
 * those constants shows up here as failures.
 */
import { describe, expect, it } from 'vitest'
import { calcMinScale, centringProgress, centringScroll, getPointUnder, MIN_FIT_SCALE } from './geometry'

describe('getPointUnder', () => {
  const rect = { left: 100, top: 50 }
  // Point (x, y) is drawn at rect + (10.5 + 20 x) * scale.
  const centre = (x: number, scale: number) => 10.5 * scale + 20 * x * scale

  // The offsets sit just on either side of half a step, which is 10 px at scale 1, 30 px at scale
  // 3 and 5 px at scale 0.5.
  it.each([
    // [scale, client offset from the point's centre, expected column]
    [1, 0, 3],
    [1, 9.4, 3],
    [1, -9.4, 3],
    [1, 10.6, 4],
    [1, -10.6, 2],
    [3, 29, 3],
    [3, -29, 3],
    [3, 31, 4],
    [3, -31, 2],
    [0.5, 4.9, 3],
    [0.5, 5.1, 4],
  ])('at scale %f, %f px from the centre of column 3 gives column %i', (scale, d, x) => {
    // The vertical offset is the opposite of the horizontal one, so the row must move the other
    // way: d = 10.6 at scale 1 gives column 4 and row 1.
    const p = getPointUnder(rect.left + centre(3, scale) + d, rect.top + centre(2, scale) - d, rect, scale)
    expect(p).toEqual({ x, y: 2 + (3 - x) })
  })

  it('gives the nearest point outside the field too', () => {
    // Horizontally (-25 - 10.5) / 20 = -1.775 rounds to -2, and vertically -0.775 rounds to -1;
    // nothing is clamped to the field.
    expect(getPointUnder(100 - 25, 50 - 5, rect, 1)).toEqual({ x: -2, y: -1 })
  })

  it('takes the rectangle at 0, 0 when there is none', () => {
    expect(getPointUnder(50.5, 10.5, null, 1)).toEqual({ x: 2, y: 0 })
  })
})

describe('calcMinScale', () => {
  const field = { x: 39, y: 32 } // 780 units wide

  // The field's aspect is 39 / 32, about 1.22; a relatively wider view is limited by its height,
  // any other by its width. Margins take 64 from the width but 32 from the height.
  it.each([
    ['a large view: capped at 1', { width: 1280, height: 800 }, true, 1],
    ['width decides', { width: 700, height: 1200 }, true, (700 - 64) / 780],
    ['width decides, no margins', { width: 700, height: 1200 }, false, 700 / 780],
    ['height decides', { width: 1280, height: 600 }, true, ((600 - 32) * (39 / 32)) / 780],
    // With margins 0.73 fits, but at that scale there are no margins: the bare fit is used.
    ['the bare fit at 0.8 and below', { width: 390, height: 716 }, true, 390 / 780],
  ])('%s', (_, visible, margins, expected) => {
    expect(calcMinScale(field, visible, margins)).toBeCloseTo(expected, 10)
  })

  it.each([
    ['hidden', { width: 0, height: 0 }],
    ['no height left under the bands', { width: 390, height: -40 }],
    ['no width', { width: 0, height: 500 }],
    ['tiny', { width: 20, height: 20 }],
  ])('never drops to zero or below: %s', (_, visible) => {
    const s = calcMinScale(field, visible)
    // The 20 by 20 view would fit at 20 / 780, about 0.026, so the floor applies; the others
    // return it before any division.
    expect(s).toBe(MIN_FIT_SCALE)
    expect(calcMinScale(field, visible, false)).toBe(MIN_FIT_SCALE)
  })

  it('draws a small field at scale 1', () => {
    // The field is 120 units wide, so (390 - 64) / 120, about 2.7, would fit, but a fit never
    // enlarges the board.
    expect(calcMinScale({ x: 6, y: 6 }, { width: 390, height: 716 })).toBe(1)
  })
})

describe('centring', () => {
  // The visible area starts 64 px down, so its middle is at (200, 364), not (200, 300).
  const visible = { left: 0, top: 64, width: 400, height: 600 }
  const grid = { left: -500, top: -300 } // the board scrolled by (500 - 32, ...)

  it('leaves a point that is in view alone unless forced', () => {
    // point (30, 30) at scale 1: client (-500 + 610.5, -300 + 610.5) = (110.5, 310.5)
    expect(centringScroll({ x: 30, y: 30 }, grid, 1, visible, { left: 500, top: 300 })).toBeNull()
    // Forcing skips the in-view check and gives left 410.5 and top 246.5.
    expect(centringScroll({ x: 30, y: 30 }, grid, 1, visible, { left: 500, top: 300 }, true)).toEqual({
      left: 500 + 110.5 - 200,
      top: 300 + 310.5 - (64 + 300),
    })
  })

  it('brings a point outside the view to the middle of the visible area', () => {
    const to = centringScroll({ x: 2, y: 2 }, grid, 3, visible, { left: 500, top: 300 })!
    // client x of the point: -500 + (10.5 + 40) * 3 = -348.5; it must end at 200
    expect(to.left).toBeCloseTo(500 - 348.5 - 200)
    // The result is -212.5: centringScroll does not clamp to the scrollable range.
    expect(to.top).toBeCloseTo(300 + (-300 + 151.5) - 364)
  })

  it.each([
    [0, 0],
    [200, 0.25],
    [400, 1],
    [600, 1],
  ])('progress at %i ms is %f', (t, p) => {
    expect(centringProgress(t, 400)).toBe(p)
  })
})
