// The profile screen against the site: paths that name no player, what an
// administrator and a plain user are offered on other profiles, editing the
// own profile, the avatar and the cover, an edit ban, and the statistics.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import type { Upload } from '../localsite/profile/module'
import { expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'
import { invite } from './support/invitations'
import { pngPicture, sha256, svgPicture } from './support/pictures'

const header = (page: Page) => page.locator('.profile > .profile-header')
const actions = (page: Page) => page.locator('.profile-actions')
const snackbar = (page: Page) => page.locator('.v-snackbar .v-snackbar__wrapper')

/**
 * Asks the site what it has received, so the checks rest on what arrived and not on what the page
 * shows. The tests below read the first entry.
 */
async function uploads(siteUrl: string): Promise<Upload[]> {
  return (await (await fetch(`${siteUrl}/__test/profile/uploads`)).json()) as Upload[]
}

/**
 * The chooser is awaited together with the click, since it opens during the click and could be
 * missed afterwards. The accept list is compared as one string, order included. It is only a hint
 * to the browser's dialog: setFiles does not filter by it, which is how the cover test can hand
 * over an SVG.
 */
async function pickFile(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(button).click()])
  expect(await chooser.element().getAttribute('accept')).toBe('image/jpeg,image/png,image/webp,image/gif')
  await chooser.setFiles(file)
}

test('a player part of letters, or of digits and letters, shows "Profile not found"', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/players/abc' })
  await expect(page.getByText('Profile not found')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('This user does not exist or has been deleted')).toBeVisible()
  // A lenient parse would read "2abc" as 2 and show that player. The empty log proves that no such
  // request was made.
  await page.goto('/#/players/2abc')
  await expect(page.getByText('Profile not found')).toBeVisible()
  expect(await site.requestLog({ path: '/api/zoda/players/2' })).toEqual([])

  // A proper number this time, but one that belongs to no player.
  await page.goto('/#/players/999')
  await expect(page.getByText('Profile not found')).toBeVisible()
  await page.getByRole('button', { name: 'Home' }).click()
  await expect(page).toHaveURL(/#\/$/)
})

test('an administrator on a moderator banned from chatting: blacklist, both copies and a disabled "Ban"', async ({ openAs }) => {
  const { page } = await openAs('admin', {
    path: '/players/101',
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  })
  await expect(header(page)).toContainText('Mona', { timeout: 10_000 })
  await expect(actions(page).locator('.blacklist-button')).toHaveCount(1)
  await expect(actions(page).locator('.value-copy-button')).toHaveCount(2)

  // The buttons go by position: the first copies the id, the second the IP address. They are used
  // in reverse, and each expected text differs from the one before, so a copy that did nothing
  // cannot pass.
  await actions(page).locator('.value-copy-button').nth(1).click()
  await expect(snackbar(page)).toContainText('IP address copied to clipboard')
  // The copy is written asynchronously: the clipboard is read until it holds it.
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText())
  await expect.poll(clipboard).toBe('203.0.113.7')
  await actions(page).locator('.value-copy-button').nth(0).click()
  await expect.poll(clipboard).toBe('101')

  const ban = actions(page).getByRole('button', { name: 'Ban' })
  await expect(ban).toBeDisabled()
  // The pointer goes to the wrapper because a disabled button does not react to hovering itself.
  await actions(page).locator('.profile-actions__ban-wrapper').hover()
  await expect(page.getByText('Already banned')).toBeVisible()
})

test('a plain user on another sees only the blacklist button, bans from games and finds the entry in the settings', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/players/2' })
  await expect(header(page)).toContainText('Boris', { timeout: 10_000 })
  // The whole row holds a single button, so neither the copies nor "Ban" are offered to a plain
  // user.
  await expect(actions(page).locator('.v-btn')).toHaveCount(1)
  const button = actions(page).locator('.blacklist-button')
  await button.click()
  await page.locator('.blacklist-button__menu').getByText('Game ban', { exact: true }).click()
  await expect(button).toHaveClass(/text-error/)
  // "Game ban" is sent as type 1, and one choice in the menu makes exactly one request.
  expect(await site.requestLog({ path: '/api/user/blacklist/2', method: 'POST' })).toEqual([
    expect.objectContaining({ body: { type: 1 } }),
  ])

  // A second # after the path opens the settings over the profile, straight at the blacklist.
  await page.goto('/#/players/2#settings/blacklist')
  const entries = page.locator('.settings-dialog .blacklist-view .blacklist-item')
  await expect(entries).toHaveCount(1)
  await expect(entries.locator('.blacklist-item__name')).toHaveText('Boris')
})

test('the own city and bio, saved, show in the header at once, and the site gets only the five fields', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/players/1' })
  await header(page).locator('.profile-info__edit-button').click()
  const dialog = page.locator('.profile-edit-dialog')
  // Waiting for the stored city makes sure the form has been filled before it is typed over.
  await expect(dialog.getByLabel('City')).toHaveValue('Kazan')
  await dialog.getByLabel('City').fill('Lyon <i>sur</i> Rhône')
  await dialog.getByLabel('Bio').fill('Plays <b>bold</b> moves')
  await dialog.getByRole('button', { name: 'Save' }).click()
  await expect(dialog).toBeHidden()

  // toHaveText compares the visible text, so finding the tags in it means that they were shown as
  // characters. Had they become markup, only the words would be left.
  await expect(header(page).locator('.user-geo__label')).toHaveText('Lyon <i>sur</i> Rhône')
  await expect(header(page).locator('.profile-info__bio')).toHaveText('Plays <b>bold</b> moves')
  // The body is compared with toEqual, which, unlike toMatchObject, fails on a sixth field as well
  // as on a missing one.
  const [put] = await site.requestLog({ path: '/api/user', method: 'PUT' })
  // Her stored country code is not one of the list (small letters): it goes back as it was.
  expect(put.body).toEqual({ bio: 'Plays <b>bold</b> moves', birthdate: null, city: 'Lyon <i>sur</i> Rhône', country: 'ru', gender: 0 })
  // Only the load at the start: the header took the new values without fetching the profile again.
  expect(await site.requestLog({ path: '/api/zoda/players/1', method: 'GET' })).toHaveLength(1)
})

test('a picked PNG, zoomed and saved, reaches the site unchanged with a crop inside it', async ({ openAs, siteUrl }) => {
  const { page } = await openAs('alice', { path: '/players/1' })
  await header(page).locator('button.profile-avatar__picture').click()
  const png = pngPicture(600, 400)
  await pickFile(page, '.avatar-editor__pick', { name: 'me.png', mimeType: 'image/png', buffer: png })
  const image = page.locator('.avatar-cropper .vue-advanced-cropper__image')
  await expect(image).toBeVisible()
  // Taken before the zoom as the value to compare with. Standing still alone would also be true of
  // a picture that has not begun to move.
  const unzoomed = await image.evaluate((el) => getComputedStyle(el).transform)
  await page.locator('.avatar-editor__zoom-in').click()
  // The cropper zooms in over a few frames: saved once its picture stands still, zoomed.
  await expect.poll(() => image.evaluate(async (el, unzoomed) => {
    // Reads the transform, lets two frames pass and reads it again. The picture is still if both
    // are equal and zoomed if the first differs from the starting value. The poll repeats this
    // until both hold, so the save does not catch a crop halfway through the zoom.
    const before = getComputedStyle(el).transform
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    return { zoomed: before !== unzoomed, still: before === getComputedStyle(el).transform }
  }, unzoomed)).toEqual({ zoomed: true, still: true })
  await page.locator('.avatar-editor__save').click()
  await expect(page.locator('.avatar-editor__delete')).toBeVisible()

  const [upload] = await uploads(siteUrl)
  // Equal hashes mean the very bytes of the picked file arrived, neither scaled nor encoded again.
  // What was chosen in the editor travels beside it as the crop.
  expect(upload).toMatchObject({ field: 'avatar', sha256: sha256(png), picture: { width: 600, height: 400 } })
  const { x, y, width, height } = upload.crop!
  expect(width).toBeLessThan(200)
  // The crop is given in pixels of the 600 × 400 file. A square of 150 at (225, 125), for example,
  // ends at 375 and 275 and passes.
  expect(x >= 0 && y >= 0 && x + width <= 600 && y + height <= 400).toBe(true)
  await expect(header(page).locator('.profile-avatar img')).toHaveAttribute('src', /\/media\/uploads\/avatar-1-/)
})

// The photos of e2e/fixtures/makeOriented.mjs: stored 240 × 120 in quarters, top
// left red, top right green, bottom left blue, bottom right yellow. Upright
// they stand 120 × 240; the top of the upright picture holds two quarters.
// A circle at the upright top lies at the file's left edge for 6, at its right edge for 8.
const ORIENTED = [
  { orientation: 6, top: ['blue', 'red'], left: (_side: number) => 0 },
  { orientation: 8, top: ['lime', 'yellow'], left: (side: number) => 240 - side },
]
/**
 * The keys are the names used in ORIENTED. Pure green is "lime" here, as in CSS, where "green" is
 * a darker shade. The search below starts from "red", so that key has to stay.
 */
const COLOURS: Record<string, number[]> = { red: [255, 0, 0], lime: [0, 255, 0], blue: [0, 0, 255], yellow: [255, 255, 0] }

/** The named colours nearest to the picture's pixels at the left and right, three quarters down. */
async function leftAndRight(page: Page, src: string): Promise<string[]> {
  // This runs in the page, where the browser decodes the picture and turns it upright by its
  // orientation. decode() has to finish first: until then the natural size is not known and there
  // is nothing to draw.
  const pixels = await page.evaluate(async (address) => {
    const picture = new Image()
    picture.src = address
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const g = canvas.getContext('2d')!
    g.drawImage(picture, 0, 0)
    // For a 100 × 100 picture these are the pixels (25, 75) and (75, 75), without their alpha. A
    // crop from the upright top is less than 120 high, so three quarters down it is still above 90
    // and within the top two quarters.
    return [0.25, 0.75].map((x) => [...g.getImageData(Math.floor(canvas.width * x), Math.floor(canvas.height * 0.75), 1, 1).data].slice(0, 3))
  }, src)
  // The squared distance in RGB. JPEG shifts colours a little, so exact equality would fail: (254,
  // 0, 0) is 1 away from red but 65026 from yellow.
  const distance = (a: number[], b: number[]) => a.reduce((sum, v, i) => sum + (v - b[i]) ** 2, 0)
  return pixels.map((pixel) =>
    Object.entries(COLOURS).reduce((best, [name, rgb]) => (distance(pixel, rgb) < distance(pixel, COLOURS[best]) ? name : best), 'red'),
  )
}

for (const { orientation, top, left } of ORIENTED) {
  test(`a photo with orientation ${orientation} shows upright, is cropped in the file's own pixels and becomes an upright avatar`, async ({ openAs, siteUrl }) => {
    const { page } = await openAs('alice', { path: '/players/1' })
    // Found relative to this module, so the directory the tests are started from does not matter.
    const jpeg = readFileSync(new URL(`./fixtures/oriented-${orientation}.jpg`, import.meta.url))
    await header(page).locator('button.profile-avatar__picture').click()
    await pickFile(page, '.avatar-editor__pick', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg })
    const shown = page.locator('.avatar-cropper .vue-advanced-cropper__image')
    await expect(shown).toBeVisible()
    await expect(page.locator('.avatar-cropper__loading')).toHaveCount(0)
    // Upright: twice as high as wide.
    await expect.poll(async () => { const box = (await shown.boundingBox())!; return Math.round(box.height / box.width) }).toBe(2)

    // The picture dragged down as far as it goes: the circle holds the upright top.
    const area = (await page.locator('.avatar-cropper').boundingBox())!
    const viewport = page.viewportSize()!
    // The drag begins just inside the cropper's top edge and ends near the bottom of the window,
    // which is further than the picture can go. The steps send moves in between, as a hand would,
    // instead of a single jump.
    await page.mouse.move(area.x + area.width / 2, area.y + 10)
    await page.mouse.down()
    await page.mouse.move(area.x + area.width / 2, viewport.height - 10, { steps: 10 })
    await page.mouse.up()
    const preview = page.locator('.avatar-editor__bar .user-avatar img')
    await expect.poll(async () => leftAndRight(page, (await preview.getAttribute('src')) ?? '')).toEqual(top)

    await page.locator('.avatar-editor__save').click()
    await expect(page.locator('.avatar-editor__delete')).toBeVisible()
    const [upload] = await uploads(siteUrl)
    // The file arrives with its orientation untouched, so the crop has to be in stored pixels and
    // not in those seen on the screen.
    expect(upload.sha256).toBe(sha256(jpeg))
    // The circle's square, in the stored 240 × 120 pixels, at the edge that is the upright top.
    const { x, y, width, height } = upload.crop!
    expect(width).toBeCloseTo(height, 3)
    expect(width).toBeLessThan(120)
    // With a side of 100, x should be 0 for orientation 6 and 240 - 100 = 140 for orientation 8.
    // One pixel is allowed for rounding.
    expect(Math.abs(x - left(width))).toBeLessThanOrEqual(1)
    // The picture was dragged along its length only, so the square stays centred across the short
    // side: a side of 100 gives (120 - 100) / 2 = 10.
    expect(Math.abs(y - (120 - height) / 2)).toBeLessThanOrEqual(1)

    // The site's cut avatar is upright too.
    const avatar = header(page).locator('.profile-avatar img')
    await expect(avatar).toHaveAttribute('src', /\/media\/uploads\/avatar-1-/)
    // The same two pixels as in the preview, now read from the picture the site made: preview,
    // crop and result have to agree.
    expect(await leftAndRight(page, (await avatar.getAttribute('src'))!)).toEqual(top)
  })
}

test('a saved cover is an 820 × 360 JPEG on the site and shows in the header; an SVG is refused', async ({ openAs, site, siteUrl }) => {
  const { page } = await openAs('alice', { path: '/players/1' })
  await header(page).hover()
  await header(page).locator('.profile-change-cover-btn').click()
  // The chooser lets the SVG through, so the refusal has to come after the picking.
  await pickFile(page, '.profile-cover-editor__pick', { name: 'me.svg', mimeType: 'image/svg+xml', buffer: svgPicture() })
  await expect(snackbar(page)).toContainText('Error: Unknown file type')

  // At 2 : 1 this picture is taller in proportion than the cover, about 2.28 : 1, so the cover
  // cannot be the whole picture merely scaled.
  await pickFile(page, '.profile-cover-editor__pick', { name: 'wide.png', mimeType: 'image/png', buffer: pngPicture(1200, 600) })
  await expect(page.locator('.profile-cover-cropper .vue-advanced-cropper__image')).toBeVisible()
  await page.locator('.profile-cover-editor__save').click()
  await expect(page.locator('.profile-cover-editor__delete')).toBeVisible()
  const [upload] = await uploads(siteUrl)
  // Unlike the avatar, the cover arrives already cut and encoded: wide.png of 1200 × 600 is
  // recorded as hero.jpg of 820 × 360. That it is the first entry also shows that the SVG never
  // got there.
  expect(upload).toMatchObject({ field: 'hero', filename: 'hero.jpg', picture: { type: 'image/jpeg', width: 820, height: 360 } })
  await page.locator('.profile-cover-editor-toolbar__close').click()
  await expect(header(page).locator('.profile-cover__picture')).toHaveAttribute('src', /\/media\/uploads\/hero-1-\d+\.jpg$/)
  expect(await site.requestLog({ path: '/api/zoda/players/1', method: 'POST' })).toEqual([])
})

test('under an edit ban no editor opens and the message shows once', async ({ openAs, siteUrl }) => {
  const { page } = await openAs('editBannedEdith', { path: '/players/100' })
  const edit = header(page).locator('.profile-info__edit-button')
  // Five attempts follow by three different ways, and all of them together may leave only one
  // message.
  await edit.click()
  await edit.click()
  await header(page).locator('button.profile-avatar__picture').click()
  await header(page).hover()
  await header(page).locator('.profile-change-cover-btn').click()
  await edit.click()
  const message = snackbar(page).filter({ hasText: 'Profile editing blocked by administrator' })
  await expect(message).toHaveCount(1)
  // One selector for all three editors: none may have opened behind the message.
  await expect(page.locator('.profile-edit-dialog, .avatar-editor, .profile-cover-editor')).toHaveCount(0)
  await message.getByRole('button', { name: 'Close' }).click()
  await expect(message).toHaveCount(0)
  // Snackbars take their turns in the order they came: once a later one, an
  // invitation, is on screen, no other copy of the message was waiting.
  await expectSubscribed(page, 'private-user.100')
  // The invitation only serves to bring up a later snackbar. The client has to be subscribed
  // before it is sent, or it might not show.
  await invite(siteUrl, 'alice', 'editBannedEdith')
  await expect(snackbar(page).filter({ hasText: 'is inviting you to game' })).toBeVisible()
  await expect(message).toHaveCount(0)
})

test('both statistics tables fill, and an opponent\'s name opens that profile at the first page', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/players/1' })
  const sum = page.locator('.statistic-sum tbody tr')
  // The rows are awaited with a longer limit, as the first load of the client falls into this
  // wait.
  await expect(sum).toHaveCount(3, { timeout: 10_000 })
  await expect(sum.first()).toContainText('Total')
  const names = page.locator('.statistic-opponents__name')
  await expect(names).toHaveText(['Admin', 'Boris', 'Moder'])

  await names.filter({ hasText: 'Boris' }).click()
  await expect(page).toHaveURL(/#\/players\/2$/)
  await expect(header(page)).toContainText('Boris')
  await expect(names.first()).not.toHaveText('Boris')
  const opponents = await site.requestLog({ path: '/api/zoda/ratings/opponents/2' })
  // Mapping the whole log checks two things: there was one request only, and it began at page 1
  // with the default order. The values are strings because they come from the query.
  expect(opponents.map((r) => r.query)).toEqual([{ sortBy: 'games', sortDesc: 'true', page: '1' }])
  expect(await site.requestLog({ path: '/api/zoda/ratings/users/2' })).toHaveLength(1)
})
