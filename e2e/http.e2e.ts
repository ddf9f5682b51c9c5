// The site's HTTP client in the browser: a request that gets no answer at all
// (the network gone under it) is shown as the client's failure, and the next
// try goes out with the user's token once the network is back.
import { SeedUserId } from '../localsite/fixtures/users'
import { expect, test } from './support/fixtures'

const RANDOM = '/api/zoda/games/random'

test('a request lost with the network shows the failure; the next one reaches the site signed in', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/' })
  const play = page.locator('.app-bar .play-button__button')
  await expect(play).toHaveText('Play')

  await page.route(`**${RANDOM}`, (route) => route.abort('internetdisconnected'))
  await play.click()
  await expect(page.locator('.v-snackbar')).toContainText('Error: Network Error')
  await expect(play).toHaveAttribute('data-state', 'idle')
  expect(await site.requestLog({ path: RANDOM })).toEqual([])

  await page.unroute(`**${RANDOM}`)
  await play.click()
  await expect(play).toHaveAttribute('data-state', 'search')
  await expect.poll(async () => (await site.requestLog({ path: RANDOM, method: 'POST' })).map((r) => r.userId)).toEqual([SeedUserId.alice])
})
