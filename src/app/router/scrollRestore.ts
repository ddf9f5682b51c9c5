// Back and forward restore the scroll position of the screen shown again. Its
// rows often arrive after it is drawn (a list loads anew), so the page may not
// be tall enough yet: the scroll waits, frame by frame, until the saved
// position can be reached, for a few seconds at most. The wait ends without
// scrolling as soon as the user scrolls or touches the page, or another
// navigation starts.
import { equalPlain } from '../../core/plainData'
import type { RouteLocationNormalized, RouterScrollBehavior } from 'vue-router'

export interface ScrollWaitOptions {
  /** How far the page can scroll down now, px. */
  maxScroll?: () => number
  /** The longest wait, ms; then the page scrolls as far as it can. */
  timeout?: number
  /** Where the user's own scrolling is heard. */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>
}

const USER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const

const pageMaxScroll = (): number => document.documentElement.scrollHeight - window.innerHeight

/**
 * Resolves true once the page can scroll down to `top` (or the wait timed out),
 * false when the user took over first or `cancelled` says so.
 */
export function whenScrollable(
  top: number,
  cancelled: () => boolean,
  { maxScroll = pageMaxScroll, timeout = 3000, target = window }: ScrollWaitOptions = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    let frame = 0
    let userTookOver = false
    const onInput = (): void => {
      userTookOver = true
    }
    const finish = (value: boolean): void => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
      for (const name of USER_INPUT) target.removeEventListener(name, onInput)
      resolve(value)
    }
    const timer = setTimeout(() => finish(!userTookOver && !cancelled()), timeout)
    for (const name of USER_INPUT) target.addEventListener(name, onInput, { passive: true })
    const check = (): void => {
      if (userTookOver || cancelled()) finish(false)
      else if (maxScroll() >= top) finish(true)
      else frame = requestAnimationFrame(check)
    }
    check()
  })
}

/**
 * The same screen with another hash: a dialog of the address ("#settings")
 * opening or closing over it, which must leave the screen behind where it is.
 */
const onlyHashChanged = (to: RouteLocationNormalized, from: RouteLocationNormalized): boolean =>
  !!from.matched?.length && to.path === from.path && equalPlain(to.query, from.query)

/**
 * The router's scroll rule: the saved position on back and forward, else the
 * top left; a change of the hash alone keeps the scroll.
 */
export function createScrollBehavior(options: ScrollWaitOptions = {}): RouterScrollBehavior {
  let navigation = 0
  return async (to, from, saved) => {
    const current = ++navigation
    if (onlyHashChanged(to, from)) return false
    if (!saved) return { left: 0, top: 0 }
    const reachable = await whenScrollable(saved.top ?? 0, () => current !== navigation, options)
    return reachable ? saved : false
  }
}
