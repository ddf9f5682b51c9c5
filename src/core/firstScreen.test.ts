/*
 * Checks the first-screen mark by calling its functions in different orders and letting real
 * timers run between steps. The mark lives in module variables shared by the tests, so it is reset
 * after each one. A false mark is read only after the frames have run out, so it means held, not
 * merely late.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { firstScreenDrawn, holdFirstScreen, markFirstFrame, resetFirstScreen, whenTrue } from './firstScreen'

/** Frames and tasks run out: the page draws, and what waited on it follows. */
const drawFrames = async () => {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 20))
}

afterEach(resetFirstScreen)

describe('the first screen drawn', () => {
  it('waits for the frame and for every screen holding it, each release counting once', async () => {
    const list = holdFirstScreen()
    const game = holdFirstScreen()
    markFirstFrame()
    await drawFrames()
    expect(firstScreenDrawn.value).toBe(false)
    list()
    // Had this repeat counted, the two holds would drop to zero and the mark would come while
    // `game` still holds.
    list()
    await drawFrames()
    expect(firstScreenDrawn.value).toBe(false)
    game()
    await drawFrames()
    expect(firstScreenDrawn.value).toBe(true)
  })

  it('is not drawn by released holds alone, before the frame is marked', async () => {
    holdFirstScreen()()
    await drawFrames()
    expect(firstScreenDrawn.value).toBe(false)
    markFirstFrame()
    await drawFrames()
    expect(firstScreenDrawn.value).toBe(true)
    // A screen that comes later holds nothing any more.
    holdFirstScreen()
    expect(firstScreenDrawn.value).toBe(true)
  })

  it('whenTrue resolves at once or on the change, whichever comes', async () => {
    const flag = ref(false)
    let resolved = false
    void whenTrue(() => flag.value).then(() => (resolved = true))
    await whenTrue(() => true)
    expect(resolved).toBe(false)
    flag.value = true
    // Vue runs the watcher in a later flush, not within the assignment.
    await drawFrames()
    expect(resolved).toBe(true)
  })
})
