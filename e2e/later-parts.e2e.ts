// The texts and icons only later screens show come with those screens' code:
// a dialog opened once shows them again with the network gone.
import { expect, test } from './support/fixtures'

test('the settings dialog shows its own texts and icons, fetched with its code, and shows them again offline', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/' })
  const settingsButton = page.locator('.app-bar .settings-button')
  const dialog = page.locator('.settings-dialog')
  const sounds = dialog.locator('.general-view__tab', { hasText: 'Sounds' })
  const volumeIcons = dialog.locator('.v-slider .v-icon svg path')
  await expect(settingsButton).toBeVisible({ timeout: 10_000 })
  await settingsButton.click()
  await sounds.click()
  await expect(dialog).toContainText('Mute all')
  await expect(volumeIcons.first()).toHaveAttribute('d', /^M/)
  await page.goBack()
  await expect(dialog).toBeHidden()

  await page.context().setOffline(true)
  await settingsButton.click()
  await sounds.click()
  await expect(dialog).toContainText('Mute all')
  await expect(volumeIcons.first()).toHaveAttribute('d', /^M/)
  await expect(volumeIcons.last()).toHaveAttribute('d', /^M/)
})
