// `npm start` on ports of its own: every address the client uses comes from the
// site it started, so the chat lists its rooms and nothing goes to a default port.
import { startDevSite } from './support/devSite'
import { expect, sessionStorageState, test } from './support/fixtures'

const DEFAULT_PORTS = ['8080', '6001', '8081', '24678']

const port = (address: string) => new URL(address).port

test('npm start on free ports hands the client its own addresses: the chat lists rooms, no default port is asked', async ({ browser }) => {
  // The development server prepares the client's modules on its first visit.
  test.setTimeout(180_000)
  const started = await startDevSite({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_CHAT_PORT: '0', LOCALSITE_HMR_PORT: '0' })
  try {
    for (const address of [started.site, started.realtime, started.chat]) expect(DEFAULT_PORTS).not.toContain(port(address))
    const token = 'test-token-1-alice'
    const user = await (await fetch(`${started.site}/api/user`, { headers: { Authorization: `Bearer ${token}` } })).json()
    const context = await browser.newContext({ storageState: sessionStorageState(started.site, { token, user }) })
    const page = await context.newPage()
    const asked = new Set<string>()
    page.on('request', (request) => asked.add(new URL(request.url()).origin))
    page.on('websocket', (socket) => asked.add(new URL(socket.url()).origin))

    await page.goto(`${started.site}/#/`)
    const rooms = page.locator('.zc-room-name')
    await expect(rooms.filter({ hasText: 'Boris' })).toBeVisible({ timeout: 90_000 })
    await expect(rooms.filter({ hasText: 'Everyone' })).toBeVisible()

    const http = [...asked].filter((origin) => origin.startsWith('http'))
    expect(http.sort()).toEqual([started.site, started.chat].sort())
    expect([...asked]).toContain(started.realtime)
    for (const origin of asked) expect(DEFAULT_PORTS).not.toContain(port(origin))
    await context.close()
  } finally {
    await started.stop()
  }
})
