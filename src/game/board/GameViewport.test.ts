// Event wiring of the viewport in happy-dom (no layout: the drawing sits at 0, 0
// and the fit scale is its floor). Geometry and real input are covered by the
// browser tests; this checks what each event does to the two-step input.
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import GameViewport from './GameViewport.vue'
import type { BoardPoint } from './types'

/**
 * A 6 by 6 grid of free cells but for one dot of side A at (0, 0), the point used for a press on
 * an occupied cell. `fill` stores a number, and `Array.from` builds a separate row each time, so
 * setting one cell changes one row only.
 */
const zoda = Array.from({ length: 6 }, () => new Array<number>(6).fill(0))
zoda[0][0] = 1
const state = { zoda, lastMove: null, surroundings: [[], []] as [never[], never[]], turn: 0 }

let wrapper: VueWrapper | null = null
// Events go to the shared `window`, so a viewport left mounted could still react to those of the
// next test. The variable holds one wrapper, hence one `setup` per test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function setup(props: Record<string, unknown> = {}) {
  wrapper = mount(GameViewport, { props: { state, options: { sheetSize: { x: 6, y: 6 } }, ...props }, attachTo: document.body })
  const vm = wrapper.vm as unknown as { scale: number; precursorAt: BoardPoint | null }
  const sheet = wrapper.find('.game-sheet').element
  // Client position of a grid point, with the sheet at the origin: at scale 1, P (2, 3) lands on
  // (50.5, 70.5). The scale is read on each call.
  const at = (p: BoardPoint) => ({ x: (10.5 + 20 * p.x) * vm.scale, y: (10.5 + 20 * p.y) * vm.scale })
  const mouse = (type: string, p: BoardPoint, init: MouseEventInit = {}) => {
    const { x, y } = at(p)
    // An event dispatched on `window` reaches only listeners there, so releases test the window
    // handler and not one on the sheet.
    const target = type === 'mouseup' ? window : sheet
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0, ...init }))
  }
  // `active` lists the fingers still down after the event, which is why it is empty by default for
  // a last `touchend`. They all get this event's position, whichever finger they stand for.
  // Without `cancelable`, `defaultPrevented` would stay false.
  const touch = (type: string, id: number, p: BoardPoint, active: number[] = []) => {
    const { x, y } = at(p)
    const t = new Touch({ identifier: id, target: sheet, clientX: x, clientY: y })
    const others = active.map((i) => new Touch({ identifier: i, target: sheet, clientX: x, clientY: y }))
    const event = new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [t], touches: others })
    sheet.dispatchEvent(event)
    return event
  }
  const tap = (id: number, p: BoardPoint) => {
    touch('touchstart', id, p, [id])
    return touch('touchend', id, p)
  }
  // `emitted('move')` is undefined until the first move, hence the fallback to an empty list.
  const moves = () => (wrapper!.emitted('move') ?? []).map((args) => args[0])
  return { vm, sheet, mouse, touch, tap, moves }
}

const P = { x: 2, y: 3 }
const Q = { x: 4, y: 1 }

describe('GameViewport input', () => {
  it('makes a move from a press and a release on one point only', () => {
    const { vm, mouse, moves } = setup()
    mouse('mousedown', P)
    expect(vm.precursorAt).toEqual(P)
    mouse('mouseup', P)
    expect(moves()).toEqual([P])
    // P can be pressed again because the `state` prop is never updated here, so its cell still has
    // code 0. Releasing on Q must add no move and drop the precursor.
    mouse('mousedown', P)
    mouse('mouseup', Q)
    expect(moves()).toEqual([P])
    expect(vm.precursorAt).toBeNull()
  })

  it('places nothing for another button, on a dot, or while disabled', async () => {
    const { vm, mouse, moves } = setup()
    mouse('mousedown', P, { button: 2 })
    mouse('mousedown', { x: 0, y: 0 })
    expect(vm.precursorAt).toBeNull()
    await wrapper!.setProps({ disabled: true })
    mouse('mousedown', P)
    mouse('mouseup', P)
    expect(vm.precursorAt).toBeNull()
    expect(moves()).toEqual([])
  })

  // Preventing the default of `touchend` is what stops a browser from sending mouse events after
  // the tap, which would otherwise act as a second press on the same point.
  it('keeps emulated mouse events away after a touch and confirms on the second tap', () => {
    const { vm, tap, moves } = setup()
    expect(tap(1, P).defaultPrevented).toBe(true)
    expect(vm.precursorAt).toEqual(P)
    expect(moves()).toEqual([])
    tap(2, P)
    expect(moves()).toEqual([P])
  })

  it('recovers from a cancelled touch', () => {
    const { vm, touch, tap, moves } = setup()
    // The cancelled finger never sends a `touchend`. The tap on Q must count as a fresh first tap,
    // and the one after it as the confirmation.
    touch('touchstart', 1, P, [1])
    touch('touchcancel', 1, P)
    tap(2, Q)
    expect(vm.precursorAt).toEqual(Q)
    tap(3, Q)
    expect(moves()).toEqual([Q])
  })

  it('a second finger cancels the tap', () => {
    const { vm, touch } = setup()
    touch('touchstart', 1, P, [1])
    touch('touchstart', 2, Q, [1, 2])
    // Finger 2 lifts while finger 1 is still down, then finger 1 lifts alone. Neither release may
    // leave a precursor.
    touch('touchend', 2, Q, [1])
    touch('touchend', 1, P)
    expect(vm.precursorAt).toBeNull()
  })

  it('Alt switches the control mode: a grab cursor, no pointer mark, a press places nothing', async () => {
    const { vm, sheet, mouse } = setup()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Alt', altKey: true }))
    await nextTick()
    mouse('mousemove', P)
    await nextTick()
    expect((sheet as HTMLElement).style.cursor).toBe('grab')
    expect(wrapper!.findAll('[data-mark="pointer"]')).toHaveLength(0)
    mouse('mousedown', P)
    expect(vm.precursorAt).toBeNull()
    mouse('mouseup', P)
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Alt' }))
    await nextTick()
    expect((sheet as HTMLElement).style.cursor).toBe('pointer')
    // No mouse event follows the release of Alt, so the mark must come from the position kept
    // since the earlier `mousemove`.
    expect(wrapper!.findAll('[data-mark="pointer"]')).toHaveLength(1)
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Alt', altKey: true }))
    // A window that loses focus may never get the `keyup` of Alt, so `blur` has to end the control
    // mode as well.
    window.dispatchEvent(new Event('blur'))
    await nextTick()
    expect((sheet as HTMLElement).style.cursor).toBe('pointer')
  })

  it('keeps a positive fit scale in a view without size', () => {
    const { vm } = setup()
    // `at` multiplies by this scale: at 0, every point would fall on the same client position.
    expect(vm.scale).toBeGreaterThan(0)
  })
})

describe('GameViewport centring', () => {
  it('reads no layout while a move is drawn, and centres on it once that frame is rendered', async () => {
    const theme = { center_to_opponent_turn: true }
    setup({ theme, isCurrentPlayerTurn: true })
    await nextTick()
    const reads: string[] = []
    const proto = Element.prototype
    const original = proto.getBoundingClientRect
    // Patched on the prototype to catch a read on any element, and only after mounting, so that
    // the first layout reads are not counted.
    proto.getBoundingClientRect = function (this: Element) {
      reads.push(this.className)
      return original.call(this)
    }
    try {
      const moved = zoda.map((row) => row.slice())
      // Row 3, column 2: the same point as `lastMove` [2, 3], which is given as x, y. The rows are
      // copied first, so the grid shared by the tests keeps its codes.
      moved[3][2] = 2
      await wrapper!.setProps({ state: { ...state, zoda: moved, lastMove: [2, 3] } })
      await nextTick()
      expect(reads).toEqual([])
      // The read comes in a later frame that `nextTick` does not wait for, hence the polling.
      await expect.poll(() => reads.length).toBeGreaterThan(0)
    } finally {
      proto.getBoundingClientRect = original
    }
  })
})
