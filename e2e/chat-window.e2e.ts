// The chat window on its try-out page against the local site's chat service:
// the rooms list's order and looks, opening a room, the layouts and the
// rooms list's edge, leaving a dialog, and texts that must stay text.
import type { Browser, Page } from '@playwright/test'
import { SeedUserId } from '../localsite/fixtures/users'
import { expect, sessionStorageState, test } from './support/fixtures'
import type { SiteControls, UserRef } from './support/site'

/**
 * Each set field becomes a query parameter of the page's address, so these are options of the page
 * itself. The window's real size is given separately as the viewport.
 */
interface PageQuery {
  width?: number
  height?: number
  lang?: string
  theme?: string
  mobile?: boolean
}

/** Opens the try-out page signed in as the user, in a window of the given size. */
async function openChat(
  browser: Browser,
  site: SiteControls,
  siteUrl: string,
  user: UserRef,
  viewport: { width: number; height: number },
  query: PageQuery = {},
): Promise<Page> {
  // The session is put into the storage of a fresh context, so the page starts signed in without
  // passing the login screen. Since each call makes its own context, two windows opened in one
  // test share no storage.
  const session = await site.signIn(user)
  const context = await browser.newContext({ viewport, baseURL: siteUrl, storageState: sessionStorageState(siteUrl, session) })
  const page = await context.newPage()
  const params = new URLSearchParams()
  // A field left undefined is not sent at all; `true` goes out as `1`, and other values as their
  // text.
  for (const [key, value] of Object.entries(query)) if (value !== undefined) params.set(key, value === true ? '1' : String(value))
  await page.goto(`/dev/chat.html?${params}`)
  // Once the first room is drawn, a test may read the list straight away, even with calls that do
  // not wait.
  await expect(page.locator('.zc-room-item').first()).toBeVisible()
  return page
}

/**
 * Playwright matches a plain string anywhere in the text, so "Olli" would also find "Sasha –
 * Olli". The anchors ask for the whole name, and the escaping keeps signs such as a dot or a
 * bracket literal.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
/** The rooms list's item of the room with exactly this name. */
const item = (page: Page, name: string) => page.locator('.zc-room-item').filter({ has: page.locator('.zc-room-name', { hasText: exactly(name) }) })
const roomsList = (page: Page) => page.getByTestId('chat-rooms-list')
const roomPane = (page: Page) => page.getByTestId('chat-room-pane')
/**
 * A pane that is not visible has no box and counts as 0 px wide.
 */
const width = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())?.width ?? 0

test.afterEach(async ({ browser }) => {
  // `openChat` makes its contexts by hand and nobody else closes them. Left open, a signed-in page
  // would keep its connection into the next test.
  for (const context of browser.contexts()) await context.close()
})

test('lists the room of all scopes first and the site\'s room second; a click opens a dialog with one page request', async ({ browser, site, siteUrl }) => {
  const page = await openChat(browser, site, siteUrl, 'sasha', { width: 1280, height: 800 })
  const names = page.locator('.zc-room-item .zc-room-name')
  await expect(names.nth(0)).toHaveText('Everyone')
  await expect(names.nth(1)).toHaveText('Zoda')
  // The first room opens by itself in the wide layout.
  await expect(page.locator('.zc-room-selected .zc-room-name')).toHaveText('Everyone')

  // The last sequence number so far marks the start: the first room's own loading comes before it
  // and is not counted below.
  const since = (await site.requestLog()).at(-1)?.seq ?? 0
  await item(page, 'Olli').click()
  await expect(page.locator('.zc-room-selected .zc-room-name')).toHaveText('Olli')
  await expect(roomPane(page)).toContainText('Yes, same time')
  const roomId = await item(page, 'Olli').getAttribute('data-room-id')
  const pages = await site.requestLog({ method: 'GET', path: `/api/v1/zoda/rooms/${roomId}/messages`, since })
  // The log is read after the messages are on screen, so the request that brought them is in it,
  // and a second one made while opening would break the count.
  expect(pages).toHaveLength(1)
})

test('the dialogs show their partners\' presence, ban and last messages', async ({ browser, site, siteUrl }) => {
  const page = await openChat(browser, site, siteUrl, 'sasha', { width: 1280, height: 800 })
  await expect(item(page, 'Olli').locator('.zc-state-circle')).toHaveCount(0)
  await expect(item(page, 'Ona').locator('.zc-state-circle')).toHaveAttribute('data-state', 'online')
  await expect(item(page, 'Pia').locator('.zc-state-circle')).toHaveAttribute('data-state', 'isPlaying')
  await expect(item(page, 'Bea').locator('.zc-state-circle')).toHaveAttribute('data-state', 'busy')
  await expect(item(page, 'Ben').locator('.zc-room-ban')).toBeVisible()
  // Unseen, own and read, own and unread.
  await expect(item(page, 'Ona').locator('.zc-room-last-message--new')).toBeVisible()
  await expect(item(page, 'Olli').locator('.zc-icon-double-checkmark-seen')).toHaveCount(1)
  await expect(item(page, 'Bea').locator('.zc-icon-double-checkmark')).toHaveCount(1)
  // Goes with the line above: the mark is there, but not in its seen form. Alone, the first check
  // could also pass for a read message if the seen mark carried both classes.
  await expect(item(page, 'Bea').locator('.zc-icon-double-checkmark-seen')).toHaveCount(0)
  // A public room's last line names its sender.
  await expect(item(page, 'Zoda').locator('.zc-room-last-message')).toHaveText('Boris: Sure, send me an invitation.')
})

async function control(siteUrl: string, name: string, body: unknown) {
  const res = await fetch(`${siteUrl}/__test/chat/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  // The message names the call and its status, so a failed preparation shows here and not later as
  // a missing element.
  expect(res.ok, `/__test/chat/${name} answered ${res.status}`).toBe(true)
}

test('in the 230 px list a banned partner\'s name stands whole beside the picture, the dot and the ban mark', async ({ browser, site, siteUrl }) => {
  await control(siteUrl, 'ban', { user: SeedUserId.boris })
  // Ban and status are both set before the page opens, to have every mark take its room beside the
  // name at once.
  await control(siteUrl, 'status', { user: SeedUserId.boris, status: 1 })
  const page = await openChat(browser, site, siteUrl, 'alice', { width: 900, height: 700 })
  // 900 px is the narrowest window with both panes, so this is the list's width in the tightest
  // side-by-side layout.
  expect(await width(page, 'chat-rooms-list')).toBe(230)
  const boris = item(page, 'Boris')
  await expect(boris.locator('.zc-room-ban')).toBeVisible()
  await expect(boris.locator('.zc-state-circle')).toBeVisible()
  await expect(boris.locator('.zc-room-avatar')).toBeVisible()
  const name = boris.locator('.zc-room-name')
  // A name cut short still holds its full text, so a text check would not notice. An overflowing
  // one has a scroll width above its client width; equal widths mean that it fits.
  const fit = await name.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
  expect(fit.scroll).toBeLessThanOrEqual(fit.client)
})

test('the window\'s buttons are named in Russian, and the dark theme tells the selected room apart', async ({ browser, site, siteUrl }) => {
  const page = await openChat(browser, site, siteUrl, 'sasha', { width: 1280, height: 800 }, { lang: 'ru', theme: 'dark' })
  await item(page, 'Olli').click()
  const pane = roomPane(page)
  // `exact` is needed because names match by part otherwise, and "Меню" would also find the "Меню
  // сообщения" buttons of the messages.
  for (const name of ['Чаты', 'Меню', 'Эмодзи', 'Отправить']) await expect(pane.getByRole('button', { name, exact: true })).toBeVisible()
  const last = pane.getByTestId('chat-message').last()
  await last.hover()
  await expect(last.getByRole('button', { name: 'Меню сообщения' })).toBeVisible()
  await last.getByRole('button', { name: 'Меню сообщения' }).click()
  // The first entry of the menu brings up a part with a close button of its own, whose name can be
  // checked only then.
  await page.getByTestId('chat-message-menu').getByRole('menuitem').first().click()
  await expect(pane.getByRole('button', { name: 'Закрыть' })).toBeVisible()
  // The selected item against the list: a contrast a reader can see.
  // (Polled: the item's colour eases in.)
  await expect.poll(() => page.evaluate(() => {
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first three
    // numbers of the colour are used, so an alpha value is left out.
    const luminance = (colour: string) => {
      const [r, g, b] = colour.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number).map((v) => {
        const c = v / 255
        // Dark channels are scaled linearly and the others by a power: 10 / 255 ≈ 0.0392 still
        // takes the first branch, 11 / 255 ≈ 0.0431 the second.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const selected = getComputedStyle(document.querySelector('.zc-room-selected')!).backgroundColor
    const list = getComputedStyle(document.querySelector('[data-testid="chat-rooms-list"]')!).backgroundColor
    // The lighter colour goes first, so the ratio is at least 1 whichever of the two it is. Equal
    // colours give 1 and black on white gives 1.05 / 0.05 = 21, so 1.3 asks for a modest but real
    // difference.
    const [a, b] = [luminance(selected), luminance(list)].sort((x, y) => y - x)
    return (a + 0.05) / (b + 0.05)
  })).toBeGreaterThan(1.3)
})

test.describe('layouts', () => {
  test('at 899 px the rooms list fills the window; at 900 px both panes stand side by side', async ({ browser, site, siteUrl }) => {
    const narrow = await openChat(browser, site, siteUrl, 'sasha', { width: 899, height: 700 })
    expect(await width(narrow, 'chat-rooms-list')).toBe(899)
    await expect(roomPane(narrow)).toBeHidden()
    // In the narrow layout the panes take turns: choosing a room hides the list, and the button in
    // the room's pane brings it back.
    await item(narrow, 'Olli').click()
    await expect(roomsList(narrow)).toBeHidden()
    await expect(roomPane(narrow)).toBeVisible()
    await roomPane(narrow).getByTestId('chat-toggle-rooms').click()
    await expect(roomsList(narrow)).toBeVisible()

    const wide = await openChat(browser, site, siteUrl, 'sasha', { width: 900, height: 700 })
    expect(await width(wide, 'chat-rooms-list')).toBe(230)
    await expect(roomPane(wide)).toBeVisible()
    // The room takes all that the list leaves, 670 px, with no gap or overlap between them.
    expect(await width(wide, 'chat-room-pane')).toBe(900 - 230)
  })

  test('dragging the list\'s edge to 500 px in a 1200 px window shows 400 px and reports 500', async ({ browser, site, siteUrl }) => {
    const page = await openChat(browser, site, siteUrl, 'sasha', { width: 1200, height: 700 })
    const box = (await roomsList(page).boundingBox())!
    // The press lands 4 px inside the right side, on the strip that resizes the list; this is also
    // over the rooms, hence the check at the end that none was opened.
    await page.mouse.move(box.x + box.width - 4, box.y + 300)
    await page.mouse.down()
    await page.mouse.move(box.x + 400, box.y + 300, { steps: 4 })
    // Goes on past the limit with the button still held, so the shown width and the reported one
    // part ways.
    await page.mouse.move(box.x + 500, box.y + 300, { steps: 4 })
    await page.mouse.up()
    expect(await width(page, 'chat-rooms-list')).toBe(400)
    const reported = await page.evaluate(() =>
      (window as unknown as { __chatPage: { events: { name: string; payload: unknown }[] } }).__chatPage.events
        .filter((e) => e.name === 'rooms-list-resize').map((e) => e.payload))
    // The last report carries the distance the pointer asked for and not the 400 px shown, so a
    // listener must not take it for the visible width.
    expect(reported.at(-1)).toBe(500)
    // The press on the edge opened no room.
    await expect(page.locator('.zc-room-selected .zc-room-name')).toHaveText('Everyone')
  })
})

test('"Leave chat" in a dialog\'s menu leaves it and it leaves the list; a public room has no menu', async ({ browser, site, siteUrl }) => {
  const page = await openChat(browser, site, siteUrl, 'sasha', { width: 1280, height: 800 })
  await expect(item(page, 'Everyone').locator('.zc-room-options')).toHaveCount(0)
  await expect(item(page, 'Sasha – Olli').locator('.zc-room-options')).toHaveCount(1)
  // Read before leaving, because the item and its attribute are gone afterwards.
  const roomId = await item(page, 'Bea').getAttribute('data-room-id')
  await item(page, 'Bea').locator('.zc-room-options').click()
  await page.getByRole('menuitem', { name: 'Leave chat' }).click()
  await expect(item(page, 'Bea')).toHaveCount(0)
  await site.waitForRequest({ method: 'POST', path: `/api/v1/zoda/rooms/${roomId}/leave`, userId: SeedUserId.sasha })
  // The room that was open stays open.
  await expect(page.locator('.zc-room-selected .zc-room-name')).toHaveText('Everyone')
})

test('texts that a page would read as markup show as typed; script addresses are no links', async ({ browser, site, siteUrl }) => {
  const page = await openChat(browser, site, siteUrl, 'sasha', { width: 1280, height: 800 })
  // The markup in the texts sets this variable if it ever runs, so it stays undefined as long as
  // they are shown as text.
  const pwned = () => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)

  await expect(item(page, 'Ona').locator('.zc-room-last-message')).toHaveText(
    'Hi there <img src=x onerror="window.__pwned=1"> <b>not bold</b>',
  )
  // The chat's own formatting still works in the same message: "Hi" is bold through its class,
  // while the typed `<b>` tags stay visible.
  await expect(item(page, 'Ona').locator('.zc-room-last-message .zc-text-bold')).toHaveText('Hi')
  await expect(page.locator('.zc-room-name', { hasText: '<i>Slanted</i>' })).toHaveCount(1)
  // Had the typed image become an element, it would be the one picture in the list that is not an
  // avatar.
  await expect(page.locator('.zc-rooms-container img:not(.zc-room-avatar)')).toHaveCount(0)

  // A deleted last message.
  const deleted = item(page, 'Pia').locator('.zc-room-last-message .zc-format-message > span')
  await expect(deleted).toHaveText('This message was deleted')
  await expect(deleted).toHaveCSS('font-style', 'italic')

  // In the room, a script address stays text and a web address is a link opening apart.
  await item(page, 'Bea').click()
  await expect(roomPane(page)).toContainText('javascript:alert(document.cookie)')
  // Counted after the text has appeared; before that, an empty room would have no links either.
  await expect(roomPane(page).locator('a')).toHaveCount(0)
  await item(page, 'Ona').click()
  const link = roomPane(page).locator('a', { hasText: 'example.com/rules' })
  await expect(link).toHaveAttribute('href', 'http://example.com/rules')
  await expect(link).toHaveAttribute('target', '_blank')
  // The opened page gets neither a handle on the chat's window nor the address it came from.
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
  // A picture link shows the picture from its address.
  await item(page, 'Ben').click()
  await expect(roomPane(page).locator('.zc-picture')).toHaveAttribute('src', `${siteUrl}/media/avatars/ben.svg`)
  // The right address alone would also pass with a collapsed box, so the height is checked too,
  // polled while the picture loads.
  await expect.poll(() => roomPane(page).locator('.zc-picture-box').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(0)
  // Asked last, after the list and all three rooms have been drawn, so a script run by any of them
  // would have left its trace.
  expect(await pwned()).toBeUndefined()
})

test('a dropped connection keeps the open room and its list, and brings what was missed', async ({ browser, site, siteUrl }) => {
  // A phone's width shows one pane at a time, so falling back to the list after the reconnection
  // would be seen.
  const page = await openChat(browser, site, siteUrl, 'sasha', { width: 390, height: 844 })
  await item(page, 'Olli').click()
  await expect(roomPane(page)).toContainText('Yes, same time')
  const since = (await site.requestLog()).at(-1)?.seq ?? 0
  await site.dropSockets()
  const res = await fetch(`${siteUrl}/__test/chat/send`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user: 'olli', to: 'sasha', content: 'Sent *meanwhile*' }),
  })
  expect(res.ok).toBe(true)
  // With `since`, the rooms request made when the page opened does not count; only one made after
  // the drop will do.
  await site.waitForRequest({ method: 'GET', path: '/api/v1/zoda/rooms', userId: SeedUserId.sasha, since })
  await expect(roomPane(page)).toContainText('Sent meanwhile')
  // The earlier message must still be there: what was missed is added to the open room and does
  // not replace it.
  await expect(roomPane(page)).toContainText('Yes, same time')
  await expect(roomsList(page)).toBeHidden()
})
