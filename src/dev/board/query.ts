// Options of the board try-out page, read from the address. Every value is
// checked and clamped before use.

export interface BoardPageOptions {
  size: { x: number; y: number }
  /** Share of the free cells filled with dots, 0 to 1. */
  fill: number
  seed: number
  /** "sample": the small fixed position; "generated": a filled field; "empty". */
  position: 'sample' | 'generated' | 'empty'
  /** A starting zoom, or null for the fit scale. */
  scale: number | null
  /** Lays the page out as on a phone: a step-bar band below, no hover highlights. */
  touch: boolean
  /** Centring on the opponent's move, with the user's turn. */
  center: boolean
  /** The alternative control mode (as with Alt held): a drag pans the view. */
  alt: boolean
  dark: boolean
  dotSize: number
  cross: boolean
  notations: boolean
  altPending: boolean
  disabled: boolean
  /** Moves the page answers itself: the move is applied after a short wait, like a server reply. */
  play: boolean
  /** Whether the page's clock ticks. */
  clock: boolean
  /** "naive": a board that redraws the whole drawing from a string on every change. */
  mode: 'board' | 'naive'
}

const num = (q: URLSearchParams, key: string, fallback: number, min: number, max: number): number => {
  const raw = q.get(key)
  const n = raw === null || raw.trim() === '' ? NaN : Number(raw)
  return Number.isFinite(n) ? Math.min(Math.max(n, min), max) : fallback
}

const flag = (q: URLSearchParams, key: string, fallback: boolean): boolean => {
  const raw = q.get(key)
  if (raw === null) return fallback
  return raw === '' || raw === '1' || raw === 'true' || raw === 'on'
}

export function parseBoardQuery(search: string): BoardPageOptions {
  const q = new URLSearchParams(search)
  const m = /^(\d{1,2})x(\d{1,2})$/.exec(q.get('size') ?? '')
  const size = m
    ? { x: Math.min(Math.max(Number(m[1]), 2), 60), y: Math.min(Math.max(Number(m[2]), 2), 60) }
    : { x: 39, y: 32 }
  const position = q.get('position')
  const scaleRaw = q.get('scale')
  return {
    size,
    fill: num(q, 'fill', 0.6, 0, 1),
    seed: Math.round(num(q, 'seed', 1, 1, 2 ** 31)),
    position: position === 'sample' || position === 'empty' ? position : 'generated',
    scale: scaleRaw === null || scaleRaw === 'fit' ? null : num(q, 'scale', 1, 0.1, 3),
    touch: flag(q, 'touch', false),
    center: flag(q, 'center', false),
    alt: flag(q, 'alt', false),
    dark: q.get('field') !== 'light',
    dotSize: Math.round(num(q, 'dot', 2, 0, 3)),
    cross: flag(q, 'cross', false),
    notations: flag(q, 'labels', false),
    altPending: flag(q, 'altpending', false),
    disabled: flag(q, 'disabled', false),
    play: flag(q, 'play', true),
    clock: flag(q, 'clock', true),
    mode: q.get('mode') === 'naive' ? 'naive' : 'board',
  }
}
