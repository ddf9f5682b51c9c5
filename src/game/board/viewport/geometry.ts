// Pure geometry of the board viewport: points under window positions, the fit
// scale, and where to scroll so a point lands in the middle of the view.
import { CELL_SIZE, GRID_OFFSET, PADDING } from '../constants'
import type { BoardPoint, BoardSize } from '../types'

export const MAX_SCALE = 3
/** At this scale and below the board is drawn without notations and margins. */
export const NO_PADDING_SCALE = 0.8
/**
 * The fit scale never goes below this: a hidden or tiny view must not give a
 * scale of zero or less (the board would vanish and zoom maths divide by it).
 */
export const MIN_FIT_SCALE = 0.1

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/**
 * The nearest grid point to a window position (it may lie outside the field).
 * Measured from the points' true centres (GRID_OFFSET, not half a step), so a
 * point is hit up to half a step away on every side, at any zoom.
 */
export function getPointUnder(
  clientX: number,
  clientY: number,
  gridRect: Pick<Rect, 'left' | 'top'> | null | undefined,
  scale: number,
): BoardPoint {
  const c = CELL_SIZE * scale
  const offset = GRID_OFFSET * scale
  const left = gridRect?.left ?? 0
  const top = gridRect?.top ?? 0
  // `+ 0` turns a -0 from rounding into 0.
  return {
    x: Math.round((clientX - left - offset) / c) + 0,
    y: Math.round((clientY - top - offset) / c) + 0,
  }
}

/** The scale at which the whole field fits the visible area, at most 1. */
export function calcMinScale(
  sheetSize: BoardSize,
  visible: Pick<Rect, 'width' | 'height'>,
  withMargins = true,
): number {
  // Nothing to fit into: a hidden view, or bands that cover all of it.
  if (!(visible.width > 0 && visible.height > 0)) return MIN_FIT_SCALE
  const unscaledWidth = sheetSize.x * CELL_SIZE
  const fit = (margins: boolean): number => {
    const aspect = sheetSize.x / sheetSize.y
    const viewAspect = visible.width / visible.height
    return aspect < viewAspect
      ? ((visible.height - (margins ? PADDING : 0)) * aspect) / unscaledWidth
      : (visible.width - (margins ? 2 * PADDING : 0)) / unscaledWidth
  }
  let s = fit(withMargins)
  if (withMargins) {
    const bare = fit(false)
    if (bare <= NO_PADDING_SCALE) s = bare
  }
  if (!(s > MIN_FIT_SCALE)) s = MIN_FIT_SCALE // also NaN from an empty view
  return Math.min(s, 1)
}

export const clampScale = (scale: number, minScale: number, maxScale = MAX_SCALE): number =>
  Math.min(Math.max(scale, minScale), maxScale)

/** A point's centre in window coordinates, given the drawing's rectangle. */
export function pointCentre(p: BoardPoint, gridRect: Pick<Rect, 'left' | 'top'>, scale: number) {
  return {
    x: gridRect.left + (GRID_OFFSET + CELL_SIZE * p.x) * scale,
    y: gridRect.top + (GRID_OFFSET + CELL_SIZE * p.y) * scale,
  }
}

/** Strictly inside the rectangle. */
export const isInside = (x: number, y: number, r: Rect): boolean =>
  x > r.left && x < r.left + r.width && y > r.top && y < r.top + r.height

/**
 * The scroll position that brings a point of the drawing to the middle of the
 * visible area, or null when it already lies inside it (unless forced).
 */
export function centringScroll(
  p: BoardPoint,
  gridRect: Pick<Rect, 'left' | 'top'>,
  scale: number,
  visible: Rect,
  scroll: { left: number; top: number },
  force = false,
): { left: number; top: number } | null {
  const at = pointCentre(p, gridRect, scale)
  if (!force && isInside(at.x, at.y, visible)) return null
  return {
    left: scroll.left + at.x - (visible.left + visible.width / 2),
    top: scroll.top + at.y - (visible.top + visible.height / 2),
  }
}

/** The ease of the centring animation: p = t², t capped at 1. */
export function centringProgress(elapsed: number, duration: number): number {
  const t = Math.min(Math.max(elapsed / duration, 0), 1)
  return t * t
}
