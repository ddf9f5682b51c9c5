// The practice screen: both sides by the user, the side toggle and the
// opposite-side mode (Shift), the step bar and a move from an earlier step,
// SGF files chosen or dropped, a finished practice game, and a practice game
// the site cannot make.
import type { Page } from '@playwright/test'
import { expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'
import { clickPoint, dots, expectDot, setPosition, type BoardPoint } from './support/gamePlay'

/**
 * Compared as plain text with the fill of the drawn dots, so these must be spelt exactly as the
 * board spells them.
 */
const BLUE = '#66f'
const RED = '#f33'

/**
 * Three moves on a 12 × 12 board. Each letter counts from a = 0, the column first: cc is (2, 2),
 * dd is (3, 3) and ec is (4, 2).
 */
const SGF = '(;GM[40]SZ[12]PB[Lena]PW[Mark];B[cc];W[dd];B[ec])'

/**
 * Gives undefined while the point has no dot, which lets a poll wait for the dot and its colour at
 * once.
 */
async function dotColour(page: Page, p: BoardPoint): Promise<string | undefined> {
  return (await dots(page)).find((d) => d.x === p.x && d.y === p.y)?.fill
}

/**
 * Clicks an empty point and waits until its dot has the expected colour. The colour tells which
 * side the client played for, and the wait keeps the next click from overtaking this move.
 */
async function play(page: Page, p: BoardPoint, colour: string): Promise<void> {
  await clickPoint(page, p)
  await expect.poll(() => dotColour(page, p)).toBe(colour)
}

/**
 * The slider's value is the number of moves shown, with 0 for the position before the first.
 */
const step = (page: Page) => page.getByTestId('steps-slider').locator('input').inputValue().then(Number)

test('a practice game: both sides, the side toggle, Shift, and steps', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/practice' })
  await expect(page.getByTestId('game-toolbar')).toBeVisible()
  // The starting position of the user's settings (crosses) is there from the start.
  await expect.poll(async () => (await dots(page)).length).toBeGreaterThan(0)
  // The starting dots depend on the user's settings, so they are counted rather than assumed, and
  // all later counts are relative to this one. It is read only after the poll has seen the board
  // filled.
  const start = (await dots(page)).length
  await expect(page.getByTestId('player-0')).toContainText('Blue')
  await expect(page.getByTestId('player-1')).toContainText('Red')
  await expect(page.getByTestId('restart-button')).toBeVisible()
  await expect(page.getByTestId('upload-sgf-button')).toBeVisible()
  await expect(page.getByTestId('quit-button')).toBeVisible()
  await expect(page.getByTestId('game-start')).toHaveCount(0)

  // Automatic switching: blue, then red.
  await play(page, { x: 3, y: 3 }, BLUE)
  await play(page, { x: 4, y: 4 }, RED)
  // Blue fixed: two blue moves in a row.
  await page.getByTestId('turn-mode-a').click()
  await play(page, { x: 5, y: 3 }, BLUE)
  await play(page, { x: 6, y: 3 }, BLUE)
  // Held Shift plays for the other side, released it returns.
  await expect(page.getByTestId('turn-mode-invert')).toHaveCount(0)
  await page.keyboard.down('Shift')
  await expect(page.getByTestId('turn-mode-invert')).toBeVisible()
  await play(page, { x: 7, y: 3 }, RED)
  await page.keyboard.up('Shift')
  await expect(page.getByTestId('turn-mode-invert')).toHaveCount(0)
  await play(page, { x: 8, y: 3 }, BLUE)
  // Shift and the fixed side are done with; the rest runs with automatic turns again.
  await page.getByTestId('turn-mode-auto').click()

  // Six moves: seven positions. Two steps back, then a move from there cuts the later ones.
  const bar = page.getByTestId('steps-toolbar')
  await expect.poll(() => step(page)).toBe(6)
  await bar.getByTestId('steps-prev').click()
  // One step by the button and one by the key, so both ways are covered: from 6 to 4.
  await page.keyboard.press('ArrowLeft')
  await expect.poll(() => step(page)).toBe(4)
  // The moves at (7, 3) and (8, 3) are no longer drawn; the first four still are.
  expect((await dots(page)).length).toBe(start + 4)
  // Only the presence of this dot is checked, not its colour.
  await clickPoint(page, { x: 2, y: 6 })
  await expectDot(page, { x: 2, y: 6 })
  // Four kept moves and the new one make 5. Had the move been added after the old ones, it would
  // be 7.
  await expect.poll(() => step(page)).toBe(5)
  // The cut moves are gone and not just hidden, so there is nothing to step forward to.
  await expect(bar.getByTestId('steps-next')).toBeDisabled()
  expect((await dots(page)).length).toBe(start + 5)
  await expect.poll(async () => (await dots(page)).some((d) => d.x === 8 && d.y === 3)).toBe(false)
  const sent = await site.requestLog({ path: '/api/zoda/games/*', method: 'POST' })
  // The pattern also matches other requests of a game, so the moves are picked by the end of their
  // path. The number is the count of moves before this one: played from step 4, it is sent with 4
  // and becomes the fifth.
  expect(sent.filter((r) => r.path.endsWith('/move')).at(-1)?.body).toMatchObject({ x: 2, y: 6, number: 4 })

  // Leaving and coming back continues the same game.
  await page.goto('/#/')
  // Only the part after the # changes, so the page is not loaded anew and the client keeps what it
  // holds in memory.
  await page.goto('/#/practice')
  await expectDot(page, { x: 2, y: 6 })
  // Still the single request from the start: coming back did not ask the site for another game.
  expect(await site.requestLog({ path: '/api/zoda/games/sandbox' })).toHaveLength(1)

  // Restart makes a new, empty one.
  await page.getByTestId('restart-button').click()
  await expect.poll(async () => (await dots(page)).length).toBe(start)
  expect(await site.requestLog({ path: '/api/zoda/games/sandbox' })).toHaveLength(2)
})

test('an SGF file chosen or dropped opens practice with its position', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/practice' })
  await expect(page.getByTestId('upload-sgf-button')).toBeVisible()

  // The wait is set up before the click but awaited after it. Started later it could miss the
  // chooser; awaited here it would hang, as nothing would have been clicked.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('upload-sgf-button').click()
  // The empty type stands for a browser that does not know the extension, so the client cannot
  // rely on the type to accept the file.
  await (await chooser).setFiles({ name: 'game.sgf', mimeType: '', buffer: Buffer.from(SGF) })
  await expect(page.getByTestId('player-0')).toContainText('Lena')
  await expect(page.getByTestId('player-1')).toContainText('Mark')
  // The file's last position, with its history on the step bar.
  await expect.poll(() => step(page)).toBe(3)
  await expect.poll(() => dotColour(page, { x: 2, y: 2 })).toBe(BLUE)
  await expect.poll(() => dotColour(page, { x: 3, y: 3 })).toBe(RED)
  await expect.poll(() => dotColour(page, { x: 4, y: 2 })).toBe(BLUE)
  // One press for each of the file's three moves.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft')
  await expect.poll(() => step(page)).toBe(0)
  // The file sets no starting dots, and the crosses of the user's settings must not be mixed into
  // its game.
  expect(await dots(page)).toEqual([])

  // Dropped onto the home screen: the client goes to practice with the file's game.
  await page.goto('/#/')
  await expect(page.locator('.players-list__row').first()).toBeVisible()
  // The drag is played with events made in the page, as DataTransfer and File have to be the
  // page's own objects. The file's text goes in as an argument, with one name changed so that the
  // new game can be told from the one chosen before.
  await page.evaluate((text) => {
    const data = new DataTransfer()
    data.items.add(new File([text.replace('Lena', 'Olga')], 'other.sgf', { type: '' }))
    const target = document.querySelector('.v-application') ?? document.body
    // The order of a real drag, with the same data in each event. The events bubble, so a listener
    // further up, on the document or the window, hears them too.
    for (const type of ['dragenter', 'dragover', 'drop']) {
      target.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }))
    }
  }, SGF)
  await expect(page).toHaveURL(/#\/practice$/)
  await expect(page.getByTestId('player-0')).toContainText('Olga')
  // One for the first practice game, one for the chosen file and one for the dropped file.
  expect(await site.requestLog({ path: '/api/zoda/games/sandbox' })).toHaveLength(3)
})

test('a practice game the site cannot make shows the failure and a way to try again', async ({ openAs, site }) => {
  // Set before the client opens, because the practice screen asks for its game as soon as it
  // loads. Only the next request fails, so the retry below gets a game.
  await site.failNext('/api/zoda/games/sandbox', { status: 500, body: { message: 'No room' } })
  const { page } = await openAs('alice', { path: '/practice' })
  await expect(page.getByTestId('practice-failed')).toBeVisible()
  await expect(page.locator('.v-snackbar__wrapper', { hasText: 'Something went wrong' })).toBeVisible()
  await expect(page.getByTestId('game-loading')).toHaveCount(0)
  await page.getByTestId('practice-retry').click()
  await expect(page.getByTestId('game-toolbar')).toBeVisible()
  // A move that is drawn shows that the retry led to a working game and not just to its toolbar.
  await play(page, { x: 2, y: 2 }, BLUE)
})

test('a snackbar shown while a file is dragged over the window lies in front of the drop zone', async ({ openAs, site }) => {
  await site.failNext('/api/zoda/games/sandbox', { status: 500, body: { message: 'No room' } })
  const { page } = await openAs('alice', { path: '/practice' })
  const snackbar = page.locator('.v-snackbar__wrapper', { hasText: 'Something went wrong' })
  await expect(snackbar).toBeVisible()
  // There is no drop at the end, so the drag stays in progress and the overlay stays up while it
  // is examined.
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.items.add(new File(['(;GM[40])'], 'drag.sgf', { type: '' }))
    const target = document.querySelector('.v-application') ?? document.body
    for (const type of ['dragenter', 'dragover']) {
      target.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }))
    }
  })
  const overlay = page.getByTestId('app-dropzone-overlay')
  await expect(overlay).toBeVisible()
  // The drop zone lets pointers through; made to catch them, it must still lie under the snackbar.
  await overlay.evaluate((el) => (el.style.pointerEvents = 'auto'))
  await expect.poll(() => snackbar.evaluate((el) => {
    // The browser is asked what lies on top at the middle of the snackbar. The answer may be the
    // wrapper or something within it, and contains() is true for both.
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  })).toBe(true)
})

test('"View" on a finished practice game opens its replay where it can be found', async ({ openAs, site, siteUrl }) => {
  const { page, token } = await openAs('alice', { path: '/practice' })
  await expect(page.getByTestId('game-toolbar')).toBeVisible()
  // The screen's address does not show the game's id, so it is taken from the path of the client's
  // own "ready" request, once that has been sent.
  await expect.poll(async () => (await site.requestLog({ path: '/api/zoda/games/*' })).some((r) => r.path.endsWith('/ready'))).toBe(true)
  const ready = (await site.requestLog({ path: '/api/zoda/games/*' })).find((r) => r.path.endsWith('/ready'))!
  // For example, /api/zoda/games/17/ready gives 17.
  const id = Number(/\/games\/(\d+)\//.exec(ready.path)?.[1])
  // The board's size is read from the site and not assumed. The request is made outside the page,
  // so it has to bring the user's token itself.
  const record = (await (await fetch(`${siteUrl}/api/zoda/games/${id}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    meta: { sheetSize: { x: number; y: number } }
  }
  // Every point taken but the top left one.
  const { x: width, y: height } = record.meta.sheetSize
  // Rows first, then columns. Only (0, 0) has x + y = 0 and stays empty; the others alternate
  // between 2 and 1, so (1, 0) gets 2 and (1, 1) gets 1. On a 12 × 12 board that makes 143 dots
  // with one point to play.
  const zoda = Array.from({ length: height }, (_, y) => Array.from({ length: width }, (_, x) => (x + y === 0 ? 0 : ((x + y) % 2) + 1)))
  await setPosition(siteUrl, id, { zoda, turn: 0 })
  // The page must have drawn the new position before the last click, or the move would be played
  // on the old board.
  await expect.poll(async () => (await dots(page)).length).toBe(width * height - 1)

  await clickPoint(page, { x: 0, y: 0 })
  // The practice game is over (who won depends on what the last dot took).
  await expect(page.getByTestId('game-over-title')).toHaveText(/^(Win!|Draw!)$/)
  await page.getByTestId('game-over-view').click()
  // The replay has the id of the practice game itself.
  await expect(page).toHaveURL(new RegExp(`#/game/${id}$`))
  await expect(page.getByTestId('steps-toolbar')).toBeVisible()
  await expect(page.getByTestId('game-not-found')).toHaveCount(0)
  await expect(page.getByTestId('game-over')).toHaveCount(0)
  // The replay ends with the full field.
  await page.getByTestId('steps-toolbar').getByTestId('steps-play').click()
  // One dot more than the position set above: the replay includes the final move.
  await expect.poll(async () => (await dots(page)).length).toBe(width * height)
})

test('a file the site refuses keeps the practice game and says why; without one a plain practice game starts', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/practice' })
  await play(page, { x: 2, y: 2 }, BLUE)

  // Chosen on the practice screen: the game with its dot stays.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('upload-sgf-button').click()
  await (await chooser).setFiles({ name: 'notes.sgf', mimeType: '', buffer: Buffer.from('just some notes') })
  // The reason comes as a message beginning with "Error: ", and the general failure message must
  // not appear in its place.
  const refused = page.locator('.v-snackbar__wrapper', { hasText: /^Error: / })
  await expect(refused).toBeVisible()
  await expect(page.locator('.v-snackbar__wrapper', { hasText: 'Something went wrong' })).toHaveCount(0)
  await expect(page.getByTestId('practice-failed')).toHaveCount(0)
  await expect.poll(() => dotColour(page, { x: 2, y: 2 })).toBe(BLUE)
  // Red is next after the blue dot, so the game has kept its turn along with its position.
  await play(page, { x: 3, y: 3 }, RED)
  await refused.getByRole('button', { name: 'Close' }).click()

  // Dropped on the home screen of a client that holds no practice game.
  const other = (await openAs('boris')).page
  // The client must be up and running before the events are sent: they are dispatched once and
  // nothing repeats them.
  await expectSubscribed(other, 'private-user.2')
  await other.evaluate(() => {
    const data = new DataTransfer()
    // The file breaks off in the middle of its second property, so it has the right beginning but
    // cannot be read to the end.
    data.items.add(new File(['(;GM[40]SZ[12];B[cc'], 'cut.sgf', { type: '' }))
    const target = document.querySelector('.v-application') ?? document.body
    for (const type of ['dragenter', 'dragover', 'drop']) {
      target.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }))
    }
  })
  await expect(other).toHaveURL(/#\/practice$/)
  await expect(other.locator('.v-snackbar__wrapper', { hasText: /^Error: / })).toBeVisible()
  await expect(other.getByTestId('practice-failed')).toHaveCount(0)
  await expect(other.getByTestId('game-toolbar')).toBeVisible()
  // Blue moves first, as in a new game: nothing of the broken file was taken over.
  await play(other, { x: 4, y: 4 }, BLUE)
})
