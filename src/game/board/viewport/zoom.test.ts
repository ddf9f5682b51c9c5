/*
 * Checks that a zoom step keeps the drawing point under a window position in place, running
 * createZoom over an arithmetic model of the layout. Each test sets up a fresh view, sends a
 * request and compares the outcome, scale, scroll or point under the position. After a change of
 * scale the scroll follows only once afterRender has resolved, so the tests that measure it await
 * settle first.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { createZoom } from './zoom'

/**
 * A stand-in for the browser's layout of the viewport: a board of 39 × 32
 * points with notation margins above scale 0.8, centred while smaller than
 * the view, a top band of 64 px, and scroll positions kept within range.
 */
function fakeView(view = { left: 10, top: 20, width: 400, height: 760 }, band = 64, fit = 0.5) {
  const scale = ref(fit)
  const minScale = ref(fit)
  const scroll = { left: 0, top: 0 }
  const box = () => {
    const s = scale.value
    const margins = s > 0.8
    return { w: 780 * s + (margins ? 64 : 0), h: 640 * s + (margins ? 32 : 0), margins }
  }
  const gridRect = () => {
    const b = box()
    const x = Math.max(0, (view.width - b.w) / 2) + (b.margins ? 32 : 0)
    // The board is centred only in the height below the band. At scale 0.5 it is 320 px high, so y
    // is 64 + (760 - 64 - 320) / 2 = 252.
    const y = band + Math.max(0, (view.height - band - b.h) / 2)
    return { left: view.left + x - scroll.left, top: view.top + y - scroll.top }
  }
  const setScroll = (left: number, top: number) => {
    const b = box()
    scroll.left = Math.min(Math.max(0, left), Math.max(0, b.w - view.width))
    scroll.top = Math.min(Math.max(0, top), Math.max(0, b.h + band - view.height))
  }
  const zoom = createZoom({
    scale,
    minScale,
    fitScale: () => fit,
    getGridRect: gridRect,
    getScroll: () => ({ ...scroll }),
    setScroll,
    afterRender: () => Promise.resolve(),
  })
  /** The drawing point (unscaled units) under a window position. */
  const under = (x: number, y: number) => {
    const g = gridRect()
    return { x: (x - g.left) / scale.value, y: (y - g.top) / scale.value }
  }
  return { zoom, scale, minScale, scroll, setScroll, under }
}

/**
 * A timer callback runs after pending promise callbacks, so the scroll waiting on afterRender is
 * done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('scaleAt', () => {
  const tall = { left: 10, top: 20, width: 400, height: 760 }
  const square = { left: 10, top: 20, width: 400, height: 400 }
  it.each([
    ['from the centred fit view', tall, 0.5, 1.5, { x: 300, y: 400 }, [0, 0]],
    ['across 0.8, where the margins appear', square, 0.7, 1.2, { x: 150, y: 300 }, [300, 200]],
    ['across 0.8, where the margins go', square, 1.2, 0.7, { x: 250, y: 350 }, [300, 300]],
    ['zoomed in and scrolled', tall, 2, 3, { x: 200, y: 600 }, [300, 200]],
  ])('keeps the drawing point under the position %s', async (_, view, from, to, at, [left, top]) => {
    const v = fakeView(view)
    v.scale.value = from
    // The scroll must be set after the scale, which decides its range. At 0.7 in the square view
    // the board is 546 by 448 px, so [300, 200] is kept at [146, 112].
    v.setScroll(left, top)
    const before = v.under(at.x, at.y)
    expect(v.zoom.scaleAt(at.x, at.y, to)).toBe('zoomed')
    await settle()
    expect(v.scale.value).toBe(to)
    const after = v.under(at.x, at.y)
    // Within the rounding of the scroll position to whole pixels.
    expect(Math.abs(after.x - before.x) * to).toBeLessThanOrEqual(0.5)
    expect(Math.abs(after.y - before.y) * to).toBeLessThanOrEqual(0.5)
  })

  it.each([
    [10, 3],
    [0.01, 0.5],
    [-1, 0.5],
  ])('clamps a request for %f to %f', async (requested, expected) => {
    // No maxScale is passed, so MAX_SCALE is the upper limit.
    const v = fakeView()
    v.scale.value = 1
    v.zoom.scaleAt(100, 300, requested)
    await settle()
    expect(v.scale.value).toBe(expected)
  })

  it('changes nothing for a request that lands on the current scale', async () => {
    const v = fakeView()
    v.scale.value = 3
    v.setScroll(500, 400)
    expect(v.zoom.scaleAt(100, 300, 4)).toBe('unchanged')
    await settle()
    expect(v.scroll).toEqual({ left: 500, top: 400 })
  })

  it('drops a request while a step waits for its redraw', async () => {
    const v = fakeView()
    v.scale.value = 1
    expect(v.zoom.scaleAt(100, 300, 2)).toBe('zoomed')
    expect(v.zoom.isWaiting()).toBe(true)
    expect(v.zoom.scaleAt(100, 300, 2.5)).toBe('dropped')
    await settle()
    expect(v.zoom.isWaiting()).toBe(false)
    // A dropped request is not queued: the scale stays at 2 and does not go on to 2.5.
    expect(v.scale.value).toBe(2)
    expect(v.zoom.scaleAt(100, 300, 2.5)).toBe('zoomed')
  })

  it('recomputes the fit scale on every step', () => {
    const v = fakeView()
    // A minimum left at 0.2 would let 0.3 through; the step first replaces it with the fit scale.
    v.minScale.value = 0.2
    v.zoom.scaleAt(100, 300, 0.3)
    expect(v.minScale.value).toBe(0.5)
  })
})

describe('zoomTo following a pinch', () => {
  it('at the limit still scrolls the anchor under the moving fingers', () => {
    const v = fakeView()
    v.scale.value = 3
    v.setScroll(600, 600)
    const anchor = v.under(200, 400)
    // Request 5 is clamped to the current 3, so no redraw is awaited and the scroll is set within
    // the call. The fingers go 40 px right and 30 px up, which takes the scroll from [600, 600] to
    // [560, 630].
    expect(v.zoom.zoomTo(5, anchor, 240, 370, true)).toBe('unchanged')
    const now = v.under(240, 370)
    expect(Math.abs(now.x - anchor.x) * 3).toBeLessThanOrEqual(0.5)
    expect(Math.abs(now.y - anchor.y) * 3).toBeLessThanOrEqual(0.5)
  })
})
