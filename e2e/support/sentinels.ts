// Checks that something does NOT happen. A test cannot wait for nothing; it
// waits instead for something that must come after the thing it rules out:
// a later input, a timer of the page that falls due after the client's own,
// a request the page starts after the one that must not go out. A busy
// machine delays both alike, so the check neither flakes nor passes too soon.
import type { Locator, Page, Request } from '@playwright/test'

/** Resolves once the page has drawn `count` more frames. */
export const frames = (page: Page, count: number): Promise<void> =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done))
  }, count)

/**
 * Resolves once an input sent after everything before it has reached the page:
 * the browser hands input over in order, so whatever earlier input set off
 * (the mouse events a browser may emulate for a tap, the click a key makes on
 * a focused button) has been handled by then too. The key pressed, Control
 * alone, means nothing to the client.
 */
export async function inputDrained(page: Page): Promise<void> {
  const arrived = page.evaluate(
    () => new Promise<void>((done) => window.addEventListener('keyup', (e) => e.key === 'Control' && done(), { once: true })),
  )
  await page.keyboard.press('Control')
  await arrived
}

/**
 * Resolves once a timer of `ms` set in the page now has fired, and a frame was
 * drawn after it. The page runs its timers in the order they fall due, so every
 * timer the client had set to fall due within `ms` from now has run by then,
 * however slow the machine.
 */
export const pageTimersRun = (page: Page, ms: number): Promise<void> =>
  page.evaluate(async (ms) => {
    await new Promise((done) => setTimeout(done, ms))
    await new Promise((done) => requestAnimationFrame(done))
  }, ms)

/**
 * Reads the element's value (an input's) or text on every frame the page
 * draws, until at least `frames` frames were drawn and a timer of `ms` set in
 * the page at the start has fired (so has every timer the client had set to
 * fall due sooner: see `pageTimersRun`), and once more in the frame after;
 * gives every distinct reading in order ("(gone)" once the element left the page).
 */
export const readingsOverFrames = (target: Locator, { frames, ms }: { frames: number; ms: number }): Promise<string[]> =>
  target.evaluate(
    async (el, { frames, ms }) => {
      const read = () => (!el.isConnected ? '(gone)' : el instanceof HTMLInputElement ? el.value : (el.textContent ?? ''))
      const seen = [read()]
      let due = false
      setTimeout(() => (due = true), ms)
      for (let drawn = 0, last = false; !last; drawn++) {
        last = due && drawn >= frames
        await new Promise((done) => requestAnimationFrame(done))
        if (seen.at(-1) !== read()) seen.push(read())
      }
      return seen
    },
    { frames, ms },
  )

export interface StartedRequest {
  method: string
  path: string
  query: URLSearchParams
}

export interface RequestRecord {
  /**
   * Has the page start a request of its own now and gives every request it
   * started before that one, in the order the browser saw them start.
   */
  startedSoFar(): Promise<StartedRequest[]>
}

/**
 * Records the requests the page starts, as the browser sees them: in the order
 * the page started them, not the order they reach the site.
 */
export function recordRequests(page: Page): RequestRecord {
  const started: Request[] = []
  page.on('request', (request) => started.push(request))
  let sentinels = 0
  const pathOf = (request: Request) => new URL(request.url()).pathname
  return {
    async startedSoFar() {
      const mark = `/__sentinel/${++sentinels}`
      const seen = page.waitForRequest((request) => pathOf(request) === mark)
      await page.evaluate((mark) => void fetch(mark).catch(() => undefined), mark)
      const sentinel = await seen
      return started
        .slice(0, started.indexOf(sentinel))
        .filter((request) => !pathOf(request).startsWith('/__sentinel/'))
        .map((request) => ({ method: request.method(), path: pathOf(request), query: new URL(request.url()).searchParams }))
    },
  }
}
