// The language of the texts: the start-up code holds the English table only,
// the Russian one is fetched when a user's settings ask for Russian. Screens
// come up in Russian, the widget kit's texts too, and no text ever shows as a
// bare message key meanwhile.
import type { Page } from '@playwright/test'
import { expect, sessionStorageState, test } from './support/fixtures'

/** Records every text and label that looks like a message key ("games.bestGames"), from the first paint on. */
function watchForKeys() {
  const KEY = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)+$/
  const seen: string[] = []
  ;(window as unknown as { __keysSeen: string[] }).__keysSeen = seen
  const check = (text: string | null) => {
    const trimmed = text?.trim()
    if (trimmed && KEY.test(trimmed)) seen.push(trimmed)
  }
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) check(node.textContent)
    else if (node instanceof Element) {
      for (const name of ['aria-label', 'title', 'placeholder']) check(node.getAttribute(name))
      node.childNodes.forEach(visit)
    }
  }
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') check(record.target.textContent)
      else if (record.type === 'attributes') check((record.target as Element).getAttribute(record.attributeName!))
      else record.addedNodes.forEach(visit)
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label', 'title', 'placeholder'],
  })
}

const keysSeen = (page: Page) => page.evaluate(() => (window as unknown as { __keysSeen: string[] }).__keysSeen)

test('a Russian user sees the games screen in Russian, the table footer too, and never a bare key', async ({
  browser,
  site,
  siteUrl,
}) => {
  const session = await site.signIn('alice')
  const auth = { Authorization: `Bearer ${session.token}` }
  const settings = await (await fetch(`${siteUrl}/api/zoda/settings`, { headers: auth })).json()
  const saved = await fetch(`${siteUrl}/api/zoda/settings`, {
    method: 'PUT',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...settings, locale: { ...settings.locale, lang: 'ru' } }),
  })
  expect(saved.ok).toBe(true)

  const context = await browser.newContext({ baseURL: siteUrl, storageState: sessionStorageState(siteUrl, session) })
  await context.addInitScript(watchForKeys)
  const page = await context.newPage()
  await page.goto('/#/games')

  await expect(page.getByText('Лучшие игры')).toBeVisible()
  await expect(page.locator('.games__all .v-data-table-footer__info')).toHaveText(/^\s*\d+-\d+ из \d+\s*$/)
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru')
  expect(await keysSeen(page)).toEqual([])
  await context.close()
})
