// Chat benchmark: on the chat's try-out page, Reader opens the dialog of
// 1,000 messages (localsite/chat/roomPane.ts) and pages back to its start by
// scrolling to the top loader again and again, at 1x and at 4x CPU slowdown.
// For each page it takes the time from the page's reply reaching the page to
// the next painted frame, and how far the topmost message on screen moved
// when the page was added above it; at the end the DOM nodes per message.
// Then, in a fresh page, the room is closed (another room opened) and opened
// again 20 times: the JS heap of the page's objects after a forced collection
// must come back to within 10 % of the figure after the first opening.
import { rmSync } from 'node:fs'
import { objectHeap } from './lib/heap.mjs'
import { buildClient, launchChromium, signedInContext, sitePorts, startSite } from './lib/site.mjs'

const USER = 'reader'
const PARTNER = 'Writer'
const OTHER_ROOM = 'Everyone'
const MESSAGES = 1000
const REOPENINGS = 20
/** Reply to paint, p95: two frames at 4x CPU, and under 20 ms at 1x. */
const P95_TARGETS_MS = { 1: 20, 4: 33 }
const TOLERANCE = 0.1
const OUT_DIR = '.bench/chat-dist'

const mark = (ok) => (ok ? 'ok' : 'MISSED')
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN
}

// Runs in the page before its scripts: the moment each reply of a messages
// page has arrived whole, before the client reads it (through fetch, whose
// body the client reads as text or JSON, or through XMLHttpRequest).
function instrument() {
  window.__benchReplies = []
  const isPage = (url) => /\/rooms\/\d+\/messages/.test(url)
  for (const name of ['text', 'json', 'arrayBuffer']) {
    const read = Response.prototype[name]
    Response.prototype[name] = async function (...args) {
      const body = await read.apply(this, args)
      if (isPage(this.url)) window.__benchReplies.push(performance.now())
      return body
    }
  }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && isPage(this.responseURL)) window.__benchReplies.push(performance.now())
    })
    return send.apply(this, args)
  }
}

async function openRoom(page, name) {
  await page.locator('.zc-room-item').filter({ has: page.locator('.zc-room-name', { hasText: new RegExp(`^${name}$`) }) }).click()
  await page.waitForFunction((name) => document.querySelector('[data-testid="chat-room-name"]')?.textContent === name, name)
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="chat-message"]').length > 0
    && !document.querySelector('.zc-messages-hidden'))
}

/** Scrolls to the top loader, waits for the next page and measures it. */
function pageBack() {
  return new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="chat-messages"]')
    const count = () => list.querySelectorAll('[data-testid="chat-message"]').length
    const before = count()
    const replies = window.__benchReplies.length
    // The list runs bottom up: its top is the most negative position, its oldest message the last one.
    list.scrollTop = -list.scrollHeight
    const shown = list.querySelectorAll('[data-testid="chat-message"]')
    const top = shown[shown.length - 1]
    const topBefore = top.getBoundingClientRect().top
    const timeout = setTimeout(() => reject(new Error(`no page after ${before} messages`)), 15_000)
    const observer = new MutationObserver(() => {
      if (count() === before) return
      observer.disconnect()
      // The frame that shows the page: after it has been painted.
      requestAnimationFrame(() => setTimeout(() => {
        clearTimeout(timeout)
        const painted = performance.now()
        const reply = window.__benchReplies[replies]
        if (reply === undefined) return reject(new Error(`the reply of the page after ${before} messages was not seen arriving`))
        resolve({ ms: painted - reply, moved: Math.abs(top.getBoundingClientRect().top - topBefore), total: count() })
      }, 0))
    })
    observer.observe(list, { childList: true, subtree: true })
  })
}

async function pageThrough(browser, url, rate) {
  const context = await signedInContext(browser, url, USER, { viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.addInitScript(instrument)
  await page.goto('/dev/chat.html?mobile=1')
  await openRoom(page, PARTNER)
  // A phone has no pointer resting over the list: the click that opened the
  // room would leave one there, hovering whatever scrolls under it.
  await page.mouse.move(0, 0)
  await page.waitForTimeout(300)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const pages = []
  for (;;) {
    const done = await page.evaluate(() => !document.querySelector('[data-testid="chat-top-loader"]'))
    if (done) break
    pages.push(await page.evaluate(pageBack))
    // The loader leaves the margin once the view is held; let the observer see it before the next scroll.
    await page.waitForTimeout(50)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const { nodes, shown } = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat-messages"]')
    return { nodes: list.querySelectorAll('*').length, shown: list.querySelectorAll('[data-testid="chat-message"]').length }
  })
  if (errors.length) throw new Error(`the page failed: ${errors.slice(0, 3).join('; ')}`)
  await context.close()
  return { pages, nodes, shown }
}

function watchErrors(page) {
  const errors = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text().split('\n')[0]))
  return errors
}

/** The JS heap of the page's objects (no compiled code) after forced collections. */
async function pageObjects(page, cdp) {
  await page.waitForTimeout(500)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  return (await objectHeap(cdp)).objects
}

async function reopen(browser, url) {
  const context = await signedInContext(browser, url, USER, { viewport: { width: 1280, height: 800 } })
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto('/dev/chat.html')
  const cdp = await context.newCDPSession(page)
  await openRoom(page, PARTNER)
  // Code loaded once is not memory the room holds on to.
  await page.waitForLoadState('networkidle')
  const first = await pageObjects(page, cdp)
  for (let i = 0; i < REOPENINGS; i++) {
    await openRoom(page, OTHER_ROOM)
    await openRoom(page, PARTNER)
  }
  await page.waitForLoadState('networkidle')
  const after = await pageObjects(page, cdp)
  if (errors.length) throw new Error(`the page failed: ${errors.slice(0, 3).join('; ')}`)
  await context.close()
  return { first, after }
}

export async function run() {
  rmSync(OUT_DIR, { recursive: true, force: true })
  const ports = await sitePorts()
  buildClient(OUT_DIR, ports, { devPages: true })
  const site = await startSite(OUT_DIR, ports, '.bench/chat-site.log')
  const browser = await launchChromium()
  try {
    const checks = {}
    console.log(`chat: a dialog of ${MESSAGES} messages opened and paged back to its start as "${USER}" (390 × 844)`)
    for (const rate of [1, 4]) {
      const { pages, nodes, shown } = await pageThrough(browser, site.url, rate)
      const times = pages.map((p) => p.ms)
      if (process.env.BENCH_CHAT_TRACE) console.log(pages.map((p) => `${p.total}:${p.ms.toFixed(0)}ms/${p.moved.toFixed(1)}px`).join(" "))
      const moved = Math.max(0, ...pages.map((p) => p.moved))
      const p95 = quantile(times, 0.95)
      const all = shown === MESSAGES
      console.log(
        `  ${rate}x CPU: ${pages.length} pages, reply to paint median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`
        + `   target under ${P95_TARGETS_MS[rate]} ms   ${mark(p95 < P95_TARGETS_MS[rate])}`,
      )
      console.log(
        `    the topmost message moved at most ${moved.toFixed(1)} px when a page was added${rate === 4 ? `   target 0 px   ${mark(moved < 0.5)}` : ''}`,
      )
      console.log(`    ${shown} messages shown, ${(nodes / Math.max(shown, 1)).toFixed(1)} DOM nodes per message${all ? '' : `   MISSED (expected ${MESSAGES})`}`)
      checks[`p95at${rate}`] = p95 < P95_TARGETS_MS[rate]
      if (rate === 4) checks.still = moved < 0.5
      checks[`all${rate}`] = all
    }
    const { first, after } = await reopen(browser, site.url)
    checks.memory = after <= first * (1 + TOLERANCE)
    console.log(
      `  JS heap of objects after the first opening ${mib(first)}, after closing and reopening ${REOPENINGS} times ${mib(after)}`
      + ` (${after >= first ? '+' : ''}${(((after - first) / first) * 100).toFixed(1)} %)   target within ${TOLERANCE * 100} %   ${mark(checks.memory)}`,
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
