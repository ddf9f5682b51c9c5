// The room pane on the chat's try-out page against the local site: Ada's
// dialogs (localsite/chat/roomPane.ts) read, paged, scrolled and written in,
// with two users in separate browser contexts where the other side matters.
import type { Browser, BrowserContextOptions, Locator, Page } from '@playwright/test'
import { SeedUserId } from '../localsite/fixtures/users'
import { expect, sessionStorageState, test } from './support/fixtures'
import { pageTimersRun, recordRequests } from './support/sentinels'
import type { SiteControls, UserRef } from './support/site'

/**
 * The `:id` form goes to `failNext` as it stands; tests that look up the request log first replace
 * `:id` with the number from `roomId`.
 */
const MESSAGES = '/api/v1/zoda/rooms/:id/messages'

/** The try-out page signed in as the user, on the dialog with the partner of that name. */
async function openDialog(
  browser: Browser,
  site: SiteControls,
  siteUrl: string,
  user: UserRef,
  partner: string,
  query: Record<string, string> = {},
  contextOptions: BrowserContextOptions = {},
  beforeLoad?: (page: Page) => void,
): Promise<Page> {
  // The session has to exist before the context does, because it becomes the context's storage
  // state and the page is then signed in from its first load.
  const session = await site.signIn(user)
  // The caller's options come after the default viewport, so they can replace it, but before
  // `baseURL` and `storageState`, so they cannot change the site or the user.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 }, ...contextOptions, baseURL: siteUrl, storageState: sessionStorageState(siteUrl, session),
  })
  const page = await context.newPage()
  // Runs before the page goes anywhere, so a request listener added here also hears the requests
  // of the page load.
  beforeLoad?.(page)
  await page.goto(`/dev/chat.html?${new URLSearchParams(query)}`)
  // The waits below make the returned page ready for use: the pane shows this partner and at least
  // one message is drawn. A dialog with no messages would time out here, so such a room must be
  // opened another way.
  await item(page, partner).click()
  await expect(page.getByTestId('chat-room-name')).toHaveText(partner)
  await expect(messages(page).first()).toBeVisible()
  return page
}

const messages = (page: Page) => page.getByTestId('chat-message')
/**
 * A string filter matches any part of the text, ignoring case, so the text must be distinctive
 * enough to pick one message where a single element is needed.
 */
const message = (page: Page, text: string) => messages(page).filter({ hasText: text })
const list = (page: Page) => page.getByTestId('chat-messages')
const composer = (page: Page) => page.getByTestId('chat-composer')
/**
 * The pattern is anchored at both ends, so a partner whose name merely contains this one is not
 * matched. The name goes into the pattern unescaped and must hold no characters special to regular
 * expressions.
 */
const item = (page: Page, name: string) =>
  page.locator('.zc-room-item').filter({ has: page.locator('.zc-room-name', { hasText: new RegExp(`^${name}$`) }) })

/**
 * Posts from the test process and not from a page, so these calls never show up among a page's own
 * requests. A refused call ends the test with the route and status in the failure text.
 */
async function control(siteUrl: string, name: string, body: unknown) {
  const res = await fetch(`${siteUrl}/__test/chat/${name}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  })
  expect(res.ok, `/__test/chat/${name} answered ${res.status}`).toBe(true)
  return res.json() as Promise<{ id: number }>
}

// The list runs bottom up: its bottom is at scroll position 0, its top at the most negative one.
const fromBottom = (page: Page) => list(page).evaluate((el) => -el.scrollTop)
/**
 * Takes a positive distance: 600 becomes a scroll position of -600, and `fromBottom` turns it back
 * into 600.
 */
const scrollToFromBottom = (page: Page, distance: number) =>
  list(page).evaluate((el, d) => {
    el.scrollTop = -d
    // The browser sends its own scroll event only with a later frame; this one runs the list's
    // listeners before the call returns.
    el.dispatchEvent(new Event('scroll'))
  }, distance)
/**
 * The full height is more than the list can scroll, so the browser stops it at the topmost
 * position.
 */
const scrollToTop = (page: Page) => list(page).evaluate((el) => (el.scrollTop = -el.scrollHeight))

// The tests create their contexts by hand, so they are closed here, also after a failed test;
// otherwise their pages would stay open and keep talking to the site during the next one.
test.afterEach(async ({ browser }) => {
  for (const context of browser.contexts()) await context.close()
})

/** The colour of the fully drawn pixels of the element's background image, as "#rrggbb" ('' if none). */
const imageColour = (element: Locator) => element.evaluate(async (el) => {
  const image = new Image()
  // The computed style has the form `url("...")`; the pattern takes what stands between the
  // quotes.
  image.src = /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''
  // Drawing an image that is not decoded yet would leave the canvas empty.
  await image.decode()
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = 56
  const context = canvas.getContext('2d')!
  context.drawImage(image, 0, 0, 56, 56)
  const pixels = context.getImageData(0, 0, 56, 56).data
  // Each pixel takes four bytes: red, green, blue, alpha. Edge pixels are partly transparent and
  // their colour is unreliable, so the first one with alpha 255 decides. Bytes 6, 150, 199 give
  // "06", "96", "c7", hence "#0696c7"; without the padding the 6 would lose its zero.
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] === 255) return '#' + [0, 1, 2].map((k) => pixels[i + k].toString(16).padStart(2, '0')).join('')
  }
  return ''
})

test('"New Messages" stands once, above the oldest unseen message of the partner', async ({ browser, site, siteUrl }) => {
  // Ada's reading is refused, so her three unseen messages stay unseen.
  await site.failNext('/api/v1/zoda/messages/:id', { status: 500, count: 10, method: 'PATCH' })
  // Opening the dialog is what sends the PATCH, so the refusal has to be set up before this call.
  const ada = await openDialog(browser, site, siteUrl, 'ada', 'Bruno')
  const divider = ada.getByTestId('chat-new-messages')
  await expect(divider).toHaveCount(1)
  await expect(divider).toHaveText('New Messages')
  // Messages inside the later siblings of the line. The text check below accepts a single match
  // only, so it also fails if more than one message follows the line under the same parent.
  const next = ada.locator('[data-testid="chat-new-messages"] ~ * [data-testid="chat-message"]')
  await expect(next).toContainText('Bruno message 73')
  // The list opened at the bottom.
  expect(await fromBottom(ada)).toBeLessThan(2)
})

test('a dialog opened with unread messages shows "New Messages", still there once they are marked read', async ({ browser, site, siteUrl }) => {
  // The last sequence number so far, or 0 for an empty log. It is read before the dialog opens, so
  // that an older PATCH cannot satisfy the wait below.
  const since = (await site.requestLog()).at(-1)?.seq ?? 0
  const ada = await openDialog(browser, site, siteUrl, 'ada', 'Bruno')
  // This shows only that the request reached the site; the page may not have handled the reply
  // yet, which is why its state is polled next. `every` would also be true of an empty list, but
  // `openDialog` has already seen a message.
  await site.waitForRequest({ method: 'PATCH', path: '/api/v1/zoda/messages/*', since })
  // The read reply is in: the partner's messages are seen, and the line stays where it was.
  await expect.poll(() => ada.evaluate(() => (window as unknown as { __chatPage: { state: { messages: { seen: boolean }[] } } })
    .__chatPage.state.messages.every((m) => m.seen))).toBe(true)
  const divider = ada.getByTestId('chat-new-messages')
  await expect(divider).toHaveCount(1)
  await expect(divider).toHaveText('New Messages')
  await expect(ada.locator('[data-testid="chat-new-messages"] ~ * [data-testid="chat-message"]')).toContainText('Bruno message 73')
})

test('a refused first page ends the spinner, says so, and is asked for again', async ({ browser, site, siteUrl }) => {
  // One GET is refused and no more, so the retry further down gets its answer.
  await site.failNext(MESSAGES, { status: 500, method: 'GET', count: 1 })
  // `openDialog` cannot be used here: it waits for a visible message, and the refused page brings
  // none.
  const session = await site.signIn('ada')
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: siteUrl, storageState: sessionStorageState(siteUrl, session) })
  const ada = await context.newPage()
  // Narrow, so that no room opens by itself before Bruno's.
  await ada.goto('/dev/chat.html?lang=ru&mobile=1')
  await item(ada, 'Bruno').click()
  const failed = ada.getByTestId('chat-messages-failed')
  await expect(failed).toContainText('Не удалось загрузить сообщения')
  // Checked after the failure text has appeared: a count of 0 passes at once, so earlier it could
  // pass before the room had reacted at all.
  await expect(ada.getByTestId('chat-room-pane').locator('.zc-loader')).toHaveCount(0)
  // A failed load must not look like an empty room.
  await expect(ada.getByText('Нет сообщений')).toHaveCount(0)
  await ada.getByTestId('chat-messages-retry').click()
  await expect(messages(ada)).toHaveCount(30)
  await expect(failed).toHaveCount(0)
})

test('a refused message comes back into the field with its reply, and a notice says it was not sent', async ({ browser, site, siteUrl }) => {
  const ada = await openDialog(browser, site, siteUrl, 'ada', 'Bruno')
  // Set up once the dialog is open and limited to one POST, so it hits the first sending below and
  // leaves the second alone.
  await site.failNext(MESSAGES, { status: 422, method: 'POST', count: 1, body: { message: 'Refused' } })
  const answered = message(ada, 'Bruno message 74')
  await answered.hover()
  await answered.getByTestId('chat-message-menu-button').click()
  await ada.getByTestId('chat-message-menu').getByText('Reply').click()
  await composer(ada).pressSequentially('Will this go?')
  await composer(ada).press('Enter')
  // The notice marks the moment the refusal has been handled. The checks after it rely on that
  // order, above all the last one, since a message count of 0 could otherwise hold simply because
  // nothing had happened yet.
  await expect(ada.getByTestId('chat-not-sent')).toContainText('The message was not sent')
  await expect(composer(ada)).toHaveValue('Will this go?')
  await expect(ada.getByTestId('chat-reply-box')).toContainText('Bruno message 74')
  await expect(message(ada, 'Will this go?')).toHaveCount(0)
  // Sent again, it goes.
  await composer(ada).press('Enter')
  await expect(message(ada, 'Will this go?')).toBeVisible()
  await expect(composer(ada)).toHaveValue('')
})

test('a message of the partner appears with its time, and reading it turns the double mark to the read colour', async ({ browser, site, siteUrl }) => {
  const bruno = await openDialog(browser, site, siteUrl, 'bruno', 'Ada')
  await composer(bruno).fill('Are you there?')
  await composer(bruno).press('Enter')
  const sent = message(bruno, 'Are you there?')
  await expect(sent.locator('.zc-icon-check')).toHaveAttribute('data-mark', 'sent')
  // The double mark's element is in the card already while the message is only sent, so its
  // presence says nothing about reading; `data-mark` and the `-seen` class do.
  await expect(sent.locator('.zc-icon-double-checkmark')).toHaveCount(1)
  // The mark is drawn in the palette's sent colour, and the own message stands at the right of the list.
  // A bitmap made from the drawing, once it is ready.
  await expect(sent.locator('.zc-icon-check')).toHaveCSS('background-image', /^url\("data:image\/png;base64,/)
  await expect.poll(() => imageColour(sent.locator('.zc-icon-check'))).toBe('#9e9e9e')
  const [card, pane] = await Promise.all([sent.boundingBox(), list(bruno).boundingBox()])
  // The gap between the card's right edge and the list's right edge stays under 60 pixels.
  expect(pane!.x + pane!.width - (card!.x + card!.width)).toBeLessThan(60)
  // The card also keeps clear of the left side: in a list 800 pixels wide it must start more than
  // 152 pixels in.
  expect(card!.x - pane!.x).toBeGreaterThan(pane!.width * 0.19)

  // Ada opening the dialog is what reads the message. Bruno's page stays open and is not reloaded,
  // so the change of his mark below has to reach it live.
  const ada = await openDialog(browser, site, siteUrl, 'ada', 'Bruno')
  const received = message(ada, 'Are you there?')
  await expect(received).toBeVisible()
  await expect(received.locator('.zc-text-timestamp')).toHaveText(/^\d\d:\d\d$/)
  // A received message carries no mark; only the sender's own card has one.
  await expect(received.locator('.zc-icon-check')).toHaveCount(0)
  await expect(sent.locator('.zc-icon-double-checkmark-seen')).toHaveCount(1)
  await expect(sent.locator('.zc-icon-check')).toHaveAttribute('data-mark', 'seen')
  await expect.poll(() => imageColour(sent.locator('.zc-icon-check'))).toBe('#0696c7')
})

test('scrolling up to the loader asks for exactly one page and the messages on screen stay put', async ({ browser, site, siteUrl }) => {
  const ada = await openDialog(browser, site, siteUrl, 'ada', 'Bruno')
  await expect(messages(ada)).toHaveCount(30)
  // Log position and recorder are both taken after the first 30 messages are in, so the first
  // page's request is not counted below.
  const since = (await site.requestLog()).at(-1)?.seq ?? 0
  const requests = recordRequests(ada)
  await scrollToTop(ada)
  const anchor = message(ada, 'message 46')
  // Measured before the wait for 60 messages, so that the older page's arrival falls between the
  // two measurements.
  const before = (await anchor.boundingBox())!.y
  await expect(messages(ada)).toHaveCount(60)
  // The view held: the message that was on screen has not moved.
  expect(Math.abs((await anchor.boundingBox())!.y - before)).toBeLessThan(1)
  // Every timer the loader set has run, and the page has started a request of
  // its own after that: exactly one page was asked for before it.
  const path = MESSAGES.replace(':id', await roomId(ada))
  await pageTimersRun(ada, 800)
  // The same fact is checked from both sides: here the requests the page started, below those the
  // site received.
  expect((await requests.startedSoFar()).filter((r) => r.method === 'GET' && r.path === path)).toHaveLength(1)
  const pages = await site.requestLog({ method: 'GET', path, since })
  expect(pages).toHaveLength(1)
  // The request names a message to continue from, so it asked for an older page and not for the
  // newest one again.
  expect(pages[0].query).toMatchObject({ last_id: expect.any(String) })
})

test('paging back through a long dialog on a phone and scrolling through it again, the messages on screen move only as far as the list is scrolled', async ({ browser, site, siteUrl }) => {
  const reader = await openDialog(browser, site, siteUrl, 'reader', 'Writer', { mobile: '1' }, { viewport: { width: 390, height: 844 } })
  await reader.mouse.move(0, 0)
  // Three pages back, each time straight to the top: the messages in between
  // are far from the view and the browser has not drawn all of them yet.
  for (const count of [60, 90, 120]) {
    // Each scroll to the top brings one more page of 30, and its messages must be in before the
    // next scroll.
    await scrollToTop(reader)
    await expect(messages(reader)).toHaveCount(count)
  }
  await scrollToTop(reader)
  // Down to the bottom and up to the top again in steps: whatever the browser
  // draws for the first time as it comes near, a message on screen moves by
  // the step and nothing more.
  const { skipped, moves } = await list(reader).evaluate(async (el, step) => {
    // A frame callback runs before that frame is drawn. The second callback comes after the first
    // frame's drawing, so newly drawn messages have their real height by then.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // Finds the card at the middle of the list, or one ending at most 60 pixels above it, so that
    // a gap between cards does not leave the search empty. With the middle at 400, a card from 300
    // to 350 is taken and one from 300 to 330 is not.
    const onScreen = () => {
      const middle = el.getBoundingClientRect().top + el.clientHeight / 2
      return cards().find((card) => {
        const rect = card.getBoundingClientRect()
        return rect.top <= middle && rect.bottom >= middle - 60
      })
    }
    const cards = () => Array.from(el.querySelectorAll('[data-testid="chat-message"]'))
    // Counts the cards the browser is still skipping under `content-visibility: auto`. It must
    // happen before the walk, which causes them to be drawn.
    const skipped = cards().filter((card) => !card.checkVisibility({ contentVisibilityAuto: true })).length
    const result: number[] = []
    // The walk starts at the top, so 1 goes down towards position 0 and -1 goes back up.
    for (const direction of [1, -1]) {
      // The 60 is only an upper limit; a direction normally ends when the list stops moving.
      for (let i = 0; i < 60; i++) {
        const card = onScreen()
        if (!card) break
        const top = card.getBoundingClientRect().top
        const from = el.scrollTop
        el.scrollTop += direction * step
        await frame()
        // The distance really covered, which is less than the step at the end of the list.
        const scrolled = el.scrollTop - from
        if (scrolled === 0) break
        // Zero when the card moved just as far as the list. Scrolled down by 300, a card going
        // from 500 to 200 gives 200 - 500 + 300 = 0; if something above it grew by 40 it would
        // stand at 240 and give 40.
        result.push(Math.round(card.getBoundingClientRect().top - top + scrolled))
      }
    }
    return { skipped, moves: result }
  }, 300)
  // Without skipped cards at the start, or with hardly any steps taken, the last check would pass
  // without having tested anything.
  expect(skipped).toBeGreaterThan(0)
  expect(moves.length).toBeGreaterThan(10)
  expect(moves.filter((move) => move !== 0)).toEqual([])
})

/**
 * Reads the number from the state the try-out page keeps on `window`, so a room must be open
 * already. It is returned as text to fit into a path.
 */
async function roomId(page: Page): Promise<string> {
  return String(await page.evaluate(() => (window as unknown as { __chatPage: { state: { roomId: number } } }).__chatPage.state.roomId))
}

test('arrivals while scrolled up are counted on the button; the own message brings the list down', async ({ browser, site, siteUrl }) => {
  const ada = await openDialog(browser, site, siteUrl, 'ada', 'Bruno')
  await expect(messages(ada)).toHaveCount(30)
  await scrollToFromBottom(ada, 600)
  const button = ada.getByTestId('chat-scroll-down')
  const count = ada.getByTestId('chat-scroll-count')
  await expect(button).toBeVisible()
  // Being scrolled up shows the button alone; the number comes only with an arrival.
  await expect(count).toHaveCount(0)
  // Sends as Bruno without a page of his, so Ada's is the only browser page involved.
  await control(siteUrl, 'send', { user: SeedUserId.bruno, to: SeedUserId.ada, content: 'First while away' })
  await expect(count).toHaveText('1')
  await control(siteUrl, 'send', { user: SeedUserId.bruno, to: SeedUserId.ada, content: 'Second while away' })
  await expect(count).toHaveText('2')
  // The arrivals have not pulled the list down to them.
  expect(await fromBottom(ada)).toBeGreaterThan(500)
  // 59 pixels still counts as being at the bottom, so the button goes although the list is not
  // quite at 0.
  await scrollToFromBottom(ada, 59)
  await expect(button).toBeHidden()

  // Far up: at the top, once the older page is in and the view held.
  await scrollToTop(ada)
  // 30 from the first page, 2 arrivals and 30 from the older page.
  await expect(messages(ada)).toHaveCount(62)
  // Makes sure the list is far from the bottom before sending, so that the final check proves a
  // real move down.
  await expect.poll(() => fromBottom(ada)).toBeGreaterThan(800)
  await composer(ada).fill('Back again')
  await composer(ada).press('Enter')
  await expect(message(ada, 'Back again')).toBeVisible()
  await expect.poll(() => fromBottom(ada)).toBeLessThan(2)
})

test('Enter sends, Shift+Enter breaks the line, and a reply carries the answered message', async ({ browser, site, siteUrl }) => {
  const ada = await openDialog(browser, site, siteUrl, 'ada', 'Bruno')
  const posts = { method: 'POST', path: MESSAGES.replace(':id', await roomId(ada)) }
  // Read before anything is typed, so the wait below finds the POST of this message.
  const since = (await site.requestLog()).at(-1)?.seq ?? 0
  await composer(ada).click()
  // Typed key by key, so the composer sees the same key events as from a user.
  await composer(ada).pressSequentially('line one')
  await composer(ada).press('Shift+Enter')
  await composer(ada).pressSequentially('line two')
  await expect(composer(ada)).toHaveValue('line one\nline two')
  await composer(ada).press('Enter')
  await expect(composer(ada)).toHaveValue('')
  const post = await site.waitForRequest({ ...posts, since })
  expect(post.body).toMatchObject({ message: 'line one\nline two' })

  const answered = message(ada, 'Bruno message 74')
  await answered.hover()
  await answered.getByTestId('chat-message-menu-button').click()
  await ada.getByTestId('chat-message-menu').getByText('Reply').click()
  const box = ada.getByTestId('chat-reply-box')
  await expect(box).toContainText('Bruno')
  await expect(box).toContainText('Bruno message 74')
  await expect(composer(ada)).toBeFocused()
  // A fresh log position: with the earlier one, the wait for the reply could be met by the first
  // message's POST.
  const replySince = (await site.requestLog()).at(-1)?.seq ?? 0
  await composer(ada).pressSequentially('Yes!')
  await composer(ada).press('Enter')
  await expect(box).toBeHidden()
  const reply = await site.waitForRequest({ ...posts, since: replySince })
  expect(reply.body).toMatchObject({ message: 'Yes!', reply_message: { id: expect.any(Number) } })
  await expect(message(ada, 'Yes!').getByTestId('chat-message-reply')).toContainText('Bruno message 74')
})

test('on a phone the send button sends with the field still focused, so the keyboard stays up', async ({ browser, site, siteUrl }) => {
  const phone = {
    viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  }
  const ada = await openDialog(browser, site, siteUrl, 'ada', 'Bruno', { mobile: '1' }, phone)
  await composer(ada).tap()
  await composer(ada).pressSequentially('From the phone')
  // A tap on a button normally takes the focus from the field; the last check of the test shows
  // that it stayed.
  await ada.getByTestId('chat-send').tap()
  await expect(message(ada, 'From the phone')).toBeVisible()
  await expect(composer(ada)).toHaveValue('')
  await expect(composer(ada)).toBeFocused()
})

test('opening a room and writing fetch no emoji data; the first colon query does', async ({ browser, site, siteUrl }) => {
  const emoji: string[] = []
  // The listener is passed as `beforeLoad`, so emoji requests made during the page load would be
  // caught too.
  const ada = await openDialog(browser, site, siteUrl, 'ada', 'Bruno', {}, {}, (page) =>
    page.on('request', (request) => request.url().includes('/emoji/') && emoji.push(`${request.method()} ${request.url()}`)))
  await composer(ada).click()
  await composer(ada).pressSequentially('No emoji here')
  await composer(ada).press('Enter')
  await expect(message(ada, 'No emoji here')).toBeVisible()
  // Elma's dialog is empty, so it is opened by a click and awaited by its "No messages" text.
  await item(ada, 'Elma').click()
  await expect(ada.getByText('No messages')).toBeVisible()
  // Comes after a message was sent and a second room opened, so it covers both before the colon
  // query starts the loading.
  expect(emoji).toEqual([])
  await composer(ada).pressSequentially('well :smil')
  await expect(ada.getByTestId('chat-emoji-suggestions').locator('.zc-emoji-element').first()).toBeVisible()
  expect(emoji.some((request) => request.startsWith('GET ') && request.endsWith('/data.json'))).toBe(true)
})

test('the emoji panel speaks Russian and adds the chosen emoji; a colon and letters offer emoji from our own data', async ({ browser, site, siteUrl }) => {
  const addresses: string[] = []
  const record = (page: Page) => page.on('request', (request) => addresses.push(request.url()))
  const ru = await openDialog(browser, site, siteUrl, 'ada', 'Iris', { lang: 'ru' }, {}, record)
  await composer(ru).fill('Привет ')
  await ru.getByTestId('chat-emoji-button').click()
  // The picker's contents are reached with ordinary selectors, because Playwright's locators look
  // into open shadow roots.
  const picker = ru.locator('emoji-picker')
  await expect(picker.locator('[role="tablist"]')).toHaveAttribute('aria-label', 'Категории')
  await expect(picker.getByRole('tab', { name: 'Смайлики и Эмотиконы' })).toBeVisible()
  await expect(picker.locator('input.search')).toHaveAttribute('placeholder', 'Искать')
  await expect(picker.locator('#search-description')).toHaveText(/^Когда результаты поиска станут доступны/)
  const first = picker.locator('.emoji-menu button.emoji').first()
  await expect(first).toBeVisible()
  const chosen = await first.textContent()
  // The caret is put at the very start, yet the expected value has the emoji after "Привет ": the
  // panel adds at the end, wherever the caret stands.
  await composer(ru).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 0))
  await first.click()
  await expect(composer(ru)).toHaveValue(`Привет ${chosen}`)

  const en = await openDialog(browser, site, siteUrl, 'bruno', 'Ada', {}, {}, record)
  await composer(en).click()
  // The colon here is followed by digits, as in a time of day, and must not bring up suggestions.
  await composer(en).pressSequentially('at 12:30 ')
  // Every timer the composer set on those keys has run, and a frame was drawn since.
  await pageTimersRun(en, 200)
  // A count of 0 holds at once, so without the wait above it would pass before the composer had a
  // chance to show anything.
  await expect(en.getByTestId('chat-emoji-suggestions')).toHaveCount(0)
  await composer(en).pressSequentially(':smil')
  const suggestions = en.getByTestId('chat-emoji-suggestions')
  await expect(suggestions.locator('.zc-emoji-element').first()).toBeVisible()
  // With suggestions open, Enter takes the chosen one instead of sending, so the text stays in the
  // field with `:smil` replaced by the emoji.
  await composer(en).press('Enter')
  await expect(composer(en)).toHaveValue(/^at 12:30 \p{Extended_Pictographic}/u)
  // The emoji data came from the client's own assets, and nothing from elsewhere.
  expect(addresses.filter((url) => url.endsWith('/data.json')).length).toBeGreaterThan(0)
  for (const url of addresses.filter((url) => url.endsWith('/data.json'))) expect(url).toMatch(new RegExp(`^${siteUrl}/dev/emoji/(en|ru)/data\\.json$`))
  for (const url of addresses) expect(new URL(url).hostname).toBe('127.0.0.1')
})

test('a chat-banned user sees the ban in a red bar in place of the composer', async ({ browser, site, siteUrl }) => {
  // `openDialog` waits for a message, so this also shows that a banned user can still read the
  // dialog.
  const carl = await openDialog(browser, site, siteUrl, 'carl', 'Ada')
  const bar = carl.getByTestId('chat-footer-banned')
  await expect(bar).toHaveText('Rude words in the chat')
  await expect(bar).toHaveCSS('color', 'rgb(229, 57, 53)')
  await expect(composer(carl)).toHaveCount(0)
  await expect(carl.getByTestId('chat-room-menu-button')).toHaveCount(0)
})

test('markup in a message stays text; an administrator\'s "!!!" message shows in the danger colours', async ({ browser, site, siteUrl }) => {
  const ada = await openDialog(browser, site, siteUrl, 'ada', 'Bruno')
  // Parsed as HTML, this would create an image that fails to load and sets `__pwned`, and a bold
  // element; the three checks below look for each sign.
  const hostile = '<img src=x onerror="window.__pwned=1"> <b>bold?</b>'
  await control(siteUrl, 'send', { user: SeedUserId.bruno, to: SeedUserId.ada, content: hostile })
  // The tags must be readable as typed. Waiting for the text first also gives the count of 0 below
  // its meaning, since the message is drawn by then.
  await expect(message(ada, 'bold?')).toContainText(hostile)
  await expect(list(ada).locator('img[src="x"], b')).toHaveCount(0)
  expect(await ada.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

  const iris = await openDialog(browser, site, siteUrl, 'ada', 'Iris')
  const danger = message(iris, 'Last warning before a chat ban.')
  await expect(danger).toHaveClass(/zc-message-card--danger/)
  // An exact match of the whole text, so the "!!!" must not be shown.
  await expect(danger.locator('.zc-message-text')).toHaveText('Last warning before a chat ban.')
  await expect(message(iris, 'Please keep your language friendly.')).toHaveClass(/zc-message-card--warning/)
  // The card takes the theme's danger colour.
  const [card, theme] = await danger.evaluate((el) => {
    // A custom property reads back as it was written, not as a computed colour. An element painted
    // with it gives a value in the same form as the card's; it goes under the card's parent to
    // inherit the same theme.
    const probe = document.createElement('div')
    probe.style.background = 'var(--chat-message-bg-color-danger)'
    el.parentElement!.appendChild(probe)
    // Both colours are read before the probe is removed, as a detached element has no computed
    // style.
    const colours = [getComputedStyle(el).backgroundColor, getComputedStyle(probe).backgroundColor]
    probe.remove()
    return colours
  })
  expect(card).toBe(theme)
})
