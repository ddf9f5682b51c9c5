// Two-finger pinch recognition over touch events. It reports the start, and
// on each move the fingers' centre (window coordinates), the scale factor
// relative to the start and the centre's movement since the previous report.
// Moves with two fingers are kept from the platform, so the page never zooms
// and never scrolls under a pinch; one-finger panning stays native.

export interface PinchPoint {
  x: number
  y: number
}

export interface PinchMove {
  centre: PinchPoint
  scale: number
  delta: PinchPoint
}

export interface PinchHandlers {
  start: (centre: PinchPoint) => void
  move: (event: PinchMove) => void
  end?: () => void
}

interface TouchLike {
  identifier: number
  clientX: number
  clientY: number
}

export function pinchGeometry(a: TouchLike, b: TouchLike): { centre: PinchPoint; distance: number } {
  return {
    centre: { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 },
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
  }
}

const find = (list: TouchList, id: number): TouchLike | undefined => {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i]
  return undefined
}

export function createPinchRecognizer(el: HTMLElement, handlers: PinchHandlers) {
  let ids: [number, number] | null = null
  let startDistance = 0
  let previous: PinchPoint = { x: 0, y: 0 }

  const end = () => {
    if (!ids) return
    ids = null
    handlers.end?.()
  }

  const onStart = (e: TouchEvent) => {
    if (ids || e.touches.length < 2) return
    const a = e.touches[0]
    const b = e.touches[1]
    const g = pinchGeometry(a, b)
    if (g.distance <= 0) return
    ids = [a.identifier, b.identifier]
    startDistance = g.distance
    previous = g.centre
    handlers.start(g.centre)
  }

  const onMove = (e: TouchEvent) => {
    if (!ids) return
    const a = find(e.touches, ids[0])
    const b = find(e.touches, ids[1])
    if (!a || !b) return end()
    if (e.cancelable) e.preventDefault()
    const g = pinchGeometry(a, b)
    const delta = { x: g.centre.x - previous.x, y: g.centre.y - previous.y }
    previous = g.centre
    handlers.move({ centre: g.centre, scale: g.distance / startDistance, delta })
  }

  const onEnd = (e: TouchEvent) => {
    if (ids && (!find(e.touches, ids[0]) || !find(e.touches, ids[1]))) end()
  }

  el.addEventListener('touchstart', onStart, { passive: true })
  el.addEventListener('touchmove', onMove, { passive: false })
  el.addEventListener('touchend', onEnd, { passive: true })
  el.addEventListener('touchcancel', onEnd, { passive: true })

  return {
    isActive: () => ids !== null,
    destroy(): void {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
      ids = null
    },
  }
}
