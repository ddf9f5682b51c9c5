// Where the chat popup stands and how moving and resizing change it, as pure
// functions over rectangles in window coordinates (the popup is fixed on the
// window). The popup is never smaller than 300 × 250 px and never leaves the
// visible window.
import type { LocalSettings } from '../../core/settings/types'

export interface PopupRect {
  left: number
  top: number
  width: number
  height: number
}

/** The visible window: its client width and height. */
export interface PopupBounds {
  width: number
  height: number
}

export type PopupEdge = 'top' | 'right' | 'bottom' | 'left'

export const POPUP_MIN_WIDTH = 300
export const POPUP_MIN_HEIGHT = 250
/** Below this width the chat inside uses its narrow layout. */
export const POPUP_NARROW_BELOW = 600
/** A press this close to an edge, inside or outside, resizes from it. */
export const POPUP_GRIP = 4

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), Math.max(min, max))

/** The place before any saved geometry: under the app bar at the right. */
export function defaultPopupRect(bounds: PopupBounds): PopupRect {
  return {
    left: bounds.width - 310,
    top: 74,
    width: POPUP_MIN_WIDTH,
    height: Math.max(POPUP_MIN_HEIGHT, bounds.height - 84),
  }
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The saved geometry over the default place: a saved 0 counts for left and top, not for the size. */
export function restoredPopupRect(start: PopupRect, saved: Readonly<LocalSettings> | null | undefined): PopupRect {
  const rect = { ...start }
  if (isNumber(saved?.popupChatX)) rect.left = saved.popupChatX
  if (isNumber(saved?.popupChatY)) rect.top = saved.popupChatY
  if (isNumber(saved?.popupChatWidth) && saved.popupChatWidth !== 0) rect.width = saved.popupChatWidth
  if (isNumber(saved?.popupChatHeight) && saved.popupChatHeight !== 0) rect.height = saved.popupChatHeight
  return rect
}

/** The rectangle moved by (dx, dy) from where the move started, kept whole inside the window. */
export function movedPopupRect(start: PopupRect, dx: number, dy: number, bounds: PopupBounds): PopupRect {
  return {
    ...start,
    left: clamp(start.left + dx, 0, bounds.width - start.width),
    top: clamp(start.top + dy, 0, bounds.height - start.height),
  }
}

/**
 * The rectangle with one edge dragged by (dx, dy) from where the resize
 * started; the opposite edge stays. The size stops at the minimum, the edge
 * at the window's border.
 */
export function resizedPopupRect(start: PopupRect, edge: PopupEdge, dx: number, dy: number, bounds: PopupBounds): PopupRect {
  const right = start.left + start.width
  const bottom = start.top + start.height
  switch (edge) {
    case 'right':
      return { ...start, width: clamp(start.width + dx, POPUP_MIN_WIDTH, bounds.width - start.left) }
    case 'bottom':
      return { ...start, height: clamp(start.height + dy, POPUP_MIN_HEIGHT, bounds.height - start.top) }
    case 'left': {
      const left = clamp(start.left + dx, 0, right - POPUP_MIN_WIDTH)
      return { ...start, left, width: right - left }
    }
    case 'top': {
      const top = clamp(start.top + dy, 0, bottom - POPUP_MIN_HEIGHT)
      return { ...start, top, height: bottom - top }
    }
  }
}

/**
 * The limits of moving and resizing applied again (after the window changed
 * or the popup was shown): the size within the minimum and the window, then
 * the place inside the window.
 */
export function fittedPopupRect(rect: PopupRect, bounds: PopupBounds): PopupRect {
  const width = Math.max(POPUP_MIN_WIDTH, Math.min(rect.width, bounds.width))
  const height = Math.max(POPUP_MIN_HEIGHT, Math.min(rect.height, bounds.height))
  return {
    width,
    height,
    left: clamp(rect.left, 0, bounds.width - width),
    top: clamp(rect.top, 0, bounds.height - height),
  }
}

/**
 * Whether the chat inside uses its narrow layout: on a phone, and while the
 * popup (the window, when expanded) is narrower than 600 px. It follows the
 * width from the first drawing on, so a popup restored wider opens wide.
 */
export function popupMobileView(view: { phone: boolean; expanded: boolean; windowWidth: number; width: number }): boolean {
  if (view.phone) return true
  return (view.expanded ? view.windowWidth : view.width) < POPUP_NARROW_BELOW
}

/** The saved form of a placed rectangle. */
export const popupSettings = (rect: PopupRect): LocalSettings => ({
  popupChatX: Math.round(rect.left),
  popupChatY: Math.round(rect.top),
  popupChatWidth: Math.round(rect.width),
  popupChatHeight: Math.round(rect.height),
})
