/*
 * Drives the resize through real pointer events on a small host component: the press goes to the
 * handle, the moves and the release to the window. Fake timers let the tests step through the
 * saving delay to the millisecond.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { usePlayersListResize } from './usePlayersListResize'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function setup() {
  const save = vi.fn()
  const width = ref<number | null | undefined>(null)
  const list = ref<HTMLElement | null>(null)
  const handle = ref<HTMLElement | null>(null)
  const Host = defineComponent({
    setup() {
      usePlayersListResize({ list, handle, width, save })
      return () => h('div', { ref: list, class: 'list' }, [h('div', { ref: handle, class: 'handle' })])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  await nextTick()
  // Stubbed after mounting, when the element exists, and before the press, which reads the start
  // width. With a width of 250 and a press at 250, the new width equals the pointer's x: 250 +
  // (300 - 250) = 300.
  list.value!.getBoundingClientRect = () => ({ width: 250, left: 0 }) as DOMRect
  const pointer = (type: string, clientX: number) =>
    new PointerEvent(type, { clientX, clientY: 0, pointerId: 1, button: 0, pointerType: 'mouse', bubbles: true })
  return {
    wrapper, save, width,
    press: (x: number) => handle.value!.dispatchEvent(pointer('pointerdown', x)),
    move: (x: number) => window.dispatchEvent(pointer('pointermove', x)),
    release: (x: number) => window.dispatchEvent(pointer('pointerup', x)),
  }
}

describe('dragging the players list\'s edge', () => {
  it('applies each width at once, held at 200 and 320, and saves the last one 300 ms after the last move', async () => {
    const { save, width, press, move, release } = await setup()
    press(250)
    move(300)
    expect(width.value).toBe(300)
    move(500)
    expect(width.value).toBe(320)
    // Less than the delay, so the next move restarts the wait and 320 is never saved.
    vi.advanceTimersByTime(200)
    move(10)
    expect(width.value).toBe(200)
    move(270.4)
    release(270.4)
    vi.advanceTimersByTime(299)
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(save.mock.calls).toEqual([[270]])
    // The drag ended with the release, so this move neither changes the width nor causes a second
    // save.
    move(400)
    vi.runAllTimers()
    expect(width.value).toBe(270)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('lets go of the handle when the screen is removed, keeping a width not yet saved', async () => {
    const { wrapper, save, press, move } = await setup()
    press(250)
    move(230)
    // Removing the host saves the waiting 230 at once, without the timer running out, and ends the
    // drag.
    wrapper.unmount()
    expect(save.mock.calls).toEqual([[230]])
    move(300)
    vi.runAllTimers()
    expect(save).toHaveBeenCalledTimes(1)
  })
})
