// Geometry of the board drawing. One drawing unit is one pixel at scale 1.

/** Drawing units per grid step. */
export const CELL_SIZE = 20
/** Point (x, y) lies at GRID_OFFSET + CELL_SIZE * (x, y): half a step, plus half a unit so one-unit lines fall on whole pixels. */
export const GRID_OFFSET = 10.5
/** The notation margin left, right and below the drawing, in pixels. */
export const PADDING = 32
/** Dot radius when nothing else is asked for. */
export const DEFAULT_DOT_SIZE = 5.5
/** Radius of a precursor under the mouse, and the peak of the pending pulse. */
export const BIG_MARK_RADIUS = 10.5
export const DEFAULT_SHEET_SIZE = Object.freeze({ x: 39, y: 32 })
export const DEFAULT_COLORS: readonly [string, string] = Object.freeze(['#00f', '#f00']) as readonly [string, string]
