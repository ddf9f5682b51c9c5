/*
 * Checks the pure rules of drawerModel by direct calls, then mounts the play bar and the drawer
 * with the app's services and reads what they render from the global document. Because elements
 * are looked up in the whole document rather than in a wrapper, the page has to be emptied between
 * mounts, both after each test and inside a test that mounts twice. The window's width decides
 * whether the components take their phone form, so it is set before mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { app, PLATFORM_DESKTOP, PLATFORM_PHONE } from '../../core/app'
import { GameButtonState } from '../appbar/playButtonState'
import { controllerOf, gameState, mountWithServices, type HarnessOptions } from '../appbar/testHarness'
import AppNavigationDrawer from './AppNavigationDrawer.vue'
import { appNameOf, playBarShown, spectatorGameIdOf } from './drawerModel'
import PlayFab from './PlayFab.vue'

type HappyWindow = Window & { happyDOM: { setViewport(size: { width: number; height: number }): void } }
/**
 * Only the width matters to these tests, so the height stays fixed. The double cast is needed
 * because the standard Window type knows nothing of the happyDOM handle.
 */
const setWidth = (width: number) => (window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 844 })

/**
 * Sets the width first so that the first render already sees it; 390 gives the phone form. The
 * drawer is opened through the store, and the flush lets its list render before a test queries it.
 */
async function mountDrawer(options: HarnessOptions = {}, width = 390) {
  setWidth(width)
  const mounted = await mountWithServices(AppNavigationDrawer, options)
  mounted.store.commit('toggleAppDrawer', true)
  await flushPromises()
  return mounted
}

const item = (id: string) => document.querySelector<HTMLAnchorElement>(`[data-testid="${id}"]`)

// Nothing here is unmounted, and querySelector returns the first match, so a drawer left in the
// body would answer for the next test's one. Restoring the mocks also puts back the
// platformVersion getter.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('drawer rules', () => {
  it.each([
    [PLATFORM_DESKTOP, 'Zef Desktop'],
    [PLATFORM_PHONE, 'Zef Mobile'],
    ['standalone', 'Zef'],
    ['vk', 'Zef'],
  ] as const)('the app on %s is called %s', (platform, name) => {
    expect(appNameOf(platform)).toBe(name)
  })

  // The first row fills both lists, so 3 rather than 9 proves that spectated games come before
  // replays.
  it.each([
    ['a watched game before a replay', [controllerOf(gameState(3))], [controllerOf(gameState(9))], 3],
    ['a replay alone', [], [controllerOf(gameState(9))], 9],
    ['nothing watched', [], [], undefined],
  ])('the watch shortcut with %s', (_name, spectator, replays, id) => {
    expect(spectatorGameIdOf({ multiplayer: null, sandbox: null, spectator, replays })).toBe(id)
  })
})

describe('play bar rules', () => {
  // A case in which the bar shows. Each row that expects false changes exactly one field of it, so
  // a failure points at a single condition.
  const base = { mobile: true, authorized: true, state: GameButtonState.Idle, routeName: 'Home' }
  it.each([
    ['on a phone at home', base, true],
    ['with a running game on the games list', { ...base, state: GameButtonState.InGame, routeName: 'Games' }, true],
    ['while searching', { ...base, state: GameButtonState.Search }, true],
    ['on the game screen', { ...base, routeName: 'Game' }, false],
    ['on the practice screen', { ...base, routeName: 'Practice' }, false],
    ['signed out', { ...base, authorized: false }, false],
    ['banned', { ...base, state: GameButtonState.Banned }, false],
    ['on a wider screen', { ...base, mobile: false }, false],
  ])('%s', (_name, input, shown) => {
    expect(playBarShown(input)).toBe(shown)
  })
})

describe('PlayFab', () => {
  // A function, not a stored element: it must look again after each mount, and gives null when the
  // bar is not drawn.
  const fab = () => document.querySelector<HTMLElement>('[data-testid="play-fab"] .v-btn')

  it.each([
    ['idle', {}, 'Play', false],
    ['searching', { searching: true }, '', true],
    ['in a game', { games: { multiplayer: controllerOf(gameState(4)) } }, 'Game', false],
  ])('%s', async (_name, options: HarnessOptions, text, spinner) => {
    setWidth(390)
    await mountWithServices(PlayFab, options)
    expect(fab()?.textContent?.trim()).toBe(text)
    expect(!!fab()?.querySelector('.v-progress-circular')).toBe(spinner)
  })

  it('leads to the own game, and is absent on a wide screen', async () => {
    setWidth(390)
    const { router } = await mountWithServices(PlayFab, { games: { multiplayer: controllerOf(gameState(4)) } })
    fab()?.click()
    await flushPromises()
    // The route has become the game screen, where playBarDrawn still holds but playBarShown does
    // not, so the element stays in the document with display none.
    expect(router.currentRoute.value.path).toBe('/game/4')
    // Now on the game screen, the bar hides.
    expect(document.querySelector<HTMLElement>('[data-testid="play-fab"]')?.style.display).toBe('none')
    // Without this the hidden bar of the first mount would still be found below. At 1280 the bar
    // is not drawn at all, hence null instead of a hidden element.
    document.body.innerHTML = ''
    setWidth(1280)
    await mountWithServices(PlayFab)
    expect(fab()).toBeNull()
  })
})

describe('AppNavigationDrawer', () => {
  it('on a phone lists the own game first, then the watched game, then the main items', async () => {
    await mountDrawer({
      games: { multiplayer: controllerOf(gameState(7)), spectator: [controllerOf(gameState(3))], replays: [controllerOf(gameState(9))] },
    })
    // The child selector takes only the list's direct entries, and querySelectorAll returns them
    // in document order, so the comparison checks the order as well as the set.
    const ids = [...document.querySelectorAll('.app-drawer__list > [data-testid]')].map((el) => el.getAttribute('data-testid'))
    expect(ids).toEqual(['drawer-game', 'drawer-watch', 'drawer-home', 'drawer-games', 'drawer-leaderboard', 'drawer-practice', 'drawer-profile'])
    expect(item('drawer-game')?.getAttribute('href')).toContain('/game/7')
    expect(item('drawer-watch')?.getAttribute('href')).toContain('/game/3')
  })

  it('closes on a move to another address but stays open on the current one', async () => {
    const { store, router } = await mountDrawer({ path: '/games' })
    // The drawer is already at /games, so this click leads to no new address and must not close
    // it.
    item('drawer-games')?.click()
    await flushPromises()
    expect(store.state.showAppDrawer).toBe(true)
    item('drawer-home')?.click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    expect(store.state.showAppDrawer).toBe(false)
  })

  it('closes when the window leaves the phone class', async () => {
    const { store } = await mountDrawer()
    setWidth(1024)
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(store.state.showAppDrawer).toBe(false)
  })

  it('shows the app name and version only once the version is known', async () => {
    await mountDrawer()
    expect(item('drawer-version')).toBeNull()
    document.body.innerHTML = ''
    // The getter is replaced before the second mount, so that this drawer reads 2.4.1 from its
    // first render.
    vi.spyOn(app, 'platformVersion', 'get').mockReturnValue('2.4.1')
    await mountDrawer()
    expect(item('drawer-version')?.textContent).toContain('Zef Mobile')
    expect(item('drawer-version')?.textContent).toContain('2.4.1')
  })
})
