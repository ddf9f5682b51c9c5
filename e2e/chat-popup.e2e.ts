// The floating chat of the screens other than home: its place and size kept
// on the device and held inside the window, moved by its title bar, resized
// from its edges, expanded and brought back; the chat inside narrow below
// 600 px, and narrow after a restore until the popup is resized or expanded;
// the chat button with its dot and its room above a replay's step
// bar; a dialog asked for before any chat was on screen.
import type { Locator, Page } from '@playwright/test'
import { expectSubscribed } from './support/client'
import { pageTimersRun, recordRequests, type StartedRequest } from './support/sentinels'
import { expect, test } from './support/fixtures'
import { act, createGame } from './support/gamePlay'

const popup = (page: Page) => page.getByTestId('chat-popup')
const bar = (page: Page) => page.getByTestId('chat-popup-bar')
const grip = (page: Page, edge: string) => popup(page).locator(`[data-edge="${edge}"]`)
const fab = (page: Page) => page.locator('#chat-fab')
/**
 * Rounds to whole pixels so that results can be compared with `toEqual`. `boundingBox()` gives
 * null for an element that is not visible, and the test then fails on the next line. It measures
 * once, so callers poll it where the layout settles later.
 */
const rect = async (locator: Locator) => {
  const box = (await locator.boundingBox())!
  return { left: Math.round(box.x), top: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) }
}
/**
 * Gives an empty object when nothing is stored yet, so a check on it fails with a readable
 * difference and not with an exception.
 */
const saved = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('settings') ?? '{}') as { localSettings?: Record<string, number> }).localSettings ?? {})

/** Drags from the middle of the element by (dx, dy) with the mouse. */
async function drag(page: Page, from: Locator, dx: number, dy: number): Promise<void> {
  const box = (await from.boundingBox())!
  // The press lands at most 40 px from the left side: a 400 px title bar is taken at 40 px, while
  // a grip 8 px wide is taken at 4 px, still on the grip.
  const x = box.x + Math.min(box.width / 2, 40)
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Five steps give the page several mouse moves between press and release, as a hand would, and
  // not a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 5 })
  await page.mouse.up()
}

/** Opens the client with these popup settings kept on the device. */
async function withSavedPopup(openAs: Parameters<Parameters<typeof test>[2]>[0]['openAs'], localSettings: Record<string, number>) {
  const { page } = await openAs('alice', { path: '/games' })
  // Storage belongs to the page's origin, so the client has to be opened once before this can be
  // written. The whole `settings` entry is replaced, not merged.
  await page.evaluate((local) => localStorage.setItem('settings', JSON.stringify({ localSettings: local })), localSettings)
  // The running client has already started with the old settings; loading again makes it start
  // from the ones just written.
  await page.reload()
  await fab(page).click()
  await expect(popup(page)).toBeVisible()
  return page
}

/**
 * `isVisible()` answers at once without waiting, so callers poll this while the layout may still
 * change.
 */
const panes = async (page: Page) => ({
  list: await popup(page).getByTestId('chat-rooms-list').isVisible(),
  room: await popup(page).getByTestId('chat-room-pane').isVisible(),
})

test('the popup opens where it was left, 0 included; a saved width of 0 keeps 300 px', async ({ openAs }) => {
  // Zero is a real place but not a usable size. A plain truthiness test on the position would lose
  // the corner, and none on the width would give a popup 0 px wide.
  const page = await withSavedPopup(openAs, { popupChatX: 0, popupChatY: 0, popupChatWidth: 0, popupChatHeight: 400 })
  expect(await rect(popup(page))).toEqual({ left: 0, top: 0, width: 300, height: 400 })
})

test('the popup moves by its title bar and stops at the window\'s edge; its edges stop at 300 × 250 px', async ({ openAs }) => {
  const page = await withSavedPopup(openAs, { popupChatX: 400, popupChatY: 100, popupChatWidth: 400, popupChatHeight: 400 })
  // A move of 2000 px would put the left side at 2400. It stops at 880, where the right side is at
  // 880 + 400 = 1280, while the vertical move goes through whole: 100 + 50 = 150.
  await drag(page, bar(page), 2000, 50)
  expect(await rect(popup(page))).toEqual({ left: 880, top: 150, width: 400, height: 400 })
  // What is kept is the position after the stop, not the one the pointer asked for.
  expect(await saved(page)).toMatchObject({ popupChatX: 880, popupChatY: 150 })

  // The side opposite the grip stays put. From the left, 400 − 500 is held at 300, so the left
  // side ends at 1280 − 300 = 980; from the bottom, the height is held at 250 and the top stays at
  // 150.
  await drag(page, grip(page, 'left'), 500, 0)
  await drag(page, grip(page, 'bottom'), 0, -500)
  expect(await rect(popup(page))).toEqual({ left: 980, top: 150, width: 300, height: 250 })
  // The top can rise only 150 px before it meets the window, so the height grows to 250 + 150 =
  // 400 and the bottom side stays where it was.
  await drag(page, grip(page, 'top'), 0, -1000)
  expect(await rect(popup(page))).toEqual({ left: 980, top: 0, width: 300, height: 400 })
  expect(await saved(page)).toEqual(expect.objectContaining({ popupChatX: 980, popupChatY: 0, popupChatWidth: 300, popupChatHeight: 400 }))
})

test('a shrinking window pulls the popup back inside; maximised and dragged it returns to its placed size', async ({ openAs }) => {
  const page = await withSavedPopup(openAs, { popupChatX: 900, popupChatY: 300, popupChatWidth: 360, popupChatHeight: 400 })
  // The popup reached to 1260 × 700. Its size is kept and its place gives way: 1000 − 360 = 640
  // and 600 − 400 = 200.
  await page.setViewportSize({ width: 1000, height: 600 })
  await expect.poll(() => rect(popup(page))).toEqual({ left: 640, top: 200, width: 360, height: 400 })

  await popup(page).getByRole('button', { name: 'Maximize' }).click()
  await expect.poll(() => rect(popup(page))).toEqual({ left: 0, top: 0, width: 1000, height: 600 })
  await expect(grip(page, 'left')).toHaveCount(0)
  await expect(popup(page).getByRole('button', { name: 'Minimize' })).toBeVisible()
  // Dragging the bar of a maximised popup ends that state. Only the size is compared, since this
  // check is about the return to 360 × 400 and not about where the popup lands.
  await drag(page, bar(page), -100, 20)
  expect(await rect(popup(page))).toMatchObject({ width: 360, height: 400 })
  await expect(popup(page).getByRole('button', { name: 'Maximize' })).toBeVisible()
})

/**
 * Either pane will do: the narrow layout is told by exactly one of the two being visible.
 */
const onePane = async (page: Page) => Object.values(await panes(page)).filter(Boolean).length === 1

test('a popup restored wider than 600 px starts narrow until it is expanded or resized', async ({ openAs }) => {
  const page = await withSavedPopup(openAs, { popupChatX: 100, popupChatY: 80, popupChatWidth: 700, popupChatHeight: 500 })
  // The width is checked first to show that the single pane that follows does not come from a lack
  // of room.
  expect((await rect(popup(page))).width).toBe(700)
  await expect.poll(() => onePane(page)).toBe(true)
  await popup(page).getByRole('button', { name: 'Maximize' }).click()
  await expect.poll(() => panes(page)).toEqual({ list: true, room: true })
  // Back to its placed 700 px, measured again: still wide.
  await popup(page).getByRole('button', { name: 'Minimize' }).click()
  await expect.poll(() => rect(popup(page))).toMatchObject({ width: 700 })
  await expect.poll(() => panes(page)).toEqual({ list: true, room: true })

  await page.reload()
  await fab(page).click()
  await expect.poll(() => onePane(page)).toBe(true)
  // One pixel is enough: the drag counts as a resize, and the width is then measured as it is.
  await drag(page, grip(page, 'right'), 1, 0)
  await expect.poll(() => panes(page)).toEqual({ list: true, room: true })
})

test('the chat inside is narrow below 600 px and shows both panes from 600 px', async ({ openAs }) => {
  const page = await withSavedPopup(openAs, { popupChatX: 100, popupChatY: 80, popupChatWidth: 700, popupChatHeight: 500 })
  // 700 − 101 = 599, one pixel short of the limit. This drag also ends the narrow start of a
  // restored popup, so the single pane here comes from the width alone.
  await drag(page, grip(page, 'right'), -101, 0)
  expect((await rect(popup(page))).width).toBe(599)
  await expect.poll(() => onePane(page)).toBe(true)
  await drag(page, grip(page, 'right'), 1, 0)
  expect((await rect(popup(page))).width).toBe(600)
  await expect.poll(() => panes(page)).toEqual({ list: true, room: true })
  await page.screenshot({ path: test.info().outputPath('popup-wide.png') })
})

test('the chat button shows a dot for an unread dialog and keeps above a replay\'s step bar; a phone has none', async ({ openAs, siteUrl, site }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: { sheetSize: { x: 10, y: 10 } }, ready: true })
  // The game has to be over for its page to open as a replay with the step bar.
  expect(await act(siteUrl, await site.token('boris'), game.id, 'surrender')).toBe(200)
  const { page } = await openAs('alice', { path: '/games' })
  const dot = fab(page).locator('.v-badge__badge')
  await expect(fab(page)).toBeVisible()
  // Checked before the message is sent, so the dot seen later can only come from it.
  await expect(dot).toBeHidden()
  // The chat has read its rooms and is on the user's channel: the message comes as an event.
  await expect.poll(async () => (await site.channels('mou-lwfy')).find((c) => c.channel === 'private-user.1')?.subscribers).toBe(1)
  const res = await fetch(`${siteUrl}/__test/chat/send`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user: 'boris', to: 'alice', content: 'Hi!' }),
  })
  expect(res.ok).toBe(true)
  await expect(dot).toBeVisible()

  const bottom = () => fab(page).evaluate((el) => getComputedStyle(el).bottom)
  expect(await bottom()).toBe('16px')
  await page.goto(`/#/game/${game.id}`)
  await expect(page.getByTestId('steps-toolbar')).toBeVisible({ timeout: 15_000 })
  // The button rises by 72 − 16 = 56 px. Polled, because it may move a moment after the bar
  // appears.
  await expect.poll(bottom).toBe('72px')
  await page.goto('/#/games')
  await expect.poll(bottom).toBe('16px')

  const { page: phone } = await openAs('alice', { path: '/games', context: { viewport: { width: 390, height: 844 } } })
  // The phone's own button is awaited first, so the absence of the floating one is not read from a
  // page still being drawn.
  await expect(phone.locator('.chat-button')).toBeVisible()
  await expect(fab(phone)).toHaveCount(0)
})

test('a dialog asked for on the login screen opens once signed in, in the chat beside the players list', async ({ openAs }) => {
  const { page } = await openAs(null)
  // The test hook is set by the client's own code; emitting before it exists would throw.
  await page.waitForFunction(() => !!(window as unknown as { __zodaTest?: unknown }).__zodaTest)
  // Nobody is signed in yet, so the request for user 2 has to outlive the login to be met at the
  // end.
  await page.evaluate(() => (window as unknown as { __zodaTest: { app: { emit(name: string, payload: unknown): void } } }).__zodaTest.app.emit('toggle-chat', { id: 2 }))
  await page.frameLocator('.app-frame-browser__frame').getByRole('button', { name: /Alice/ }).click()
  await expectSubscribed(page, 'private-user.1')
  await expect(page).toHaveURL(/#\/$/)
  await expect(page.locator('.zc-room-selected .zc-room-name')).toHaveText('Boris')
})

test('messages of the open dialog are marked read only while the popup is shown', async ({ openAs, siteUrl }) => {
  const { page } = await openAs('alice', { path: '/games' })
  const isMark = ({ method, path }: StartedRequest) => method === 'PATCH' && /\/messages\/\d+$/.test(path)
  const marks: string[] = []
  // Listens from before the dialog opens, beside the recorder started later; the two are checked
  // against each other's blind spots.
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && /\/messages\/\d+$/.test(request.url())) marks.push(request.url())
  })
  await page.waitForFunction(() => !!(window as unknown as { __zodaTest?: unknown }).__zodaTest)
  await page.evaluate(() => (window as unknown as { __zodaTest: { app: { emit(name: string, payload: unknown): void } } }).__zodaTest.app.emit('toggle-chat', { id: 2 }))
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).locator('.zc-room-pane__name, [data-testid="chat-room-name"]')).toHaveText('Boris')
  await popup(page).getByRole('button', { name: 'Close' }).click()
  await expect(popup(page)).toBeHidden()
  // Opening the dialog may have marked older messages. Emptying the array in place keeps the
  // listener above writing to the same one.
  marks.length = 0
  const requests = recordRequests(page)

  const send = await fetch(`${siteUrl}/__test/chat/send`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user: 'boris', to: 'alice', content: 'Unseen?' }),
  })
  expect(send.ok).toBe(true)
  // The dot proves that the message has reached the client; without this wait, no marks could
  // simply mean no message yet.
  await expect(fab(page).locator('.v-badge__badge')).toBeVisible()
  // Every timer the client set on the message has run, and the page has
  // started a request of its own after that: no read mark was among those before it.
  await pageTimersRun(page, 300)
  expect((await requests.startedSoFar()).filter(isMark)).toEqual([])
  expect(marks).toEqual([])

  await fab(page).click()
  // Exactly one: the message left unread while the popup was closed is marked once when it is
  // shown.
  await expect.poll(() => marks.length).toBe(1)
  await expect(fab(page).locator('.v-badge__badge')).toBeHidden()
})
