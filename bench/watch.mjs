// Watching benchmark: in one page, a signed-in user opens 50 running games as
// a spectator one after another through the client's games manager (the game
// screen shows each, as the watch button would), and closes each again. The JS
// heap after a forced collection and the subscribed real-time channels (as the
// client holds them and as the site counts them) must come back to within 10 %
// of the figures taken before the first game.
//
// The heap is printed whole, without compiled code, and without the weak
// tables' backing stores too (see `objectHeap` in lib/heap.mjs); the target is on the last,
// since bytecode and optimised code grow as functions get hot, and those
// stores as screens come and go between full collections, whatever the page
// keeps. The game screen's code is fetched before the first figures are taken:
// code loaded once is not memory that watching holds on to. What the first
// game still adds is one-time: caches keyed by names (the framework's
// hyphenated and camel-cased names, the translations' key paths), hidden
// classes of the code that ran, and the home screen drawn anew.
// BENCH_WATCH_TRACE=1 prints the figures after every tenth game too.
import { rmSync } from 'node:fs'
import { objectHeap } from './lib/heap.mjs'
import { buildClient, control, launchChromium, signedInContext, sitePorts, startSite } from './lib/site.mjs'

const GAMES = 50
const TOLERANCE = 0.1
const SPECTATOR = 'moder'
const PLAYERS = ['alice', 'boris']
const OUT_DIR = '.bench/watch-dist'
/** The real-time apps of the site: the client's and the chat's. */
const SITE_APPS = ['zoda', 'mou-lwfy']

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`
const mark = (ok) => (ok ? 'ok' : 'MISSED')

/** How many game controllers are alive in the page (after a collection). */
async function liveControllers(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { result: kind } = await cdp.send('Runtime.evaluate', { expression: 'window.__benchControllerKind' })
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: kind.objectId })
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length }',
    returnByValue: true,
  })
  return result.value
}

/** The figures of the page: heap after a forced collection, and channels on both ends. */
async function figures(page, cdp, url) {
  // Let pending unsubscriptions and timers settle, then collect until the heap stops shrinking.
  await page.waitForTimeout(500)
  let used = Infinity
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    if (usedSize >= used * 0.995) {
      used = Math.min(used, usedSize)
      break
    }
    used = usedSize
  }
  const { objects, weakTables } = await objectHeap(cdp)
  const client = await page.evaluate(() => window.__zodaTest.socket.client.allChannels().map((c) => c.name).sort())
  // The site's real-time server carries the client's connection ("zoda") and the chat's own.
  const site = []
  for (const app of SITE_APPS) {
    for (const c of await control(url, `channels?app=${app}`)) if (c.subscribers > 0) site.push(`${app}:${c.channel}`)
  }
  site.sort()
  return { heap: used, objects, weakTables, held: objects - weakTables, client, site }
}

async function watchOnce(page, id) {
  await page.evaluate((id) => window.__zodaTest.gamesManager().load(id), id)
  await page.waitForFunction((id) => location.hash === `#/game/${id}` && !!document.querySelector('[data-layer="grid"]'), id)
  await page.waitForFunction(
    (id) => !!window.__zodaTest.socket.client.channel(`presence-game.${id}`)?.subscribed,
    id,
  )
  await page.evaluate(async (id) => {
    const { gamesManager, router } = window.__zodaTest
    // The kind of object a watched game is, to count those still alive at the end.
    window.__benchControllerKind ??= Object.getPrototypeOf(gamesManager().get(id))
    gamesManager().close(id)
    await router.push('/')
  }, id)
  await page.waitForFunction(() => location.hash === '#/' && !document.querySelector('[data-layer="grid"]'))
}

export async function run() {
  rmSync(OUT_DIR, { recursive: true, force: true })
  const ports = await sitePorts()
  buildClient(OUT_DIR, ports, { devPages: true })
  const site = await startSite(OUT_DIR, ports, '.bench/watch-site.log')
  const browser = await launchChromium()
  try {
    const games = []
    for (let i = 0; i < GAMES; i++) {
      games.push(await control(site.url, 'games', { players: PLAYERS, terms: { sheetSize: { x: 20, y: 20 } }, ready: true }))
    }
    const context = await signedInContext(browser, site.url, SPECTATOR, { viewport: { width: 1280, height: 800 } })
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    // Errors the page reports itself; refused requests (the browser logs those too) are the client's to handle.
    page.on('console', (message) => {
      const text = message.text()
      if (message.type() === 'error' && !text.startsWith('Failed to load resource')) errors.push(text.split('\n')[0])
    })
    const cdp = await context.newCDPSession(page)
    await page.goto('/#/')
    await page.waitForFunction(() => window.__zodaTest?.store.state.auth.isConnected === true, null, { timeout: 15_000 })
    // The game screen's code, fetched once.
    await page.evaluate(async () => {
      const route = window.__zodaTest.router.resolve('/game/1')
      await Promise.all(route.matched.map((r) => typeof r.components?.default === 'function' && r.components.default()))
    })
    await page.waitForLoadState('networkidle')

    const before = await figures(page, cdp, site.url)
    let first
    const started = Date.now()
    for (const [i, game] of games.entries()) {
      await watchOnce(page, game.id)
      if (i === 0) first = await figures(page, cdp, site.url)
      else if (process.env.BENCH_WATCH_TRACE && (i + 1) % 10 === 0) {
        const now = await figures(page, cdp, site.url)
        console.log(`  after ${i + 1}: heap ${mib(now.heap)}, objects ${mib(now.objects)}, weak tables ${kib(now.weakTables)}, held ${mib(now.held)}`)
      }
    }
    const seconds = (Date.now() - started) / 1000
    const after = await figures(page, cdp, site.url)
    const controllers = await liveControllers(page, cdp)
    if (errors.length) throw new Error(`the page failed: ${errors.slice(0, 3).join('; ')}`)

    const within = (a, b) => a <= b * (1 + TOLERANCE)
    const change = (a, b) => `${a >= b ? '+' : ''}${(((a - b) / b) * 100).toFixed(1)} %`
    const checks = {
      held: within(after.held, before.held),
      controllers: controllers === 0,
      clientChannels: within(after.client.length, before.client.length),
      siteChannels: within(after.site.length, before.site.length),
    }
    console.log(`watch: ${GAMES} running games opened and closed one after another as "${SPECTATOR}" (${seconds.toFixed(1)} s)`)
    console.log(
      `  JS heap after a forced collection: before ${mib(before.heap)}, after the first game ${mib(first.heap)}, after ${GAMES} ${mib(after.heap)} (${change(after.heap, before.heap)}; compiled code included)`,
    )
    console.log(
      `  of it, objects (no compiled code): before ${mib(before.objects)}, after the first game ${mib(first.objects)}, after ${GAMES} ${mib(after.objects)} (${change(after.objects, before.objects)})`,
    )
    console.log(
      `  of them, weak tables' backing stores: before ${kib(before.weakTables)}, after the first game ${kib(first.weakTables)}, after ${GAMES} ${kib(after.weakTables)}`,
    )
    const perGame = (after.held - first.held) / (GAMES - 1) / 1024
    console.log(
      `  objects without those stores: before ${mib(before.held)}, after the first game ${mib(first.held)}, after ${GAMES} ${mib(after.held)} (${change(after.held, before.held)}; ${perGame.toFixed(1)} KiB a game after the first)   target within ${TOLERANCE * 100} %   ${mark(checks.held)}`,
    )
    console.log(`  game controllers still alive after closing every game: ${controllers}   target 0   ${mark(checks.controllers)}`)
    console.log(
      `  channels on the client's own connection: before ${before.client.length}, after ${after.client.length}   target within ${TOLERANCE * 100} %   ${mark(checks.clientChannels)}`,
    )
    console.log(
      `  channels the site counts subscribed: before ${before.site.length} (${before.site.join(', ')}), after ${after.site.length}   target within ${TOLERANCE * 100} %   ${mark(checks.siteChannels)}`,
    )
    const missed = Object.values(checks).filter((ok) => !ok).length
    return { ok: missed === 0, missed, targets: Object.keys(checks).length }
  } finally {
    await browser.close()
    await site.stop()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok } = await run()
  process.exit(ok ? 0 : 1)
}
