// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../settings'
import { createSite, type Site } from '../site'
import { mediaModule } from './module'

/**
 * Runs a site that holds the media module alone and fetches avatar pictures from it over HTTP, for
 * names it accepts and names it refuses.
 */
let site: Site
beforeAll(async () => {
  site = await createSite(loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_TEST_MODE: '1' }), {
    modules: [mediaModule],
  })
})
afterAll(() => site.close())

describe('avatar pictures', () => {
  it('serves a picture for a name, the same each time', async () => {
    const first = await fetch(`${site.url}/media/avatars/boris.svg`)
    expect(first.status).toBe(200)
    expect(first.headers.get('content-type')).toBe('image/svg+xml')
    const body = await first.text()
    expect(body).toMatch(/^<svg /)
    expect(await (await fetch(`${site.url}/media/avatars/boris.svg`)).text()).toBe(body)
  })

  // None of these fits the name pattern, decoded or not: "boris.png" has the wrong ending, and
  // "%", "/" and a space are not among its letters.
  it.each(['boris.png', '..%2Fsite.svg', 'a%20b.svg'])('answers 404 for %s', async (file) => {
    expect((await fetch(`${site.url}/media/avatars/${file}`)).status).toBe(404)
  })
})
