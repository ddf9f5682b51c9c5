// Games on the local site and the board of the client's game screen, as the
// game-screen browser tests use them.
import { expect, type Page } from '@playwright/test'
import type { GameRecord } from '../../src/game/records'
import type { UserRef } from './site'

export interface GameTerms {
  sheetSize?: { x: number; y: number }
  timeControl?: { main: number; delay: number } | null
  moveCancellation?: boolean
  timeAddition?: boolean
  antiCheatMovesLimit?: number
  reconnectTimeout?: number
}

export interface NewGame {
  players: [UserRef, UserRef]
  terms?: GameTerms
  /** Seconds until the start. */
  startIn?: number
  /** Both players count as ready at once. */
  ready?: boolean
  ratingType?: number
}

async function control<T>(siteUrl: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${siteUrl}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`/__test/${path} answered ${res.status}: ${await res.text()}`)
  return (await res.json()) as T
}

/** A game between two seeded users on the site. */
export const createGame = (siteUrl: string, game: NewGame): Promise<GameRecord> => control(siteUrl, 'games', game)

/** Lays out a position in a game (its history starts again from it). */
export const setPosition = (
  siteUrl: string,
  id: GameRecord['id'],
  position: {
    zoda?: number[][]
    turn?: number
    scores?: number[]
    moves?: number[]
    /** Each side's time left from now, ms. */
    clock?: [{ main: number; delay: number }, { main: number; delay: number }]
  },
): Promise<GameRecord> => control(siteUrl, `games/${id}/position`, position)

/** A game action of a user straight to the site's API (as another client would send it); gives the status. */
export async function act(
  siteUrl: string,
  token: string,
  id: GameRecord['id'],
  path: string,
  { method = 'POST', body }: { method?: string; body?: unknown } = {},
): Promise<number> {
  const res = await fetch(`${siteUrl}/api/zoda/games/${id}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.status
}

/** Lays the given theme fields over the user's saved settings. */
export async function saveTheme(siteUrl: string, token: string, theme: Record<string, unknown>): Promise<void> {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
  const current = (await (await fetch(`${siteUrl}/api/zoda/settings`, { headers })).json()) as Record<string, Record<string, unknown>>
  const res = await fetch(`${siteUrl}/api/zoda/settings`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ ...current, theme: { ...current.theme, ...theme } }),
  })
  if (!res.ok) throw new Error(`saving settings answered ${res.status}`)
}

export interface BoardPoint {
  x: number
  y: number
}

/** Where a grid point lies in the window, from the board's drawing. */
export async function pointCentre(page: Page, p: BoardPoint): Promise<BoardPoint> {
  return page.evaluate(({ x, y }) => {
    const svg = document.querySelector<SVGSVGElement>('[data-testid="game-screen"] .game-sheet__layer')
    if (!svg) throw new Error('no board')
    const rect = svg.getBoundingClientRect()
    const [, , width] = (svg.getAttribute('viewBox') ?? '0 0 1 1').split(' ').map(Number)
    const scale = rect.width / width
    return { x: rect.left + (10.5 + 20 * x) * scale, y: rect.top + (10.5 + 20 * y) * scale }
  }, p)
}

/**
 * Waits until the board takes input: the game screen is up, no start panel or
 * countdown covers it, and its layout has settled for a frame.
 */
export async function waitForBoard(page: Page): Promise<void> {
  await page.locator('[data-testid="game-screen"] .game-sheet__layer').first().waitFor()
  await page.getByTestId('game-start').waitFor({ state: 'hidden' })
  await page.getByTestId('game-countdown').waitFor({ state: 'hidden' })
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
}

/** A press and a release on the point: the board's move input. */
export async function clickPoint(page: Page, p: BoardPoint): Promise<void> {
  await waitForBoard(page)
  const at = await pointCentre(page, p)
  await page.mouse.move(at.x, at.y)
  await page.mouse.down()
  await page.mouse.up()
}

export interface DrawnDot extends BoardPoint {
  fill: string
}

/** The dots drawn on the board. */
export function dots(page: Page): Promise<DrawnDot[]> {
  return page.$$eval('[data-testid="game-screen"] [data-layer="dots"] circle', (circles) =>
    circles.map((c) => ({
      x: Number(c.getAttribute('cx')) / 20,
      y: Number(c.getAttribute('cy')) / 20,
      fill: c.getAttribute('fill') ?? '',
    })),
  )
}

/** The board's marks of a kind ("last", "pending", "precursor", ...). */
export function marks(page: Page, kind: string): Promise<BoardPoint[]> {
  return page.$$eval(
    `[data-testid="game-screen"] [data-mark="${kind}"]`,
    (circles) => circles.map((c) => ({ x: Number(c.getAttribute('cx')) / 20, y: Number(c.getAttribute('cy')) / 20 })),
  )
}

export async function expectDot(page: Page, p: BoardPoint): Promise<void> {
  await expect.poll(async () => (await dots(page)).some((d) => d.x === p.x && d.y === p.y), { message: `dot at ${p.x},${p.y}` }).toBe(true)
}

/** The seconds a clock face shows ("1:05" → 65; the per-move part counts too). */
export async function clockSeconds(page: Page, side: 0 | 1): Promise<number> {
  const block = page.locator(`[data-testid="game-toolbar"] [data-testid="player-${side}"]`)
  const main = (await block.locator('[data-testid="zef-timer-main"]').textContent()) ?? ''
  const delay = block.locator('[data-testid="zef-timer-delay"]')
  const [m, s] = main.trim().split(':').map(Number)
  const extra = (await delay.count()) ? Number((await delay.textContent())?.trim()) : 0
  return m * 60 + s + extra
}

export const score = (page: Page, side: 0 | 1) =>
  page.locator(`[data-testid="game-toolbar"] [data-testid="score-${side}"]`)

/** Holds the next matching requests until released; gives the hold's id. */
export async function hold(siteUrl: string, path: string, count = 1): Promise<number> {
  return (await control<{ id: number }>(siteUrl, 'hold', { path, count })).id
}

export const release = (siteUrl: string, id?: number): Promise<unknown> => control(siteUrl, 'release', id === undefined ? {} : { id })

/** The game menu's entry (opens the menu first). */
export async function menuEntry(page: Page, entry: string) {
  await page.getByTestId('menu-button').click()
  await expect(page.getByTestId('game-menu')).toBeVisible()
  return page.getByTestId('game-menu').getByTestId(entry)
}

/** The app's snackbar showing the text. */
export const snackbar = (page: Page, text: string | RegExp) =>
  page.locator('.v-snackbar:not(.game-countdown) .v-snackbar__wrapper', { hasText: text })
