/*
 * Checks the popup's rectangle functions with plain numbers, without a DOM. Most cases use a
 * window of 1280 × 800, and a rectangle is written as left, top, width, height. The cases follow a
 * popup's life: the default place, the saved geometry laid over it, moving, resizing, fitting
 * again and saving. The limits are tried from both sides, so a changed minimum or margin shows up
 * as a wrong number here.
 */
import { describe, expect, it } from 'vitest'
import {
  defaultPopupRect, fittedPopupRect, movedPopupRect, popupMobileView, popupSettings, resizedPopupRect, restoredPopupRect, type PopupRect,
} from './popupGeometry'

const window_ = { width: 1280, height: 800 }
const rect = (left: number, top: number, width: number, height: number): PopupRect => ({ left, top, width, height })

describe('the chat popup geometry', () => {
  // In the large window left is 1280 - 310 = 970 and the height 800 - 84 = 716. In the small one
  // left is 400 - 310 = 90, and 300 - 84 = 216 is raised to the minimum of 250.
  it('starts under the app bar at the right, at least 300 × 250', () => {
    expect(defaultPopupRect(window_)).toEqual(rect(970, 74, 300, 716))
    expect(defaultPopupRect({ width: 400, height: 300 })).toEqual(rect(90, 74, 300, 250))
  })

  // Each saved value is judged by itself: a missing or non-numeric one leaves the default in place
  // without discarding the others.
  it.each([
    ['nothing saved', null, rect(970, 74, 300, 716)],
    ['left and top 0 kept', { popupChatX: 0, popupChatY: 0 }, rect(0, 0, 300, 716)],
    ['a saved size', { popupChatWidth: 640, popupChatHeight: 400 }, rect(970, 74, 640, 400)],
    ['a saved size of 0 keeps the default', { popupChatWidth: 0, popupChatHeight: 0 }, rect(970, 74, 300, 716)],
    ['values that are not numbers', { popupChatX: 'a', popupChatWidth: null }, rect(970, 74, 300, 716)],
  ])('restored: %s', (_, saved, expected) => {
    expect(restoredPopupRect(defaultPopupRect(window_), saved as never)).toEqual(expected)
  })

  // The popup is 300 × 400, so left can reach 1280 - 300 = 980 and top 800 - 400 = 400; the size
  // stays the same in all rows.
  it.each([
    ['inside', 10, 20, rect(110, 120, 300, 400)],
    ['past the right edge', 5000, 0, rect(980, 100, 300, 400)],
    ['past the left and top edges', -500, -500, rect(0, 0, 300, 400)],
    ['past the bottom edge', 0, 5000, rect(100, 400, 300, 400)],
  ])('moved %s', (_, dx, dy, expected) => {
    expect(movedPopupRect(rect(100, 100, 300, 400), dx, dy, window_)).toEqual(expected)
  })

  // The start rectangle has its right and bottom edges at 500. Dragging the left edge by 300 would
  // put it at 400, but it stops at 500 - 300 = 200; the top edge stops at 500 - 250 = 250. From
  // the right, the width ends at 1280 - 100 = 1180.
  it.each([
    ['right, wider', 'right', 50, 0, rect(100, 100, 450, 400)],
    ['right, below the minimum', 'right', -500, 0, rect(100, 100, 300, 400)],
    ['right, past the window', 'right', 5000, 0, rect(100, 100, 1180, 400)],
    ['bottom, below the minimum', 'bottom', 0, -500, rect(100, 100, 400, 250)],
    ['bottom, past the window', 'bottom', 0, 5000, rect(100, 100, 400, 700)],
    ['left, the right edge stays', 'left', -40, 0, rect(60, 100, 440, 400)],
    ['left, below the minimum', 'left', 300, 0, rect(200, 100, 300, 400)],
    ['left, past the window', 'left', -500, 0, rect(0, 100, 500, 400)],
    ['top, below the minimum', 'top', 0, 300, rect(100, 250, 400, 250)],
    ['top, past the window', 'top', 0, -500, rect(100, 0, 400, 500)],
  ] as const)('resized from the %s', (_, edge, dx, dy, expected) => {
    expect(resizedPopupRect(rect(100, 100, 400, 400), edge, dx, dy, window_)).toEqual(expected)
  })

  // In the shrunken window left becomes 800 - 300 = 500. In the last row the minimum wins over the
  // window, so the room for left is 200 - 300 = -100; the clamp then falls back to 0 and the popup
  // overhangs at the right and bottom, not at the left and top.
  it.each([
    ['inside: unchanged', rect(100, 100, 400, 400), window_, rect(100, 100, 400, 400)],
    ['placed near the right edge of a window that shrank', rect(900, 74, 300, 600), { width: 800, height: 800 }, rect(500, 74, 300, 600)],
    ['taller than the window', rect(10, 300, 300, 900), window_, rect(10, 0, 300, 800)],
    ['a window smaller than the minimum', rect(50, 50, 400, 400), { width: 200, height: 100 }, rect(0, 0, 300, 250)],
  ])('fitted again: %s', (_, placed, bounds, expected) => {
    expect(fittedPopupRect(placed, bounds)).toEqual(expected)
  })

  it('saves whole pixels', () => {
    expect(popupSettings(rect(10.4, 20.6, 300.2, 250))).toEqual({ popupChatX: 10, popupChatY: 21, popupChatWidth: 300, popupChatHeight: 250 })
  })

  // The limit is strict: 599 is narrow, 600 is not. When expanded, only the window's width counts,
  // so a placed width of 700 in a 590 px window is still narrow.
  it.each([
    ['restored 700 px wide', { width: 700 }, false],
    ['599 px wide', { width: 599 }, true],
    ['600 px wide', { width: 600 }, false],
    ['on a phone', { phone: true, width: 700 }, true],
    ['expanded in a wide window, placed narrow', { expanded: true, width: 300, windowWidth: 1280 }, false],
    ['expanded in a narrow window, placed wide', { expanded: true, width: 700, windowWidth: 590 }, true],
  ])('the chat inside is narrow: %s', (_, view, expected) => {
    expect(popupMobileView({ phone: false, expanded: false, windowWidth: 1280, ...view })).toBe(expected)
  })
})
