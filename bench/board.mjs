// Board benchmark: the board try-out page on the largest field of the game
// settings (36 × 36 points), filled with dots and surroundings, measured in
// headless Chromium side by side with a naive board that rebuilds the whole
// drawing from a string (innerHTML) on every change.
//
// Figures: DOM mutations per move; mutations in the grid, dots and
// surroundings layers per pointer move and per clock tick; and the time from a
// state update (made at the start of a frame) to the end of that frame's
// rendering (style, layout, paint), at normal speed and at 4× CPU slowdown,
// where a frame in which only the clock text changes (the same position
// published again) is the page's own floor that a move frame is compared to.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { chromium } from 'playwright-core'

const FIELD = { x: 36, y: 36 } // 36 × 36 has the most points of the offered sizes (39 × 32 has 1248)
const QUERY = `size=${FIELD.x}x${FIELD.y}&fill=0.9&seed=7&play=0&clock=0`
const TARGET_MUTATIONS_PER_MOVE = 10
const TARGET_RATIO = 1 / 5
const TARGET_SLOW_MS = 16
/** A move frame's p95 against the clock-only frame's p95, both at 4× CPU. */
const TARGET_FLOOR_RATIO = 1.3
const WARMUP = 10
const TIMED_MOVES = 50
// Other processes on the machine only ever add time: each series is measured in
// rounds (board and naive taking turns) and the round with the lowest median counts.
const ROUNDS = 3
const MUTATION_MOVES = 20
const POINTER_MOVES = 60
const TICKS = 20

const OUT_DIR = '.bench/board-dist'

/**
 * Builds the board try-out page alone (the rest of the client plays no part
 * here), or reuses a development build named by BENCH_BOARD_DIST.
 */
async function build() {
  const reuse = process.env.BENCH_BOARD_DIST
  if (reuse && existsSync(join(reuse, 'dev/board.html'))) return resolve(reuse)
  const [{ build: viteBuild }, { default: vue }] = await Promise.all([import('vite'), import('@vitejs/plugin-vue')])
  await viteBuild({
    configFile: false,
    logLevel: 'error',
    base: './',
    plugins: [vue()],
    build: { outDir: OUT_DIR, emptyOutDir: true, rollupOptions: { input: { board: 'dev/board.html' } } },
  })
  if (!existsSync(join(OUT_DIR, 'dev/board.html'))) throw new Error('the build has no dev/board.html')
  return resolve(OUT_DIR)
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff' }

/** A static server for the build, on loopback and a free port. */
function serve(root) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    const file = resolve(root, `.${path.endsWith('/') ? `${path}index.html` : path}`)
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

function launch() {
  const isRoot = process.getuid?.() === 0
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: !isRoot,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  })
}

// ---- in-page measurements (run through page.evaluate) ----------------------

/** Installs the counters on the page: nodes touched under a set of elements. */
function installCounters() {
  const nodes = (n) => 1 + (n.querySelectorAll ? n.querySelectorAll('*').length : 0)
  const count = (records) => {
    let total = 0
    for (const r of records) {
      if (r.type === 'childList') {
        r.addedNodes.forEach((n) => (total += nodes(n)))
        r.removedNodes.forEach((n) => (total += nodes(n)))
      } else total += 1
    }
    return total
  }
  const options = { subtree: true, childList: true, attributes: true, characterData: true }
  window.__bench = {
    observe(selectors) {
      let seen = []
      const observer = new MutationObserver((records) => seen.push(...records))
      for (const s of selectors) document.querySelectorAll(s).forEach((el) => observer.observe(el, options))
      const take = () => {
        const n = count([...seen, ...observer.takeRecords()])
        seen = []
        return n
      }
      return { take, stop: () => observer.disconnect() }
    },
    /** Waits for the update to be rendered: the next frame, then a task after its rendering. */
    settle: () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))),
  }
}

async function mutationsPerMove(page, root, moves) {
  return page.evaluate(
    async ({ root, moves }) => {
      const board = window.__board
      const free = board.freePoints()
      const counter = window.__bench.observe([root])
      const counts = []
      for (let i = 0; i < moves && i < free.length; i++) {
        counter.take()
        board.applyMove(free[i], i % 2)
        await window.__bench.settle()
        counts.push(counter.take())
      }
      counter.stop()
      return counts
    },
    { root, moves },
  )
}

/**
 * Times `moves` updates: each made at the start of a frame, until that frame's
 * rendering is done. With `tick`, the update is a clock tick instead (only the
 * clock text changes): the page's own floor for a frame.
 */
async function frameTimes(page, moves, tick = false) {
  return page.evaluate(async ({ moves, tick }) => {
    const board = window.__board
    const free = board.freePoints()
    const times = []
    // A task posted during the frame runs once the frame's rendering is done.
    const channel = new MessageChannel()
    let done = () => {}
    channel.port1.onmessage = () => done()
    for (let i = 0; i < moves && i < free.length; i++) {
      const t = await new Promise((ok) =>
        requestAnimationFrame(() => {
          const t0 = performance.now()
          done = () => ok(performance.now() - t0)
          if (tick) board.tick()
          else board.applyMove(free[i], i % 2)
          channel.port2.postMessage(null)
        }),
      )
      times.push(t)
      await new Promise((ok) => setTimeout(ok, 0))
    }
    return times
  }, { moves, tick })
}

async function layerMutations(page, layers, drive) {
  await page.evaluate((layers) => (window.__layerCounter = window.__bench.observe(layers)), layers)
  await drive()
  await page.evaluate(() => window.__bench.settle())
  return page.evaluate(() => {
    const n = window.__layerCounter.take()
    window.__layerCounter.stop()
    return n
  })
}

async function pointerMoves(page, count) {
  const rect = await page.evaluate(() => window.__board.gridRect())
  for (let i = 0; i < count; i++) {
    // A walk over many different points, so every move changes the point under the mouse.
    const fx = ((i * 7) % count) / count
    const fy = ((i * 13) % count) / count
    await page.mouse.move(rect.left + 5 + fx * (rect.width - 10), rect.top + 5 + fy * (rect.height - 10))
  }
  await page.mouse.move(1, 1)
}

async function ticks(page, count) {
  for (let i = 0; i < count; i++) {
    await page.evaluate(async () => {
      window.__board.tick()
      await window.__bench.settle()
    })
  }
}

const regenerate = (page) =>
  page.evaluate((size) => window.__board.generate({ size, fill: 0.9, seed: 7 }), FIELD)

// ---- statistics and report -----------------------------------------------------

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}
const median = (v) => quantile(v, 0.5)
const p95 = (v) => quantile(v, 0.95)
const ms = (v) => `${v.toFixed(2)} ms`
const mark = (ok) => (ok ? 'ok' : 'MISSED')

async function timeRound(page) {
  await regenerate(page)
  await frameTimes(page, WARMUP)
  await regenerate(page)
  return frameTimes(page, TIMED_MOVES)
}

async function tickRound(page) {
  await regenerate(page)
  return frameTimes(page, TIMED_MOVES, true)
}

/**
 * Rounds taking turns between the two boards (and the board's clock-only
 * frames); for each series, the round with the lowest median.
 */
async function timeSeries(board, naive, { ticks = false } = {}) {
  const rounds = { board: [], naive: [], tick: [] }
  for (let i = 0; i < ROUNDS; i++) {
    rounds.board.push(await timeRound(board))
    rounds.naive.push(await timeRound(naive))
    if (ticks) rounds.tick.push(await tickRound(board))
  }
  const best = (list) => (list.length ? list.reduce((a, b) => (median(b) < median(a) ? b : a)) : [])
  return { board: best(rounds.board), naive: best(rounds.naive), tick: best(rounds.tick) }
}

export async function run() {
  const root = await build()
  const server = await serve(root)
  const base = `http://127.0.0.1:${server.address().port}/dev/board.html`
  const browser = await launch()
  try {
    const open = async (mode) => {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
      const page = await context.newPage()
      await page.goto(`${base}?${QUERY}&mode=${mode}`)
      await page.waitForFunction(() => !!window.__board)
      await page.evaluate(installCounters)
      const cdp = await context.newCDPSession(page)
      return { page, cdp }
    }
    const board = await open('board')
    const naive = await open('naive')
    const info = await board.page.evaluate(() => {
      const p = window.__board.position()
      return {
        dots: document.querySelectorAll('[data-layer="dots"] circle').length,
        surroundings: p.surroundings[0].length + p.surroundings[1].length,
        free: window.__board.freePoints().length,
      }
    })

    // Mutations per move.
    const boardMoves = await mutationsPerMove(board.page, '.game-viewport', MUTATION_MOVES)
    const naiveMoves = await mutationsPerMove(naive.page, '.naive-board', MUTATION_MOVES)
    await regenerate(board.page)
    await regenerate(naive.page)

    // Layer mutations per pointer move and per clock tick.
    const layers = ['[data-layer="grid"]', '[data-layer="dots"]', '[data-layer="surroundings"]']
    const naiveLayers = ['.naive-board__box']
    const boardPointer = await layerMutations(board.page, layers, () => pointerMoves(board.page, POINTER_MOVES))
    const naivePointer = await layerMutations(naive.page, naiveLayers, () => pointerMoves(naive.page, POINTER_MOVES))
    const boardTick = await layerMutations(board.page, layers, () => ticks(board.page, TICKS))
    const naiveTick = await layerMutations(naive.page, naiveLayers, () => ticks(naive.page, TICKS))

    // Update to rendered frame, interleaved board / naive, at 1× and 4× CPU.
    const fast = await timeSeries(board.page, naive.page)
    for (const { cdp } of [board, naive]) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const slow = await timeSeries(board.page, naive.page, { ticks: true })
    const floor = slow.tick
    for (const { cdp } of [board, naive]) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const maxPerMove = Math.max(...boardMoves)
    const floorRatio = p95(floor) > 0 ? p95(slow.board) / p95(floor) : Infinity
    const checks = {
      perMove: maxPerMove <= TARGET_MUTATIONS_PER_MOVE,
      pointer: boardPointer === 0,
      tick: boardTick === 0,
      ratio: median(fast.board) <= median(fast.naive) * TARGET_RATIO,
      slow: p95(slow.board) < TARGET_SLOW_MS,
      floor: floorRatio <= TARGET_FLOOR_RATIO,
    }
    const ratio = (a, b) => (b > 0 ? (a / b).toFixed(3) : 'n/a')

    console.log(`board: ${FIELD.x}×${FIELD.y} field, ${info.dots} dots, ${info.surroundings} surroundings (board vs naive redraw; times: best of ${ROUNDS} rounds of ${TIMED_MOVES} moves)`)
    console.log(
      `  DOM mutations per move:           board max ${maxPerMove}, median ${median(boardMoves)}   naive median ${median(naiveMoves)}   target <= ${TARGET_MUTATIONS_PER_MOVE}   ${mark(checks.perMove)}`,
    )
    console.log(
      `  layer mutations, ${POINTER_MOVES} pointer moves: board ${boardPointer}   naive ${naivePointer} (${Math.round(naivePointer / POINTER_MOVES)} per move)   target 0   ${mark(checks.pointer)}`,
    )
    console.log(
      `  layer mutations, ${TICKS} clock ticks:   board ${boardTick}   naive ${naiveTick} (${Math.round(naiveTick / TICKS)} per tick)   target 0   ${mark(checks.tick)}`,
    )
    for (const [label, series, target] of [
      ['update to rendered frame, 1x CPU', fast, `median <= ${TARGET_RATIO} of naive median`],
      ['update to rendered frame, 4x CPU', slow, `p95 < ${TARGET_SLOW_MS} ms`],
    ]) {
      const ok = series === fast ? checks.ratio : checks.slow
      console.log(
        `  ${label}: board median ${ms(median(series.board))}, p95 ${ms(p95(series.board))}   naive median ${ms(median(series.naive))}, p95 ${ms(p95(series.naive))}   ratio median ${ratio(median(series.board), median(series.naive))}, p95 ${ratio(p95(series.board), p95(series.naive))}   target ${target}   ${mark(ok)}`,
      )
    }
    console.log(
      `  4x CPU, a frame where only the clock text changes: median ${ms(median(floor))}, p95 ${ms(p95(floor))}   move p95 / clock-only p95 ${floorRatio.toFixed(2)}   target <= ${TARGET_FLOOR_RATIO}   ${mark(checks.floor)}`,
    )
    const missed = Object.values(checks).filter((ok) => !ok).length
    return { ok: missed === 0, missed, targets: Object.keys(checks).length }
  } finally {
    await browser.close()
    server.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok } = await run()
  process.exit(ok ? 0 : 1)
}
