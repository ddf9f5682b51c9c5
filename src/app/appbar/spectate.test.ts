/*
 * Mounts the watch button through mountWithServices, replaces the watched games in the returned
 * `games` ref, and looks at the button, its menu and the router's path. The menu is drawn outside
 * the button's wrapper, so its rows and open state are read from the whole document. Opening the
 * list takes a click, a flush and then listDrawn, because the list's code arrives separately. The
 * first group needs no mounting: it checks winnerIdOf and hasStarted on plain states.
 */
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { GameSide, GameStatus } from '../../game/records'
import SpectateButton from './SpectateButton.vue'
import { hasStarted, winnerIdOf } from './spectateGames'
import { controllerOf, gameState, mountWithServices } from './testHarness'

const rows = () => [...document.querySelectorAll<HTMLElement>('.spectate-games-list__row')]
// A closing menu stays in the page until its transition ends; its overlay says whether it is open.
const menuOpen = () => !!document.querySelector('.spectate-button__menu')?.closest('.v-overlay--active')

/** The list's code is fetched when the menu first opens: waits until its rows are drawn. */
const listDrawn = () => vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 5000 })
// Loaded once beforehand, so that the menu's fetch of it is quick.
beforeAll(() => import('./SpectateGamesList.vue'))
// A full collection (the unit tests run with `--expose-gc`), to see what the
// button still holds once its menu is gone.
function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc
  // Throws instead of skipping, since without a forced collection the weak reference below would
  // prove nothing.
  if (!gc) throw new Error('the tests run without --expose-gc')
  gc()
}

afterEach(() => {
  // The document-wide queries above would otherwise find rows and overlays left by the previous
  // test.
  document.body.innerHTML = ''
})

describe('the watched games’ rows', () => {
  it.each([
    ['side A', GameSide.A, 1],
    ['side B', GameSide.B, 2],
    ['a draw', null, null],
  ])('give a win by %s to that side’s player', (_name, winner, id) => {
    // The winner is an index into `players`: side A is 0 and gives players[0].id, 1; side B gives
    // players[1].id, 2. A null winner must not be confused with side 0.
    expect(winnerIdOf(gameState(5, { status: GameStatus.COMPLETED, winner }))).toBe(id)
  })

  it('count an idle game as not started, whatever start it plans', () => {
    // Both states carry the same start time from the harness, so only the idle flag makes the
    // difference.
    expect(hasStarted(gameState(5, { status: GameStatus.IDLE }))).toBe(false)
    expect(hasStarted(gameState(5))).toBe(true)
  })
})

describe('SpectateButton', () => {
  it('keeps nothing of its menu once the last watched game is closed', async () => {
    const { wrapper, games } = await mountWithServices(SpectateButton, { games: { spectator: [controllerOf(gameState(21))] } })
    // Only a weak reference is kept: a variable holding the found component would itself keep the
    // menu alive and fail the check.
    const menu = new WeakRef(wrapper.findComponent({ name: 'VMenu' }).vm)
    // `games` is a shallow ref, so a new object has to be assigned; changing the array in place
    // would not redraw the button.
    games.value = { ...games.value, spectator: [] }
    await nextTick()
    expect(wrapper.find('.spectate-button').exists()).toBe(false)
    // A weak reference's target stays alive until the current job ends, so each round yields to a
    // timer before it collects.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0))
      collectGarbage()
    }
    expect(menu.deref()).toBeUndefined()
  })

  it('is not there without watched games', async () => {
    // The user's own multiplayer game does not count: only `spectator` and `replays` are watched.
    const { wrapper } = await mountWithServices(SpectateButton, { games: { multiplayer: controllerOf(gameState(1)) } })
    expect(wrapper.find('.spectate-button').exists()).toBe(false)
  })

  it('leads straight to the one watched game, without an arrow', async () => {
    const { wrapper, router } = await mountWithServices(SpectateButton, { games: { spectator: [controllerOf(gameState(21))] } })
    const button = wrapper.get('.spectate-button')
    expect(button.find('.spectate-button__arrow').exists()).toBe(false)
    await button.trigger('click')
    await flushPromises()
    // The harness starts on /games, so this path can only come from the click.
    expect(router.currentRoute.value.fullPath).toBe('/game/21')
    expect(menuOpen()).toBe(false)
  })

  it('opens the list of watched games and replays with two or more, and a row opens its game', async () => {
    // One watched game and one replay make two, so the count that brings the arrow and menu spans
    // both groups.
    const { wrapper, router } = await mountWithServices(SpectateButton, {
      games: {
        spectator: [controllerOf(gameState(21))],
        replays: [controllerOf(gameState(22, { status: GameStatus.COMPLETED, winner: GameSide.B, completedAt: Date.parse('2026-03-04T10:20:00Z') }))],
      },
    })
    const button = wrapper.get('.spectate-button')
    expect(button.find('.spectate-button__arrow').exists()).toBe(true)
    await button.trigger('click')
    await flushPromises()
    await listDrawn()
    // With a menu to open, the click must not navigate: the path is still the harness's default.
    expect(router.currentRoute.value.fullPath).toBe('/games')
    expect(menuOpen()).toBe(true)
    // The same order as watchedControllers: spectator games first, then replays.
    expect(rows().map((row) => row.dataset.gameId)).toEqual(['21', '22'])
    expect(document.querySelectorAll('.spectate-button__menu .v-divider')).toHaveLength(1)
    // The running game has the running mark; the finished one its duration and its winner.
    expect(rows()[0].querySelector('.running-game-circle')).not.toBeNull()
    const finished = rows()[1].querySelectorAll('td')
    // From the harness's start at 10:00:00 to completion at 10:20:00 is 20:00.
    expect(finished[3].textContent).toContain('20:00')
    expect(finished[3].querySelector('.running-game-circle')).toBeNull()
    // Side B won, so the second cell's name is emphasised and the first one's is muted.
    expect(finished[1].querySelector('.games-list-player__name')?.classList).toContain('font-weight-medium')
    expect(finished[0].querySelector('.games-list-player__name')?.classList).toContain('text-medium-emphasis')

    rows()[1].click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/game/22')
    expect(menuOpen()).toBe(false)
  })

  it('keeps the menu open with the last game when the second-to-last is closed from it', async () => {
    const { wrapper, games, close } = await mountWithServices(SpectateButton, {
      games: { spectator: [controllerOf(gameState(21)), controllerOf(gameState(22))] },
    })
    await wrapper.get('.spectate-button').trigger('click')
    await flushPromises()
    await listDrawn()
    rows()[0].querySelector<HTMLElement>('.spectate-games-list__close button')!.click()
    await flushPromises()
    // `close` is a bare mock that removes nothing, so the next line takes game 21 out of the
    // registry by hand.
    expect(close).toHaveBeenCalledWith(21)
    games.value = { ...games.value, spectator: [controllerOf(gameState(22))] }
    await flushPromises()
    expect(rows().map((row) => row.dataset.gameId)).toEqual(['22'])
    expect(menuOpen()).toBe(true)
    // A single game normally has no arrow; it stays here because the menu is still open.
    expect(wrapper.find('.spectate-button__arrow').exists()).toBe(true)

    // The last one gone, the button and its menu go too.
    games.value = { ...games.value, spectator: [] }
    await flushPromises()
    expect(wrapper.find('.spectate-button').exists()).toBe(false)
  })

  it('leaves the screen of the game in view before closing it', async () => {
    const { wrapper, router, gameInViewId, close } = await mountWithServices(SpectateButton, {
      path: '/game/21',
      games: { spectator: [controllerOf(gameState(21)), controllerOf(gameState(22))] },
    })
    // Nothing in the harness derives the game in view from the path, so both are set to 21.
    gameInViewId.value = 21
    await flushPromises()
    const button = wrapper.get('.spectate-button')
    expect(button.classes()).toContain('v-btn--variant-flat')
    await button.trigger('click')
    await flushPromises()
    await listDrawn()
    let pathWhenClosed: string | undefined
    // Records the path at the moment of the call. Checked afterwards, it would be "/" even if the
    // game had been closed before leaving its screen.
    close.mockImplementation(() => {
      pathWhenClosed = router.currentRoute.value.fullPath
    })
    rows()[0].querySelector<HTMLElement>('.spectate-games-list__close button')!.click()
    await flushPromises()
    expect(close).toHaveBeenCalledWith(21)
    expect(pathWhenClosed).toBe('/')
  })

  it('is drawn as text while the game in view is not a watched one', async () => {
    const { wrapper, gameInViewId } = await mountWithServices(SpectateButton, { games: { spectator: [controllerOf(gameState(21))] } })
    gameInViewId.value = 'sandbox'
    await flushPromises()
    // A watched game exists, but 'sandbox' matches none of the watched ids, so the button is not
    // highlighted.
    expect(wrapper.get('.spectate-button').classes()).toContain('v-btn--variant-text')
  })
})
