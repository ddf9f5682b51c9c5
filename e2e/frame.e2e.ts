// The frame around the screens: the settings service against the site and
// the connection-state dialog.
import type { Page } from '@playwright/test'
import { expectSocketState, expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'
import { frames, pageTimersRun, recordRequests } from './support/sentinels'

type Theme = { dark?: boolean; dot_size?: number; pointer_cross_highlight?: boolean }
interface SettingsHook {
  settings: {
    manager: { loaded: { value: boolean }; loading: { value: boolean }; settings: { value: { theme?: Theme } | null } }
    theme: { value: Theme | undefined }
  }
}

const hook = 'window.__zodaTest.settings'
/** The drafts' pause before a save, ms. */
const SAVE_DELAY = 300
const settingsPut = { path: '/api/zoda/settings', method: 'PUT' }

async function settingsLoaded(page: Page) {
  // Loading ends some time after the page opens. Until the hook has its settings the reading is
  // undefined, which isn't true either, so the poll goes on.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __zodaTest: SettingsHook }).__zodaTest.settings?.manager.loaded.value))
    .toBe(true)
}

/** From now on, every message the connection-state dialog shows is recorded as it appears. */
const recordDialogTexts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __dialogTexts: string[] }
    w.__dialogTexts = []
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="connection-state-message"]')?.textContent?.trim()
      if (text && w.__dialogTexts.at(-1) !== text) w.__dialogTexts.push(text)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })

const dialogTexts = (page: Page) => page.evaluate(() => (window as unknown as { __dialogTexts: string[] }).__dialogTexts)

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
  // Once the reply is in and any save it could set off has started, a further
  // change is made: its PUT must be the second one (saves go out one after
  // another), so no other PUT came between.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { manager } = (window as unknown as { __zodaTest: SettingsHook }).__zodaTest.settings
        return !manager.loading.value && manager.settings.value?.theme?.dot_size === 3
      }),
    )
    .toBe(true)
  await pageTimersRun(page, SAVE_DELAY)
  await page.evaluate(() => {
    const draft = (window as unknown as { __zodaTest: SettingsHook }).__zodaTest.settings.theme
    Object.assign(draft.value!, { pointer_cross_highlight: true })
  })
  const next = await site.waitForRequest({ ...settingsPut, since: put.seq })
  expect(next.body).toMatchObject({ theme: { dark: true, dot_size: 3, pointer_cross_highlight: true } })
  expect(await site.requestLog(settingsPut)).toHaveLength(2)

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
  const requests = recordRequests(page)
  await page.evaluate(() => {
    const settings = (window as unknown as { __zodaTest: SettingsHook }).__zodaTest.settings
    settings.theme.value = { dark: true, dot_size: 0 }
  })
  // The save the change would set off has started by the end of the drafts' pause.
  await pageTimersRun(page, SAVE_DELAY)
  expect((await requests.startedSoFar()).filter((r) => r.path === settingsPut.path && r.method === 'PUT')).toEqual([])
  expect(await site.requestLog(settingsPut)).toEqual([])
  const stored = await (await fetch(`${site.url}/api/zoda/settings`, { headers: { Authorization: `Bearer ${token}` } })).json()
  expect(stored.theme).toMatchObject({ dark: false, dot_size: 2 })
})

test('dropping every socket shows the connection-state dialog until the client is back', async ({ openAs, site }) => {
  const { page } = await openAs('alice')
  await expectSocketState(page, 'connected')
  await expect(page.getByTestId('connection-state-message')).toHaveCount(0)
  // The reconnection can be quick: every message the dialog shows is recorded as it appears.
  await recordDialogTexts(page)

  await site.dropSockets()
  await expect.poll(() => dialogTexts(page)).toContain('Connecting...')
  await expectSocketState(page, 'connected', 15_000)
  await expect(page.getByTestId('connection-state-message')).toBeHidden()
  await expectSubscribed(page, 'private-user.1')
})

test('a closed connection blocks nothing; one that failed offers a reload', async ({ openAs }) => {
  const { page } = await openAs('alice')
  await expectSocketState(page, 'connected')
  type Connection = { updateState(state: string): void }
  type Hook = { __zodaTest: { socket: { client: { disconnect(): void; connect(): void; connection: Connection } } } }
  await expect(page.getByTestId('connection-state-message')).toHaveCount(0)
  await recordDialogTexts(page)
  await page.evaluate(() => (window as unknown as Hook).__zodaTest.socket.client.disconnect())
  await expectSocketState(page, 'disconnected')
  // The dialog follows the state at once: two frames after it, it has shown nothing at all.
  await frames(page, 2)
  expect(await dialogTexts(page)).toEqual([])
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
