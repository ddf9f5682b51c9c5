// The board and its viewport in Chromium, on the board try-out page: where
// dots are drawn, what mouse and touch input emit, pinch zoom and centring.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from '@playwright/test'
import type { BoardTestHook } from '../src/dev/board/testHook'
import { expect, test as base } from './support/fixtures'
import { frames, inputDrained } from './support/sentinels'

/**
 * Used for two kinds of coordinates: grid points such as { x: 6, y: 5 } and window positions in
 * pixels such as { x: 640, y: 430 }. The type doesn't tell them apart, so a mix-up compiles;
 * centreOf() leads from the first to the second.
 */
type Point = { x: number; y: number }
type HookWindow = Window & { __board: BoardTestHook }

const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } }
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
}
/** A quiet page: the page answers no moves itself and its clock stands still. */
const QUIET = 'play=0&clock=0'

/**
 * Gives a test a function instead of a ready page, so each test picks its own query and device and
 * may open several pages, each in a context of its own.
 */
const test = base.extend<{ openBoard: (query: string, options?: BrowserContextOptions) => Promise<Page> }>({
  openBoard: async ({ browser, siteUrl }, use) => {
    const contexts: BrowserContext[] = []
    // The call to use() lasts as long as the test, so the contexts collected here are closed only
    // after it. Given options replace DESKTOP as a whole and are not merged with it.
    await use(async (query, options = DESKTOP) => {
      const context = await (browser as Browser).newContext({ baseURL: siteUrl, ...options })
      contexts.push(context)
      const page = await context.newPage()
      await page.goto(`/dev/board.html?${query}`)
      // The other helpers go through this hook, so no page is handed out before it exists.
      await page.waitForFunction(() => !!(window as unknown as HookWindow).__board)
      return page
    })
    for (const context of contexts) await context.close()
  },
})

/**
 * Runs fn inside the page. The function travels as source text and is rebuilt there, so it can't
 * see variables or imports of this module: whatever it needs must come through arg, which has to
 * be serializable. An async fn works too, because evaluate() waits for the promise it returns.
 */
const hook = <T>(page: Page, fn: (board: BoardTestHook, arg: never) => T, arg?: unknown): Promise<T> =>
  page.evaluate(
    ([source, a]) => new Function('board', 'arg', `return (${source})(board, arg)`)((window as unknown as HookWindow).__board, a),
    [fn.toString(), arg] as const,
  ) as Promise<T>

const moves = (page: Page) => hook(page, (b) => b.moves())
const clearMoves = (page: Page) => hook(page, (b) => b.clearMoves())
const precursor = (page: Page) => hook(page, (b) => b.precursor())
const scale = (page: Page) => hook(page, (b) => b.scale())
const scroll = (page: Page) => hook(page, (b) => b.scroll())

/** Where a point's centre should be, from the drawing's rectangle and the scale. */
async function centreOf(page: Page, p: Point): Promise<Point> {
  return hook(
    page,
    (b, p: Point) => {
      const r = b.gridRect()!
      const s = b.scale()
      // Cells are 20 units wide and the first point lies 10.5 units in. For x = 3 that is 70.5
      // units: 70.5 px from the left edge at scale 1 and 211.5 px at scale 3.
      return { x: r.left + (10.5 + 20 * p.x) * s, y: r.top + (10.5 + 20 * p.y) * s }
    },
    p,
  )
}

/** The drawing point (unscaled units) under a window position. */
async function drawingPointUnder(page: Page, at: Point): Promise<Point> {
  return hook(
    page,
    (b, at: Point) => {
      const r = b.gridRect()!
      const s = b.scale()
      // Undoes the scale but keeps the 10.5 offset, so the result is in drawing units and not a
      // grid point; a difference of 20 is one cell.
      return { x: (at.x - r.left) / s, y: (at.y - r.top) / s }
    },
    at,
  )
}

async function zoomAt(page: Page, at: Point, to: number): Promise<void> {
  await hook(page, (b, a: { at: Point; to: number }) => b.scaleAt(a.at.x, a.at.y, a.to), { at, to })
  await expect.poll(() => scale(page)).toBe(to)
  // One more frame lets the view follow the new scale before a caller measures positions in it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
}

/**
 * Free points whose four neighbours are free too and that lie well inside the
 * view: at least `inset` px from its edges (by default one and a half cells).
 */
async function freeInView(page: Page, count: number, inset?: number): Promise<Point[]> {
  const picked = await hook(
    page,
    (b, { count, inset }: { count: number; inset?: number }) => {
      const r = b.gridRect()!
      const v = b.visibleRect()!
      const s = b.scale()
      const free = b.freePoints()
      // Points are turned into strings because a Set compares objects by identity and would never
      // find an equal point.
      const isFree = new Set(free.map((p) => `${p.x},${p.y}`))
      // The default grows with the scale, 30 px at scale 1 and 90 px at scale 3, and keeps the
      // centres of the neighbours half a cell inside the view. An inset given by the caller is
      // plain window pixels and isn't scaled.
      const margin = inset ?? 30 * s
      return free
        .filter((p) => [[1, 0], [-1, 0], [0, 1], [0, -1]].every(([dx, dy]) => isFree.has(`${p.x + dx},${p.y + dy}`)))
        .filter((p) => {
          const x = r.left + (10.5 + 20 * p.x) * s
          const y = r.top + (10.5 + 20 * p.y) * s
          return x > v.left + margin && x < v.left + v.width - margin && y > v.top + margin && y < v.top + v.height - margin
        })
        .slice(0, count)
    },
    { count, inset },
  )
  // Fails here with a clear count when the view offers too few points, instead of passing
  // undefined on to the caller.
  expect(picked).toHaveLength(count)
  return picked
}

/** Waits until the view's scroll position and scale stand still over several frames. */
async function scrollSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        hook(page, async (b) => {
          // Turned into text so that scroll position and scale are compared by value in one step.
          const read = () => JSON.stringify([b.scroll(), b.scale()])
          const before = read()
          // Each poll compares the state before and after six frames. While the view is still
          // moving the two differ, and the poll tries again.
          for (let i = 0; i < 6; i++) await new Promise((done) => requestAnimationFrame(done))
          return read() === before
        }),
      { message: 'the view to stand still' },
    )
    .toBe(true)
}

/** Applies a move through the test hook and gives every scroll position the view takes over the next frames. */
const scrollsAfterMove = (page: Page, p: Point, player: number) =>
  hook(
    page,
    async (b, [p, player]: [Point, number]) => {
      // Starts with the position before the move, so a view that doesn't scroll yields exactly one
      // entry. The text form makes equal positions collapse in the set.
      const seen = new Set([JSON.stringify(b.scroll())])
      b.applyMove(p, player)
      // A move that scrolls starts once its first frame is drawn; thirty frames cover the whole of its animation.
      for (let i = 0; i < 30; i++) {
        await new Promise((done) => requestAnimationFrame(done))
        seen.add(JSON.stringify(b.scroll()))
      }
      // Parsed back into objects so that callers can compare them with what scroll() returns.
      return [...seen].map((entry) => JSON.parse(entry))
    },
    [p, player],
  )

test.describe('drawing and mouse input', () => {
  for (const [name, options, zoom] of [
    ['scale 1', DESKTOP, null],
    ['the fit scale', { viewport: { width: 600, height: 500 } }, null],
    ['scale 3', DESKTOP, 3],
  ] as const) {
    test(`at ${name} dots sit where getGridRect() says and clicks hit the right point`, async ({ openBoard }) => {
      const page = await openBoard(`position=sample&${QUIET}`, options)
      // The null cases keep the scale the page picks for its window, which the three checks below
      // pin down: 1 on the desktop, less than 1 in the small window.
      if (zoom) await zoomAt(page, await centreOf(page, { x: 6, y: 5 }), zoom)
      const s = await scale(page)
      if (name === 'scale 1') expect(s).toBe(1)
      if (name === 'the fit scale') expect(s).toBeLessThan(1)
      if (name === 'scale 3') expect(s).toBe(3)

      // Takes the dots as the browser really draws them. Their cx and cy are whole multiples of 20
      // without the 10.5 offset, so cx = 60 means x = 3, while the bounding rectangle gives the
      // true place on screen.
      const drawn = await page.$$eval('[data-layer="dots"] circle', (circles) =>
        circles.map((c) => {
          const r = c.getBoundingClientRect()
          return {
            p: { x: Number(c.getAttribute('cx')) / 20, y: Number(c.getAttribute('cy')) / 20 },
            at: { x: r.left + r.width / 2, y: r.top + r.height / 2 },
          }
        }),
      )
      // Without this the loop below would pass on a board with no dots drawn.
      expect(drawn.length).toBeGreaterThan(5)
      for (const { p, at } of drawn) {
        const expected = await centreOf(page, p)
        expect(Math.abs(at.x - expected.x), `dot ${p.x},${p.y} x`).toBeLessThanOrEqual(1)
        expect(Math.abs(at.y - expected.y), `dot ${p.x},${p.y} y`).toBeLessThanOrEqual(1)
      }

      // Half of a 20 unit cell in window pixels. At scale 3 it is 30, so the clicks below land 29
      // px and 31.5 px from the centre, just on either side of the border between two points.
      const half = 10 * s
      const [p] = await freeInView(page, 1)
      const c = await centreOf(page, p)
      const clickAt = async (dx: number, dy: number) => {
        // Each call starts from an empty list, so the result belongs to this click alone.
        await clearMoves(page)
        await page.mouse.click(c.x + dx, c.y + dy)
        return moves(page)
      }
      expect(await clickAt(0, 0)).toEqual([p])
      for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
        expect(await clickAt(dx * (half - 1), dy * (half - 1)), `half a cell off ${dx},${dy}`).toEqual([p])
        // The neighbour must take the click once the border is crossed. freeInView() picked a
        // point whose four neighbours are free, so each of them can answer with a move.
        expect(await clickAt(dx * (half + 1.5), dy * (half + 1.5)), `past half a cell ${dx},${dy}`).toEqual([
          { x: p.x + dx, y: p.y + dy },
        ])
      }
    })
  }

  test('a move needs press and release on one point with the main button', async ({ openBoard }) => {
    const page = await openBoard(`position=empty&${QUIET}`)
    const [p, q] = await freeInView(page, 2)
    const cp = await centreOf(page, p)
    const cq = await centreOf(page, q)

    await page.mouse.move(cp.x, cp.y)
    await page.mouse.down()
    // The press alone shows the precursor; the move is emitted on release, as the next two lines
    // check.
    expect(await precursor(page)).toEqual(p)
    await page.mouse.up()
    expect(await moves(page)).toEqual([p])

    await clearMoves(page)
    await page.mouse.move(cp.x, cp.y)
    await page.mouse.down()
    // The steps send intermediate mouse moves, so the board sees a drag and not a jump. Released
    // over q, it must give a move neither at p nor at q.
    await page.mouse.move(cq.x, cq.y, { steps: 4 })
    await page.mouse.up()
    expect(await moves(page)).toEqual([])
    expect(await precursor(page)).toBeNull()

    await page.mouse.move(cp.x, cp.y)
    // The pointer rests on p again, a point that accepted a move before, so the silence here comes
    // from the button and not from the place.
    await page.mouse.down({ button: 'right' })
    expect(await precursor(page)).toBeNull()
    await page.mouse.up({ button: 'right' })
    await page.mouse.down({ button: 'middle' })
    await page.mouse.up({ button: 'middle' })
    expect(await moves(page)).toEqual([])
  })

  test('Alt with a drag pans the view and emits nothing; so does a drag in the alternative control mode', async ({
    openBoard,
  }) => {
    for (const query of [`position=empty&${QUIET}`, `position=empty&alt=1&${QUIET}`]) {
      const page = await openBoard(query)
      await zoomAt(page, { x: 640, y: 430 }, 3)
      // Moves the enlarged view away from its edges, so there is room to pan. The point is picked
      // after the view has settled, because its window position depends on the scroll.
      await hook(page, (b) => b.scrollTo({ x: 19, y: 16 }, true))
      await scrollSettled(page)
      const [p] = await freeInView(page, 1)
      const c = await centreOf(page, p)
      const before = await scroll(page)
      // The page opened with alt=1 pans on a plain drag; the other one needs the key held for the
      // whole gesture.
      const alt = !query.includes('alt=1')
      if (alt) await page.keyboard.down('Alt')
      await page.mouse.move(c.x, c.y)
      await page.mouse.down()
      expect(await precursor(page)).toBeNull()
      // The drawing follows the pointer, so dragging 100 px left and 80 px up increases the scroll
      // by 100 and 80. The comparison allows less than half a pixel of rounding.
      await page.mouse.move(c.x - 100, c.y - 80, { steps: 5 })
      await page.mouse.up()
      if (alt) await page.keyboard.up('Alt')
      const after = await scroll(page)
      expect(after.left - before.left).toBeCloseTo(100, 0)
      expect(after.top - before.top).toBeCloseTo(80, 0)
      expect(await moves(page)).toEqual([])
      // Without Alt the same press and release is a move again.
      if (alt) {
        // The pan carried the point along, so its centre is worked out again; the old position
        // would hit another point.
        const c2 = await centreOf(page, p)
        await page.mouse.click(c2.x, c2.y)
        expect(await moves(page)).toEqual([p])
      }
    }
  })
})

// ---- touch ---------------------------------------------------------------

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'
/**
 * Sends raw touch events, because touchscreen.tap() can't drag, cancel or use two fingers. The id
 * ties a finger's events together, and the list holds the fingers still down, so the last lift
 * sends none.
 */
const touch = (cdp: CDPSession, type: TouchType, points: (Point & { id: number })[] = []) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) })

async function tap(page: Page, p: Point): Promise<void> {
  // Worked out at every tap, so the second tap finds the point even when a pan has moved it.
  const c = await centreOf(page, p)
  await page.touchscreen.tap(c.x, c.y)
}

test.describe('touch input', () => {
  test('a first tap shows the precursor, a second tap on it makes exactly one move', async ({ openBoard }) => {
    const page = await openBoard(`position=sample&touch=1&${QUIET}`, PHONE)
    await zoomAt(page, { x: 195, y: 420 }, 1.5)
    const [p] = await freeInView(page, 1)

    await tap(page, p)
    expect(await precursor(page)).toEqual(p)
    await expect(page.locator('[data-mark="precursor"]')).toHaveCount(1)
    expect(await moves(page)).toEqual([])

    await tap(page, p)
    // Emulated mouse events for the taps, if any came, have arrived by now and made no move.
    await inputDrained(page)
    expect(await moves(page)).toEqual([p])
    expect(await precursor(page)).toBeNull()
  })

  test('a pan between the taps keeps the precursor; a touchcancel leaves touch input working', async ({
    openBoard,
  }) => {
    const page = await openBoard(`position=sample&touch=1&${QUIET}`, PHONE)
    const cdp = await page.context().newCDPSession(page)
    await zoomAt(page, { x: 195, y: 420 }, 1.5)
    // Far enough inside the view to stay in it after the pan.
    const [p] = await freeInView(page, 1, 180)

    await tap(page, p)
    const before = await scroll(page)
    await touch(cdp, 'touchStart', [{ x: 250, y: 600, id: 1 }])
    // Ten steps of 8 px left and 12 px up lead from 250, 600 to 170, 480, the place where the
    // finger is then held.
    for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', [{ x: 250 - 8 * i, y: 600 - 12 * i, id: 1 }])
    // Hold still for a few frames before lifting, so no fling follows.
    for (let i = 0; i < 5; i++) {
      await frames(page, 2)
      await touch(cdp, 'touchMove', [{ x: 170, y: 480, id: 1 }])
    }
    await touch(cdp, 'touchEnd')
    await scrollSettled(page)
    const after = await scroll(page)
    // Only some movement is required, since the browser may use up part of the drag before it
    // starts to scroll.
    expect(after.left !== before.left || after.top !== before.top).toBe(true)
    expect(await precursor(page)).toEqual(p)
    expect(await moves(page)).toEqual([])
    // A single tap is enough here: the precursor survived the pan, so this counts as the second
    // tap on the point.
    await tap(page, p)
    expect(await moves(page)).toEqual([p])

    await clearMoves(page)
    // Chosen anew, because the pan changed which points lie inside the view.
    const [q] = await freeInView(page, 1)
    const cq = await centreOf(page, q)
    await touch(cdp, 'touchStart', [{ ...cq, id: 5 }])
    await touch(cdp, 'touchCancel')
    // The cancelled touch must not count as a first tap; otherwise the next tap on q would already
    // make a move.
    expect(await precursor(page)).toBeNull()
    await tap(page, q)
    expect(await precursor(page)).toEqual(q)
    await tap(page, q)
    expect(await moves(page)).toEqual([q])
  })

  test('a pinch zooms with the fingers, stops at 3, emits nothing and never zooms the page', async ({ openBoard }) => {
    const page = await openBoard(`position=sample&touch=1&${QUIET}`, PHONE)
    const cdp = await page.context().newCDPSession(page)
    const start = await scale(page)
    expect(start).toBeLessThan(1)

    const pinch = async (centre: Point, from: number, to: number, shift: Point) => {
      const steps = 20
      // Spreads the fingers and shifts their middle evenly. Halfway through the first pinch, at
      // step 10, the distance is 105 and the middle is 195, 410, so the fingers are at x 142.5 and
      // 247.5.
      const at = (i: number) => {
        const d = from + ((to - from) * i) / steps
        const cx = centre.x + (shift.x * i) / steps
        const cy = centre.y + (shift.y * i) / steps
        return [{ x: cx - d / 2, y: cy, id: 1 }, { x: cx + d / 2, y: cy, id: 2 }]
      }
      // The fingers land one after the other and lift the same way, so the board also goes through
      // the moments with a single finger down, which must not turn into a tap.
      await touch(cdp, 'touchStart', [at(0)[0]])
      await touch(cdp, 'touchStart', at(0))
      for (let i = 1; i <= steps; i++) await touch(cdp, 'touchMove', at(i))
      await touch(cdp, 'touchEnd', [at(steps)[1]])
      await touch(cdp, 'touchEnd')
      await scrollSettled(page)
      // Where the middle of the fingers ended up, for the check of what lies under it.
      return { x: centre.x + shift.x, y: centre.y + shift.y }
    }

    const centre = { x: 180, y: 400 }
    const under = await drawingPointUnder(page, centre)
    const end = await pinch(centre, 60, 150, { x: 30, y: 20 })
    const zoomed = await scale(page)
    // The fingers go from 60 to 150 px apart, a factor of 2.5, so the scale should grow by between
    // 2 and 3 times.
    expect(zoomed).toBeGreaterThan(start * 2)
    expect(zoomed).toBeLessThan(start * 3)
    const underAfter = await drawingPointUnder(page, end)
    // The spot first under the fingers has to stay under them while they also shift; less than 20
    // units means less than one cell off.
    expect(Math.abs(underAfter.x - under.x)).toBeLessThan(20)
    expect(Math.abs(underAfter.y - under.y)).toBeLessThan(20)

    // Asks for 17 times the current scale, far past the limit, with the fingers at x 30 and 370,
    // still within the phone's 390 px.
    await pinch({ x: 200, y: 450 }, 20, 340, { x: 0, y: 0 })
    expect(await scale(page)).toBe(3)

    expect(await moves(page)).toEqual([])
    expect(await precursor(page)).toBeNull()
    // The board's zoom must replace the browser's own: the visual viewport stays at 1 and the
    // layout width stays that of the phone.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1)
    expect(await page.evaluate(() => window.innerWidth)).toBe(390)
  })
})

// ---- the pending mark -----------------------------------------------------------

test.describe('the pending mark', () => {
  /** The drawn radius of the pending mark, in drawing units, over the next `count` frames. */
  const radii = (page: Page, count: number) =>
    page.evaluate(async (count) => {
      const board = (window as unknown as HookWindow).__board
      const out: number[] = []
      for (let i = 0; i < count; i++) {
        await new Promise((done) => requestAnimationFrame(done))
        const mark = document.querySelector('[data-mark="pending"]')
        // Dividing by the scale turns window pixels into drawing units. A frame without the mark
        // adds nothing, so the list can be shorter than count or even empty.
        if (mark) out.push(mark.getBoundingClientRect().width / 2 / board.scale())
      }
      return out
    }, count)

  // The bounds are the same for both dot sizes, so the pulse must not depend on how large the dots
  // are drawn.
  for (const dot of [0, 3]) {
    test(`pulses between the radii 5.5 and 10.5 with dot size ${dot}`, async ({ openBoard }) => {
      const page = await openBoard(`position=empty&scale=1&dot=${dot}&${QUIET}`)
      await hook(page, (b) => b.setPending({ x: 3, y: 3 }))
      await expect(page.locator('[data-mark="pending"]')).toHaveCount(1)
      // The pulse starts after a second; it then reaches its peak in every swing.
      await expect.poll(async () => Math.max(...(await radii(page, 5))), { timeout: 5000 }).toBeGreaterThan(10.3)
      // Taken after the peak has been seen, so the frames fall within a running pulse and not in
      // the still first second.
      const swing = await radii(page, 30)
      expect(Math.max(...swing)).toBeLessThanOrEqual(10.6)
      expect(Math.min(...swing)).toBeGreaterThanOrEqual(5.4)
      // Staying within the bounds would also be true of a mark that stands still; coming close to
      // the small radius shows that it really swings.
      expect(Math.min(...swing)).toBeLessThan(6.5)
    })
  }
})

// ---- centring --------------------------------------------------------------

test.describe('centring on the opponent move', () => {
  test('an opponent move outside the view is scrolled to the middle in 400 ms', async ({ openBoard }) => {
    const page = await openBoard(`position=empty&center=1&${QUIET}`)
    await zoomAt(page, { x: 640, y: 432 }, 3)
    // With the view in the corner, the point 26, 20 is out of sight: at scale 3 its centre lies
    // 1591.5 px from the drawing's left edge, more than the window's 1280.
    await page.evaluate(() => document.querySelector('.game-viewport')!.scrollTo(0, 0))

    // The whole measurement runs inside the page, because a round trip to the test for each sample
    // would spoil the timing and miss frames.
    const samples = await page.evaluate(async () => {
      const board = (window as unknown as HookWindow).__board
      const p = { x: 26, y: 20 }
      const t0 = performance.now()
      board.applyMove(p, 1)
      // Let the view react first, so each sample sees that frame's scroll.
      await Promise.resolve()
      const out: { t: number; dx: number; dy: number }[] = []
      await new Promise<void>((done) => {
        const frame = () => {
          const r = board.gridRect()!
          const v = board.visibleRect()!
          const s = board.scale()
          // dx and dy are the distance of the point's centre from the middle of the visible area,
          // so both near zero means centred.
          out.push({
            t: performance.now() - t0,
            dx: r.left + (10.5 + 20 * p.x) * s - (v.left + v.width / 2),
            dy: r.top + (10.5 + 20 * p.y) * s - (v.top + v.height / 2),
          })
          // Sampling goes on past the latest arrival accepted below, so there are samples to show
          // that the view stays put afterwards.
          if (performance.now() - t0 < 1200) requestAnimationFrame(frame)
          else done()
        }
        requestAnimationFrame(frame)
      })
      return out
    })
    const centred = (s: { dx: number; dy: number }) => Math.abs(s.dx) <= 1 && Math.abs(s.dy) <= 1
    const first = samples.find(centred)
    expect(first, JSON.stringify(samples.slice(0, 5))).toBeTruthy()
    // The move takes its 400 ms: never sooner. A busy machine may show the
    // last frame late, so the upper bound only catches a move that never ends.
    expect(first!.t).toBeGreaterThanOrEqual(350)
    expect(first!.t).toBeLessThanOrEqual(1000)
    // Rules out a view that passes through the middle and runs on, or drifts away again.
    expect(samples.filter((s) => s.t > first!.t).every(centred)).toBe(true)
    // It moves there over the frames, not in one jump.
    expect(samples.some((s) => s.t < 300 && !centred(s))).toBe(true)
  })

  test('a move already in view, or during the opponent turn, does not scroll', async ({ openBoard }) => {
    const page = await openBoard(`position=empty&center=1&${QUIET}`)
    await zoomAt(page, { x: 640, y: 432 }, 3)
    const before = await scroll(page)
    const [p] = await freeInView(page, 1)
    // One entry equal to the start means that the view held still in each sampled frame; comparing
    // only the end would miss a scroll that went out and came back.
    expect(await scrollsAfterMove(page, p, 1)).toEqual([before])

    await hook(page, (b) => b.setCurrentPlayerTurn(false))
    // The move is again made by player 1, whose move did scroll the view in the test above; here
    // the turn set just before holds the view in place.
    expect(await scrollsAfterMove(page, { x: 38, y: 31 }, 1)).toEqual([before])
  })
})
