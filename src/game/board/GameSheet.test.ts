/*
 * Mounts GameSheet on a small shared position and reads the drawing back through its data-layer
 * and data-mark attributes. Some tests compare what is drawn for given props. Others check what an
 * update leaves alone, by watching for DOM mutations or comparing element identity, because a
 * needless redraw would look the same in the result. Grid points lie 20 units apart, so point (x,
 * y) is drawn at (20x, 20y).
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import GameSheet from './GameSheet.vue'
import SheetMarks from './layers/SheetMarks.vue'
import type { BoardPosition } from './types'

/**
 * Four columns by three rows: x runs from 0 to 60 and y from 0 to 40 in drawing units.
 */
const size = { x: 4, y: 3 }
/**
 * zoda is indexed [row][column], while points are [x, y]. Value 1 or 2 gives the owner and 4 is a
 * flag on top, so the bare 4 in the middle belongs to nobody. The first side's surrounding runs
 * around that cell. The tests share this object, so one that changes a cell copies the rows first.
 */
const state: BoardPosition = {
  zoda: [
    [0, 1 | 4, 2, 0],
    [1, 4, 1, 0],
    [0, 1, 0, 0],
  ],
  lastMove: [2, 0],
  surroundings: [[[[1, 0], [2, 1], [1, 2], [0, 1]]], []],
  turn: 1,
}

const layer = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-layer="${name}"]`)

describe('GameSheet', () => {
  it('draws dots for owned cells only: a flag-only cell has no dot and no pointer mark', async () => {
    const w = mount(GameSheet, { props: { size, state, pointerAt: { x: 1, y: 1 } } })
    const dots = layer(w, 'dots').findAll('circle').map((c) => `${c.attributes('cx')},${c.attributes('cy')}`)
    expect(dots).toEqual(['20,0', '40,0', '0,20', '40,20', '20,40'])
    // The cell at (1, 1) holds only the flag: no dot, yet not free either, so the pointer gets no
    // mark. The cell at (3, 1) below is 0 and gets one.
    expect(layer(w, 'marks').findAll('[data-mark="pointer"]')).toHaveLength(0)
    await w.setProps({ pointerAt: { x: 3, y: 1 } })
    expect(layer(w, 'marks').findAll('[data-mark="pointer"]')).toHaveLength(1)
  })

  it('draws a surrounding whose first point carries the flag 4 as an outline only', () => {
    const w = mount(GameSheet, { props: { size, state } })
    const paths = layer(w, 'surroundings').findAll('path')
    expect(paths).toHaveLength(1)
    // The ring (1,0), (2,1), (1,2), (0,1) times 20 gives this path. Its first point holds 1 | 4,
    // which is what turns the fill off.
    expect(paths[0].attributes()).toMatchObject({ fill: 'none', stroke: '#00f', d: 'M20 0L40 20L20 40L0 20Z' })
  })

  it('draws the grid alone for an empty position', () => {
    // lastMove, surroundings and turn are left out as well, so the sheet has to cope without them.
    const w = mount(GameSheet, { props: { size, state: { zoda: null } } })
    expect(layer(w, 'grid').findAll('path')).toHaveLength(1)
    expect(w.findAll('circle')).toHaveLength(0)
    expect(layer(w, 'surroundings').findAll('path')).toHaveLength(0)
  })

  it('numbers columns from 1 at the left and rows from 1 at the bottom, and marks the pointer', () => {
    const w = mount(GameSheet, {
      props: { size, state, pointerAt: { x: 2, y: 0 }, pointerNotationsHighlight: true },
    })
    const [columns, rows] = w.findAll('.sheet-notations')
    expect(columns.findAll('span').map((s) => s.text())).toEqual(['1', '2', '3', '4'])
    expect(rows.findAll('span').map((s) => s.text())).toEqual(['3', '2', '1'])
    // Pointer (2, 0) is column 2 + 1 = 3 and, counted from the bottom, row 3 - 0 = 3, so both axes
    // highlight a "3".
    expect(w.findAll('.sheet-notations__on').map((s) => s.text())).toEqual(['3', '3'])
  })

  it('highlights nothing on an axis where the pointer is beside the grid', async () => {
    const w = mount(GameSheet, {
      props: { size, state, pointerAt: { x: -1, y: 1 }, pointerNotationsHighlight: true },
    })
    // Column -1 has no label, but row 1 still does: 3 - 1 = 2.
    expect(w.findAll('.sheet-notations__on').map((s) => s.text())).toEqual(['2'])
    await w.setProps({ showNotations: false })
    expect(w.findAll('.sheet-notations')).toHaveLength(0)
  })

  it('touches neither grid, surroundings nor dots while the pointer moves', async () => {
    const w = mount(GameSheet, {
      props: { size, state, pointerCrossHighlight: true, pointerNotationsHighlight: true },
      attachTo: document.body,
    })
    const records: MutationRecord[] = []
    const observer = new MutationObserver((list) => records.push(...list))
    for (const name of ['grid', 'surroundings', 'dots']) {
      // Watches child nodes, attributes and text in the whole subtree, so even rewriting an
      // attribute of one dot would be recorded.
      observer.observe(layer(w, name).element, { subtree: true, childList: true, attributes: true, characterData: true })
    }
    for (const pointerAt of [{ x: 0, y: 0 }, { x: 3, y: 1 }, { x: 3, y: 2 }, null]) {
      await w.setProps({ pointerAt })
    }
    // A state rebuilt with the same records, as after a clock-only update.
    await w.setProps({ state: { ...state } })
    // Mutation observers report asynchronously, so the list is read only after another turn.
    await nextTick()
    expect(records.splice(0)).toHaveLength(0)
    // The last pointer in the series was null, so no cross may remain.
    expect(layer(w, 'cross').findAll('path')).toHaveLength(0)
    await w.setProps({ pointerAt: { x: 1, y: 2 } })
    // Pointer (1, 2) gives a vertical line at x = 20 over the full height of 40 and a horizontal
    // one at y = 40 over the full width of 60.
    expect(layer(w, 'cross').find('path').attributes('d')).toBe('M20 0V40M0 40H60')
    observer.disconnect()
    w.unmount()
  })

  it('adds one dot for a move and leaves the others in place', async () => {
    const w = mount(GameSheet, { props: { size, state }, attachTo: document.body })
    const dots = layer(w, 'dots').element
    const before = Array.from(dots.children)
    const zoda = (state.zoda as number[][]).map((row) => row.slice())
    zoda[2][3] = 2
    // The surroundings are equal in content but new arrays, as when a position is sent anew; the
    // existing dots must survive that as well.
    await w.setProps({ state: { ...state, zoda, surroundings: [[[[1, 0], [2, 1], [1, 2], [0, 1]]], []] } })
    const after = Array.from(dots.children)
    expect(after).toHaveLength(before.length + 1)
    // Compares the elements themselves: a layer rebuilt from scratch would show the same dots but
    // fail here.
    expect(before.every((el) => after.includes(el))).toBe(true)
    w.unmount()
  })

  it('moves its one last-move centre for a move and renders the marks of move input again only when they change', async () => {
    const w = mount(GameSheet, { props: { size, state }, attachTo: document.body })
    const marks = w.findComponent(SheetMarks)
    const centre = w.get('[data-mark="last"]').element
    // Vue puts a new subTree in place each time a component renders, so finding the same object
    // later proves that SheetMarks did not render again.
    const drawnBefore = marks.vm.$.subTree
    const zoda = (state.zoda as number[][]).map((row) => row.slice())
    zoda[2][3] = 2
    await w.setProps({ state: { ...state, zoda, lastMove: [3, 2], turn: 0 } })
    // The same element as before has to be found, moved to (3, 2), which is 60,40 in drawing
    // units.
    expect(w.findAll('[data-mark="last"]').map((m) => m.element)).toEqual([centre])
    expect([centre.getAttribute('cx'), centre.getAttribute('cy'), centre.getAttribute('r')]).toEqual(['60', '40', '2.5'])
    expect(marks.vm.$.subTree).toBe(drawnBefore)
    // With the pointer over the board the pointer mark takes the colour of the side to move.
    await w.setProps({ pointerAt: { x: 0, y: 0 } })
    expect(w.get('[data-mark="pointer"]').attributes('fill')).toBe('#00f')
    await w.setProps({ state: { ...state, zoda, lastMove: [3, 2], turn: 1 } })
    expect(w.get('[data-mark="pointer"]').attributes('fill')).toBe('#f00')
    await w.setProps({ state: { ...state, zoda, lastMove: null } })
    expect(w.findAll('[data-mark="last"]')).toHaveLength(0)
    w.unmount()
  })

  it('draws after a series of positions what a board drawn afresh draws, also after a new size, radius or colours', async () => {
    // Dots are sorted because updating in place may leave them in another DOM order than a fresh
    // mount; only position, radius and colour matter.
    const circles = (w: ReturnType<typeof mount>) => [
      ...w.findAll('[data-layer="dots"] circle').map((c) => ['cx', 'cy', 'r', 'fill'].map((a) => c.attributes(a)).join(' ')).sort(),
      ...w.findAll('[data-mark]').map((c) => ['data-mark', 'cx', 'cy', 'r', 'fill'].map((a) => c.attributes(a)).join(' ')),
    ]
    const w = mount(GameSheet, { props: { size, state } })
    // Each step starts from what the one before left behind. Together they add and remove dots,
    // change an owner at (2, 0), swap flags, clear the board and fill it again.
    const positions: BoardPosition[] = [
      { ...state, zoda: [[0, 1 | 4, 2, 1], [1, 4, 1, 0], [0, 1, 0, 0]] },
      { ...state, zoda: [[0, 1 | 8, 1, 1], [0, 4, 1, 2], [0, 1, 0, 0]] },
      { ...state, zoda: null, lastMove: null },
      { ...state, lastMove: [0, 1] },
      state,
    ]
    for (const position of positions) {
      await w.setProps({ state: position })
      expect(circles(w)).toEqual(circles(mount(GameSheet, { props: { size, state: position } })))
    }
    const wide = { x: 6, y: 5 }
    // The middle rows are empty arrays, so cells missing from a row must draw nothing.
    const big: BoardPosition = { ...state, zoda: [[0, 0, 0, 0, 0, 1], [], [], [], [2, 0, 0, 0, 0, 1]] }
    const restyled = { dotSize: 3.5, colors: ['#66f', '#f66'] }
    await w.setProps(restyled)
    expect(circles(w)).toEqual(circles(mount(GameSheet, { props: { size, state, ...restyled } })))
    await w.setProps({ size: wide, state: big })
    expect(circles(w)).toEqual(circles(mount(GameSheet, { props: { size: wide, state: big, ...restyled } })))
    // A literal list, since comparing two mounts alone would miss a mistake they share. The dots
    // at (0,4), (5,0) and (5,4) come in string order, and the last-move mark stays at (2, 0)
    // although that cell is now empty.
    expect(circles(w)).toEqual(['0 80 3.5 #f66', '100 0 3.5 #66f', '100 80 3.5 #66f', 'last 40 0 1.5 #fff'])
  })

  it('reports no rectangle once it is no longer drawn', () => {
    const w = mount(GameSheet, { props: { size, state } })
    const rect = (w.vm as unknown as { getGridRect(): DOMRect | null }).getGridRect()
    expect(rect).not.toBeNull()
    w.unmount()
    // The instance can still be called after unmounting, so a caller that kept it must get null
    // and not a stale rectangle.
    expect((w.vm as unknown as { getGridRect(): DOMRect | null }).getGridRect()).toBeNull()
  })
})
