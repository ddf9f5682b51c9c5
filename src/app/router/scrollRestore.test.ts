/*
 * Drives the scroll rule with faked timers and frames. `page` gives each test a scroll rule with
 * its own height and input target, and `navigate` starts a navigation and returns a function that
 * reads its outcome so far. A test can thus move the clock, change the height or send input
 * between the start and the look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { createScrollBehavior } from './scrollRestore'

beforeEach(() => {
  // The wait polls with frames and gives up with a timeout, so these four must be faked before a
  // navigation starts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Without `matched` the hash rule never applies, so one empty route can serve as both ends of a
 * navigation.
 */
const route = {} as RouteLocationNormalized
const saved = { left: 0, top: 400 }

/** A page whose height the test sets, and a target for the user's input. */
function page() {
  // An object, so that the closure below reads the newest height on every frame.
  const height = { max: 0 }
  const target = new EventTarget() as unknown as Window
  const behavior = createScrollBehavior({ maxScroll: () => height.max, target, timeout: 3000 })
  const navigate = (position: typeof saved | null) => {
    let result: unknown = 'pending'
    // Not awaited: a waiting navigation settles only when the test moves the clock.
    void Promise.resolve(behavior(route, route, position)).then((value) => (result = value))
    return () => result
  }
  return { height, target, navigate }
}

describe('the scroll of a navigation', () => {
  it('goes to the top left without a saved position', async () => {
    const { navigate } = page()
    const result = navigate(null)
    // Moving by 0 ms is enough to let the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(result()).toEqual({ left: 0, top: 0 })
  })

  it('waits until the page is tall enough for the saved position', async () => {
    const { height, navigate } = page()
    const result = navigate(saved)
    await vi.advanceTimersByTimeAsync(500)
    expect(result()).toBe('pending')
    // One pixel short of the saved 400, so the wait must go on.
    height.max = 399
    await vi.advanceTimersByTimeAsync(100)
    expect(result()).toBe('pending')
    height.max = 1200
    await vi.advanceTimersByTimeAsync(50)
    expect(result()).toEqual(saved)
  })

  it('scrolls as far as it can when the rows never come', async () => {
    const { navigate } = page()
    const result = navigate(saved)
    await vi.advanceTimersByTimeAsync(3000)
    // The height stayed 0; the timeout still hands over the full saved position, and the browser
    // scrolls as far as the page allows.
    expect(result()).toEqual(saved)
  })

  it.each(['wheel', 'touchstart', 'pointerdown', 'keydown'])('leaves the page alone once the user acts (%s)', async (input) => {
    const { height, target, navigate } = page()
    const result = navigate(saved)
    await vi.advanceTimersByTimeAsync(100)
    target.dispatchEvent(new Event(input))
    // The page becomes tall enough only after the input. The next frame looks at the input first,
    // so the result is false.
    height.max = 1200
    await vi.advanceTimersByTimeAsync(50)
    expect(result()).toBe(false)
  })

  it('keeps the scroll when only the hash changes (a dialog of the address opens or closes)', async () => {
    const behavior = createScrollBehavior({ maxScroll: () => 0, target: new EventTarget() as unknown as Window })
    // `matched` must not be empty, or the hash rule would take this for the first navigation,
    // which has no screen behind it.
    const games = { path: '/games', query: { page: '2' }, hash: '', matched: [{}] } as unknown as RouteLocationNormalized
    const withHash = { ...games, hash: '#settings' } as RouteLocationNormalized
    const otherQuery = { ...games, query: { page: '3' } } as RouteLocationNormalized
    expect(await behavior(withHash, games, null)).toBe(false)
    // The hash rule comes before the saved position, so nothing waits here although the page
    // cannot scroll.
    expect(await behavior(games, withHash, saved)).toBe(false)
    expect(await behavior(otherQuery, games, null)).toEqual({ left: 0, top: 0 })
  })

  it('drops the wait of a navigation that another one followed', async () => {
    const { height, navigate } = page()
    const first = navigate(saved)
    await vi.advanceTimersByTimeAsync(100)
    // This raises the navigation counter, so the first wait ends on its next frame even though
    // 1200 would satisfy it.
    const second = navigate(null)
    height.max = 1200
    await vi.advanceTimersByTimeAsync(50)
    expect([first(), second()]).toEqual([false, { left: 0, top: 0 }])
  })
})
