// Lighthouse benchmark: the production build served by the local site (as a
// real host serves it, compressed), audited by Lighthouse with its mobile
// preset (a mid-range phone on a slow 4G network, simulated) for a signed-in
// user's first screen "/" and a live game screen; and the longest main-thread
// task of each screen's start at 4× CPU, from a trace of the real page.
//
// Lighthouse's figures move from run to run: each screen is audited
// BENCH_LIGHTHOUSE_RUNS times (default 3) and the run of the median score
// counts. The machine's load is printed beside the figures.
// BENCH_LIGHTHOUSE_SAVE=1 keeps each report in .bench/lighthouse-<route>.json.
import { rmSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { buildClient, control, launchChromium, signedInContext, sitePorts, startSite } from './lib/site.mjs'

const OUT_DIR = '.bench/lighthouse-dist'
const USER = 'alice'
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3)
const TARGETS = { score: 95, lcp: 2500, tbt: 100, cls: 0.02, longestTask: 200 }
/** A screen has started once nothing was fetched for this long after its own mark showed. */
const QUIET_MS = 1500

const mark = (ok) => (ok ? 'ok' : 'MISSED')
const load = () => loadavg().map((n) => n.toFixed(2)).join(', ')

/** A running game of the user against Boris (who has an avatar), long enough for every run. */
async function liveGame(url) {
  const game = await control(url, 'games', {
    players: [USER, 'boris'],
    terms: { timeControl: { main: 3_600_000, delay: 0 }, reconnectTimeout: 3_600_000 },
    ready: true,
  })
  return game.id
}

/**
 * The screens audited: the route (the game's once it exists: a user in a
 * running game is taken back to it from "/"), and a selector that shows once
 * the screen is drawn.
 */
const SCREENS = [
  { name: 'first screen', route: async () => '/', ready: '.home .players-list__row' },
  { name: 'game screen', route: async (url) => `/game/${await liveGame(url)}`, ready: '[data-testid="game-screen"] .game-sheet' },
]

/**
 * One Lighthouse audit of `route` in a fresh Chromium whose storage holds the
 * user's session (Lighthouse is told to keep it).
 */
async function audit(url, route) {
  const [{ default: lighthouse }, { launch }, { chromium }] = await Promise.all([
    import('lighthouse'), import('chrome-launcher'), import('playwright-core'),
  ])
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-quic', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const { token, user } = await control(url, 'sign-in', { user: USER })
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${url}/__test/requests?path=/none`)
    await page.evaluate(([token, user]) => {
      localStorage.setItem('auth.token', token)
      localStorage.setItem('auth.user', JSON.stringify(user))
    }, [token, user])
    await page.close()
    await browser.close()
    const result = await lighthouse(`${url}/#${route}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    })
    if (process.env.BENCH_LIGHTHOUSE_SAVE) {
      writeFileSync(`.bench/lighthouse-${route.replace(/\W+/g, '_')}.json`, JSON.stringify(result.lhr, null, 1))
    }
    const { audits, categories, finalDisplayedUrl } = result.lhr
    if (!finalDisplayedUrl.endsWith(`#${route}`)) throw new Error(`Lighthouse's page of "${route}" ended on ${finalDisplayedUrl} (signed out?)`)
    return {
      score: Math.round(categories.performance.score * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      unusedJs: audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    }
  } finally {
    chrome.kill()
  }
}

/** The longest main-thread task while `route` starts at 4× CPU, from a trace of the page. */
async function longestTask(url, route, ready) {
  const browser = await launchChromium()
  try {
    const context = await signedInContext(browser, url, USER, { isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    let last = Date.now()
    page.on('request', () => (last = Date.now()))
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    await page.goto(`/#${route}`)
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    while (Date.now() - last < QUIET_MS) {
      await page.waitForTimeout(250)
      await page.waitForLoadState('networkidle')
    }
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'))
    // The page's renderer only: the browser's own pages (its address bar's
    // pop-up, say) run in renderers of their own that the trace holds too.
    const pageProcesses = new Set(
      traceEvents
        .filter((e) => e.name === 'FrameCommittedInBrowser' && e.args?.data?.isOutermostMainFrame && e.args.data.url?.startsWith(url))
        .map((e) => e.args.data.processId),
    )
    if (pageProcesses.size === 0) throw new Error(`the trace of "${route}" names no renderer of the page`)
    const mains = new Set(
      traceEvents
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && pageProcesses.has(e.pid))
        .map((e) => `${e.pid}:${e.tid}`),
    )
    const tasks = traceEvents.filter((e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`))
    return Math.max(0, ...tasks.map((e) => e.dur / 1000))
  } finally {
    await browser.close()
  }
}

const medianRun = (runs) => [...runs].sort((a, b) => a.score - b.score || b.lcp - a.lcp)[Math.floor((runs.length - 1) / 2)]

export async function run() {
  const loadBefore = load()
  rmSync(OUT_DIR, { recursive: true, force: true })
  const ports = await sitePorts()
  buildClient(OUT_DIR, ports)
  const site = await startSite(OUT_DIR, ports, '.bench/lighthouse-site.log')
  const rows = []
  try {
    for (const screen of SCREENS) {
      const route = await screen.route(site.url)
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await audit(site.url, route))
      rows.push({ name: `${screen.name} "${route}"`, runs, result: medianRun(runs), task: await longestTask(site.url, route, screen.ready) })
    }
  } finally {
    await site.stop()
  }

  console.log(`lighthouse: ${RUNS} run(s) per screen, mobile preset, the median score counts   load average before ${loadBefore}, after ${load()}`)
  let missed = 0
  let targets = 0
  for (const { name, runs, result, task } of rows) {
    const checks = {
      score: result.score >= TARGETS.score,
      lcp: result.lcp <= TARGETS.lcp,
      tbt: result.tbt <= TARGETS.tbt,
      cls: result.cls <= TARGETS.cls,
      task: task < TARGETS.longestTask,
    }
    targets += Object.keys(checks).length
    missed += Object.values(checks).filter((ok) => !ok).length
    console.log(`  ${name} (scores ${runs.map((r) => r.score).join(', ')}):`)
    console.log(`    performance ${result.score}   target >= ${TARGETS.score}   ${mark(checks.score)}`)
    console.log(`    LCP ${(result.lcp / 1000).toFixed(2)} s   target <= ${TARGETS.lcp / 1000} s   ${mark(checks.lcp)}   (FCP ${(result.fcp / 1000).toFixed(2)} s)`)
    console.log(`    TBT ${Math.round(result.tbt)} ms   target <= ${TARGETS.tbt} ms   ${mark(checks.tbt)}`)
    console.log(`    CLS ${result.cls.toFixed(3)}   target <= ${TARGETS.cls}   ${mark(checks.cls)}`)
    console.log(`    longest main-thread task at 4x CPU: ${task.toFixed(0)} ms   target < ${TARGETS.longestTask} ms   ${mark(checks.task)}`)
    console.log(`    script fetched and never run at load (Lighthouse, as sent): ${(result.unusedJs / 1024).toFixed(0)} KiB`)
  }
  return { ok: missed === 0, missed, targets }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok } = await run()
  process.exit(ok ? 0 : 1)
}
