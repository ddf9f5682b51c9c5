// The frame around the screens: the settings service against the site and
// the connection-state dialog.
import type { Page } from '@playwright/test'
import { expectSocketState, expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'

interface SettingsHook {
  settings: {
    manager: { loaded: { value: boolean }; settings: { value: { theme?: { dark?: boolean; dot_size?: number } } | null } }
    theme: { value: { dark?: boolean; dot_size?: number } | undefined }
  }
}

const hook = 'window.__zodaTest.settings'

async function settingsLoaded(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __zodaTest: SettingsHook }).__zodaTest.settings?.manager.loaded.value))
    .toBe(true)
}

test('a draft change reaches the site once, 300 ms after the last change, and stays after a reload', async ({ openAs, site }) => {
  const { page, token } = await openAs('alice')
  await settingsLoaded(page)
  expect(await page.evaluate(`${hook}.theme.value.dark`)).toBe(false)

  // Two changes 100 ms apart by the page's own clock: a busy machine cannot
  // stretch the gap past the drafts' pause.
  const last = await page.evaluate(() => {
    const draft = (window as unknown as { __zodaTest: SettingsHook }).__zodaTest.settings.theme
    Object.assign(draft.value!, { dark: true })
    return new Promise<number>((done) => setTimeout(() => {
      Object.assign(draft.value!, { dot_size: 3 })
      done(Date.now())
    }, 100))
  })

  const put = await site.waitForRequest({ path: '/api/zoda/settings', method: 'PUT' })
  expect(put.time - last).toBeGreaterThanOrEqual(280)
  expect(put.body).toMatchObject({ theme: { dark: true, dot_size: 3 } })
  await page.waitForTimeout(700)
  expect(await site.requestLog({ path: '/api/zoda/settings', method: 'PUT' })).toHaveLength(1)

  await page.reload()
  await settingsLoaded(page)
  expect(await page.evaluate(`${hook}.manager.settings.value.theme`)).toMatchObject({ dark: true, dot_size: 3 })
  const stored = await (await fetch(`${site.url}/api/zoda/settings`, { headers: { Authorization: `Bearer ${token}` } })).json()
  expect(stored.theme).toMatchObject({ dark: true, dot_size: 3 })
})

test('after a failed settings load nothing is written to the site', async ({ openAs, site }) => {
  // The read tried again when the socket first connects fails as well: the
  // session may be restored before or after that first connection.
  await site.failNext('/api/zoda/settings', { method: 'GET', status: 500, count: 2 })
  const { page, token } = await openAs('alice')
  await expectSubscribed(page, 'private-user.1')
  await site.waitForRequest({ path: '/api/zoda/settings', method: 'GET' })
  await expect.poll(() => page.evaluate(`${hook}?.manager.loaded.value`)).toBe(false)

  // The view writes into the cached (or empty) copy; none of it may replace what the site holds.
  await page.evaluate(() => {
    const settings = (window as unknown as { __zodaTest: SettingsHook }).__zodaTest.settings
    settings.theme.value = { dark: true, dot_size: 0 }
  })
  await page.waitForTimeout(800)
  expect(await site.requestLog({ path: '/api/zoda/settings', method: 'PUT' })).toEqual([])
  const stored = await (await fetch(`${site.url}/api/zoda/settings`, { headers: { Authorization: `Bearer ${token}` } })).json()
  expect(stored.theme).toMatchObject({ dark: false, dot_size: 2 })
})

test('dropping every socket shows the connection-state dialog until the client is back', async ({ openAs, site }) => {
  const { page } = await openAs('alice')
  await expectSocketState(page, 'connected')
  await expect(page.getByTestId('connection-state-message')).toHaveCount(0)
  // The reconnection can be quick: every message the dialog shows is recorded as it appears.
  await page.evaluate(() => {
    const w = window as unknown as { __dialogTexts: string[] }
    w.__dialogTexts = []
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="connection-state-message"]')?.textContent?.trim()
      if (text && w.__dialogTexts.at(-1) !== text) w.__dialogTexts.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })

  await site.dropSockets()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialogTexts: string[] }).__dialogTexts)).toContain('Connecting...')
  await expectSocketState(page, 'connected', 15_000)
  await expect(page.getByTestId('connection-state-message')).toBeHidden()
  await expectSubscribed(page, 'private-user.1')
})

test('a closed connection blocks nothing; one that failed offers a reload', async ({ openAs }) => {
  const { page } = await openAs('alice')
  await expectSocketState(page, 'connected')
  type Connection = { updateState(state: string): void }
  type Hook = { __zodaTest: { socket: { client: { disconnect(): void; connect(): void; connection: Connection } } } }
  await page.evaluate(() => (window as unknown as Hook).__zodaTest.socket.client.disconnect())
  await expectSocketState(page, 'disconnected')
  await page.waitForTimeout(500)
  await expect(page.getByText('Offline')).toBeHidden()
  await page.evaluate(() => (window as unknown as Hook).__zodaTest.socket.client.connect())
  await expectSocketState(page, 'connected')
  // "failed" is where the real-time client ends when no transport can be used at all.
  await page.evaluate(() => (window as unknown as Hook).__zodaTest.socket.client.connection.updateState('failed'))
  await expect(page.getByText('Unable to reconnect')).toBeVisible()
  await page.getByTestId('connection-state-refresh').click()
  await expectSocketState(page, 'connected')
  await expect(page.getByText('Offline')).toBeHidden()
})
